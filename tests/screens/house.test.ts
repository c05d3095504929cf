// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../../src/frame/storage'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import type HubScreen from '../../src/pages/house/house'
import type HousesScreen from '../../src/pages/house/houses'
import * as api from '../support/api'
import { success } from '../support/fake-backend'

// The screens the room hub leads to are stand-ins here, so that these tests see where the hub
// goes (route and query) whether or not those screens are built.
const TARGETS = [
  'pages/index/index',
  'pages/house/lock',
  'pages/contract/contract',
  'pages/detail/detail',
  'pages/house/payment',
  'pages/house/retreatHouse/retreatRequest',
  'pages/house/retreatHouse/continueRenting',
  'pages/house/retreatHouse/changeRenting',
  'pages/house/complaint/complaint',
]

/**
 * The spread is shallow: a caller that passes `stored` replaces these sign-in values as a whole
 * instead of adding to them. `openHub` therefore names `userId` again. The app is started before
 * the harness is returned, so tests can navigate at once.
 */
async function harness(opts: HarnessOptions = {}) {
  const h = await harnessWithProbes(TARGETS, {
    stored: { userId: 501, userInfoss: { userName: '13800000000' } },
    ...opts,
  })
  await h.start()
  return h
}
type H = Awaited<ReturnType<typeof harness>>

type Houses = ReturnType<typeof HousesScreen>
type Hub = ReturnType<typeof HubScreen>

/**
 * The cast lets `ok()` be called without an argument and still type as a reply whose data is null.
 */
const ok = <W = null>(data: W = null as W) => success(data)

/**
 * `id` is the lease and `roomId` the room, and the numbers differ so that a mix-up shows in a
 * request. The end date has an unpadded month on purpose: the screens are expected to cut off the
 * time but leave `2027-2-28` as it is.
 */
const ROOM_A = {
  id: 7001,
  roomId: 3101,
  projectId: 11,
  projectName: '滨江公寓',
  buildingNo: '2栋',
  doorNumber: '1203',
  beginDate: '2026-03-01 00:00:00',
  endDate: '2027-2-28 23:59:59',
  enterpriseContractId: '',
  code: 'HT-2026-0301',
  averagePrice: 3280,
  yearRentalRate: 0.05,
  renterName: '林晓雨',
}
/**
 * Both ids differ from ROOM_A, so a lookup body of 3101 or 3102 tells which room the hub is
 * working on. The dates and the lease terms stay the same.
 */
const ROOM_B = { ...ROOM_A, id: 7002, roomId: 3102, projectName: '城西公寓', buildingNo: 'B座', doorNumber: '808' }

/** Opens the hub for a stored room, with the device lookup answering `lock`. */
async function openHub(room: object | '', lookup: unknown = ok({ rows: [], totalRows: 0 }), opts: HarnessOptions = {}) {
  // The caller's `stored` comes last inside the merged object, so it can add or override single
  // keys while the user and the room stay in place.
  const h = await harness({ ...opts, stored: { userId: 501, houseInfo: room, ...opts.stored } })
  // Some lookups are of the wrong shape on purpose: raw replies.
  h.backend.on('POST', '/device/queryNormalPage', lookup)
  // The lookup reply has to be registered before this line, because the hub asks for its device
  // while it opens.
  await h.nav.open('pages/house/house')
  await h.settle()
  return { h, hub: h.top<Hub>() }
}

/**
 * Reads the query the top screen was opened with. It makes sense just after a move to one of the
 * TARGETS, since the cast does not check what is on top.
 */
const probeQuery = (h: H) => h.top<ProbeModel>().state.query

