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
import { clientOf } from '../lib/guard'
import { operation } from '../lib/operation'
import { hashPassword } from '../lib/passwords'
import type { RenterRecord } from '../seed'
import type { DevState } from '../state'
import { nationalNumber } from './account'
import { wrongValueOf } from '../lib/validate'

/** No SMS is really sent: every code this back end "sends" is this one, unless DEV_SMS_CODE says otherwise. */
export const DEFAULT_SMS_CODE = '2580'
/**
 * Four digits fall to guessing unless every way to more guesses is bounded: the wrong tries of one
 * code, the codes a number is sent, and the checks per number and per client. A number gets at
 * most 10 codes of 5 tries a day: 50 of 10,000 codes.
 */
export const SMS_LIMITS = {
  smsResendSeconds: 60,
  smsPerTenMinutes: 5,
  smsPerDay: 10,
  codeChecksPerNumber: 10,
  codeChecksPerClient: 30,
}
const TEN_MINUTES = 10 * 60 * 1000
const DAY = 24 * 60 * 60 * 1000
/** A code may be checked within five minutes of sending; once checked, used within fifteen. */
const CODE_VALID_MS = 5 * 60 * 1000
const VERIFIED_VALID_MS = 15 * 60 * 1000
/** After this many wrong tries a code opens nothing, right or wrong, for the rest of its life. */
const MAX_WRONG_TRIES = 5

const Refusals = {
  badNumber: '请输入正确手机号',
  registered: '该手机号已注册，请直接登录',
  unknownNumber: '该手机号未注册',
  badType: wrongValueOf('type'),
  badUserType: wrongValueOf('userType'),
  noCode: '请先获取短信验证码',
  expired: '验证码已过期，请重新获取',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  tooManySms: '验证码发送过于频繁，请10分钟后再试',
  smsDailyLimit: '今日验证码发送次数已达上限，请明天再试',
  tooManyChecks: '验证码校验过于频繁，请10分钟后再试',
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
    if (
      !sent ||
      sent.type !== type ||
      !sent.verified ||
      sent.wrongTries >= MAX_WRONG_TRIES ||
      sent.code !== code ||
      state.now() >= sent.expiresAt
    ) {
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
    const { sent } = state.sms
    const last = sent.latest(mobile)
    if (last !== undefined && now - last < state.settings.smsResendSeconds * 1000) {
      return fail(SMS_TOO_SOON, '一分钟内只能发送一次短信')
    }
    if (sent.within(mobile, TEN_MINUTES) >= state.settings.smsPerTenMinutes) {
      return fail(Codes.tooManyAttempts, Refusals.tooManySms)
    }
    if (sent.within(mobile, DAY) >= state.settings.smsPerDay) return fail(Codes.tooManyAttempts, Refusals.smsDailyLimit)
    sent.add(mobile)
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

  operation(app, state, { op: registerCheck, access: 'public' }, ({ code, mobileNumber }, { c }) => {
    const mobile = numberOf(mobileNumber)
    if (!mobile) return fail(Codes.badRequest, Refusals.badNumber)
    // Counted before the code is looked at: past the limit even the right code is refused.
    const { checksByNumber, checksByClient } = state.sms
    const client = clientOf(c)
    if (
      checksByNumber.within(mobile, TEN_MINUTES) >= state.settings.codeChecksPerNumber ||
      checksByClient.within(client, TEN_MINUTES) >= state.settings.codeChecksPerClient
    ) {
      return fail(Codes.tooManyAttempts, Refusals.tooManyChecks)
    }
    checksByNumber.add(mobile)
    checksByClient.add(client)
    const sent = codes().get(mobile)
    if (!sent) return fail(Codes.badRequest, Refusals.noCode)
    if (state.now() >= sent.expiresAt) {
      codes().delete(mobile)
      return fail(Codes.badRequest, Refusals.expired)
    }
    // A used-up code stays, so that its count outlives it: only a new SMS, within the SMS limits, replaces it.
    if (sent.wrongTries >= MAX_WRONG_TRIES) return fail(Codes.badRequest, Refusals.tooManyTries)
    if (code !== sent.code) {
      sent.wrongTries += 1
      return fail(Codes.badRequest, sent.wrongTries >= MAX_WRONG_TRIES ? Refusals.tooManyTries : Refusals.wrongCode)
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
