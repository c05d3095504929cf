/*
 * Runs the registration and password-reset flows against a fake back end, calling the screen
 * models directly instead of rendering them. The flows share three steps: a mobile number, an SMS
 * code and a new password, and the `FLOWS` table holds what differs, so many tests run once for
 * each. The number passes from step one to step two through storage, while the accepted code
 * passes to step three in memory. For that reason `atCodeStep` can open its screen directly, but
 * `atPasswordStep` has to go through `verify` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CodeStepModel, NumberStepModel, PasswordStepModel } from '../../src/pages/login/parts/account-flow'
import { harnessWithProbes } from '../support/probe-screens'
import type { Harness } from '../support/harness'
import * as api from '../support/api'
import { failure } from '../support/fake-backend'

// Where the flow leads beyond its own screens are stand-ins.
const TARGETS = ['pages/index/index', 'pages/login/index', 'pages/text/serviceText', 'pages/text/privacyText']

/**
 * The default code stands for an ordinary refusal; the rate-limit tests pass their own code, which
 * the screen treats differently.
 */
const fail = (message: string, code = 'A0400') => failure(message, code)

/**
 * What differs between the two flows. `routes` is in step order, so index 0 is the number, 1 the
 * code and 2 the password, and tests slice it to state the expected stack. `smsType` is the `type`
 * sent with the SMS request. `finishBody` is the exact body of the last request: registration adds
 * `userType: 1`, the reset does not.
 */
const FLOWS = {
  register: {
    routes: ['pages/login/register', 'pages/login/register1', 'pages/login/register2'],
    smsType: 1,
    finishPath: '/pms/appRegister',
    finishBody: (password: string) => ({ mobileNumber: '13912345678', password, userType: 1, code: '2580' }),
    doneText: '注册成功',
  },
  forget: {
    routes: ['pages/login/forget', 'pages/login/forget1', 'pages/login/forget2'],
    smsType: 2,
    finishPath: '/pms/appResetPassword',
    finishBody: (password: string) => ({ mobileNumber: '13912345678', password, code: '2580' }),
    doneText: '重置成功',
  },
} as const
type Flow = keyof typeof FLOWS
const BOTH: Flow[] = ['register', 'forget']

/**
 * Answers every request of both flows with success by default, so a test sets an answer only where
 * it wants a refusal. A later `answer` or `on` for the same call takes the place of the default.
 */
async function harness(): Promise<Harness> {
  const h = await harnessWithProbes(TARGETS)
  h.backend.answer(api.appMsg, null)
  h.backend.answer(api.phoneCheck, null)
  h.backend.answer(api.registerCheck, null)
  h.backend.answer(api.appRegister, null)
  h.backend.answer(api.appResetPassword, null)
  await h.start()
  return h
}

/**
 * Routes from the bottom of the stack to the top, so comparing them shows both which screens are
 * open and in what order.
 */
const stackRoutes = (h: Harness) => h.nav.stack.map((e) => e.info.route)

/** Step one of a flow, filled in and agreed (where there is an agreement). */
async function atNumberStep(flow: Flow, mobile = '13912345678') {
  const h = await harness()
  await h.nav.open(FLOWS[flow].routes[0])
  await h.settle()
  const step = h.top<NumberStepModel>()
  step.state.mobileNumber = mobile
  step.state.agreementState = true
  return { h, step }
}

/** Step two of a flow for a stored number, its SMS request answered. */
async function atCodeStep(flow: Flow, phone = '13912345678') {
  const h = await harness()
  // The number has to be stored before the screen opens, because step two sends its SMS request at
  // load. Step one is not opened here and so is missing from the stack.
  h.ctx.storage.write('phone', phone)
  await h.nav.open(FLOWS[flow].routes[1])
  await h.settle()
  return { h, step: h.top<CodeStepModel>() }
}

/** Step three of a flow, reached through step two with the code 2580. */
async function atPasswordStep(flow: Flow) {
  const { h, step } = await atCodeStep(flow)
  // On step two the field called `password` holds the typed SMS code.
  step.state.password = '2580'
  await step.verify()
  await h.settle()
  return { h, step: h.top<PasswordStepModel>() }
}

