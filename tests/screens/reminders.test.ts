/*
 * Exercises the reminder switches, the schedule computed from bills and leases, and the screens
 * that taps lead to, all through an app harness with canned backend replies. boot registers the
 * replies and starts the app, open brings up the reminders screen, and the tests then flip
 * switches, change replies or tap, settling before they look at the result. The sync module is
 * shared by the whole run, so it is reset before each test and again inside two tests that play a
 * new launch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type RemindersScreen from '../../src/pages/my/common/reminders'
import { REFUSED_TEXTS } from '../../src/pages/my/common/reminders'
import type MyScreen from '../../src/pages/my/my'
import type LoginScreen from '../../src/pages/login/index'
import startReminders from '../../src/shared/reminders/start'
import { resetReminderSync, SWITCHES_ITEM } from '../../src/shared/reminders/sync'
import type { HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import * as api from '../support/api'
import { RENTER } from '../support/renter'

type Screen = ReturnType<typeof RemindersScreen>

const TARGETS = [
  'pages/detail/index',
  'pages/detail/history',
  'pages/house/retreatHouse/continueRenting',
  'pages/house/house',
  'pages/parking/bill',
]
/**
 * The month is zero-based, so this is 3 January 2027 at 09:00. Reminders fall at 10:00, so bill A,
 * due on the 8th, still has both of its times ahead, the 5th and the 8th. Bill B is due on the
 * 5th; its earlier time, the 2nd, has passed, which leaves one. Moving this date changes the
 * expected counts.
 */
const NOW = new Date(2027, 0, 3, 9, 0, 0)
const BILL_A = {
  id: 11,
  billType: 1,
  receiptStatus: 1,
  roomInfo: '2栋1203',
  totalMoney: 3280,
  payDate: '2027-01-08 23:59:59',
  category: '租金',
  projectAliasName: '',
  fromDate: '2027-01-01 00:00:00',
  toDate: '2027-01-31 23:59:59',
  projectId: 11,
}
const BILL_B = {
  id: 12,
  billType: 3,
  receiptStatus: 6,
  roomInfo: 'A座0806',
  totalMoney: 260.3,
  payDate: '2027-01-05 23:59:59',
  category: '其他',
  projectAliasName: '',
  fromDate: '2026-12-01 00:00:00',
  toDate: '2026-12-31 23:59:59',
  projectId: 12,
}
const ROOM = {
  id: 60001,
  roomId: 3101,
  projectName: '云栖湾',
  buildingNo: '2栋',
  doorNumber: '1203',
  endDate: '2027-03-10 00:00:00',
  code: 'HT-1',
  projectId: 11,
  beginDate: '2026-03-11 00:00:00',
  averagePrice: 3280,
  yearRentalRate: 0.05,
  renterName: '林晓雨',
}
/**
 * userId is written both as a stored key and over the one in RENTER, so the two agree for
 * whichever renter a test signs in.
 */
const signedIn = (userId = 501): HarnessOptions => ({
  now: NOW,
  stored: {
    accessToken: 'token',
    userId,
    userInfo: { ...RENTER, userId },
    userInfoss: { userName: '13800138000', requestSender: 2, appidentification: 'rent' },
  },
  credentials: { userName: '13800138000', passWord: 'pw-Secret-1' },
})

async function boot(opts: HarnessOptions = signedIn()) {
  const h = await harnessWithProbes(TARGETS, opts)
  h.platform.reminders.current = 'prompt'
  h.backend.answer(api.receiptPage, { rows: [BILL_A, BILL_B], totalRows: 2 })
  h.backend.answer(api.queryContract, [ROOM])
  h.backend.answer(api.pmsLogin, { token: 'new-token', renter: RENTER })
  h.backend.answer(api.findUnsigned, null)
  h.backend.ok('POST', '/questionnaire/list', [])
  await h.start()
  const open = async () => {
    await h.nav.open('pages/my/common/reminders')
    await h.settle()
    return h.top<Screen>()
  }
  return { h, open }
}
type H = Awaited<ReturnType<typeof boot>>['h']

