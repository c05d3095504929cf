import type { Hono } from 'hono'
import {
  appMsg,
  appRegister,
  appResetPassword,
  logoff,
  phoneCheck,
  registerCheck,
  SMS_REGISTER,
  SMS_RESET,
  SMS_TOO_SOON,
} from '../../src/api/account'
import { MOBILE_PATTERN, passwordFits } from '../../src/utils/account-rules'
import { Codes, fail, ok } from '../lib/envelope'
import { operation } from '../lib/operation'
import { hashPassword } from '../lib/passwords'
import type { RenterRecord } from '../seed'
import type { DevState } from '../state'
import { nationalNumber } from './account'

/** No SMS is really sent: every code this back end "sends" is this one, unless DEV_SMS_CODE says otherwise. */
export const DEFAULT_SMS_CODE = '2580'
export const SMS_RESEND_SECONDS = 60
/** A code may be checked within five minutes of sending; once checked, used within fifteen. */
const CODE_VALID_MS = 5 * 60 * 1000
const VERIFIED_VALID_MS = 15 * 60 * 1000
/** After this many wrong codes the code is dropped and a new one must be asked for. */
const MAX_WRONG_TRIES = 5

const Refusals = {
  badNumber: '请输入正确手机号',
  registered: '该手机号已注册，请直接登录',
  unknownNumber: '该手机号未注册',
  badType: '参数 type 取值错误',
  badUserType: '参数 userType 取值错误',
  noCode: '请先获取短信验证码',
  expired: '验证码已过期，请重新获取',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  notVerified: '验证码已失效，请重新验证手机号',
  weakPassword: '密码不符合规则',
  openLeases: '您还有未结束的租约，暂不能注销账号',
} as const

export function registerRegistration(app: Hono, state: DevState) {
  const renterOf = (mobile: string) => state.data.renters.find((r) => r.renter.mobileNumber === mobile)
  const codes = () => state.data.registration.codes

  /** The number in national form, or undefined when it is not a mainland mobile number. */
  const numberOf = (typed: string) => (MOBILE_PATTERN.test(typed.trim()) ? nationalNumber(typed) : undefined)

  /** Takes a checked code of the given kind for the number, once; a refusal when there is none. */
  function useVerifiedCode(mobile: string, code: string, type: number): string | undefined {
    const sent = codes().get(mobile)
    if (!sent || sent.type !== type || !sent.verified || sent.code !== code || state.now() >= sent.expiresAt) {
      return Refusals.notVerified
    }
    codes().delete(mobile)
    return undefined
  }

  operation(app, state, { op: appMsg, access: 'public' }, ({ mobileNumber, type }) => {
    const mobile = numberOf(mobileNumber)
    if (!mobile) return fail(Codes.badRequest, Refusals.badNumber)
    if (type !== SMS_REGISTER && type !== SMS_RESET) return fail(Codes.badRequest, Refusals.badType)
    if (type === SMS_REGISTER && renterOf(mobile)) return fail(Codes.badRequest, Refusals.registered)
    if (type === SMS_RESET && !renterOf(mobile)) return fail(Codes.badRequest, Refusals.unknownNumber)
    const now = state.now()
    const last = codes().get(mobile)
    if (last && now - last.sentAt < state.settings.smsResendSeconds * 1000) {
      return fail(SMS_TOO_SOON, '一分钟内只能发送一次短信')
    }
    codes().set(mobile, {
      code: state.settings.smsCode,
      type,
      sentAt: now,
      expiresAt: now + CODE_VALID_MS,
      verified: false,
      wrongTries: 0,
    })
    return ok(null)
  })

  operation(app, state, { op: registerCheck, access: 'public' }, ({ code, mobileNumber }) => {
    const mobile = numberOf(mobileNumber)
    if (!mobile) return fail(Codes.badRequest, Refusals.badNumber)
    const sent = codes().get(mobile)
    if (!sent) return fail(Codes.badRequest, Refusals.noCode)
    if (state.now() >= sent.expiresAt) {
      codes().delete(mobile)
      return fail(Codes.badRequest, Refusals.expired)
    }
    if (code !== sent.code) {
      sent.wrongTries += 1
      if (sent.wrongTries >= MAX_WRONG_TRIES) {
        codes().delete(mobile)
        return fail(Codes.badRequest, Refusals.tooManyTries)
      }
      return fail(Codes.badRequest, Refusals.wrongCode)
    }
    if (!sent.verified) {
      sent.verified = true
      sent.expiresAt = state.now() + VERIFIED_VALID_MS
    }
    return ok(null)
  })

  operation(app, state, { op: appRegister, access: 'public' }, ({ mobileNumber, password, userType, code }) => {
    if (userType !== 1) return fail(Codes.badRequest, Refusals.badUserType)
    const mobile = numberOf(mobileNumber)
    if (!mobile) return fail(Codes.badRequest, Refusals.badNumber)
    if (renterOf(mobile)) return fail(Codes.badRequest, Refusals.registered)
    if (!passwordFits(password)) return fail(Codes.badRequest, Refusals.weakPassword)
    const refusal = useVerifiedCode(mobile, code, SMS_REGISTER)
    if (refusal) return fail(Codes.badRequest, refusal)
    const record: RenterRecord = {
      renter: {
        userId: state.data.registration.nextRenterId++,
        name: '',
        mobileNumber: mobile,
        gender: 1,
        picture: '',
        hasIdEntityAuth: 1,
        credentialType: null,
      },
      password: hashPassword(password),
      withAccessToken: true,
    }
    state.data.renters.push(record)
    return ok(null)
  })

  operation(app, state, { op: phoneCheck, access: 'public' }, ({ phone }) => {
    const mobile = numberOf(phone)
    if (!mobile) return fail(Codes.badRequest, Refusals.badNumber)
    return renterOf(mobile) ? ok(null) : fail(Codes.badRequest, Refusals.unknownNumber)
  })

  operation(app, state, { op: appResetPassword, access: 'public' }, ({ mobileNumber, password, code }) => {
    const mobile = numberOf(mobileNumber)
    const record = mobile ? renterOf(mobile) : undefined
    if (!mobile || !record) return fail(Codes.badRequest, Refusals.unknownNumber)
    if (!passwordFits(password)) return fail(Codes.badRequest, Refusals.weakPassword)
    const refusal = useVerifiedCode(mobile, code, SMS_RESET)
    if (refusal) return fail(Codes.badRequest, refusal)
    record.password = hashPassword(password)
    // Whoever held a session under the old password holds it no more.
    state.sessions.revoke(String(record.renter.userId))
    return ok(null)
  })

  operation(app, state, { op: logoff, access: 'renter', owner: 'userId' }, ({ userId }) => {
    if (state.data.leases.some((lease) => lease.renterId === userId)) {
      return fail(Codes.badRequest, Refusals.openLeases)
    }
    state.data.renters = state.data.renters.filter((r) => String(r.renter.userId) !== userId)
    state.sessions.revoke(userId)
    return ok(null)
  })
}
