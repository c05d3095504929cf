import { createSettings } from './frame/settings'
import { SECRET_PREFIX } from './frame/storage-keys'
import { earlyHomeRequests } from './frame/early-requests'
import { keepEarly } from './platform/web/early-replies'
import { mayHoldItem } from './platform/web/secure-store'
import { timedFetch } from './platform/web/timed-fetch'

/**
 * Runs before the app's code has arrived (a script of its own in index.html): in the browser,
 * with nobody signed in, the home tab's requests go out now, and the app's own identical requests
 * take their replies. Signed in, the requests carry the token, which only the app unseals: they
 * wait for it. On a phone the native client sends them, after start-up.
 */
async function sendEarly(): Promise<void> {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (cap?.isNativePlatform?.()) return
  if (await mayHoldItem(SECRET_PREFIX + 'accessToken')) return
  const { baseUrl } = createSettings(import.meta.env)
  for (const req of earlyHomeRequests(baseUrl, __APP_VERSION_CODE__)) {
    const { method, url, headers, body, timeoutMs } = req
    keepEarly(
      req,
      timedFetch(url, { method, headers, body }, timeoutMs, async (res) => ({
        status: res.status,
        text: await res.text(),
      })),
    )
  }
}

void sendEarly().catch(() => undefined)
