/*
 * Drives the login screen against a fake backend and a fake platform, and checks the toasts, the
 * requests, the navigation and what ends up in storage. openLogin gives each test its own harness;
 * the test fills the form by writing to the screen's state and calls the screen's handlers
 * directly. Backend answers have to be set before login() runs, because the request goes out
 * during that call. h.settle() then lets the remaining work finish before the assertions, and
 * tests that inspect the platform's stores after a sign-in also await storage.flush().
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '../../src/frame/storage-keys'
import { SIGN_IN_FAILED_TEXT } from '../../src/shared/sign-in'
import type LoginScreen from '../../src/pages/login/index'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import * as api from '../support/api'
import { success, failure } from '../support/fake-backend'

type Login = ReturnType<typeof LoginScreen>

// Where the login screen leads are stand-ins, so that these tests see the route and query
// whether or not those screens are built, and no other area's requests mix in.
const TARGETS = [
  'pages/index/index',
  'pages/login/forget',
  'pages/login/register',
  'pages/text/serviceText',
  'pages/text/privacyText',
]

/**
 * The default for W lets ok() be called without an argument for a success with null data. The cast
 * is needed because null is not assignable to an arbitrary W.
 */
const ok = <W = null>(data: W = null as W) => success(data)
const fail = (message: string) => failure(message, 'A0210')

const PASSWORD = 'S3cret!pw'
/**
 * The ids and states are numbers, and hasIdEntityAuth is 0 on purpose: a falsy value must be
 * stored as 0, not dropped as if it were missing, which would read back as ''.
 */
const RENTER = {
  userId: 501,
  name: '林晓雨',
  mobileNumber: '13800138000',
  gender: 2,
  picture: '',
  hasIdEntityAuth: 0,
  credentialType: 1,
}
/**
 * The two tokens differ so that a mix-up shows: "token" must end up under the key accessToken,
 * while "accessToken" goes into the userInfoss record as its token.
 */
const SIGNED_IN = ok({ token: 'tok-abc', renter: RENTER, accessToken: 'acc-xyz' })

/**
 * The relaunch after start() makes the login screen the bottom of the stack. The controls tests
 * depend on that when they expect exactly two screens after one tap.
 */
async function openLogin(opts: HarnessOptions = {}) {
  const h = await harnessWithProbes(TARGETS, opts)
  await h.start()
  await h.nav.relaunch('pages/login/index')
  await h.settle()
  const login = h.top<Login>()
  const fill = (mobileNumber: string, password: string, agree = true) => {
    login.state.mobileNumber = mobileNumber
    login.state.password = password
    login.state.agreementState = agree
  }
  return { h, login, fill }
}

const signIns = (h: Awaited<ReturnType<typeof openLogin>>['h']) => h.backend.sent('/pms/login').length

describe('login: mobile number check', () => {
  // Passing numbers have 11 digits starting with 13 or 19 here, alone or after +86 or 0086. A bare
  // 86 is no prefix, so 8613800138000 counts as 13 digits and fails. Spaces are not trimmed, and
  // the rule for the second digit still applies after a prefix, as +8612800138000 shows.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8612800138000', false],
    ['8613800138000', false],
    ['+85213800138', false],
    [' 13800138000', false],
    ['13800138000a', false],
  ])('%j passes: %s', async (mobile, passes) => {
    const { h, login, fill } = await openLogin()
    // A number that passes still gets a refusal, which keeps the sign-in from succeeding. Its
    // toast differs from the number toast, so the check below measures the number rule alone.
    h.backend.answer(api.pmsLogin, fail('账号或密码错误'))
    fill(mobile, PASSWORD)
    await login.login()
    await h.settle()
    expect(h.ui.toastTitles.includes('请输入正确手机号')).toBe(!passes)
    expect(signIns(h)).toBe(passes ? 1 : 0)
  })
})

