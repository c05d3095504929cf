import type { AppContext } from '../frame/context'
import type { LoginReply, Renter } from '../types/account'
import { FALLBACK_MESSAGE, isOk, replyMessage } from '../types/api'
import { parseBody, REQUEST_TIMEOUT_MS } from '../utils/request'

export const SIGN_IN_PATH = '/pms/login'

/** The renter app signs in as user type 1. */
const RENTER_USER_TYPE = 1

/** Shown when a refusal carries no message of its own (a body that is not the envelope, say). */
export const SIGN_IN_FAILED_TEXT = FALLBACK_MESSAGE

export type SignInResult =
  | { kind: 'signed-in'; reply: LoginReply }
  | { kind: 'refused'; message: string }
  /** No reply at all: offline, time-out, host unreachable. */
  | { kind: 'no-reply' }

/**
 * The sign-in request, shared by the login screen and the "My" tab's silent re-login.
 * It goes around `fetch` on purpose: it has its own headers (no token, no version) and a
 * refusal here must not be taken for an expired login. Nothing of the request or the
 * reply is logged or put into an error, since both carry secrets.
 *
 * Missing credentials are sent as missing fields; the back end then refuses them.
 */
export async function signIn(
  ctx: Pick<AppContext, 'platform' | 'app'>,
  account: string | undefined,
  password: string | undefined,
): Promise<SignInResult> {
  let text: string
  try {
    const response = await ctx.platform.http.request({
      method: 'POST',
      url: ctx.app.state.baseUrl + SIGN_IN_PATH,
      headers: {
        'System-Type': 'rent-app',
        'X-Login-Header': 'true',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ account, password, userType: RENTER_USER_TYPE }),
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    text = response.text
  } catch {
    return { kind: 'no-reply' }
  }
  const reply = parseBody<unknown>(text)
  if (!isOk(reply)) return { kind: 'refused', message: replyMessage(reply) }
  const data = loginReplyOf(reply.data)
  // A "success" without a usable token or renter signs nobody in; its message would read "success".
  if (!data) return { kind: 'refused', message: SIGN_IN_FAILED_TEXT }
  return { kind: 'signed-in', reply: data }
}

/** The reply data when it holds what signing in needs, else null. */
function loginReplyOf(data: unknown): LoginReply | null {
  if (!isRecord(data)) return null
  const { token, renter, accessToken } = data
  if (typeof token !== 'string' || token === '' || !isRecord(renter)) return null
  const id = renter.userId
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  const reply: LoginReply = { token, renter: renter as unknown as Renter }
  if (typeof accessToken === 'string') reply.accessToken = accessToken
  return reply
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
