import type { Context } from 'hono'
import { OK_CODE, type ApiResult } from '../../src/types/api'

/** A refusal: the envelope's code and message, with no data. */
export type Refusal = { ok: false; code: string; message: string }
/** What an operation decides, `T` being the reply's `data`; the route helper turns it into the envelope. */
export type Outcome<T = unknown> = { ok: true; data: T } | Refusal

/**
 * A success carrying `data`. Its type comes from where the outcome goes (a handler's reply is its
 * operation's wire type), never from `data` itself: so `data` is checked as written, a misspelt
 * field included.
 */
export const ok = <T = unknown>(data: NoInfer<T>): Outcome<T> => ({ ok: true, data })
export const fail = (code: string, message: string): Refusal => ({ ok: false, code, message })

/** The codes this back end answers besides success. */
export const Codes = {
  badRequest: 'A0400',
  forbidden: 'A0403',
  notFound: 'A0404',
  loginExpired: 'A0307',
  badCredentials: 'A0210',
  tooManyAttempts: 'A0211',
  versionTooOld: 'B10002',
  serverError: 'B0001',
} as const

export const Messages = {
  loginExpired: '登录已过期，请重新登录',
  forbidden: '无权访问该数据',
  versionTooOld: '当前版本过低',
  badCredentials: '账号或密码错误',
  badBody: '请求体不是有效的 JSON 对象',
  noSuchOperation: '接口不存在',
  serverError: '系统繁忙，请稍后再试',
} as const

/** Every reply is HTTP 200 with the envelope; the app reads only `code`. */
export function send(c: Context, outcome: Outcome): Response {
  const body: ApiResult =
    outcome.ok === true
      ? { code: OK_CODE, message: '操作成功', data: outcome.data }
      : { code: outcome.code, message: outcome.message, data: null }
  return c.json(body, 200)
}