const lines = (screen: Screen) => screen.state.rows.map((r) => `${r.time} · ${r.title.join(' ')} | ${r.room}`)
const scheduledTitles = (h: H) => h.platform.reminders.scheduled.map((r) => r.title)

// The module is imported once for all tests here, so without this a test would begin with whatever
// the previous one left in it.
beforeEach(() => resetReminderSync())

describe('消息提醒', () => {
  it('starts with both switches off and nothing scheduled; turning them on lists the reminders soonest first', async () => {
    const { h, open } = await boot()
    const screen = await open()
    expect(screen.state.switches).toEqual({ bills: false, lease: false })
    expect(screen.state.rows).toEqual([])

    await screen.toggle('bills')
    await h.settle()
    expect(h.platform.reminders.asked).toBe(1)
    expect(h.backend.sent('/app/renter/receipt/page').map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 1000, renterId: '501', statusList: [1, 6, 7] },
    ])
    expect(lines(screen)).toEqual([
      '1月5日 10:00 · 房租账单 1月8日到期 | 2栋1203',
      '1月5日 10:00 · 其他账单 1月5日到期 | A座0806',
      '1月8日 10:00 · 房租账单 1月8日到期 | 2栋1203',
    ])

    await screen.toggle('lease')
    await h.settle()
    expect(screen.state.switches).toEqual({ bills: true, lease: true })
    // The lease ends on 10 March and its reminder falls 30 days earlier: 10 days back to 28
    // February, 20 more to the 8th.
    expect(lines(screen).at(-1)).toBe('2月8日 10:00 · 租约 3月10日到期 | 云栖湾 2栋1203')
    expect(JSON.parse(h.platform.protectedItems.get(SWITCHES_ITEM)!)).toEqual({ '501': { bills: true, lease: true } })
    // Nothing of the reminders carries an amount.
    expect(JSON.stringify(h.platform.reminders.scheduled)).not.toMatch(/3280|260\.3/)

    await screen.toggle('bills')
    await h.settle()
    expect(lines(screen)).toEqual(['2月8日 10:00 · 租约 3月10日到期 | 云栖湾 2栋1203'])
  })

  it.each([
    ['android', REFUSED_TEXTS.android],
    ['ios', REFUSED_TEXTS.ios],
  ] as const)('on %s a refusal leaves the switch off and says where to allow it', async (os, text) => {
    const { h, open } = await boot({ ...signedIn(), os })
    h.platform.reminders.answer = 'denied'
    const screen = await open()
    await screen.toggle('bills')
    await h.settle()
    expect(h.ui.modals.map((m) => m.content)).toEqual([text])
    expect(text).toContain('设置')
    expect(screen.state.switches.bills).toBe(false)
    // Presence is checked rather than a value: a refusal writes no entry at all, not one with the
    // switch off.
    expect(h.platform.protectedItems.has(SWITCHES_ITEM)).toBe(false)
    expect(h.platform.reminders.scheduled).toEqual([])
  })

  it('keeps the choice per renter, through a sign-out that cancels every reminder', async () => {
    const { h, open } = await boot()
    await (await open()).toggle('bills')
    await h.settle()
    expect(h.platform.reminders.scheduled).toHaveLength(3)

    // "退出" on the My tab wipes the storage: nothing stays scheduled.
    await h.nav.switchTab('pages/my/my')
    await h.settle()
    h.top<ReturnType<typeof MyScreen>>().tapEntry({ title: '退出', line: '', icon: '' })
    await h.settle()
    expect(h.platform.reminders.scheduled).toEqual([])
    expect(h.platform.reminders.cancelled).toBeGreaterThan(0)

    // Renter 777 gets the defaults although the stored item exists, because it is keyed by user
    // id; 501 finds bills still on after the sign-out.
    for (const [userId, expected] of [
      [777, { bills: false, lease: false }],
      [501, { bills: true, lease: false }],
    ] as const) {
      // boot builds a new harness, but both passes share the sync module, and beforeEach does not
      // run between them.
      resetReminderSync()
      const again = await boot(signedIn(userId))
      for (const [k, v] of h.platform.protectedItems) if (k === SWITCHES_ITEM) again.h.platform.protectedItems.set(k, v)
      expect((await again.open()).state.switches).toEqual(expected)
    }
  })
})

