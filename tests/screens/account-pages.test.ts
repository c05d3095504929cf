/*
 * Tests the account screens reached from the My tab by calling their models against a fake back
 * end, with probe screens where they lead. The local `harness` starts signed in and on the My tab,
 * so that going back has somewhere to land; `openProfile` and `openList` build on it. The test of
 * signing in again builds its own harness instead, because it needs the My tab itself rather than
 * a probe. Answers are set before the action that triggers the request, and `settle` lets pending
 * work finish before the checks.
 */
import { describe, expect, it } from 'vitest'
import type ProfileScreen from '../../src/pages/my/common/myProfile'
import type AboutScreen from '../../src/pages/About/about'
import type QuestionnaireListScreen from '../../src/pages/my/common/questionnaireList'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import type { Harness, HarnessOptions } from '../support/harness'
import * as api from '../support/api'
import { success, failure } from '../support/fake-backend'
import { RENTER } from '../support/renter'

/**
 * Taken from the screens' own return types, so a renamed state field or method breaks these tests
 * at type checking.
 */
type Profile = ReturnType<typeof ProfileScreen>
type About = ReturnType<typeof AboutScreen>
type QuestionnaireList = ReturnType<typeof QuestionnaireListScreen>

// The screens these lead to are stand-ins, the My tab included (its own requests stay out).
const TARGETS = [
  'pages/index/index',
  'pages/my/my',
  'pages/login/forget',
  'pages/my/common/cardList',
  'pages/my/common/rentInfo',
  'pages/contract/exteriorH5',
]

/**
 * Called without an argument it gives a success with null data; the cast is what lets null serve
 * as the default for any `W`.
 */
const ok = <W = null>(data: W = null as W) => success(data)
const fail = (message: string) => failure(message, 'A0400')

/**
 * The storage of a signed-in renter. A test's own `stored` keys are merged over these, so it can
 * change or add one key, such as `hasIdEntityAuth`, and keep the rest. The `userId` 501 comes back
 * in the request bodies checked below.
 */
const SIGNED_IN = {
  userId: 501,
  userInfo: RENTER,
  userInfoss: { userName: '13800138000', requestSender: 2, appidentification: 'rent' },
  accessToken: 'tok-1',
}

/**
 * The credentials come after the spread of `opts`, so they are the same for every test that uses
 * this harness.
 */
async function harness(opts: HarnessOptions = {}): Promise<Harness> {
  const h = await harnessWithProbes(TARGETS, {
    ...opts,
    stored: { ...SIGNED_IN, ...opts.stored },
    credentials: { userName: '13800138000', passWord: 'S3cret!pw' },
  })
  await h.start()
  await h.nav.switchTab('pages/my/my')
  await h.settle()
  return h
}

async function openProfile(stored: HarnessOptions['stored'] = {}) {
  const h = await harness({ stored })
  await h.nav.open('pages/my/common/myProfile')
  await h.settle()
  return { h, profile: h.top<Profile>() }
}

const stackRoutes = (h: Harness) => h.nav.stack.map((e) => e.info.route)