describe('room list', () => {
  // Clears the module registry before each test, so modules imported dynamically afterwards are
  // evaluated afresh and carry no state over from the test before.
  beforeEach(() => vi.resetModules())

  it('asks once for the rooms and draws one row per room, dates joined by " ~ "', async () => {
    const h = await harness()
    // The second room lacks most of its fields on purpose: a raw reply.
    h.backend.ok('POST', '/room/app/queryContract', [
      ROOM_A,
      { doorNumber: 'A-1', projectName: '<img src=x onerror=alert(1)>' },
    ])
    await h.nav.open('pages/house/houses')
    await h.settle()
    // Comparing the whole list of bodies checks two things at once: that a single request went
    // out, and what it contained.
    expect(h.backend.sent('/room/app/queryContract').map((r) => r.body)).toEqual([{ userId: 501 }])
    // The four shown members are picked out because a row also carries the raw room as `house`.
    // Missing dates become empty texts around the separator, hence ' ~ ', and markup in a name
    // stays plain text.
    expect(
      h.top<Houses>().state.rows.map(({ doorNumber, projectName, buildingNo, dates }) => ({
        doorNumber,
        projectName,
        buildingNo,
        dates,
      })),
    ).toEqual([
      { doorNumber: '1203', projectName: '滨江公寓', buildingNo: '2栋', dates: '2026-03-01 ~ 2027-2-28' },
      { doorNumber: 'A-1', projectName: '<img src=x onerror=alert(1)>', buildingNo: '', dates: ' ~ ' },
    ])
  })

  // The last column lists the expected toasts. A successful reply whose data is an object is
  // treated like an empty list and stays silent, while a refusal shows the message of the back
  // end.
  it.each([
    ['a failure reply', { code: 'A0500', message: '查询失败', data: null }, ['查询失败']],
    ['a list that is not a list', ok({ rows: [ROOM_A] }), []],
    // The wording for a body without a message is the request client's own.
    ['a body that is not JSON', '<html>bad gateway</html>', [expect.any(String)]],
    ['no rooms', ok([]), []],
  ])('%s leaves the list empty without a crash', async (_case, answer, toasts) => {
    const h = await harness()
    h.backend.on('POST', '/room/app/queryContract', answer)
    await h.nav.open('pages/house/houses')
    await h.settle()
    expect(h.top<Houses>().state.rows).toEqual([])
    // The full toast list is compared, so an extra message fails the case as well as a missing
    // one.
    expect(h.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })

  it('picking the second of two rooms stores it as the back end sent it, and the hub works on it', async () => {
    const h = await harness()
    // Unusual but legal values: a door number as a number, amounts as texts, a field the app does not know.
    const odd = { ...ROOM_B, doorNumber: 1203, averagePrice: '2,380.00', yearRentalRate: '0.050', extra: { a: 1 } }
    // `extra` is no field of the room's wire type: a raw reply.
    h.backend.ok('POST', '/room/app/queryContract', [ROOM_A, odd])
    h.backend.answer(api.queryNormalPage, { rows: [], totalRows: 0 })
    await h.nav.open('pages/house/houses')
    await h.settle()
    const list = h.top<Houses>()
    // The row hands back the room it was built from, not the formatted texts, which is what lets
    // the unusual values reach storage unchanged.
    list.openHouse(list.state.rows[1].house)
    await h.settle()
    expect(h.topRoute).toBe('pages/house/house')
    // The strict comparison also rejects keys added with an undefined value. The stored door
    // number must still be the number 1203, although the hub shows it as the text '1203' on the
    // next line.
    expect(h.stored('houseInfo')).toStrictEqual(odd)
    expect(h.top<Hub>().state.doorNumber).toBe('1203')
    expect(h.backend.last('/device/queryNormalPage')?.body).toEqual({ roomId: 3102 })
  })

  it('shows the same rows on return without asking again', async () => {
    const h = await harness()
    h.backend.answer(api.queryContract, [ROOM_A])
    h.backend.answer(api.queryNormalPage, { rows: [], totalRows: 0 })
    await h.nav.open('pages/house/houses')
    await h.settle()
    const list = h.top<Houses>()
    list.openHouse(list.state.rows[0].house)
    await h.settle()
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/houses')
    // The reply stays registered, so a second request would succeed unnoticed. The count is what
    // proves that returning to the list does not load it again.
    expect(h.backend.sent('/room/app/queryContract')).toHaveLength(1)
    expect(h.top<Houses>().state.rows).toHaveLength(1)
  })
})

describe('room hub', () => {
  beforeEach(() => vi.resetModules())

  // `batteryLevel` is unknown rather than a number so that the table below can also send the
  // charge as text.
  const lockOf = (batteryLevel: unknown) =>
    ok({ rows: [{ id: 9001, batteryLevel, deviceActionTime: '' }], totalRows: 1 })

  // The two flags are "a lock was found" and "its charge is low". The limit lies between 19 and
  // 20: 19 is low and 20 is not, whether sent as number or text. A lock without a charge still
  // counts as found, but not as low.
  it.each([
    ['no rows', ok({ rows: [], totalRows: 0 }), false, false],
    ['rows that are not a list', ok({ rows: 'none' }), false, false],
    ['a failure reply', { code: 'A0500', message: '设备查询失败', data: null }, false, false],
    ['a lock at 19', lockOf(19), true, true],
    ['a lock at 20', lockOf(20), true, false],
    ['a lock at "19" as text', lockOf('19'), true, true],
    ['a lock at "20" as text', lockOf('20'), true, false],
    ['a lock without a charge', ok({ rows: [{ id: 9001 }] }), true, false],
  ])('%s: lock entry and "低电量"', async (_case, lookup, active, low) => {
    const { h, hub } = await openHub(ROOM_A, lookup)
    expect(h.backend.sent('/device/queryNormalPage').map((r) => r.body)).toEqual([{ roomId: 3101 }])
    expect(hub.state.lockIcon).toBe(active ? 'static/house/lock-active.png' : 'static/house/lock.png')
    expect(hub.state.showLowPower).toBe(low)
    // A refused lookup may already have shown a toast while the hub opened, so just the ones added
    // by tapping the lock entry are compared.
    const before = h.ui.toasts.length
    hub.lock()
    await h.settle()
    if (active) expect(h.topRoute).toBe('pages/house/lock')
    else {
      expect(h.topRoute).toBe('pages/house/house')
      expect(h.ui.toasts.slice(before)).toEqual([{ title: '暂无门锁信息', icon: 'none' }])
    }
  })

  it('"低电量" opens the lock screen', async () => {
    const { h, hub } = await openHub(ROOM_A, lockOf(5))
    hub.lowPower()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/lock')
  })

  it('looks the lock up again on every return, and an empty answer keeps the lock it had', async () => {
    const { h, hub } = await openHub(ROOM_A, ok({ rows: [], totalRows: 0 }))
    expect(hub.state.lockIcon).toBe('static/house/lock.png')

    // This reply serves one lookup, the one made on the next return. The lookup after that gets
    // the empty answer registered by `openHub` again, which is the case the test is after.
    h.backend.answerOnce(api.queryNormalPage, {
      rows: [{ id: 9001, batteryLevel: 12, deviceActionTime: '' }],
      totalRows: 1,
    })
    await h.nav.open('pages/house/houses')
    await h.nav.back()
    await h.settle()
    expect(hub.state.showLowPower).toBe(true)

    hub.lock()
    await h.settle()
    await h.nav.back()
    await h.settle()
    // The three lookups are the opening, the return from the room list and the return from the
    // lock screen. `hub` is the same model throughout, as it stays on the stack below the other
    // screens.
    expect(h.backend.sent('/device/queryNormalPage')).toHaveLength(3)
    expect(hub.state.lockIcon).toBe('static/house/lock-active.png')
    expect(hub.state.showLowPower).toBe(true)
  })

  it('keeps its room when another room is stored later', async () => {
    const { h, hub } = await openHub(ROOM_A)
    // The write happens while the hub is open. If the hub read its room again when shown, the
    // second lookup would carry 3102 instead of 3101.
    h.ctx.storage.write('houseInfo', sent(ROOM_B))
    await h.nav.open('pages/house/houses')
    await h.nav.back()
    await h.settle()
    expect(hub.state.doorNumber).toBe('1203')
    expect(h.backend.sent('/device/queryNormalPage').map((r) => r.body)).toEqual([{ roomId: 3101 }, { roomId: 3101 }])
  })

  it('without a stored room draws an empty header and looks up without a room', async () => {
    const { h, hub } = await openHub('')
    // `toEqual` ignores members that are undefined, so this accepts a body without `roomId` as
    // well as one where it is undefined.
    expect(h.backend.last('/device/queryNormalPage')?.body).toEqual({})
    expect([hub.state.doorNumber, hub.state.projectName]).toEqual(['', ''])
  })

  // Each case lists the header lines that remain. An empty project name removes the building and
  // the dates with it, while an empty door number removes just its own line. A number is shown as
  // text (42), an object as nothing, and a numeric begin date leaves its side of the '~' blank.
  it.each([
    ['a full room', ROOM_A, ['1203', '滨江公寓 · 2栋', '2026-03-01 ~ 2027-2-28']],
    ['an empty project name', { ...ROOM_A, projectName: '' }, ['1203']],
    ['an empty door number', { ...ROOM_A, doorNumber: '' }, ['滨江公寓 · 2栋', '2026-03-01 ~ 2027-2-28']],
    [
      'fields of the wrong kind',
      { ...ROOM_A, doorNumber: { x: 1 }, projectName: 42, beginDate: 20260301 },
      ['42 · 2栋', '~ 2027-2-28'],
    ],
    [
      'a hostile project name',
      { ...ROOM_A, projectName: '<b onclick=x>P</b>' },
      ['1203', '<b onclick=x>P</b> · 2栋', '2026-03-01 ~ 2027-2-28'],
    ],
  ])('header for %s', async (_case, room, lines) => {
    const { h, hub } = await openHub(room)
    // The view and the key are imported here, after the registry was reset, so they come from the
    // same module instances the harness uses. A copy imported at the top of the file could hold a
    // different injection key.
    const view = (await import('../../src/pages/house/house.vue')).default
    const { CTX_KEY } = await import('../../src/frame/inject')
    const w = mount(view, { props: { model: hub as never }, global: { provide: { [CTX_KEY as symbol]: h.ctx } } })
    const header = w.get('.hub-header-text')
    expect(header.findAll('div').map((d) => d.text())).toEqual(lines)
    // A project name with tags must be drawn as text. The line check above covers its wording,
    // this one that no element was created from it.
    expect(header.find('b').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['retreat', '企业合同不支持退租操作', 'pages/house/retreatHouse/retreatRequest'],
    ['renew', '企业合同不支持续租操作', 'pages/house/retreatHouse/continueRenting'],
    ['change', '企业合同不支持换租操作', 'pages/house/retreatHouse/changeRenting'],
  ] as const)('%s: refused for a company lease, opened otherwise', async (entry, refusal, route) => {
    // Each half opens its own harness, so the refusal toast of the company lease cannot appear in
    // the empty toast list expected for the private one.
    const company = await openHub({ ...ROOM_A, enterpriseContractId: 66 })
    company.hub[entry]()
    await company.h.settle()
    expect(company.h.topRoute).toBe('pages/house/house')
    expect(company.h.ui.toasts).toEqual([{ title: refusal, icon: 'none' }])

    const own = await openHub({ ...ROOM_A, enterpriseContractId: null })
    own.hub[entry]()
    await own.h.settle()
    expect(own.h.topRoute).toBe(route)
    expect(own.h.ui.toasts).toEqual([])
  })

  it.each([
    ['contract', 'pages/contract/contract'],
    ['bill', 'pages/detail/detail'],
    ['complaint', 'pages/house/complaint/complaint'],
  ] as const)('%s opens %s also for a company lease', async (entry, route) => {
    // The company lease id is a text here and a number (66) in the test above, and these entries
    // have to open without a refusal.
    const { h, hub } = await openHub({ ...ROOM_A, enterpriseContractId: 'E-1' })
    hub[entry]()
    await h.settle()
    expect(h.topRoute).toBe(route)
    expect(h.ui.toasts).toEqual([])
  })

  it('"我的账单" forgets the contract opened last, so that the paid list shows all the renter’s bills', async () => {
    const { h, hub } = await openHub(ROOM_A)
    // A contract is stored first so that the check below sees it being cleared, not merely absent.
    h.ctx.storage.write('pdfId', sent({ id: 60002, code: 'ZL20260615002' }))
    hub.bill()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    expect(h.stored('pdfId')).toBe('')
  })

  it('"催缴" passes the room in the query', async () => {
    // The ampersand and the space have special meaning in a query string. The target must get the
    // id back whole, not cut at the '&'.
    const { h, hub } = await openHub({ ...ROOM_A, roomId: 'R&1 2' })
    hub.payment()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/payment')
    expect(probeQuery(h)).toEqual({ roomId: 'R&1 2' })
  })

  it('"投诉建议" stores the lease id under "contractId" before the list opens', async () => {
    const { h, hub } = await openHub(ROOM_B)
    hub.complaint()
    await h.settle()
    // 7002 is the lease `id` of ROOM_B. Its `roomId`, 3102, would be the wrong value here.
    expect(h.stored('contractId')).toBe(7002)
    expect(h.topRoute).toBe('pages/house/complaint/complaint')
  })
})
