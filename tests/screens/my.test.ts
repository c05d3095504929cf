/*
 * Drives the My tab from a signed-in start: its re-login, its check for unsigned contracts, its
 * header and its entries. boot() prepares the stored login, answers the re-login with a new token
 * and a changed renter, answers the contract check with null, and starts the app. A test that
 * needs other replies sets them after boot() and before showMy(), because displaying the tab is
 * what sends both requests. Tests that end signed out share expectSignedOutOnLogin, which checks
 * storage, the platform's stores and the screens left open.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '../../src/frame/storage-keys'
import type MyScreen from '../../src/pages/my/my'
import { harnessWithProbes } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import { sent } from '../../src/frame/storage'
import * as api from '../support/api'
import { failure } from '../support/fake-backend'

type My = ReturnType<typeof MyScreen>

/** The My tab's entry of that title, wherever it stands. */
function entryOf(my: My, title: string) {
  // The groups are flattened one level, so an entry may move between groups without breaking a
  // test. A title that is not found throws with its name instead of passing undefined on to
  // tapEntry.
  const found = my.state.groups.flat().find((e) => e.title === title)
  if (!found) throw new Error(`the My tab has no entry "${title}"`)
  return found
}

// Every screen the tab leads to is a stand-in, so that these tests see where it goes and only
// the tab's own requests.
const TARGETS = [
  'pages/index/index',
  'pages/detail/detail',
  'pages/contract/contract',
  'pages/appoint/common/record',
  'pages/my/common/myProfile',
  'pages/parking/bill',
  'pages/parking/contract',
  'pages/my/common/questionnaireList',
  'pages/About/about',
  'pages/contract/await',
  'pages/my/common/reminders',
]

const fail = (message: string) => failure(message, 'A0210')

const RENTER = {
  userId: 501,
  name: '林晓雨',
  mobileNumber: '13800138000',
  gender: 2,
  picture: 'https://files.test/avatar-1.png',
  hasIdEntityAuth: 0,
  credentialType: 1,
}
/**
 * Name and picture both differ from RENTER, so a test can tell a value read from storage at load
 * from one delivered by the re-login.
 */
const RENEWED = { ...RENTER, name: '林晓雨（新）', picture: 'https://files.test/avatar-2.png' }
const CREDENTIALS = { userName: '13800138000', passWord: 'pw-Secret-1' }
/**
 * userInfoss acts as the login marker and is separate from the credentials. Tests leave out one or
 * the other, because the tab reacts differently to each.
 */
const SIGNED_IN: HarnessOptions = {
  stored: {
    accessToken: 'old-token',
    userId: 501,
    userInfo: RENTER,
    hasIdEntityAuth: 0,
    credentialType: 1,
    userInfoss: { userName: '13800138000', requestSender: 2, appidentification: 'rent' },
  },
  credentials: CREDENTIALS,
}
const UNSIGNED = { id: 9, signingUrl: 'https://docs-test.tenvira.cn/sign/9', signedContractTime: '2025-03-01 10:00:00' }

async function boot(opts: HarnessOptions = SIGNED_IN) {
  const h = await harnessWithProbes(TARGETS, opts)
  // Both answers are set before start(), so that a request sent early already finds a reply.
  h.backend.answer(api.pmsLogin, { token: 'new-token', renter: RENEWED })
  h.backend.answer(api.findUnsigned, null)
  await h.start()
  const showMy = async () => {
    await h.nav.switchTab('pages/my/my')
    await h.settle()
  }
  return { h, showMy }
}
type H = Awaited<ReturnType<typeof boot>>['h']

async function expectSignedOutOnLogin(h: H) {
  // The flush comes first because the plain and protected stores are read directly below, and
  // pending writes or removals have to reach them before the sizes mean anything.
  await h.ctx.storage.flush()
  for (const key of STORAGE_KEYS) expect(h.stored(key)).toBe('')
  expect(h.platform.plain.size).toBe(0)
  expect(h.platform.protectedItems.size).toBe(0)
  expect(h.nav.all.map((s) => s.info.route)).toEqual(['pages/login/index'])
}

