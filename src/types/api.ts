/** The envelope of every back-end reply. `code` "00000" is success. */
export interface ApiResult<T = unknown> {
  code: string
  message: string
  data: T
}

/** The `data` of a paged reply. */
export interface PageResult<T> {
  rows: T[]
  totalRows: number
}

export const OK_CODE = '00000'

/** Codes that mean the login expired or the token was refused. */
export const EXPIRED_LOGIN_CODES = ['B0301', '1011004', 'A0307'] as const

/** The app version is too old: forced update. */
export const FORCED_UPDATE_CODE = 'B10002'

/**
 * What `fetch` hands a caller: the reply body as the back end sent it. A body that is
 * not JSON arrives as text, so callers must never assume the envelope's shape.
 */
export type Reply<T = unknown> = ApiResult<T> | string | null | undefined

/** True when the reply is a well-formed success envelope. Codes compare as text. */
export function isOk<T>(reply: Reply<T>): reply is ApiResult<T> {
  return typeof reply === 'object' && reply !== null && String((reply as ApiResult).code) === OK_CODE
}

/** Shown when a failed reply carries no message of its own (an HTML error page, an empty body). */
export const FALLBACK_MESSAGE = '服务异常，请稍后重试'

/** The reply's message as toast text, or the fallback text for bodies that carry none. */
export function replyMessage(reply: Reply): string {
  const m = typeof reply === 'object' && reply !== null ? (reply as ApiResult).message : undefined
  const text = typeof m === 'string' ? m.trim() : m == null ? '' : String(m)
  return text === '' ? FALLBACK_MESSAGE : text
}

/** The reply's code as text (codes may arrive as numbers). */
export function replyCode(reply: Reply): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const c = (reply as ApiResult).code
  return c == null ? '' : String(c)
}
