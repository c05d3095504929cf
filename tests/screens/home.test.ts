/*
 * Runs the real home screen over a scripted back end and checks its load requests, project cards,
 * entries, unsigned-contract prompt, service call, banners and carousel. `boot` registers default
 * replies, lets the test's script override them, starts the app and returns the harness with the
 * screen. Tests then call the screen's methods as a tap would, wait with `settle`, and read its
 * state, the storage, the recorded requests and the top route. Replies can be held back and
 * released, which exposes the states in the middle of a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type homeScreen from '../../src/pages/index/index'
import { success, failure, type FakeBackend } from '../support/fake-backend'
import type { Harness, HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import { sent } from '../../src/frame/storage'

type Home = ReturnType<typeof homeScreen>

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
/**
 * A stored `userId` makes the renter signed in. The same 7 goes out as `renterId` to some
 * endpoints and as `userId` to others.
 */
const SIGNED_IN = { userInfoss: { userName: '13800000000', requestSender: 2, appidentification: 'rent' }, userId: 7 }
/**
 * Two of these settings steer decisions: `signingHosts` tells which signing addresses must first
 * go through /contract/sign, and `activityBannerImage` is compared with a banner's image to
 * recognise the activity banner.
 */
const SETTINGS = {
  signingHosts: ['docs.tenvira.cn', 'docs-test.tenvira.cn'],
  servicePhoneNumber: '400-000-1234',
  activityBannerImage: 'https://cdn.test/banners/activity.png',
  activityArticleUrl: 'https://www.test/activity?id=3&from=app',
}
const ok = <W = null>(data: W = null as W) => success(data)
const fail = (message: string) => failure(message, 'A0500')

/**
 * Its host is among `signingHosts`, unlike that of OTHER_CONTRACT. The date is unpadded, so the
 * prompt must show "2025-3-8" by cutting off the time, not by formatting the date anew.
 */
const OWN_CONTRACT = { id: 31, signingUrl: 'https://docs.tenvira.cn/sign/31', signedContractTime: '2025-3-8 10:20:00' }
const OTHER_CONTRACT = {
  id: 32,
  signingUrl: 'https://esign.example.com/s/32',
  signedContractTime: '2025-03-18 09:00:00',
}
/**
 * The numbers follow from the id: room(2) has roomId 102 and door number "201".
 */
const room = (id: number) => ({
  id,
  roomId: 100 + id,
  projectId: 101,
  projectName: 'Quarvel公寓',
  doorNumber: `${id}01`,
})

/**
 * The real home screen over the fake back end. Every other screen is a stand-in, so that the
 * test sees where the home screen leads whether or not the target screen is built.
 */
async function boot(opts: HarnessOptions = {}, script: (b: FakeBackend) => void = () => {}) {
  // Settings are merged key by key, so a test can change one and keep the rest.
  const h = await harnessWithProbes({ allBut: [HOME] }, { ...opts, settings: { ...SETTINGS, ...opts.settings } })
  h.backend
    .ok('POST', '/project/appProject', [])
    .ok('GET', '/pms/banner/page', [])
    .ok('POST', '/receiptFiles/getUnReadCountByRenterId', 0)
    .ok('POST', '/queryVersion', { configValue: 1040, remark: '' })
  // Runs after the defaults, because a reply registered later for the same path takes the place of
  // the earlier one. It must also come before `start`, which sends the load requests.
  script(h.backend)
  await h.start()
  expect(h.topRoute).toBe(HOME)
  return { h, home: h.top<Home>() }
}

/**
 * Merges `stored` instead of replacing it, so a test can add a key such as `houseInfo` and stay
 * signed in.
 */
const signedIn = (opts: HarnessOptions = {}) => ({ ...opts, stored: { ...SIGNED_IN, ...opts.stored } })
const routes = (h: Harness) => h.nav.all.map((e) => e.info.route)

// Clears the module cache, so that modules loaded during a test start with fresh module-level
// state. The imports at the top of the file are not loaded again by this.
beforeEach(() => vi.resetModules())