describe('my tab: load and show', () => {
  // The first display sends two sign-ins, one for load and one for show, and a later show sends
  // one more: 2 + 1 = 3. The contract check belongs to show alone, so it goes from 1 to 2.
  it('first display signs in twice and checks once; every later show does both again', async () => {
    const { h, showMy } = await boot()
    await showMy()

    const signIns = h.backend.sent('/pms/login', 'POST')
    expect(signIns.map((r) => r.body)).toEqual([
      { account: '13800138000', password: 'pw-Secret-1', userType: 1 },
      { account: '13800138000', password: 'pw-Secret-1', userType: 1 },
    ])
    expect(signIns[0].headers).toEqual({
      'System-Type': 'rent-app',
      'X-Login-Header': 'true',
      'Content-Type': 'application/json',
    })
    // The renterId comes from the stored userId, 501.
    expect(h.backend.sent('/contract/findUnsigned').map((r) => r.body)).toEqual([{ renterId: 501 }])

    const my = h.top<My>()
    expect(h.stored('accessToken')).toBe('new-token')
    expect(h.stored('userInfo')).toEqual(RENEWED)
    // The name follows the re-login; the avatar stays the one read at load.
    expect([my.state.name, my.state.avatar]).toEqual([RENEWED.name, RENTER.picture])

    await h.nav.switchTab('pages/index/index')
    await showMy()
    expect(h.backend.sent('/pms/login').length).toBe(3)
    expect(h.backend.sent('/contract/findUnsigned').length).toBe(2)
    expect(h.ui.toasts).toEqual([])
  })

  // Token, renter and credentials are all present here. The missing marker alone must cause the
  // wipe, before any request is sent.
  it('without the login marker wipes everything and leaves the login screen alone', async () => {
    const { h, showMy } = await boot({
      stored: { accessToken: 'old-token', userId: 501, userInfo: RENTER },
      credentials: CREDENTIALS,
    })
    await showMy()

    expect(h.backend.sent('/pms/login')).toEqual([])
    expect(h.backend.sent('/contract/findUnsigned')).toEqual([])
    await expectSignedOutOnLogin(h)
  })

  // Without credentials the sign-in is still sent, with no account and no password in its body.
  // The backend's refusal then leads to the same wipe as refused credentials.
  it.each([
    ['credentials refused', SIGNED_IN, { account: '13800138000', password: 'pw-Secret-1', userType: 1 }],
    ['credentials missing', { stored: SIGNED_IN.stored }, { userType: 1 }],
  ])('%s: one toast, wipe, login as the only screen', async (_case, opts, body) => {
    const { h, showMy } = await boot(opts)
    h.backend.answer(api.pmsLogin, fail('密码已修改，请重新登录'))
    await showMy()

    expect(h.backend.last('/pms/login')?.body).toEqual(body)
    // The first display can send more than one sign-in, yet the refusal must be shown once.
    expect(h.ui.toasts).toEqual([{ title: '密码已修改，请重新登录', icon: 'none' }])
    await expectSignedOutOnLogin(h)
  })

  it('a re-login without reply leaves the tab and the old token', async () => {
    const { h, showMy } = await boot()
    // A lost connection is not a refusal: the login stays as it was, so being offline does not
    // sign the renter out.
    h.backend.failTransport('POST', '/pms/login')
    await showMy()

    expect(h.topRoute).toBe('pages/my/my')
    expect(h.stored('accessToken')).toBe('old-token')
    expect(h.top<My>().state.name).toBe(RENTER.name)
    expect(h.ui.toasts).toEqual([])
  })

  it.each([
    ['picture and name', RENTER, RENTER.picture, RENTER.name],
    ['no picture, no name', { ...RENTER, picture: '', name: '' }, '', ''],
    ['picture and name of the wrong kind', { ...RENTER, picture: 42, name: null }, '', ''],
  ])('header with %s', async (_case, renter, avatar, name) => {
    const { h, showMy } = await boot({ ...SIGNED_IN, stored: { ...SIGNED_IN.stored, userInfo: renter } })
    // With the re-login failing, RENEWED cannot overwrite the header, so the values checked come
    // from the stored renter. A value that is not text, such as 42 or null, becomes ''.
    h.backend.failTransport('POST', '/pms/login')
    await showMy()
    const my = h.top<My>()
    expect([my.state.avatar, my.state.name]).toEqual([avatar, name])
  })

  it('an avatar that fails to load leaves the empty area', async () => {
    const { h, showMy } = await boot()
    await showMy()
    const my = h.top<My>()
    my.avatarError()
    expect(my.state.avatar).toBe('')
  })

  // The bar has two states, not a gradual fade. The limit is exclusive: 40 still gives 0, and 41
  // already gives 1.
  it.each([
    [0, 0],
    [40, 0],
    [41, 1],
    [600, 1],
  ])('scrolled by %d: bar opacity %d', async (offset, opacity) => {
    const { h, showMy } = await boot()
    await showMy()
    const my = h.top<My>()
    my.scroll(offset)
    expect(my.state.bar).toEqual({ title: '我的', zhu: true, opacity })
  })
})

