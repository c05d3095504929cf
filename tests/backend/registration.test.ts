import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevBackend, type AppOptions } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'

// The development controls want their secret.
const DEV_SECRET = 'backend-test-secret'

const [lin] = DEMO_RENTERS
/**
 * Must not belong to a seeded renter, since registration refuses known numbers.
 */
const NEW = '13612345678'
const PASSWORD = 'Spring#2027'
const NEW_PASSWORD = 'Autumn#2028'
/**
 * The code the back end expects when no smsCode option is given.
 */
const CODE = '2580'

function backend(options: AppOptions = {}) {
  let now = Date.UTC(2026, 11, 24, 2, 0, 0)
  const { app } = createDevBackend({ now: () => now, devSecret: DEV_SECRET, ...options })

  /** `client` is the peer address the server sees (Node's socket, as `@hono/node-server` passes it). */
  async function call<T = unknown>(path: string, body: unknown, token?: string, client?: string) {
    const res = await app.request(
      path,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Version: '1040',
          'X-Dev-Secret': DEV_SECRET,
          ...(token ? { Authorization: token } : {}),
        },
        body: JSON.stringify(body),
      },
      client ? { incoming: { socket: { remoteAddress: client } } } : undefined,
    )
    return (await res.json()) as ApiResult<T>
  }
  const login = (account: string, password: string) =>
    call<LoginReply>('/pms/login', { account, password, userType: 1 })
  const sms = (mobileNumber: string, type: number) => call('/pms/appMsg', { mobileNumber, type })
  const check = (mobileNumber: string, code = CODE, client?: string) =>
    call('/pms/registerCheck', { mobileNumber, code }, undefined, client)
  const register = (mobileNumber: string, password = PASSWORD, code = CODE) =>
    call('/pms/appRegister', { mobileNumber, password, userType: 1, code })
  const reset = (mobileNumber: string, password: string, code = CODE) =>
    call('/pms/appResetPassword', { mobileNumber, password, code })

  return {
    call,
    login,
    sms,
    check,
    register,
    reset,
    later: (seconds: number) => void (now += seconds * 1000),
    /** A new renter registered through the whole flow. */
    async registered(mobile = NEW) {
      expect((await sms(mobile, 1)).code).toBe('00000')
      expect((await check(mobile)).code).toBe('00000')
      expect((await register(mobile)).code).toBe('00000')
    },
  }
}

const codeOf = (reply: ApiResult) => reply.code
const refusal = (reply: ApiResult) => [reply.code, reply.message]

// Puts the real console methods back even when the console case fails halfway.
afterEach(() => vi.restoreAllMocks())

describe('registration', () => {
  it('a new number registers with the SMS code and then signs in; the renter starts unverified', async () => {
    const b = backend()
    // The country prefix is stripped before the account is stored: the bare number signs in and is
    // the one returned.
    await b.registered('+86' + NEW)
    const signedIn = await b.login(NEW, PASSWORD)
    expect(signedIn.code).toBe('00000')
    expect(signedIn.data.renter).toMatchObject({ mobileNumber: NEW, name: '', hasIdEntityAuth: 1 })
    expect(refusal(await b.login(NEW, 'Wrong#2027'))).toEqual(['A0210', '账号或密码错误'])
  })

  it('answers 1000605 to a second SMS for the same number within a minute, and sends again after it', async () => {
    const b = backend()
    expect(codeOf(await b.sms(NEW, 1))).toBe('00000')
    // Tests both sides of the limit: at 59 seconds the second SMS is refused, at 60 it is sent.
    // The 0086 prefix does not make it another number.
    b.later(59)
    expect(refusal(await b.sms('0086' + NEW, 1))).toEqual(['1000605', '一分钟内只能发送一次短信'])
    b.later(1)
    expect(codeOf(await b.sms(NEW, 1))).toBe('00000')
  })

  it.each([
    ['a registered number', () => [lin.mobile, 1], '该手机号已注册，请直接登录'],
    ['an unknown number for a reset', () => [NEW, 2], '该手机号未注册'],
    ['a number that is not a mobile number', () => ['12345', 1], '请输入正确手机号'],
    ['an unknown kind of code', () => [NEW, 3], '类型取值错误'],
  ])('refuses an SMS to %s', async (_case, args, message) => {
    const [mobile, type] = args() as [string, number]
    expect((await backend().sms(mobile, type)).message).toBe(message)
  })

  it('names a missing field', async () => {
    expect(refusal(await backend().call('/pms/appMsg', { type: 1 }))).toEqual(['A0400', '缺少手机号码'])
  })

  it('refuses a wrong code; after five wrong ones the code is dead, the resend limit holds; an expired one is refused', async () => {
    const b = backend()
    await b.sms(NEW, 1)
    for (let i = 0; i < 4; i++) expect((await b.check(NEW, '1111')).message).toBe('验证码错误')
    expect((await b.check(NEW, '1111')).message).toBe('验证码错误次数过多，请重新获取')
    // Even the right code opens nothing now, and using the code up did not let a new one come sooner.
    expect((await b.check(NEW)).message).toBe('验证码错误次数过多，请重新获取')
    expect(codeOf(await b.sms(NEW, 1))).toBe('1000605')

    b.later(60)
    await b.sms(NEW, 1)
    b.later(5 * 60)
    expect((await b.check(NEW)).message).toBe('验证码已过期，请重新获取')
  })

  it('creates no account without a checked code of its own kind, or with a weak password', async () => {
    const b = backend()
    await b.sms(NEW, 1)
    // A code that was sent but not yet checked does not allow registration.
    expect((await b.register(NEW)).message).toBe('验证码已失效，请重新验证手机号')
    await b.check(NEW)
    expect((await b.register(NEW, 'abcdefgh')).message).toBe('密码不符合规则')
    // The password is fine here, so the refusal comes from a code that differs from the checked
    // one.
    expect((await b.register(NEW, PASSWORD, '2581')).message).toBe('验证码已失效，请重新验证手机号')
    expect(codeOf(await b.login(NEW, PASSWORD))).toBe('A0210')
  })

  it('refuses a number that registered meanwhile, and the code works once', async () => {
    const b = backend()
    await b.registered()
    expect((await b.register(NEW)).message).toBe('该手机号已注册，请直接登录')
  })

  it('the code is the one the settings name', async () => {
    const b = backend({ smsCode: '7391' })
    await b.sms(NEW, 1)
    expect(codeOf(await b.check(NEW, CODE))).toBe('A0400')
    expect(codeOf(await b.check(NEW, '7391'))).toBe('00000')
  })

  it('new accounts last until a reset of the back end', async () => {
    const b = backend()
    await b.registered()
    await b.call('/__dev/reset', {})
    expect(codeOf(await b.login(NEW, PASSWORD))).toBe('A0210')
  })
})