// The countdown tests install fake timers; left in place, they would freeze intervals in the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('step one: the mobile number', () => {
  // The number is too short in both attempts. The first toast names only the agreement, which
  // shows that it is checked before the number; the second appears once the agreement is ticked.
  it('registration: the agreement comes first, then the number; nothing is sent', async () => {
    const { h, step } = await atNumberStep('register', '12345')
    step.state.agreementState = false
    await step.getCode()
    step.state.agreementState = true
    await step.getCode()
    expect(h.ui.toastTitles).toEqual(['请勾选隐私条款', '请输入正确手机号'])
    expect(h.topRoute).toBe('pages/login/register')
    expect(h.backend.requests).toEqual([])
  })

  // The prefixes +86 and 0086 are accepted and kept as typed. The single `/pms/appMsg` request
  // comes from the code step loading, not from `getCode`.
  it.each(['13912345678', '+8613912345678', '008613912345678'])(
    'registration stores %s as typed and opens the code step without a request of its own',
    async (mobile) => {
      const { h, step } = await atNumberStep('register', mobile)
      await step.getCode()
      await h.settle()
      expect(h.stored('phone')).toBe(mobile)
      expect(h.topRoute).toBe('pages/login/register1')
      expect(h.top<CodeStepModel>().state.mobileNumber).toBe(mobile)
      expect(h.backend.requests.map((r) => r.path)).toEqual(['/pms/appMsg'])
    },
  )

  it('password reset: an invalid number sends nothing; the back end checks a valid one first', async () => {
    const { h, step } = await atNumberStep('forget', '1391234567')
    await step.getCode()
    expect(h.ui.toastTitles).toEqual(['请输入正确手机号'])
    expect(h.backend.requests).toEqual([])

    // `answerOnce` covers one check, after which the harness's default success applies again. The
    // second `getCode` therefore passes with the same number, and two checks are on record.
    h.backend.answerOnce(api.phoneCheck, fail('该手机号未注册'))
    step.state.mobileNumber = '13912345678'
    await step.getCode()
    await h.settle()
    expect(h.ui.lastToast).toEqual({ title: '该手机号未注册', icon: 'none' })
    expect(h.topRoute).toBe('pages/login/forget')
    // The number is stored after the back end accepts it, so a refused one leaves nothing behind
    // for step two.
    expect(h.stored('phone')).toBe('')

    await step.getCode()
    await h.settle()
    expect(h.backend.sent('/pms/phoneCheck').map((r) => r.body)).toEqual([
      { phone: '13912345678' },
      { phone: '13912345678' },
    ])
    expect(h.stored('phone')).toBe('13912345678')
    expect(h.topRoute).toBe('pages/login/forget1')
  })

  it.each(BOTH)('%s: a double tap on "获取短信验证码" opens the code step once', async (flow) => {
    const { h, step } = await atNumberStep(flow)
    // Holding the reply keeps the reset's first tap unfinished while the second arrives.
    // Registration sends no phone check, so there the overlap comes from calling `getCode` twice
    // without awaiting in between.
    h.backend.hold('/pms/phoneCheck')
    const taps = [step.getCode(), step.getCode()]
    h.backend.release()
    await Promise.all(taps)
    await h.settle()
    expect(stackRoutes(h)).toEqual(FLOWS[flow].routes.slice(0, 2))
    // Step two requests its SMS at load, so a single request also shows that the screen was loaded
    // once.
    expect(h.backend.sent('/pms/appMsg')).toHaveLength(1)
    expect(h.backend.sent('/pms/phoneCheck')).toHaveLength(flow === 'forget' ? 1 : 0)
  })

  it('the legal texts open from the registration step', async () => {
    const { h, step } = await atNumberStep('register')
    step.serviceText()
    await h.settle()
    expect(h.topRoute).toBe('pages/text/serviceText')
    await h.nav.back()
    step.privacyText()
    await h.settle()
    expect(h.topRoute).toBe('pages/text/privacyText')
  })
})