describe('the schedule follows the fetches', () => {
  it('drops a bill paid since, when the unpaid list is fetched again', async () => {
    const { h, open } = await boot()
    await (await open()).toggle('bills')
    await h.settle()
    expect(scheduledTitles(h)).toHaveLength(3)

    // Opening the bills screen fetches the list again, and with bill A gone its two reminders go
    // too: three become one.
    h.backend.answer(api.receiptPage, { rows: [BILL_B], totalRows: 1 })
    await h.nav.open('pages/detail/detail')
    await h.settle()
    expect(scheduledTitles(h)).toEqual(['其他账单 1月5日到期'])
  })

  it('at start-up recomputes for a signed-in renter and cancels everything for a signed-out one', async () => {
    const { h, open } = await boot()
    await (await open()).toggle('bills')
    await h.settle()
    h.backend.answer(api.receiptPage, { rows: [BILL_A], totalRows: 1 })
    resetReminderSync()
    await startReminders(h.ctx)
    // Bill A yields two reminders with the same title, one for the 5th and one for the 8th, so the
    // title appears twice.
    expect(scheduledTitles(h)).toEqual(['房租账单 1月8日到期', '房租账单 1月8日到期'])

    const out = await boot({ now: NOW })
    // Seeds the signed-out harness with a copy of the two reminders; with an empty schedule the
    // check below would prove nothing.
    out.h.platform.reminders.scheduled = [...h.platform.reminders.scheduled]
    await startReminders(out.h.ctx)
    expect(out.h.platform.reminders.scheduled).toEqual([])
  })
})

describe('tapping a reminder', () => {
  it('opens the unpaid bills, or the renewal of its lease with the room stored as received', async () => {
    const { h, open } = await boot()
    await (await open()).toggle('lease')
    await h.settle()
    h.platform.reminders.tap({ kind: 'bills' })
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    h.platform.reminders.tap({ kind: 'parkingBills' })
    await h.settle()
    expect(h.topRoute).toBe('pages/parking/bill')

    // The tap carries the contract id as text while ROOM.id is the number 60001, so the lookup has
    // to bridge the two types. houseInfo must then equal the whole room, not a selection of its
    // fields.
    h.platform.reminders.tap({ kind: 'renewal', contractId: '60001' })
    await h.settle()
    expect(h.topRoute).toBe('pages/house/retreatHouse/continueRenting')
    expect(h.stored('houseInfo')).toEqual(ROOM)
  })

  it('signed out, opens the login screen and then the reminder’s screen', async () => {
    const { h, open } = await boot()
    await (await open()).toggle('bills')
    await h.settle()
    // Wiping the storage is what signs the renter out here. The tap then leaves the login screen
    // as the sole entry, and the tapped target has to survive until the login succeeds, when it
    // lands on top of the home tab.
    h.ctx.storage.wipe()
    await h.settle()
    h.platform.reminders.tap({ kind: 'bills' })
    await h.settle()
    expect(h.nav.all.map((s) => s.info.route)).toEqual(['pages/login/index'])

    const login = h.top<ReturnType<typeof LoginScreen>>()
    Object.assign(login.state, { mobileNumber: '13800138000', password: 'pw-Secret-1', agreementState: true })
    await login.login()
    await h.settle()
    expect(h.nav.all.map((s) => s.info.route)).toEqual(['pages/index/index', 'pages/detail/detail'])
  })
})