describe('the SMS limits', () => {
  it('sends a number at most 5 codes in ten minutes and 10 a day', async () => {
    const b = backend()
    const sendEveryMinute = async (times: number) => {
      const codes: string[] = []
      for (let i = 0; i < times; i++, b.later(60)) codes.push((await b.sms(lin.mobile, 2)).message)
      return codes
    }
    const [sent, refused] = ['操作成功', '验证码发送过于频繁，请10分钟后再试']
    expect(await sendEveryMinute(10)).toEqual([...Array(5).fill(sent), ...Array(5).fill(refused)])
    expect(await sendEveryMinute(10)).toEqual([...Array(5).fill(sent), ...Array(5).fill(refused)])
    expect(await sendEveryMinute(1)).toEqual(['今日验证码发送次数已达上限，请明天再试'])
    b.later(24 * 60 * 60)
    expect(await sendEveryMinute(1)).toEqual([sent])
  })

  it('checks a number at most 10 times in ten minutes, over all its codes: then even the right code is refused', async () => {
    const b = backend()
    for (const wrong of [4, 4, 2]) {
      expect(codeOf(await b.sms(lin.mobile, 2))).toBe('00000')
      for (let i = 0; i < wrong; i++) expect((await b.check(lin.mobile, '0000')).message).toBe('验证码错误')
      b.later(60)
    }
    expect(refusal(await b.check(lin.mobile))).toEqual(['A0211', '验证码校验过于频繁，请10分钟后再试'])
    b.later(10 * 60)
    await b.sms(lin.mobile, 2)
    expect(codeOf(await b.check(lin.mobile))).toBe('00000')
  })

  it('checks at most 30 codes in ten minutes from one client, whatever the numbers; other clients go on', async () => {
    const b = backend()
    const numbers = Array.from({ length: 31 }, (_, i) => `1361234${String(5000 + i)}`)
    for (const mobile of numbers) await b.sms(mobile, 1)
    for (const mobile of numbers.slice(0, 30)) {
      expect((await b.check(mobile, '0000', '203.0.113.7')).message).toBe('验证码错误')
    }
    const last = numbers[30]
    expect((await b.check(last, CODE, '203.0.113.7')).message).toBe('验证码校验过于频繁，请10分钟后再试')
    expect(codeOf(await b.check(last, CODE, '198.51.100.2'))).toBe('00000')
  })

  type Backend = ReturnType<typeof backend>
  it.each([
    {
      flow: 'resets the password',
      mobile: lin.mobile,
      type: 2,
      use: (b: Backend, code?: string) => b.reset(lin.mobile, NEW_PASSWORD, code),
      // The renter's own password still signs in.
      after: (b: Backend) => b.login(lin.mobile, lin.password),
      signsIn: '00000',
    },
    {
      flow: 'registers somebody else’s number',
      mobile: NEW,
      type: 1,
      use: (b: Backend, code?: string) => b.register(NEW, PASSWORD, code),
      after: (b: Backend) => b.login(NEW, PASSWORD),
      signsIn: 'A0210',
    },
  ])('an attacker who knows only the number never $flow by guessing the code', async (flow) => {
    const b = backend()
    const attacker = '203.0.113.66'
    let guess = 0
    let tested = 0
    const refusals = new Set<string>()
    // A day and a half of the attack as it was found: a code, five guesses, at once the next code, …
    for (let minute = 0; minute < 36 * 60; minute++, b.later(60)) {
      for (;;) {
        const sent = await b.sms(flow.mobile, flow.type)
        if (sent.code !== '00000') {
          refusals.add(sent.message)
          break
        }
        for (let tries = 0; tries < 5; tries++) {
          const code = String(guess).padStart(4, '0')
          const reply = await b.check(flow.mobile, code, attacker)
          expect(reply.code).not.toBe('00000')
          expect((await flow.use(b, code)).code).not.toBe('00000')
          if (reply.message !== '验证码错误' && reply.message !== '验证码错误次数过多，请重新获取') {
            refusals.add(reply.message)
            break
          }
          guess++
          tested++
        }
      }
    }
    // 10 codes a day, 5 tries each, over two day windows at most.
    expect(tested).toBeLessThanOrEqual(100)
    expect([...refusals]).toEqual(
      expect.arrayContaining([
        '一分钟内只能发送一次短信',
        '验证码发送过于频繁，请10分钟后再试',
        '今日验证码发送次数已达上限，请明天再试',
        '验证码校验过于频繁，请10分钟后再试',
      ]),
    )
    expect(codeOf(await flow.use(b))).not.toBe('00000')
    expect(codeOf(await flow.after(b))).toBe(flow.signsIn)
  })
})

