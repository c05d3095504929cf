import type { HttpRequest } from '../platform/types'

/**
 * The home tab's two requests for a renter who is not signed in, as the app's request client
 * builds them (the four headers, an empty token, the JSON body of a POST, the query of a GET):
 * the project cards and the carousel. Sent before the app's code has arrived (src/early.ts), so
 * that the replies are on their way while it loads; a test holds them to the client's.
 */
export function earlyHomeRequests(baseUrl: string, versionCode: number): HttpRequest[] {
  const headers = {
    'System-Type': 'rent-app',
    'Content-Type': 'application/json',
    Authorization: '',
    Version: String(versionCode),
  }
  // The client's time-out (REQUEST_TIMEOUT_MS of frame/request.ts, which this file must not
  // import: it would bring the whole app into the early script).
  const timeoutMs = 60000
  return [
    { method: 'POST', url: baseUrl + '/project/appProject', headers, body: '{}', timeoutMs },
    { method: 'GET', url: baseUrl + '/pms/banner/page?area=1', headers, timeoutMs },
  ]
}