describe('home: load', () => {
  it('asks for projects, banners and the unread notices at once', async () => {
    const { h } = await boot(signedIn())
    expect(h.backend.sent('/project/appProject', 'POST').map((r) => r.body)).toEqual([{}])
    expect(h.backend.sent('/pms/banner/page', 'GET').map((r) => r.query)).toEqual([{ area: '1' }])
    expect(h.backend.sent('/receiptFiles/getUnReadCountByRenterId', 'POST').map((r) => r.body)).toEqual([
      { renterId: 7 },
    ])
    expect(h.ui.toasts).toEqual([])
  })

  // The third row shows that a stored `configValue` alone suppresses the check on Android, even
  // though 1030 is not the server's 1040.
  it.each([
    { os: 'android' as const, stored: {}, checks: 1 },
    { os: 'ios' as const, stored: {}, checks: 0 },
    { os: 'android' as const, stored: { configValue: 1030 }, checks: 0 },
  ])('version check on $os with $stored: $checks request(s)', async ({ os, stored, checks }) => {
    const { h } = await boot({ os, stored })
    // This local `sent` hides the imported storage helper of the same name within the test.
    const sent = h.backend.sent('/queryVersion', 'POST')
    expect(sent).toHaveLength(checks)
    // The body is an empty text, not an empty record as in the project request.
    if (checks) expect(sent[0].body).toBe('')
  })

  // The server may send its version as a number or as text; 1040 and "1040" must both equal the
  // installed code. `stored` gives '' for a key that was not written.
  it.each([1040, '1040'])('server version %j equal to the installed one: no dialog, nothing stored', async (v) => {
    const { h } = await boot({ versionCode: 1040 }, (b) =>
      b.ok('POST', '/queryVersion', { configValue: v, remark: 'x' }),
    )
    expect(h.ui.modals).toEqual([])
    expect(h.stored('configValue')).toBe('')
  })

  // An empty remark falls back to a fixed text. Confirming and dismissing have the same effect:
  // the installed code 1040 is stored, not the server's 1041, and no address is opened. As a
  // stored code suppresses the check, the dialog does not return at the next start.
  it.each([
    { remark: '修复了已知问题', content: '修复了已知问题', confirm: true },
    { remark: '', content: '新版本对之前的一些功能进行优化', confirm: false },
  ])('a different version shows one dialog and stores the installed code when it closes ($content)', async (c) => {
    const { h } = await boot({ versionCode: 1040 }, (b) =>
      b.ok('POST', '/queryVersion', { configValue: '1041', remark: c.remark }),
    )
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.openModal).toMatchObject({ title: '发现新版本', content: c.content })
    expect(h.stored('configValue')).toBe('')
    h.ui.openModal!.answer(c.confirm)
    await h.settle()
    expect(h.stored('configValue')).toBe(1040)
    expect(h.platform.opened).toEqual([])
  })

  it.each([
    ['a failure code', fail('busy')],
    ['a text body', '<html>502</html>'],
    ['no configValue', ok({ remark: 'x' })],
  ])('the version check stays silent on %s', async (_, answer) => {
    const { h } = await boot({}, (b) => b.on('POST', '/queryVersion', answer))
    expect(h.ui.modals).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })

  it('shows each failed load request as a toast', async () => {
    const { h, home } = await boot(signedIn(), (b) =>
      b
        .on('POST', '/project/appProject', fail('项目加载失败'))
        .on('GET', '/pms/banner/page', fail('轮播加载失败'))
        .on('POST', '/receiptFiles/getUnReadCountByRenterId', fail('通知加载失败')),
    )
    // The three requests run side by side, so the order of their toasts is not fixed; both lists
    // are sorted before the comparison.
    expect([...h.ui.toastTitles].sort()).toEqual(['通知加载失败', '轮播加载失败', '项目加载失败'].sort())
    expect(h.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(home.state.projectList).toEqual([])
    expect(home.state.lists).toEqual([])
  })

  // A count sent as text is read as a number, so '2' shows the notice, while 'x' is no number and
  // counts as nothing unread.
  it.each([
    [0, false],
    [1, true],
    ['2', true],
    ['x', false],
  ])('an unread count of %j shows the payment notice: %s', async (count, shows) => {
    const { h, home } = await boot(signedIn(), (b) => b.ok('POST', '/receiptFiles/getUnReadCountByRenterId', count))
    expect(home.state.saveReadTimeShow).toBe(shows)
    if (!shows) return
    home.goPayment()
    await h.settle()
    expect(home.state.saveReadTimeShow).toBe(false)
    expect(h.topRoute).toBe('pages/house/payment')
  })
})