describe('password reset', () => {
  it('checks the number, then the new password works, the old is refused and old sessions end', async () => {
    const b = backend()
    expect((await b.call('/pms/phoneCheck', { phone: NEW })).message).toBe('该手机号未注册')
    expect(codeOf(await b.call('/pms/phoneCheck', { phone: '+86' + lin.mobile }))).toBe('00000')

    // Signs in before the reset, so there is an old token to try afterwards.
    const before = await b.login(lin.mobile, lin.password)
    await b.sms(lin.mobile, 2)
    await b.check(lin.mobile)
    expect(codeOf(await b.reset(lin.mobile, NEW_PASSWORD))).toBe('00000')

    expect(codeOf(await b.login(lin.mobile, lin.password))).toBe('A0210')
    expect(codeOf(await b.login(lin.mobile, NEW_PASSWORD))).toBe('00000')
    const old = await b.call('/room/app/queryContract', { userId: before.data.renter.userId }, before.data.token)
    expect(old.code).toBe('A0307')
  })

  it('a checked reset code sets a password once', async () => {
    const b = backend()
    await b.sms(lin.mobile, 2)
    await b.check(lin.mobile)
    expect(codeOf(await b.reset(lin.mobile, NEW_PASSWORD))).toBe('00000')
    // This password would pass the rules; it fails because the first reset used up the check. The
    // login below shows that the first new password stands.
    expect((await b.reset(lin.mobile, 'Winter#2029')).message).toBe('验证码已失效，请重新验证手机号')
    expect(codeOf(await b.login(lin.mobile, NEW_PASSWORD))).toBe('00000')
  })
})

describe('account cancellation', () => {
  it('a renter without leases cancels; the account can no longer sign in and its token is refused', async () => {
    const b = backend()
    await b.registered()
    const { data } = await b.login(NEW, PASSWORD)
    const userId = data.renter.userId
    expect(codeOf(await b.call('/pms/logoff', { userId }, data.token))).toBe('00000')
    // A cancelled account gets the same answer as a wrong password.
    expect(refusal(await b.login(NEW, PASSWORD))).toEqual(['A0210', '账号或密码错误'])
    expect(
      codeOf(
        await b.call(
          '/questionnaire/page',
          { userId, questionnaireTypeList: [1], pageNo: 1, pageSize: 10, questionnaireStatus: 1 },
          data.token,
        ),
      ),
    ).toBe('A0307')
  })

  it("refuses a renter with leases, another renter's id, and a request without a token", async () => {
    const b = backend()
    const { data } = await b.login(lin.mobile, lin.password)
    expect(refusal(await b.call('/pms/logoff', { userId: data.renter.userId }, data.token))).toEqual([
      'A0400',
      '您还有未结束的租约，暂不能注销账号',
    ])
    // The token is valid but names a different renter, which gives A0403; a missing token gives
    // A0307. The last login shows that no refusal touched the account.
    expect(codeOf(await b.call('/pms/logoff', { userId: 10002 }, data.token))).toBe('A0403')
    expect(codeOf(await b.call('/pms/logoff', { userId: data.renter.userId }))).toBe('A0307')
    expect(codeOf(await b.login(lin.mobile, lin.password))).toBe('00000')
  })
})

it('no password or code reaches the console', async () => {
  const lines: string[] = []
  // The spies are in place before the back end is built, so output from its start is caught as
  // well.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
  }
  const b = backend()
  await b.registered()
  // Moves the clock between the two requests, so the second falls outside the one-minute limit.
  await b.sms(NEW, 2).then(() => b.later(60))
  await b.sms(NEW, 2)
  await b.check(NEW)
  await b.reset(NEW, NEW_PASSWORD)
  await b.login(NEW, NEW_PASSWORD)
  const out = lines.join('\n')
  for (const secret of [PASSWORD, NEW_PASSWORD, CODE]) expect(out).not.toContain(secret)
})