describe('my tab: unsigned contract', () => {
  it('the prompt shows on every display; "取消" only hides it; "确认" leads to signing', async () => {
    const { h, showMy } = await boot()
    // Replaces the null answer from boot(). The prompt uses just the date part of
    // signedContractTime, so 2025-03-01 10:00:00 appears as 2025-03-01.
    h.backend.answer(api.findUnsigned, UNSIGNED)
    h.backend.answer(api.signContract, 'https://docs-test.tenvira.cn/signing/9?t=abc')
    await showMy()
    const my = h.top<My>()
    expect(my.state.incompleteContractShow).toBe(true)
    expect(my.state.incompleteContractText).toBe(
      '您好，因电子签系统升级，您于2025-03-01签署的租赁合同中有部分签章需要重新身份验证，为了保护您的合法权益，请点击根据提示完成授权签署。',
    )

    my.cancel()
    await h.settle()
    expect(my.state.incompleteContractShow).toBe(false)
    expect(h.topRoute).toBe('pages/my/my')
    expect(h.backend.sent('/contract/sign')).toEqual([])

    await h.nav.switchTab('pages/index/index')
    await showMy()
    // "my" is still the model fetched before the tab switch, so the tab is kept alive and its show
    // handler raises the prompt again after a cancel.
    expect(my.state.incompleteContractShow).toBe(true)

    await my.affirm()
    await h.settle()
    expect(h.backend.sent('/contract/sign').map((r) => r.body)).toEqual([
      { renterId: 501, id: 9, signingUrl: UNSIGNED.signingUrl },
    ])
    expect(my.state.incompleteContractShow).toBe(false)
    // The address stored is the one from the reply to the sign request, not the signingUrl that
    // came with the check.
    expect(h.stored('urlNum')).toBe('https://docs-test.tenvira.cn/signing/9?t=abc')
    expect(h.topRoute).toBe('pages/contract/await')
  })

  it('a failed check shows its message and no prompt', async () => {
    const { h, showMy } = await boot()
    h.backend.answer(api.findUnsigned, fail('合同服务暂不可用'))
    await showMy()
    expect(h.ui.toastTitles).toEqual(['合同服务暂不可用'])
    expect(h.top<My>().state.incompleteContractShow).toBe(false)
  })
})

describe('my tab: entries', () => {
  // Several icons serve two entries, so the title is what identifies an entry here.
  it.each([
    ['我的账单', 'static/banner/my-1.png', 'pages/detail/detail'],
    ['我的合同', 'static/banner/my-2.png', 'pages/contract/contract'],
    ['租住档案', 'static/banner/my-7.png', 'pages/my/common/tenancyFile'],
    ['我的预约', 'static/banner/my-3.png', 'pages/appoint/common/record'],
    ['我的资料', 'static/banner/my-4.png', 'pages/my/common/myProfile'],
    ['我的停车账单', 'static/banner/my-3.png', 'pages/parking/bill'],
    ['我的停车合同', 'static/banner/my-4.png', 'pages/parking/contract'],
    ['问卷调查', 'static/banner/my-5.png', 'pages/my/common/questionnaireList'],
    ['消息提醒', 'static/banner/my-6.png', 'pages/my/common/reminders'],
    ['关于', 'static/banner/my-5.png', 'pages/About/about'],
  ])('"%s" (%s) opens %s', async (title, icon, route) => {
    const { h, showMy } = await boot()
    await showMy()
    const entry = entryOf(h.top<My>(), title)
    expect(entry.icon).toBe(icon)
    h.top<My>().tapEntry(entry)
    await h.settle()
    expect(h.topRoute).toBe(route)
    // The screen opens over the My tab, which stays the current tab; going back therefore returns
    // to it.
    expect(h.nav.current.tab).toBe('pages/my/my')
  })

  it.each([
    ['我的账单', ''],
    ['我的合同', { id: 60002, code: 'ZL20260615002' }],
  ])('"%s" forgets the contract opened last only when it opens the bill lists', async (title, left) => {
    const { h, showMy } = await boot()
    await showMy()
    // Written after the tab is shown, so that a change can be traced to the tap. The bills entry
    // must clear pdfId, while the contract entry must leave it as it is.
    h.ctx.storage.write('pdfId', sent({ id: 60002, code: 'ZL20260615002' }))
    h.top<My>().tapEntry(entryOf(h.top<My>(), title))
    await h.settle()
    expect(h.stored('pdfId')).toEqual(left)
  })

  it('"退出" wipes and goes home; the tab shown again leaves the login screen alone', async () => {
    const { h, showMy } = await boot()
    await showMy()
    const signOut = entryOf(h.top<My>(), '退出')
    expect(signOut).toMatchObject({ title: '退出', line: '退出账户', icon: 'static/image/out.png', danger: true })

    h.top<My>().tapEntry(signOut)
    await h.settle()
    await h.ctx.storage.flush()
    for (const key of STORAGE_KEYS) expect(h.stored(key)).toBe('')
    expect(h.platform.protectedItems.size).toBe(0)
    expect(h.topRoute).toBe('pages/index/index')
    // Signing out asks for no confirmation, so one tap is enough to wipe the login.
    expect(h.ui.modals).toEqual([])

    // The first display has already sent sign-ins, so the count is taken here and must not grow:
    // with the marker wiped, the tab sends none.
    const signInsBefore = h.backend.sent('/pms/login').length
    await showMy()
    expect(h.backend.sent('/pms/login').length).toBe(signInsBefore)
    await expectSignedOutOnLogin(h)
  })
})
