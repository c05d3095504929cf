import { pmsLogin } from '../api/account'
import type { RequestOf, FieldsOf } from '../api/operation'
import type { AppContext } from '../frame/context'
import type { LoginReply } from '../types/account'
import { FALLBACK_MESSAGE, isOk, replyMessage } from '../types/api'
import { parseBody, REQUEST_TIMEOUT_MS } from '../frame/request'
import { idOf } from '../utils/values'

export const SIGN_IN_PATH = pmsLogin.path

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
      // Missing credentials go out as missing fields (JSON leaves undefined out).
      body: JSON.stringify({ account, password, userType: RENTER_USER_TYPE } as Partial<
        RequestOf<FieldsOf<typeof pmsLogin>>
      >),
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    text = response.text
  } catch {
    return { kind: 'no-reply' }
  }
  const reply = parseBody<unknown>(text)
  if (!isOk(reply)) return { kind: 'refused', message: replyMessage(reply) }
  const data = loginReplyOf(pmsLogin.decode(reply.data))
  // A "success" without a usable token or renter signs nobody in; its message would read "success".
  if (!data) return { kind: 'refused', message: SIGN_IN_FAILED_TEXT }
  return { kind: 'signed-in', reply: data }
}

/** The reply data when it holds what signing in needs, else null. */
function loginReplyOf(data: ReturnType<typeof pmsLogin.decode>): LoginReply | null {
  if (!data) return null
  const { token, renter, accessToken } = data
  const userId = idOf(renter?.userId)
  if (!token || !renter || userId === undefined) return null
  const reply: LoginReply = { token, renter: { ...renter, userId } }
  if (accessToken !== undefined) reply.accessToken = accessToken
  return reply
}