describe('home: project cards', () => {
  // "_x1" goes in before the extension of .png and .jbg pictures, so a.png becomes a_x1.png, but
  // .jpg stays as it is. The card takes the first project picture and at most two room-type
  // pictures, while `roomtypePicsList` keeps all three. Fields of the wrong kind turn into empty
  // text or an empty list and do not break the card.
  it.each([
    {
      name: 'three room-type pictures, rent and location',
      project: {
        projectId: 1,
        projectName: 'Quarvel公寓',
        pictureList: ['https://cdn.test/p/a.png', 'https://cdn.test/p/b.png'],
        roomtypePics: 'https://cdn.test/r/1.png,https://cdn.test/r/2.jpg,https://cdn.test/r/3.png',
        roomMinRent: 3200,
        location: '浦东新区',
      },
      card: {
        name: 'Quarvel公寓',
        picture: 'https://cdn.test/p/a_x1.png',
        smallPictures: ['https://cdn.test/r/1_x1.png', 'https://cdn.test/r/2.jpg'],
        rent: '3200 元/月起',
        location: '浦东新区',
      },
      list: ['https://cdn.test/r/1.png', 'https://cdn.test/r/2.jpg', 'https://cdn.test/r/3.png'],
    },
    {
      name: 'one room-type picture, rent as text',
      project: { projectId: 2, projectName: 'B', pictureList: ['x.jbg'], roomtypePics: 'r.png', roomMinRent: '2800' },
      card: { name: 'B', picture: 'x_x1.jbg', smallPictures: ['r_x1.png'], rent: '2800 元/月起', location: '' },
      list: ['r.png'],
    },
    {
      name: 'no room-type pictures, no rent, no location',
      project: { projectId: 3, projectName: 'C', pictureList: ['c.jpg'], roomtypePics: '' },
      card: { name: 'C', picture: 'c.jpg', smallPictures: [], rent: '', location: '' },
      list: [],
    },
    {
      name: 'fields of the wrong kind',
      project: { projectId: 4, projectName: { a: 1 }, pictureList: 'c.png', roomtypePics: ['r.png'], roomMinRent: {} },
      card: { name: '', picture: '', smallPictures: [], rent: '', location: '' },
      list: [],
    },
  ])('$name', async ({ project, card, list }) => {
    const { home } = await boot({}, (b) => b.ok('POST', '/project/appProject', [project]))
    expect(home.state.projectList[0].roomtypePicsList).toEqual(list)
    expect(home.state.cards).toHaveLength(1)
    expect(home.state.cards[0]).toMatchObject(card)
  })

  it.each([
    ['a record', { rows: [] }],
    ['a text', 'oops'],
    ['nothing', null],
  ])('a project list that is %s shows no cards', async (_, data) => {
    // The banners get the same malformed data, so one table covers both lists.
    const { h, home } = await boot({}, (b) =>
      b.ok('POST', '/project/appProject', data).ok('GET', '/pms/banner/page', data),
    )
    expect(home.state.cards).toEqual([])
    expect(home.state.lists).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })

  it('skips rows that are not records and keeps the order received', async () => {
    const { home } = await boot({}, (b) =>
      b.ok('POST', '/project/appProject', [
        null,
        { projectId: 9, projectName: 'Z' },
        'x',
        { projectId: 8, projectName: 'Y' },
      ]),
    )
    expect(home.state.cards.map((c) => c.name)).toEqual(['Z', 'Y'])
  })

  it('a card tap hands the project on and opens its detail', async () => {
    const project = { projectId: 5, projectName: 'Trevalo公寓', pictureList: ['t.png'] }
    const { h, home } = await boot({}, (b) => b.ok('POST', '/project/appProject', [project]))
    home.detail(home.state.cards[0].project)
    await h.settle()
    // A partial match, because the screen adds `roomtypePicsList` to the project it received.
    expect(h.ctx.app.state.projectList).toMatchObject(project)
    expect(h.topRoute).toBe('pages/index/apartment')
  })
})