describe('login: checks in order', () => {
  // The rows fix the order: agreement, then number, then password. An empty number already fails
  // the number check, so the toast asking for both number and password appears here just for a
  // valid number with an empty password.
  it.each([
    ['nothing filled, agreement unchecked', '请勾选隐私条款', '', '', false],
    ['all filled, agreement unchecked', '请勾选隐私条款', '13800138000', PASSWORD, false],
    ['bad number and no password', '请输入正确手机号', '1380013', '', true],
    ['empty number', '请输入正确手机号', '', PASSWORD, true],
    ['valid number, empty password', '请输入手机号和密码', '13800138000', '', true],
  ])('%s: only "%s"', async (_case, toast, mobile, password, agree) => {
    const { h, login, fill } = await openLogin()
    fill(mobile, password, agree)
    await login.login()
    await h.settle()
    // Comparing the whole list proves that the first failing check stops the rest; a second toast
    // would fail the test.
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(signIns(h)).toBe(0)
    expect(h.platform.protectedItems.has('passwords')).toBe(false)
  })
})

describe('login: sign-in', () => {
  it('sends its own request, stores the login and switches to the home tab', async () => {
    const { h, login, fill } = await openLogin()
    let savedWhenSent: unknown
    h.backend.answer(api.pmsLogin, () => {
      // This runs when the backend handles the request, so it shows that the credentials are in
      // the protected store before the reply arrives. The fallback text 'null' makes a missing
      // item parse to null instead of throwing.
      savedWhenSent = JSON.parse(h.platform.protectedItems.get('passwords') ?? 'null')
      return SIGNED_IN
    })
    fill('+8613800138000', PASSWORD)
    await login.login()
    await h.settle()
    await h.ctx.storage.flush()

    const [sent] = h.backend.sent('/pms/login', 'POST')
    expect(sent.body).toEqual({ account: '+8613800138000', password: PASSWORD, userType: 1 })
    expect(sent.headers).toEqual({
      'System-Type': 'rent-app',
      'X-Login-Header': 'true',
      'Content-Type': 'application/json',
    })
    const credentials = { userName: '+8613800138000', passWord: PASSWORD }
    expect(savedWhenSent).toEqual(credentials)

    expect(h.ui.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    expect(h.stored('accessToken')).toBe('tok-abc')
    expect(h.stored('userId')).toBe(501)
    expect(h.stored('userInfo')).toEqual(RENTER)
    expect(h.stored('hasIdEntityAuth')).toBe(0)
    expect(h.stored('credentialType')).toBe(1)
    expect(h.stored('userInfoss')).toEqual({
      userName: '+8613800138000',
      requestSender: 2,
      appidentification: 'rent',
      token: 'acc-xyz',
    })
    expect(h.topRoute).toBe('pages/index/index')
    // The home tab is not counted in nav.stack, so an empty stack means the login screen is gone
    // and cannot be reached by going back.
    expect(h.nav.stack.length).toBe(0)

    // Keys and values are joined into one text so that a secret nested inside a stored record is
    // found too.
    const plain = [...h.platform.plain.entries()].join('\n')
    for (const secret of [PASSWORD, 'tok-abc', 'acc-xyz']) expect(plain).not.toContain(secret)
    expect(JSON.parse(h.platform.protectedItems.get('passwords')!)).toEqual(credentials)
  })

  it('keeps the renter as sent: a verification state of the text "0" is no verification', async () => {
    const { h, login, fill } = await openLogin()
    // The text '0' is truthy in JavaScript, so a plain truthiness test would take this renter for
    // verified. The values must be stored as text, and the two screens opened below must still
    // treat them as unverified.
    const renter = { ...RENTER, hasIdEntityAuth: '0', credentialType: '0', userId: '501' }
    h.backend.answer(api.pmsLogin, { token: 'tok-abc', renter })
    fill('13800138000', PASSWORD)
    await login.login()
    await h.settle()
    expect(h.stored('userInfo')).toStrictEqual(renter)
    expect([h.stored('userId'), h.stored('hasIdEntityAuth'), h.stored('credentialType')]).toEqual(['501', '0', '0'])

    await h.nav.open('pages/my/common/myProfile')
    await h.settle()
    expect(h.top<{ state: { authText: string } }>().state.authText).toBe('未认证')
    await h.nav.open('pages/my/common/cardInfo')
    await h.settle()
    expect(h.top<{ state: { isAuth: unknown } }>().state.isAuth).toBe('0')
    expect(h.backend.requests.filter((r) => r.path.startsWith('/authCard'))).toEqual([])
  })

  it('a marker without accessToken when the reply has none', async () => {
    const { h, login, fill } = await openLogin()
    h.backend.answer(api.pmsLogin, { token: 'tok-abc', renter: RENTER })
    fill('13800138000', PASSWORD)
    await login.login()
    await h.settle()
    // The record is written even without a token inside. The My tab takes a missing userInfoss as
    // signed out, so leaving it out here would end the login at the next visit to that tab.
    expect(h.stored('userInfoss')).toEqual({ userName: '13800138000', requestSender: 2, appidentification: 'rent' })
  })

  // A success counts as a login only with both a token and a renter record. The list row matters
  // because typeof also gives 'object' for an array.
  it.each([
    ['a refusal', '账号或密码错误', fail('账号或密码错误')],
    ['a refusal without message', SIGN_IN_FAILED_TEXT, { code: 'A0210' }],
    ['a body that is not JSON', SIGN_IN_FAILED_TEXT, '<html>502 Bad Gateway</html>'],
    ['success without renter', SIGN_IN_FAILED_TEXT, ok({ token: 'tok-abc' })],
    ['success without token', SIGN_IN_FAILED_TEXT, ok({ renter: RENTER })],
    ['success with a renter list', SIGN_IN_FAILED_TEXT, ok({ token: 'tok-abc', renter: [RENTER] })],
    ['success without data', SIGN_IN_FAILED_TEXT, ok(null)],
  ])('%s: toast "%s", only the credentials stored', async (_case, toast, answer) => {
    const { h, login, fill } = await openLogin()
    h.backend.on('POST', '/pms/login', answer)
    fill('13800138000', PASSWORD)
    await login.login()
    await h.settle()
    await h.ctx.storage.flush()

    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(login.state).toMatchObject({ loading: false, mobileNumber: '13800138000', agreementState: true })
    expect(h.topRoute).toBe('pages/login/index')
    for (const key of STORAGE_KEYS) expect(h.stored(key)).toBe('')
    expect(h.platform.plain.size).toBe(0)
    // The credentials are saved before the request is sent, so they are the one item left after a
    // failed attempt; no login data may join them.
    expect([...h.platform.protectedItems.keys()]).toEqual(['passwords'])
  })

  it('no reply clears the busy state and does nothing else', async () => {
    const { h, login, fill } = await openLogin()
    h.backend.failTransport('POST', '/pms/login')
    fill('13800138000', PASSWORD)
    await login.login()
    await h.settle()

    expect(login.state.loading).toBe(false)
    expect(h.ui.toasts).toEqual([])
    expect(h.topRoute).toBe('pages/login/index')
    for (const key of STORAGE_KEYS) expect(h.stored(key)).toBe('')
  })

  it('a second tap while busy sends no second sign-in', async () => {
    const { h, login, fill } = await openLogin()
    h.backend.answer(api.pmsLogin, SIGNED_IN).hold('/pms/login')
    fill('13800138000', PASSWORD)
    // The promise is kept, not awaited: the reply is held, so awaiting it before release() would
    // block the test.
    const first = login.login()
    await h.settle()
    expect(login.state.loading).toBe(true)
    await login.login()
    h.backend.release()
    await first
    await h.settle()

    expect(signIns(h)).toBe(1)
    expect(h.ui.toastTitles).toEqual(['登录成功'])
  })
})

describe('login: controls', () => {
  it('the eye icon reveals and hides the password', async () => {
    const { login } = await openLogin()
    expect([login.state.passwordInputType, login.state.eyeIcon]).toEqual(['password', 'static/image/eye-close.png'])
    login.togglePassword()
    expect([login.state.passwordInputType, login.state.eyeIcon]).toEqual(['text', 'static/image/eye-open.png'])
    login.togglePassword()
    expect(login.state.passwordInputType).toBe('password')
  })

  // "as const" keeps the handler names as literal types, which lets login[handler] type-check. The
  // type in the query is text, and it differs between the forget and register screens.
  it.each([
    ['forget', 'pages/login/forget', { type: '1' }],
    ['register', 'pages/login/register', { type: '2' }],
    ['serviceText', 'pages/text/serviceText', {}],
    ['privacyText', 'pages/text/privacyText', {}],
  ] as const)('%s opens %s', async (handler, route, query) => {
    const { h, login } = await openLogin()
    login[handler]()
    await h.settle()
    expect(h.topRoute).toBe(route)
    expect(h.top<ProbeModel>().state.query).toEqual(query)
    // The target opens on top of the login screen and does not replace it, so going back returns
    // to the form.
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/login/index', route])
  })
})