describe('profile', () => {
  it.each([
    ['the number 0', 0, '已认证', 'pages/my/common/rentInfo', []],
    ['the text "0"', '0', '未认证', 'pages/my/common/myProfile', ['请先进行身份认证']],
    ['1', 1, '未认证', 'pages/my/common/myProfile', ['请先进行身份认证']],
    ['nothing', '', '未认证', 'pages/my/common/myProfile', ['请先进行身份认证']],
  ])('verification state %s: %s; "租房资料" leads to %s', async (_case, auth, text, route, toasts) => {
    // Only the number 0 counts as verified. The text "0" does not, so a comparison that converts
    // types would let an unverified renter through to the rental data.
    const { h, profile } = await openProfile({ hasIdEntityAuth: auth })
    expect(profile.state.mobileNumber).toBe('13800138000')
    expect(profile.state.authText).toBe(text)
    profile.rentInfo()
    await h.settle()
    expect(h.topRoute).toBe(route)
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('reads the verification state again when the renter comes back from the identity screens', async () => {
    const { h, profile } = await openProfile({ hasIdEntityAuth: 1 })
    profile.identity()
    await h.settle()
    expect(h.topRoute).toBe('pages/my/common/cardList')
    // The identity screen is a probe here and changes nothing, so the test writes the result it
    // would leave. Going back shows the profile again, which is when the state is read anew.
    h.ctx.storage.write('hasIdEntityAuth', 0)
    await h.nav.back()
    await h.settle()
    expect(profile.state.authText).toBe('已认证')
  })

  it('"修改密码" takes the profile\'s place, so going back from the reset returns to My', async () => {
    const { h, profile } = await openProfile()
    profile.changePassword()
    await h.settle()
    // Tab pages are not part of the stack. The reset screen standing there alone means that the
    // profile was replaced, not covered, and so one step back reaches the My tab.
    expect(stackRoutes(h)).toEqual(['pages/login/forget'])
    expect(h.top<ProbeModel>().state.query).toEqual({})
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/my/my')
  })

  it('the bar turns opaque past 80 units of scrolling', async () => {
    const { profile } = await openProfile()
    // The limit itself still counts as transparent: 80 gives opacity 0, 81 gives 1.
    profile.scroll(80)
    expect(profile.state.bar.opacity).toBe(0)
    profile.scroll(81)
    expect(profile.state.bar.opacity).toBe(1)
  })
})

describe('account cancellation', () => {
  it('"取消" removes the confirmation and sends nothing', async () => {
    const { h, profile } = await openProfile()
    profile.askLogoff()
    expect(profile.state.show).toBe(true)
    // The argument is the renter's choice: false closes the confirmation, true goes on to cancel
    // the account.
    await profile.popupState(false)
    expect(profile.state.show).toBe(false)
    expect(h.backend.sent('/pms/logoff')).toEqual([])
  })

  it('"我要注销": the account is cancelled, the storage and the saved credentials wiped, the home tab shown', async () => {
    const { h, profile } = await openProfile()
    h.backend.answer(api.logoff, null)
    profile.askLogoff()
    await profile.popupState(true)
    await h.settle()
    expect(h.backend.sent('/pms/logoff').map((r) => r.body)).toEqual([{ userId: 501 }])
    expect(h.ui.loadingShows).toBe(1)
    expect(h.ui.lastToast).toEqual({ title: '账号注销成功', icon: 'none' })
    expect(h.stored('userInfoss')).toBe('')
    expect(h.stored('userId')).toBe('')
    // The credentials are read through a call of their own, so checking the ordinary storage keys
    // would not show whether they are gone.
    expect(await h.ctx.storage.readCredentials()).toBeNull()
    expect(h.topRoute).toBe('pages/index/index')
    // With an empty stack the top route is the current tab, here the home tab; the profile can no
    // longer be reached by going back.
    expect(h.nav.stack).toEqual([])
  })

  it('a refused cancellation shows its message and leaves the renter signed in on the profile', async () => {
    const { h, profile } = await openProfile()
    h.backend.answer(api.logoff, fail('您还有未结束的租约，暂不能注销账号'))
    profile.askLogoff()
    await profile.popupState(true)
    await h.settle()
    expect(h.ui.lastToast).toEqual({ title: '您还有未结束的租约，暂不能注销账号', icon: 'none' })
    expect(h.topRoute).toBe('pages/my/common/myProfile')
    // The sign-in must survive a refusal, so the wipe may happen only after the back end has
    // accepted.
    expect(h.stored('userInfoss')).not.toBe('')
  })

  it('a second "我要注销" while the first is under way sends nothing more', async () => {
    const { h, profile } = await openProfile()
    h.backend.answer(api.logoff, null)
    h.backend.hold('/pms/logoff')
    profile.askLogoff()
    const first = profile.popupState(true)
    // Asking again reopens the confirmation, which makes the second call a full second attempt
    // while the first request is still held.
    profile.askLogoff()
    const second = profile.popupState(true)
    h.backend.release()
    await Promise.all([first, second])
    await h.settle()
    expect(h.backend.sent('/pms/logoff')).toHaveLength(1)
    expect(h.ui.toastTitles.filter((t) => t === '账号注销成功')).toHaveLength(1)
  })
})

describe('the My tab after a password reset', () => {
  it('signs in again with the password saved by the latest sign-in, not the one it was made with', async () => {
    // Only the home tab is a probe, so the My tab runs with its own requests, and those need the
    // two answers below.
    const h = await harnessWithProbes(['pages/index/index'], {
      stored: SIGNED_IN,
      credentials: { userName: '13800138000', passWord: 'Old#pass1' },
    })
    h.backend.answer(api.pmsLogin, { token: 'tok-2', renter: RENTER })
    h.backend.answer(api.findUnsigned, null)
    await h.start()
    await h.nav.switchTab('pages/my/my')
    await h.settle()
    // The login screen saves the new password when the renter signs in with it.
    await h.ctx.storage.saveCredentials({ userName: '13800138000', passWord: 'New#pass2' })
    // The tab signs in when it is shown, so it has to be left and entered again before the newly
    // saved password can be used.
    await h.nav.switchTab('pages/index/index')
    await h.nav.switchTab('pages/my/my')
    await h.settle()
    const passwords = h.backend.sent('/pms/login').map((r) => (r.body as { password: string }).password)
    // The first show sends two sign-ins, both with the old password; the return sends exactly one,
    // with the new. A password remembered from the start would turn up in the third request.
    expect(passwords.slice(0, 2)).toEqual(['Old#pass1', 'Old#pass1'])
    expect(passwords.slice(2)).toEqual(['New#pass2'])
    expect(h.topRoute).toBe('pages/my/my')
  })
})

describe('About', () => {
  it('shows nothing for the version until the platform answers, then "v" and the installed name', async () => {
    const h = await harness()
    // Replaced by the promise's `resolve` as soon as the screen asks for the app info. The test
    // can then look at the screen while the platform is still silent and answer afterwards.
    let answer: (info: { versionCode: number; versionName: string }) => void = () => undefined
    h.platform.appInfo = () => new Promise((resolve) => (answer = resolve))
    await h.nav.open('pages/About/about')
    await h.settle()
    const about = h.top<About>()
    expect(about.state.versionText).toBe('')
    answer({ versionCode: 1040, versionName: '1.0.40' })
    await h.settle()
    expect(about.state.versionText).toBe('v1.0.40')
    expect(about.state.recordLine).toBe(`ICP备案号：${h.ctx.settings.siteRecordNumber}`)
  })

  it('stays without a version when the platform cannot tell it', async () => {
    const h = await harness()
    // The rejection must be handled by the screen, which stays open with an empty version text.
    h.platform.appInfo = () => Promise.reject(new Error('no app info'))
    await h.nav.open('pages/About/about')
    await h.settle()
    expect(h.top<About>().state.versionText).toBe('')
  })
})

describe('questionnaire list', () => {
  // Builds one row from a single digit: `Q(2)` is named 问卷2, has `/q/2` in its address and is
  // valid until 2026-12-22 23:59:59. `validityTime` can be replaced to try a value without a date.
  const Q = (n: number, validityTime: unknown = `2026-12-2${n} 23:59:59`) => ({
    questionnaireName: `问卷${n}`,
    name: `q${n}`,
    questionnaireUrl: `https://survey.test/q/${n}?from=app&lang=zh`,
    validityTime,
  })
  const page = (rows: unknown[]) => ok({ rows, totalRows: rows.length })

  // The answer is set before the screen opens, since the list is requested on its first show.
  async function openList(answer: unknown) {
    const h = await harness()
    h.backend.on('POST', '/questionnaire/page', answer)
    await h.nav.open('pages/my/common/questionnaireList')
    await h.settle()
    return { h, list: h.top<QuestionnaireList>() }
  }

  it('asks for every open questionnaire of the renter and shows one card per row, in order', async () => {
    const { h, list } = await openList(page([Q(1), Q(2), Q(3, '23:59:59')]))
    expect(h.backend.sent('/questionnaire/page').map((r) => r.body)).toEqual([
      { userId: 501, questionnaireTypeList: [1, 2, 3, 4], pageNo: 1, pageSize: 100, questionnaireStatus: 1 },
    ])
    // The card keeps the day and drops the time: "2026-12-21 23:59:59" becomes "2026-12-21". The
    // third row has a time alone, which gives an empty `due` while the card itself stays in the
    // list.
    expect(list.state.list.map(({ name, due }) => ({ name, due }))).toEqual([
      { name: '问卷1', due: '2026-12-21' },
      { name: '问卷2', due: '2026-12-22' },
      { name: '问卷3', due: '' },
    ])
  })

  it('"查看详情" opens the second card\'s page with its whole address, "&" and all', async () => {
    const { h, list } = await openList(page([Q(1), Q(2), Q(3)]))
    list.detail(list.state.list[1])
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/exteriorH5')
    // The address travels as one query value. Unless it is encoded on the way, its "&" would end
    // the value and `lang` would arrive as a parameter of its own.
    expect(h.top<ProbeModel>().state.query).toEqual({ url: 'https://survey.test/q/2?from=app&lang=zh' })
  })

  it('asks again on every show; the list empties once the last questionnaire is answered', async () => {
    const { h, list } = await openList(page([Q(1)]))
    // Opening a card covers the list, so that going back counts as a second show; the empty answer
    // is set in between.
    list.detail(list.state.list[0])
    await h.settle()
    h.backend.on('POST', '/questionnaire/page', page([]))
    await h.nav.back()
    await h.settle()
    expect(h.backend.sent('/questionnaire/page')).toHaveLength(2)
    expect(list.state.list).toEqual([])
  })

  it.each([
    ['a refusal', fail('查询失败'), ['查询失败']],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', [expect.any(String)]],
  ])('%s keeps the cards it had and shows a toast', async (_case, answer, toasts) => {
    // The first show succeeds and fills two cards; the failing answer applies from the second show
    // on. For the reply that is not JSON the test asks for one toast but leaves its wording open.
    const { h, list } = await openList(page([Q(1), Q(2)]))
    h.backend.on('POST', '/questionnaire/page', answer)
    await h.nav.open('pages/contract/exteriorH5')
    await h.nav.back()
    await h.settle()
    expect(list.state.list.map((c) => c.name)).toEqual(['问卷1', '问卷2'])
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('no open questionnaire on the first show: an empty list', async () => {
    const { h, list } = await openList(page([]))
    expect(list.state.list).toEqual([])
    // An empty result is an ordinary answer, not an error, so no toast may appear.
    expect(h.ui.toasts).toEqual([])
  })
})