describe('home: entries', () => {
  it.each(['myHouse', 'zhangdan', 'see'] as const)(
    '%s signed out relaunches login and leaves storage alone',
    async (entry) => {
      const { h, home } = await boot({ stored: { configValue: 1040, houseInfo: { id: 1 } } })
      await home[entry]()
      await h.settle()
      // Login must be the only entry left: with the home screen still below it, the renter could
      // step back without signing in.
      expect(routes(h)).toEqual([LOGIN])
      expect(h.stored('configValue')).toBe(1040)
      expect(h.stored('houseInfo')).toEqual({ id: 1 })
      expect(h.backend.sent('/contract/findUnsigned')).toEqual([])
    },
  )

  it('see opens the appointment list when signed in', async () => {
    const { h, home } = await boot(signedIn())
    home.see()
    await h.settle()
    expect(h.topRoute).toBe('pages/appoint/common/record')
  })

  // Only a single room is chosen for the renter and written to `houseInfo`. With two rooms the old
  // value stays and the next screen opens without a choice made. The text 'none' has a length but
  // is not a list, so it counts as no room.
  it.each([
    { rooms: [], route: HOME, houseInfo: { id: 'old' }, toast: ['你还没有房间'] },
    { rooms: [room(1)], route: 'pages/house/houses', houseInfo: room(1), toast: [] },
    { rooms: [room(1), room(2)], route: 'pages/house/houses', houseInfo: { id: 'old' }, toast: [] },
    { rooms: 'none', route: HOME, houseInfo: { id: 'old' }, toast: ['你还没有房间'] },
  ])('myHouse without an unsigned contract and $rooms.length room(s)', async ({ rooms, route, houseInfo, toast }) => {
    const { h, home } = await boot(signedIn({ stored: { houseInfo: { id: 'old' } } }), (b) =>
      b.ok('POST', '/contract/findUnsigned', null).ok('POST', '/room/app/queryContract', rooms),
    )
    await home.myHouse()
    await h.settle()
    expect(h.backend.last('/contract/findUnsigned')?.body).toEqual({ renterId: 7 })
    expect(h.backend.last('/room/app/queryContract')?.body).toEqual({ userId: 7 })
    expect(h.topRoute).toBe(route)
    expect(h.stored('houseInfo')).toEqual(houseInfo)
    expect(h.ui.toastTitles).toEqual(toast)
    expect(home.state.incompleteContractShow).toBe(false)
  })

  it('zhangdan without an unsigned contract opens the bill lists, forgetting the contract opened last', async () => {
    const { h, home } = await boot(signedIn(), (b) => b.ok('POST', '/contract/findUnsigned', null))
    // Written after boot so that there is something to forget; a check on a key never written
    // would pass without proving that the entry clears it.
    h.ctx.storage.write('pdfId', sent({ id: 60002, code: 'ZL20260615002' }))
    await home.zhangdan()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    // The paid list then shows every paid bill of the renter.
    expect(h.stored('pdfId')).toBe('')
  })

  it.each(['myHouse', 'zhangdan'] as const)('%s shows the failed lookup and goes nowhere', async (entry) => {
    const { h, home } = await boot(signedIn(), (b) => b.on('POST', '/contract/findUnsigned', fail('查询失败')))
    await home[entry]()
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['查询失败'])
    expect(h.topRoute).toBe(HOME)
    expect(home.state.incompleteContractShow).toBe(false)
  })

  // The date is placed into the sentence as it is; a contract without `signedContractTime` leaves
  // the gap empty, and the prompt still appears.
  const promptText = (date: string) =>
    `您好，因电子签系统升级，您于${date}签署的租赁合同中有部分签章需要重新身份验证，为了保护您的合法权益，请点击根据提示完成授权签署。`

  // myHouse raises the prompt for either host, zhangdan only for a host in `signingHosts`. The
  // type, '1' for myHouse and '2' for zhangdan, records which entry was tapped, so that cancelling
  // can carry on to the right place.
  it.each([
    { entry: 'myHouse' as const, contract: OWN_CONTRACT, type: '1', date: '2025-3-8' },
    { entry: 'myHouse' as const, contract: OTHER_CONTRACT, type: '1', date: '2025-03-18' },
    { entry: 'zhangdan' as const, contract: OWN_CONTRACT, type: '2', date: '2025-3-8' },
    {
      entry: 'zhangdan' as const,
      contract: { id: 33, signingUrl: 'https://docs-test.tenvira.cn/s' },
      type: '2',
      date: '',
    },
  ])('$entry with $contract.signingUrl raises the prompt', async ({ entry, contract, type, date }) => {
    const { h, home } = await boot(signedIn(), (b) => b.ok('POST', '/contract/findUnsigned', contract))
    await home[entry]()
    await h.settle()
    expect(home.state).toMatchObject({
      incompleteContractShow: true,
      incompleteContractType: type,
      incompleteContractDate: contract,
      incompleteContractText: promptText(date),
    })
    expect(h.topRoute).toBe(HOME)
    // The rooms are not looked up while the prompt is open; that step waits for cancel.
    expect(h.backend.sent('/room/app/queryContract')).toEqual([])
  })

  it('zhangdan with a contract on another host opens the signing page without a prompt', async () => {
    const { h, home } = await boot(signedIn(), (b) => b.ok('POST', '/contract/findUnsigned', OTHER_CONTRACT))
    await home.zhangdan()
    await h.settle()
    expect(home.state.incompleteContractShow).toBe(false)
    expect(h.stored('urlNum')).toBe(OTHER_CONTRACT.signingUrl)
    expect(h.topRoute).toBe('pages/contract/await')
    expect(h.backend.sent('/contract/sign')).toEqual([])
  })
})