describe('step two: the SMS code', () => {
  // The +86 prefix goes out unchanged; the `type` is 1 for registration and 2 for the reset.
  it.each(BOTH)("%s: the code goes to the stored number at load, with the flow's type", async (flow) => {
    const { h } = await atCodeStep(flow, '+8613912345678')
    expect(h.backend.sent('/pms/appMsg').map((r) => r.body)).toEqual([
      { mobileNumber: '+8613912345678', type: FLOWS[flow].smsType },
    ])
    expect(h.ui.toasts).toEqual([])
  })

  // With code 1000605 the screen replaces the reply's "too soon" by its own text; with the default
  // code it shows the back end's message as it is.
  it.each([
    ['the rate limit', fail('too soon', '1000605'), '一分钟内只能发送一次短信'],
    ['any other refusal', fail('该手机号已注册，请直接登录'), '该手机号已注册，请直接登录'],
  ])('%s of the SMS request shows its toast', async (_case, answer, toast) => {
    // `atCodeStep` would be too late here: the refusal must be in place before the screen opens,
    // since the request leaves at load.
    const h = await harness()
    h.backend.answer(api.appMsg, answer)
    h.ctx.storage.write('phone', '13912345678')
    await h.nav.open('pages/login/register1')
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('counts down from 60 a second at a time; at 0 "重新发送" asks again on every tap', async () => {
    // Installed before the screen opens, so that its countdown runs on the fake interval. Only the
    // interval functions are replaced; promises and `setTimeout` keep running, and awaited steps
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { h, step } = await atCodeStep('register')
    expect(step.state).toMatchObject({ timestamp: 60, show: true })
    // After 59 ticks 60 has become 1 and the countdown still shows; the sixtieth tick brings 0 and
    // hides it.
    vi.advanceTimersByTime(59_000)
    expect(step.state).toMatchObject({ timestamp: 1, show: true })
    vi.advanceTimersByTime(1_000)
    expect(step.state).toMatchObject({ timestamp: 0, show: false })

    h.backend.answer(api.appMsg, fail('too soon', '1000605'))
    await step.resend()
    await step.resend()
    await h.settle()
    // One request at load and one for each of the two resends.
    expect(h.backend.sent('/pms/appMsg')).toHaveLength(3)
    expect(h.ui.toastTitles).toEqual(['一分钟内只能发送一次短信', '一分钟内只能发送一次短信'])
    // No new countdown starts.
    expect(step.state.show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the screen stops its countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { h, step } = await atCodeStep('forget')
    // The one pending timer is the countdown. After going back none may be left, and `timestamp`
    // stays at 60 although a minute passes, because nothing ticks on the abandoned model.
    expect(vi.getTimerCount()).toBe(1)
    await h.nav.back()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(step.state.timestamp).toBe(60)
  })

  // Empty and incomplete codes have different messages, and both are refused before a request is
  // made.
  it.each([
    ['', '请输入验证码'],
    ['258', '请输入完整验证码'],
  ])('the code %j is refused with "%s" and nothing is sent', async (code, toast) => {
    const { h, step } = await atCodeStep('register')
    step.state.password = code
    await step.verify()
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.backend.sent('/pms/registerCheck')).toEqual([])
  })

  it('a refused code shows the message and stays', async () => {
    const { h, step } = await atCodeStep('register')
    h.backend.answer(api.registerCheck, fail('验证码错误'))
    step.state.password = '1111'
    await step.verify()
    await h.settle()
    expect(h.backend.last('/pms/registerCheck')?.body).toEqual({ code: '1111', mobileNumber: '13912345678' })
    expect(h.ui.toastTitles).toEqual(['验证码错误'])
    expect(h.topRoute).toBe('pages/login/register1')
  })

  // The check is held open so that the second `verify` falls within the first. A second request,
  // or a second step three on the stack, would fail the test.
  it.each(BOTH)('%s: a double tap on "验证并继续" checks once and opens step three once', async (flow) => {
    const { h, step } = await atCodeStep(flow)
    step.state.password = '2580'
    h.backend.hold('/pms/registerCheck')
    const taps = [step.verify(), step.verify()]
    h.backend.release()
    await Promise.all(taps)
    await h.settle()
    expect(h.backend.sent('/pms/registerCheck')).toHaveLength(1)
    expect(stackRoutes(h)).toEqual(FLOWS[flow].routes.slice(1))
  })

  it('coming back from step three sends no new code', async () => {
    const { h } = await atPasswordStep('register')
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/login/register1')
    // The one request dates from the first load; going back reveals the same screen without
    // loading it anew.
    expect(h.backend.sent('/pms/appMsg')).toHaveLength(1)
  })

  it('the accepted code reaches step three in memory, not in the storage', async () => {
    const { h } = await atPasswordStep('register')
    // Both halves matter: the code must be missing from storage and still be known to the step
    // that sends it with the password.
    expect(h.stored('code')).toBe('')
    expect(h.top<PasswordStepModel>().state.code).toBe('2580')
  })
})

describe('step three: the password', () => {
  // The rule: eight characters or more, from three of upper case, lower case, digit and symbol.
  it.each([
    ['upper, lower and digits', 'Abcdefg1', true],
    ['eight lower-case letters', 'abcdefgh', false],
    ['lower case and digits only', 'abcd1234', false],
    ['upper case and symbols only', 'ABCD!@#$', false],
    ['digits only', '12345678', false],
    ['lower case, digits and an underscore', 'abcd_123', true],
    ['lower case, digits and a blank', 'abcd 123', true],
    ['lower case, digits and Chinese', 'abc123中文字', true],
    ['three characters of three classes', 'aB1', false],
    ['seven characters of four classes', 'aB1!aB1', false],
    ['eight blanks', '        ', false],
    ['nothing', '', false],
  ])('%s (%j): accepted %s', async (_case, password, accepted) => {
    const { h, step } = await atPasswordStep('register')
    step.state.password = password
    await step.submit()
    await h.settle()
    // Characters other than letters and digits count as symbols, blanks and Chinese included.
    // `abc123中文字` has nine characters from three classes and is sent; eight blanks are long enough
    // but form one class, and `aB1!aB1` has four classes but only seven characters.
    expect(h.backend.sent('/pms/appRegister')).toHaveLength(accepted ? 1 : 0)
    expect(h.ui.lastToast?.title).toBe(accepted ? '注册成功' : '请输入符合规则的密码')
  })

  it.each(BOTH)('%s: success sends the number, password and code and opens the login on top', async (flow) => {
    const { h, step } = await atPasswordStep(flow)
    step.state.password = 'Tenvira2027'
    await step.submit()
    await h.settle()
    expect(h.backend.sent(FLOWS[flow].finishPath).map((r) => r.body)).toEqual([FLOWS[flow].finishBody('Tenvira2027')])
    expect(h.ui.lastToast).toEqual({ title: FLOWS[flow].doneText, icon: 'none' })
    // The login is pushed on top of steps two and three, which stay below it.
    expect(stackRoutes(h)).toEqual([...FLOWS[flow].routes.slice(1), 'pages/login/index'])
    // The password step is still on the stack, so a flag left set would show it busy to a renter
    // who goes back.
    expect(step.state.loading).toBe(false)
  })

  it.each(BOTH)('%s: a refusal shows its message and stays', async (flow) => {
    const { h, step } = await atPasswordStep(flow)
    // Set by path, because the last request differs between the flows; it overrides the default
    // success.
    h.backend.on('POST', FLOWS[flow].finishPath, fail('验证码已失效，请重新验证手机号'))
    step.state.password = 'Tenvira2027'
    await step.submit()
    await h.settle()
    expect(h.ui.lastToast?.title).toBe('验证码已失效，请重新验证手机号')
    expect(h.topRoute).toBe(FLOWS[flow].routes[2])
    expect(step.state.loading).toBe(false)
  })

  it.each(BOTH)('%s: "完成并登录" is busy until the reply, and a double tap sends once', async (flow) => {
    const { h, step } = await atPasswordStep(flow)
    step.state.password = 'Tenvira2027'
    h.backend.hold(FLOWS[flow].finishPath)
    const first = step.submit()
    // Settling while the reply is held lets the first `submit` get as far as waiting for it; that
    // is the moment when `loading` must be true and a second tap must have no effect.
    await h.settle()
    expect(step.state.loading).toBe(true)
    const second = step.submit()
    h.backend.release()
    await Promise.all([first, second])
    await h.settle()
    expect(h.backend.sent(FLOWS[flow].finishPath)).toHaveLength(1)
    expect(stackRoutes(h).filter((r) => r === 'pages/login/index')).toHaveLength(1)
  })
})