describe('home: unsigned-contract prompt', () => {
  async function prompted(contract: object, signAnswer?: unknown) {
    const booted = await boot(signedIn(), (b) => {
      b.ok('POST', '/contract/findUnsigned', contract).ok('POST', '/room/app/queryContract', [room(1)])
      // The signing reply is held until `release`, so a test can look at the prompt while the
      // request is under way. Without an answer the path stays unscripted, for the tests that
      // expect no such request.
      if (signAnswer !== undefined) b.on('POST', '/contract/sign', signAnswer).hold('/contract/sign')
    })
    return booted
  }

  it.each([
    {
      answer: ok('https://docs.tenvira.cn/h5/sign?t=abc'),
      route: 'pages/contract/await',
      urlNum: 'https://docs.tenvira.cn/h5/sign?t=abc',
      toasts: [],
    },
    { answer: fail('签署地址获取失败'), route: HOME, urlNum: '', toasts: ['签署地址获取失败'] },
  ])('affirm on an own host goes through /contract/sign ($toasts)', async ({ answer, route, urlNum, toasts }) => {
    const { h, home } = await prompted(OWN_CONTRACT, answer)
    await home.myHouse()
    // Not awaited here: the reply is held, so waiting before `release` would never end.
    const affirming = home.affirm()
    await h.settle()
    expect(h.backend.last('/contract/sign')?.body).toEqual({ renterId: 7, id: 31, signingUrl: OWN_CONTRACT.signingUrl })
    // The prompt stays open while the address is being fetched and closes after either outcome. On
    // failure nothing is stored and the renter stays on the home screen.
    expect(home.state.incompleteContractShow).toBe(true)
    h.backend.release()
    await affirming
    await h.settle()
    expect(home.state.incompleteContractShow).toBe(false)
    expect(h.topRoute).toBe(route)
    expect(h.stored('urlNum')).toBe(urlNum)
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('a double tap on "确认" sends /contract/sign once and opens one signing page', async () => {
    const { h, home } = await prompted(OWN_CONTRACT, ok('https://docs.tenvira.cn/h5/sign?t=abc'))
    await home.myHouse()
    const first = home.affirm()
    // Tapped before the first request is answered, which is the only time a repeat could send it
    // again. Both calls must still finish, as the `Promise.all` below waits for them.
    const second = home.affirm()
    await h.settle()
    h.backend.release()
    await Promise.all([first, second])
    await h.settle()
    expect(h.backend.sent('/contract/sign')).toHaveLength(1)
    // `stack` does not list the home tab underneath, so a single entry means a single signing
    // page.
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/contract/await'])
  })

  it('affirm on another host opens the signing address at once', async () => {
    const { h, home } = await prompted(OTHER_CONTRACT)
    await home.myHouse()
    await home.affirm()
    await h.settle()
    expect(home.state.incompleteContractShow).toBe(false)
    expect(h.backend.sent('/contract/sign')).toEqual([])
    expect(h.stored('urlNum')).toBe(OTHER_CONTRACT.signingUrl)
    expect(h.topRoute).toBe('pages/contract/await')
  })

  // Cancel resumes the entry that raised the prompt. After myHouse it looks up the rooms once and,
  // with the one room scripted, opens it; after zhangdan it goes straight to the bill lists
  // without a lookup.
  it.each([
    { entry: 'myHouse' as const, route: 'pages/house/houses', lookups: 1 },
    { entry: 'zhangdan' as const, route: 'pages/detail/detail', lookups: 0 },
  ])('cancel after $entry leads to $route', async ({ entry, route, lookups }) => {
    const { h, home } = await prompted(OWN_CONTRACT)
    h.ctx.storage.write('pdfId', sent({ id: 60002, code: 'ZL20260615002' }))
    await home[entry]()
    expect(home.state.incompleteContractShow).toBe(true)
    await home.cancel()
    await h.settle()
    // Only the bill lists forget the contract opened last.
    expect(h.stored('pdfId')).toEqual(entry === 'zhangdan' ? '' : { id: 60002, code: 'ZL20260615002' })
    expect(home.state.incompleteContractShow).toBe(false)
    expect(h.backend.sent('/room/app/queryContract')).toHaveLength(lookups)
    expect(h.topRoute).toBe(route)
    expect(h.backend.sent('/contract/sign')).toEqual([])
  })
})

describe('home: service call', () => {
  const CALL = 'android.permission.CALL_PHONE'
  // Android dials only when the permission is granted and both denial lists are empty: one denied
  // entry beside a grant is enough for the toast. A permission request that throws gives neither a
  // call nor a toast. On iOS the answer is an error too, yet the call goes out, so the permission
  // was not asked for.
  it.each([
    { os: 'android' as const, answer: { granted: [CALL], denied: [], deniedForever: [] }, dialled: true, toast: false },
    {
      os: 'android' as const,
      answer: { granted: [CALL], denied: ['x'], deniedForever: [] },
      dialled: false,
      toast: true,
    },
    {
      os: 'android' as const,
      answer: { granted: [CALL], denied: [], deniedForever: [CALL] },
      dialled: false,
      toast: true,
    },
    { os: 'android' as const, answer: { granted: [], denied: [CALL], deniedForever: [] }, dialled: false, toast: true },
    { os: 'android' as const, answer: { granted: [], denied: [], deniedForever: [] }, dialled: false, toast: true },
    { os: 'android' as const, answer: new Error('no permission service'), dialled: false, toast: false },
    { os: 'ios' as const, answer: new Error('never asked'), dialled: true, toast: false },
  ])('$os with $answer', async ({ os, answer, dialled, toast }) => {
    const { h, home } = await boot({ os })
    h.platform.permissionAnswer = answer
    home.openPhone()
    expect(home.state.showPhone).toBe(true)
    await home.postPhone()
    await h.settle()
    expect(h.platform.dialled).toEqual(dialled ? ['400-000-1234'] : [])
    expect(h.ui.toasts).toEqual(toast ? [{ title: '请开启拨号权限', icon: 'error' }] : [])
    // The phone panel stays open whatever the outcome; only `closePhone` hides it.
    expect(home.state.showPhone).toBe(true)
    home.closePhone()
    expect(home.state.showPhone).toBe(false)
  })
})

describe('home: banners', () => {
  const PROJECT = { projectId: 101, projectName: 'Quarvel公寓', pictureList: ['q.png'] }
  // The image is checked before the type: the first banner has type 2, which otherwise opens a
  // notice, but its image makes it the activity banner. Type and project id may be numbers or
  // text, so '101' finds project 101. Type 3 finds no project even though its id exists.
  const BANNERS = [
    { image: SETTINGS.activityBannerImage, bannerType: 2, subject: 1 },
    { image: 'b1.png', bannerType: 1, projectId: '101' },
    { image: 'b2.png', bannerType: '1', projectId: 404 },
    { image: 'b3.png', bannerType: 2, subject: 5025 },
    { image: 'b4.png', bannerType: 3, projectId: 101 },
    { image: 'b5.png', bannerType: 1 },
  ]

  // Rows leave out what should not happen: without `route` the renter stays on the home screen,
  // and an absent `project` or `announcementId` is compared with '', the value before anything is
  // handed on.
  it.each([
    { index: 0, route: 'pages/contract/exteriorH5', query: { url: SETTINGS.activityArticleUrl, title: '活动详情' } },
    { index: 1, route: 'pages/index/apartment', project: { ...PROJECT, roomtypePicsList: [] } },
    { index: 2, toast: '没有该项目' },
    { index: 3, route: 'pages/index/affiche', announcementId: 5025 },
    { index: 4, toast: '没有该项目' },
    { index: 5, toast: '没有该项目' },
  ])('banner $index', async ({ index, route = HOME, query, project, announcementId, toast }) => {
    const { h, home } = await boot({}, (b) =>
      b.ok('GET', '/pms/banner/page', BANNERS).ok('POST', '/project/appProject', [PROJECT]),
    )
    expect(home.state.lists).toHaveLength(BANNERS.length)
    home.swipers(index)
    await h.settle()
    expect(h.topRoute).toBe(route)
    if (query) expect(h.nav.top?.query).toEqual(query)
    expect(h.ctx.app.state.projectList).toEqual(project ?? '')
    expect(h.stored('announcementId')).toBe(announcementId ?? '')
    expect(h.ui.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
  })

  it('each slide is named by its place and where it leads', async () => {
    const { home } = await boot({}, (b) =>
      b.ok('GET', '/pms/banner/page', BANNERS).ok('POST', '/project/appProject', [PROJECT]),
    )
    // Places count from 1. A slide whose tap leads nowhere is named by its place alone, as the
    // third is, since project 404 is not in the list.
    expect(home.state.bannerNames).toEqual([
      '广告 1/6，活动详情',
      '广告 2/6，Quarvel公寓',
      '广告 3/6',
      '广告 4/6，公告',
      '广告 5/6',
      '广告 6/6',
    ])
  })

  it('a project banner tapped before the projects arrived finds none', async () => {
    // The project request is held and never released, so the tap falls in the time before the list
    // exists. The tap does not wait for it and gives the same toast as an unknown project.
    const { h, home } = await boot({}, (b) => b.ok('GET', '/pms/banner/page', BANNERS).hold('/project/appProject'))
    home.swipers(1)
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['没有该项目'])
    expect(h.topRoute).toBe(HOME)
  })
})

describe('home: carousel motion', () => {
  it('moves by itself until the renter pauses it, and again when the renter plays it', async () => {
    const { home } = await boot()
    // An interval of 0 stands for no movement. The slide time is a separate value, because reduced
    // motion affects it differently from a pause.
    expect(home.state.carouselInterval).toBe(4000)
    expect(home.state.carouselSlideMs).toBe(1000)
    home.toggleCarousel()
    expect(home.state.carouselPaused).toBe(true)
    expect(home.state.carouselInterval).toBe(0)
    home.toggleCarousel()
    expect(home.state.carouselInterval).toBe(4000)
  })

  it('stands still and slides at once when the system asks for less motion; the renter may still start it', async () => {
    const { h, home } = await boot({ reducedMotion: true })
    expect(home.state.carouselInterval).toBe(0)
    expect(home.state.carouselSlideMs).toBe(0)
    home.toggleCarousel()
    expect(home.state.carouselInterval).toBe(4000)
    // The renter's own choice holds when the system setting changes later.
    h.platform.setReducedMotion(false)
    h.platform.setReducedMotion(true)
    expect(home.state.carouselInterval).toBe(4000)
    // The renter's choice overrides the system only for moving by itself; the slide time still
    // follows the system, so each change of picture stays immediate.
    expect(home.state.carouselSlideMs).toBe(0)
  })

  // The counterpart of the test above: as long as the renter has not touched the button, each
  // change of the system setting takes effect in both directions.
  it('follows the system setting changed while the app runs', async () => {
    const { h, home } = await boot()
    h.platform.setReducedMotion(true)
    expect(home.state.carouselInterval).toBe(0)
    h.platform.setReducedMotion(false)
    expect(home.state.carouselInterval).toBe(4000)
  })
  it('stands still while another screen covers the home tab, and moves again when it is back on top', async () => {
    const { h, home } = await boot()
    await h.nav.open('pages/index/affiche')
    expect(home.state.carouselInterval).toBe(0)
    // Being covered stops the motion without being recorded as a pause. Otherwise the carousel
    // would still stand when the renter comes back.
    expect(home.state.carouselPaused).toBe(false)
    await h.nav.back()
    expect(home.state.carouselInterval).toBe(4000)
  })
})
