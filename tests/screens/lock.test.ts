// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenView, type RouteUrl } from '../../src/frame/routes'
import { addressOf } from '../../src/frame/navigator'
import { CTX_KEY } from '../../src/frame/inject'
import type LockScreen from '../../src/pages/house/lock'
import type OpenRecordScreen from '../../src/pages/house/lock/openRecord'
import type PasswordListScreen from '../../src/pages/house/lock/passwordList'
import type AddPasswordScreen from '../../src/pages/house/lock/addPassword'
import type ParticularsScreen from '../../src/pages/house/lock/particulars'
import type PasswordTypeScreen from '../../src/pages/house/lock/passwordType'
import type { HttpRequest } from '../../src/platform/types'
import type { OpenRecord } from '../../src/types/lock'
import type { RecordedRequest } from '../support/fake-backend'
import { createHarness, fail, ok, type Harness, type HarnessOptions } from '../support/harness'
import * as api from '../support/api'

/**
 * The screen types are taken from what each screen factory returns, so a renamed or removed state
 * field breaks type checking here instead of silently reading undefined.
 */
type Lock = ReturnType<typeof LockScreen>
type Records = ReturnType<typeof OpenRecordScreen>
type List = ReturnType<typeof PasswordListScreen>
type Add = ReturnType<typeof AddPasswordScreen>
type Detail = ReturnType<typeof ParticularsScreen>
type Kinds = ReturnType<typeof PasswordTypeScreen>

/**
 * The lease id 60001 and the roomId 3101 differ on purpose of the checks below: opening records
 * send the first as contractId and the second as roomId, so a mix-up shows in the request body.
 */
const ROOM = { id: 60001, roomId: 3101, projectName: 'Quarvel公寓（云栖湾店）', buildingNo: '2栋', doorNumber: '1203' }
/**
 * The id 9001 comes back as deviceId in the password requests. The charge of 64 lies well above
 * the low limit, so tests that don't override it see a lock that isn't low.
 */
const LOCK = { id: 9001, batteryLevel: 64, deviceActionTime: '2026-12-21 22:41:07' }
const DEVICES = '/device/queryNormalPage'
const PASSWORDS = '/password/page'
const OPENINGS = '/open/normalPage'
const ADD = '/lockPassword/add'
const RENAME = '/lockPassword/editName'
const CHANGE = '/lockPassword/changePassword'
const DELETE = '/lockPassword/delete'

const page = <R>(rows: R[], totalRows = rows.length) => ({ rows, totalRows })
const pw = (id: number, passwordName: string, sendPassword: string) => ({ id, passwordName, sendPassword })

/**
 * Builds a harness with a signed-in user, a room and a lock already stored. Values in opts.stored
 * are spread last and replace the defaults key by key, so { lockInfo: '' } removes only the lock
 * and keeps the room. The month in Date is zero-based, so 11 gives December.
 */
async function boot(opts: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness({
    // 09:05:03 shows that every part of the start time is zero-padded.
    now: new Date(2026, 11, 5, 9, 5, 3),
    ...opts,
    stored: { userId: 10001, userInfoss: { userName: '13800138000' }, houseInfo: ROOM, lockInfo: LOCK, ...opts.stored },
  })
  // Hydration finishes before the harness is handed out, so no test can open a screen ahead of it.
  await h.ctx.storage.hydrate()
  return h
}

/**
 * Opens a screen, lets its first round of work settle and returns the model on top of the stack.
 * The cast is unchecked: the caller must pair the type argument with the url, or wrong member
 * names only fail at run time.
 */
async function open<M>(h: Harness, url: RouteUrl, handover?: unknown): Promise<M> {
  await h.nav.open(url, { handover })
  await h.settle()
  return h.top() as M
}

/**
 * Holds every request from now on until the test lets it through: `gates[i]()` releases the
 * i-th, so that replies can arrive in any order. The answer is chosen when the request is sent.
 */
function gate(h: Harness): Array<() => void> {
  const gates: Array<() => void> = []
  // Keeps the harness's own request function, because the replacement below still delegates to it.
  // The swap lasts as long as this harness; requests sent before gate() was called are not held.
  const pass = h.platform.http.request
  h.platform.http.request = async (req: HttpRequest) => {
    // The backend is asked before the wait, so it records the request and picks its answer at
    // once. Changing a reply afterwards affects only later requests, even while this one is still
    // held.
    const answer = pass(req)
    // A gate exists only once its request has been sent, and its index is the order of sending.
    // Tests therefore settle before they call gates[1](), which would otherwise be undefined.
    await new Promise<void>((go) => gates.push(go))
    return answer
  }
  return gates
}

/**
 * Returns the bodies in the order they were sent. Comparing the whole array with toEqual also
 * proves how many requests went out, so a duplicate request fails the test too.
 */
const bodies = (h: Harness, path: string) => h.backend.sent(path).map((r) => r.body)

// Puts the console methods back after the secrecy test below, also when that test fails halfway,
// so later tests log normally.
afterEach(() => vi.restoreAllMocks())

describe('lock status', () => {
  it.each([
    ['a lock at 19', 19, 19, true],
    ['a lock at 20', 20, 20, false],
    ['a charge sent as text "19"', '19', 19, true],
    ['an unreadable charge', 'n/a', undefined, false],
    ['no charge at all', undefined, undefined, false],
  ])('%s', async (_case, batteryLevel, gauge, low) => {
    const h = await boot()
    // Some of the charges are of the wrong kind on purpose: raw replies.
    h.backend.ok('POST', DEVICES, { rows: [{ ...LOCK, batteryLevel }], totalRows: 1 })
    h.backend.answer(api.passwordPage, { rows: [], totalRows: 3 })
    const lock = await open<Lock>(h, 'pages/house/lock')
    expect(bodies(h, DEVICES)).toEqual([{ roomId: 3101 }])
    expect(bodies(h, PASSWORDS)).toEqual([{ deviceId: 9001, userType: 2 }])
    expect([lock.state.battery, lock.state.low, lock.state.count]).toEqual([gauge, low, 3])
    expect(lock.state.updateTime).toBe('2026-12-21 22:41:07')
  })

  it('shows no charge, no time and no passwords until the lock arrives', async () => {
    const h = await boot()
    h.backend.answer(api.queryNormalPage, page([LOCK])).hold(DEVICES)
    const lock = await open<Lock>(h, 'pages/house/lock')
    expect([lock.state.battery, lock.state.updateTime, lock.state.count]).toEqual([undefined, '', 0])
    h.backend.release()
    await h.settle()
    expect(lock.state.battery).toBe(64)
  })

  it('a room without a lock asks for no count and hands on a lock without id', async () => {
    const h = await boot({ stored: { lockInfo: '' } })
    h.backend.answer(api.queryNormalPage, page([]))
    h.backend.answer(api.passwordPage, fail('缺少参数 deviceId'))
    const lock = await open<Lock>(h, 'pages/house/lock')
    expect(h.backend.sent(PASSWORDS)).toHaveLength(0)
    expect(lock.state.count).toBe(0)
    lock.passwordManage()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/lock/passwordType')
    expect(h.stored('lockInfo')).toEqual({})
    h.top<Kinds>().password()
    await h.settle()
    expect(bodies(h, PASSWORDS)).toEqual([{ pageNo: 1, pageSize: 1000, deviceId: '', userType: 2 }])
  })

  it('stores the lock for the password screens and counts again on every return', async () => {
    const h = await boot({ stored: { lockInfo: '' } })
    h.backend.answer(api.queryNormalPage, page([LOCK]))
    h.backend.answer(api.passwordPage, { rows: [], totalRows: 2 })
    const lock = await open<Lock>(h, 'pages/house/lock')
    expect(lock.state.count).toBe(2)
    lock.passwordManage()
    await h.settle()
    expect(h.stored('lockInfo')).toEqual(LOCK)
    h.backend.answer(api.passwordPage, { rows: [], totalRows: 3 })
    await h.nav.back()
    await h.settle()
    expect(lock.state.count).toBe(3)
    expect(h.backend.sent(DEVICES)).toHaveLength(1)
  })

  it.each([
    ['the device lookup', DEVICES, '设备查询失败'],
    ['the password count', PASSWORDS, '密码查询失败'],
  ])('a failure of %s is toasted', async (_case, path, message) => {
    const h = await boot()
    h.backend.answer(api.queryNormalPage, page([LOCK]))
    h.backend.answer(api.passwordPage, page([], 4))
    h.backend.on('POST', path, fail(message))
    const lock = await open<Lock>(h, 'pages/house/lock')
    expect(h.ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(lock.state.count).toBe(0)
  })

  it('"开门记录" opens the opening records', async () => {
    const h = await boot()
    h.backend.answer(api.queryNormalPage, page([]))
    h.backend.answer(api.openNormalPage, page([]))
    const lock = await open<Lock>(h, 'pages/house/lock')
    lock.openRecord()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/lock/openRecord')
  })

  it.each([
    ['pages/house/lock', 1],
    ['pages/house/lock/openRecord', 1],
    ['pages/house/lock/passwordType', 1],
    ['pages/house/lock/passwordList', 1],
    ['pages/house/lock/addPassword', 1],
    ['pages/house/lock/particulars', 0],
    ['pages/house/lock/deleteSuccess', 0],
  ] as const)('%s: the bar past 40 units has opacity %s', async (route, beyond) => {
    const h = await boot()
    const screen = await open<{ state: { bar: { opacity?: number } }; scroll?(n: number): void }>(h, route)
    screen.scroll?.(40)
    expect(screen.state.bar.opacity).toBe(0)
    screen.scroll?.(41)
    expect(screen.state.bar.opacity).toBe(beyond)
  })
})

describe('opening records', () => {
  const opening = (i: number, passwoordType = 1) => ({
    openTime: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 08:00:00`,
    passwoordType,
  })
  const openings = (n: number, from = 0) => Array.from({ length: n }, (_, i) => opening(from + i))
  /** Answers each page from a list of pages (1-based); beyond the list, no rows. */
  const pages =
    (...list: OpenRecord[][]) =>
    (req: { body: unknown }) =>
      page(list[(req.body as { pageNo: number }).pageNo - 1] ?? [])
  const pageNos = (h: Harness) => h.backend.sent(OPENINGS).map((r) => (r.body as { pageNo: number }).pageNo)

  it('asks for page 1 of 50 for the stored lease', async () => {
    const h = await boot()
    h.backend.answer(api.openNormalPage, pages(openings(3)))
    await open<Records>(h, 'pages/house/lock/openRecord')
    expect(bodies(h, OPENINGS)).toEqual([{ roomId: 3101, contractId: 60001, pageNo: 1, pageSize: 50 }])
  })

  it.each([
    ['no openings', 0, 0, 'noMore'],
    ['30 openings', 30, 30, 'noMore'],
    ['50 openings', 50, 50, 'more'],
  ])('%s: the rows of page 1 and the footer', async (_case, n, rows, status) => {
    const h = await boot()
    h.backend.answer(api.openNormalPage, pages(openings(n)))
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    expect(list.state.rows).toHaveLength(rows)
    expect(list.state.status).toBe(status)
  })

  it('after a full last page the bottom brings no rows, "没有更多", and asks that page again next time', async () => {
    const h = await boot()
    h.backend.answer(api.openNormalPage, pages(openings(50)))
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    expect(list.state.footerText).toBe('上拉加载更多')
    await list.reachBottom()
    expect(list.state.footerText).toBe('没有更多')
    await list.reachBottom()
    expect(pageNos(h)).toEqual([1, 2, 2])
    expect(list.state.rows).toHaveLength(50)
  })

  it('after empty pages asked together, the next bottom asks for page 1 again and finds new openings', async () => {
    const h = await boot()
    h.backend.answer(api.openNormalPage, pages())
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    await Promise.all([list.reachBottom(), list.reachBottom()])
    expect(list.state.footerText).toBe('没有更多')
    h.backend.answer(api.openNormalPage, pages(openings(2)))
    await list.reachBottom()
    expect(pageNos(h)).toEqual([1, 1, 2, 1])
    expect(list.state.rows).toHaveLength(2)
  })

  it('labels each opening by its method; an unknown method has none', async () => {
    const h = await boot()
    // The last kind is a text on purpose: a raw reply.
    const rows = [1, 2, 3, 4, 7, '2'].map((t, i) => ({ ...opening(i), passwoordType: t }))
    h.backend.on('POST', OPENINGS, (req: RecordedRequest) =>
      ok((req.body as { pageNo: number }).pageNo === 1 ? page(rows) : page([])),
    )
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    expect(list.state.rows.map((r) => r.method)).toEqual(['指纹', '密码', '身份证', 'IC卡', '', '密码'])
    expect(list.state.rows[0].openTime).toBe('2026-12-01 08:00:00')
  })

  it('a failed page is toasted and asked again at the next bottom, its rows kept in order', async () => {
    const h = await boot()
    h.backend.answer(api.openNormalPage, pages(openings(50), openings(10, 50)))
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    h.backend.answerOnce(api.openNormalPage, fail('网络繁忙'))
    await list.reachBottom()
    expect(h.ui.toasts).toEqual([{ title: '网络繁忙', icon: 'none' }])
    expect(list.state.footerText).toBe('上拉加载更多')
    await list.reachBottom()
    expect(pageNos(h)).toEqual([1, 2, 2])
    expect(list.state.rows.map((r) => r.openTime)).toEqual(openings(60).map((o) => o.openTime))
    expect(list.state.status).toBe('noMore')
  })

  it('pages that arrive out of order are shown in page order; "加载中" until both are in', async () => {
    const h = await boot()
    const later = openings(50, 50).map((o) => ({ ...o, passwoordType: 3 }))
    h.backend.answer(api.openNormalPage, pages(openings(50), later, openings(20, 100)))
    const list = await open<Records>(h, 'pages/house/lock/openRecord')
    const gates = gate(h)
    const second = list.reachBottom()
    const third = list.reachBottom()
    await h.settle()
    gates[1]()
    await h.settle()
    expect(list.state.status).toBe('loading')
    expect(list.state.rows).toHaveLength(70)
    gates[0]()
    await Promise.all([second, third])
    expect(pageNos(h)).toEqual([1, 2, 3])
    expect(list.state.rows.map((r) => r.method)).toEqual([
      ...Array(50).fill('指纹'),
      ...Array(50).fill('身份证'),
      ...Array(20).fill('指纹'),
    ])
    expect(list.state.status).toBe('noMore')
  })
})

describe('password list', () => {
  // Two entries carry the plain name 密码, which the list treats as unnamed and numbers. 家人 is a
  // name of its own and is shown unchanged.
  const THREE = [pw(7101, '密码', '305182'), pw(7102, '密码', '914467'), pw(7103, '家人', '270539')]

  it('asks for every password of the stored lock and names the unnamed ones by position', async () => {
    const h = await boot()
    h.backend.answer(api.passwordPage, { rows: THREE, totalRows: 3 })
    const list = await open<List>(h, 'pages/house/lock/passwordList')
    expect(bodies(h, PASSWORDS)).toEqual([{ pageNo: 1, pageSize: 1000, deviceId: 9001, userType: 2 }])
    expect(list.state.rows.map((r) => r.name)).toEqual(['密码1', '密码2', '家人'])
  })

  it('deletes after the dialog, shows the confirmation and reloads on return', async () => {
    const h = await boot()
    h.backend.answer(api.passwordPage, { rows: THREE, totalRows: 3 })
    h.backend.answer(api.deleteLockPassword, null)
    const list = await open<List>(h, 'pages/house/lock/passwordList')

    list.remove(list.state.rows[0].password)
    expect(list.state.deleteShow).toBe(true)
    list.cancelDelete()
    expect(list.state.deleteShow).toBe(false)
    expect(h.backend.sent(DELETE)).toHaveLength(0)

    list.remove(list.state.rows[0].password)
    await list.confirmDelete()
    await h.settle()
    expect(bodies(h, DELETE)).toEqual([{ roomId: 3101, id: 7101, userType: 2 }])
    expect(h.topRoute).toBe('pages/house/lock/deleteSuccess')

    h.backend.answer(api.passwordPage, { rows: THREE.slice(1), totalRows: 2 })
    await h.nav.back()
    await h.settle()
    expect(list.state.rows.map((r) => r.name)).toEqual(['密码1', '家人'])
  })

  it('a refused delete is toasted and the list stays', async () => {
    const h = await boot()
    h.backend.answer(api.passwordPage, { rows: THREE, totalRows: 3 })
    h.backend.answer(api.deleteLockPassword, fail('门锁离线，请稍后再试'))
    const list = await open<List>(h, 'pages/house/lock/passwordList')
    list.remove(list.state.rows[1].password)
    await list.confirmDelete()
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: '门锁离线，请稍后再试', icon: 'none' }])
    expect(h.topRoute).toBe('pages/house/lock/passwordList')
  })

  it('keeps the newest answer when a quick return asks again before the first answer', async () => {
    const h = await boot()
    h.backend.answer(api.passwordPage, page(THREE))
    const list = await open<List>(h, 'pages/house/lock/passwordList')
    const gates = gate(h)
    const older = list.show()
    h.backend.answer(api.passwordPage, page(THREE.slice(2)))
    const newer = list.show()
    await h.settle()
    gates[1]()
    await newer
    gates[0]()
    await older
    expect(list.state.rows.map((r) => r.name)).toEqual(['家人'])
  })

  it('hands the tapped password to its detail in memory only', async () => {
    const h = await boot()
    h.backend.answer(api.passwordPage, page(THREE))
    const list = await open<List>(h, 'pages/house/lock/passwordList')
    list.particulars(list.state.rows[1].password)
    await h.settle()
    const detail = h.top<Detail>()
    expect(addressOf(h.nav.top!)).toBe('/pages/house/lock/particulars')
    expect([detail.state.present, detail.state.nameField, detail.state.passwordField]).toEqual([true, '密码', '914467'])
  })
})

describe('adding a password', () => {
  // The order of the checks shows in the last rows. An entry of the wrong format is reported
  // before a difference, so 481902 with 48190x gets the six-digit message although the two also
  // differ; an empty second entry counts as a difference instead.
  it.each([
    ['five digits', '12345', '12345', '请输入6位数字密码'],
    ['six characters with a letter', '12a456', '12a456', '请输入6位数字密码'],
    ['seven digits', '1234567', '1234567', '请输入6位数字密码'],
    ['a different second entry', '481902', '481903', '两次密码不一致，请重新输入'],
    ['an empty second entry', '481902', '', '两次密码不一致，请重新输入'],
    ['a second entry with a letter', '481902', '48190x', '请输入6位数字密码'],
  ])('%s: "%s"/"%s" is refused with "%s" and nothing is sent', async (_case, first, second, toast) => {
    const h = await boot()
    const add = await open<Add>(h, 'pages/house/lock/addPassword')
    Object.assign(add.state, { first, second })
    await add.affirm()
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(h.backend.sent(ADD)).toHaveLength(0)
  })

  it('sends the password once however often "确认" is tapped, then opens the password kinds', async () => {
    const h = await boot()
    h.backend.answer(api.addLockPassword, null).hold(ADD)
    h.backend.answer(api.passwordPage, page([]))
    const list = await open<List>(h, 'pages/house/lock/passwordList')
    list.addPassword()
    await h.settle()
    const add = h.top<Add>()
    expect(add.state.bar.title).toBe('添加开锁密码')
    Object.assign(add.state, { first: '481902', second: '481902' })
    const first = add.affirm()
    void add.affirm()
    h.backend.release()
    await first
    await h.settle()
    expect(bodies(h, ADD)).toEqual([
      {
        endTime: '2099-12-31 00:00:00',
        passwoordType: 2,
        roomIdList: [3101],
        sendPassword: '481902',
        startTime: '2026-12-05 09:05:03',
        userType: 2,
      },
    ])
    expect(h.topRoute).toBe('pages/house/lock/passwordType')
    await h.nav.back()
    await h.settle()
    expect([add.state.success, add.state.bar.title]).toEqual([true, '添加密码成功'])
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/lock/passwordList')
    expect(h.backend.sent(PASSWORDS)).toHaveLength(2)
  })

  it('a refused add is toasted and keeps both entries', async () => {
    const h = await boot()
    h.backend.answer(api.addLockPassword, fail('该密码已被使用，请换一个'))
    const add = await open<Add>(h, 'pages/house/lock/addPassword')
    Object.assign(add.state, { first: '481902', second: '481902' })
    await add.affirm()
    expect(h.ui.toasts).toEqual([{ title: '该密码已被使用，请换一个', icon: 'none' }])
    expect([add.state.success, add.state.first, add.state.second]).toEqual([false, '481902', '481902'])
    expect(h.topRoute).toBe('pages/house/lock/addPassword')
  })

  it('each eye reveals only its own entry', async () => {
    const h = await boot()
    const add = await open<Add>(h, 'pages/house/lock/addPassword')
    expect([add.state.showFirst, add.state.showSecond]).toEqual([false, false])
    add.toggleSecond()
    expect([add.state.showFirst, add.state.showSecond]).toEqual([false, true])
  })
})

describe('password detail', () => {
  const HANDED = pw(7102, '密码', '914467')

  // Opens the detail with HANDED. The keys of answer are request paths and the values their
  // replies; tests that expect nothing to be sent leave it empty.
  async function detail(answer: Partial<Record<string, unknown>> = {}) {
    const h = await boot()
    for (const [path, reply] of Object.entries(answer)) h.backend.on('POST', path, reply)
    return { h, d: await open<Detail>(h, 'pages/house/lock/particulars', HANDED) }
  }

  it('opened without a password shows nothing and sends nothing', async () => {
    const h = await boot()
    const d = await open<Detail>(h, 'pages/house/lock/particulars')
    d.editName()
    d.deletePassword()
    // Confirming without a password must be harmless too, although no dialog was ever opened. The
    // check on requests covers every path, not just the delete.
    await d.confirmDelete()
    expect([d.state.present, d.state.actions, d.state.dialog]).toEqual([false, false, ''])
    expect(h.backend.requests).toHaveLength(0)
  })

  it('an empty name is refused, the dialog stays and nothing is sent', async () => {
    const { h, d } = await detail()
    d.editName()
    d.state.nameField = ''
    await d.confirmName()
    expect(h.ui.toasts).toEqual([{ title: '请输入新的密码名称', icon: 'none' }])
    expect(d.state.dialog).toBe('name')
    expect(h.backend.requests).toHaveLength(0)
  })

  // Too short, six characters with a letter, and empty. The refused text stays in the field so
  // that it can be corrected, and the dialog remains open.
  it.each(['14523', '14523a', ''])('a new password "%s" is refused, the dialog stays', async (digits) => {
    const { h, d } = await detail()
    d.editPassword()
    expect(d.state.passwordField).toBe('914467')
    d.state.passwordField = digits
    await d.confirmPassword()
    expect(h.ui.toasts).toEqual([{ title: '请输入6位数字密码', icon: 'none' }])
    expect([d.state.dialog, d.state.passwordField]).toEqual(['password', digits])
    expect(h.backend.requests).toHaveLength(0)
  })

  it('renames: state 2 with "修改成功"', async () => {
    const { h, d } = await detail({ [RENAME]: ok(null) })
    d.editName()
    d.state.nameField = '父母'
    await d.confirmName()
    expect(bodies(h, RENAME)).toEqual([{ passwordName: '父母', id: 7102 }])
    expect([d.state.shown, d.state.bar.title, d.state.actions, d.state.dialog]).toEqual([2, '修改成功', false, ''])
  })

  it('a cancelled rename leaves the saved name, so a later change does not send it', async () => {
    const { h, d } = await detail({ [CHANGE]: ok(null) })
    d.editName()
    d.state.nameField = '不要这个名字'
    d.cancelDialog()
    expect(d.state.nameField).toBe('密码')
    d.editPassword()
    d.state.passwordField = '640218'
    await d.confirmPassword()
    expect(bodies(h, CHANGE)).toEqual([
      {
        endTime: '2099-12-31 00:00:00',
        passwoordType: 2,
        roomIdList: [3101],
        changePassword: '640218',
        startTime: '2026-12-05 09:05:03',
        userType: 2,
        id: 7102,
        passwordName: '密码',
      },
    ])
    expect([d.state.shown, d.state.bar.title]).toEqual([2, '修改成功'])
  })

  it('a cancelled change puts the saved password back', async () => {
    const { d } = await detail()
    d.editPassword()
    d.state.passwordField = '1'
    d.cancelDialog()
    d.editPassword()
    // The half-typed 1 is gone: reopening the dialog starts from the saved password again.
    expect(d.state.passwordField).toBe('914467')
  })

  it('deletes after the dialog: state 1 with "删除成功"', async () => {
    const { h, d } = await detail({ [DELETE]: ok(null) })
    d.deletePassword()
    expect(d.state.dialog).toBe('delete')
    await d.confirmDelete()
    expect(bodies(h, DELETE)).toEqual([{ roomId: 3101, id: 7102, userType: 2 }])
    expect([d.state.shown, d.state.bar.title, d.state.actions]).toEqual([1, '删除成功', false])
    d.editName()
    expect(d.state.dialog).toBe('')
  })

  // The const assertion keeps the member names as literal types, which lets d[opener]() and
  // d[confirm]() type-check as calls.
  it.each([
    ['rename', 'editName', 'confirmName', RENAME],
    ['change', 'editPassword', 'confirmPassword', CHANGE],
    ['delete', 'deletePassword', 'confirmDelete', DELETE],
  ] as const)('a refused %s is toasted; the actions stay with the dialog closed', async (_c, opener, confirm, path) => {
    const { h, d } = await detail({ [path]: fail('门锁离线，请稍后再试') })
    d[opener]()
    // The fields keep their saved values, 密码 and 914467. Both pass the local checks, so the
    // request is really sent and the refusal comes from the backend, unlike the local refusals
    // above that keep the dialog open.
    await d[confirm]()
    expect(h.ui.toasts).toEqual([{ title: '门锁离线，请稍后再试', icon: 'none' }])
    expect([d.state.shown, d.state.dialog, d.state.actions]).toEqual([0, '', true])
  })

  it('ignores the actions while a request is under way', async () => {
    const { h, d } = await detail({ [DELETE]: ok(null) })
    h.backend.hold(DELETE)
    d.deletePassword()
    const deleting = d.confirmDelete()
    // The delete is still held here, so this second attempt must not even open the dialog.
    // Otherwise a second confirmation could send the same delete again.
    d.deletePassword()
    expect(d.state.dialog).toBe('')
    h.backend.release()
    await deleting
    expect(h.backend.sent(DELETE)).toHaveLength(1)
  })
})

describe('door passwords stay secret', () => {
  it('add → detail → change → delete: no log line, toast, stored value or address carries them', async () => {
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
    }
    const h = await boot()
    const addresses: string[] = []
    const saved: Array<ReturnType<typeof pw>> = []
    h.backend.answer(api.passwordPage, () => page(saved))
    h.backend.answer(api.addLockPassword, (r: RecordedRequest) => {
      saved.push(pw(7400, '密码', (r.body as { sendPassword: string }).sendPassword))
      return ok(null)
    })
    h.backend.answer(api.changeLockPassword, null)
    h.backend.answer(api.deleteLockPassword, null)
    const note = () => addresses.push(...h.nav.all.map(addressOf))

    const list = await open<List>(h, 'pages/house/lock/passwordList')
    list.addPassword()
    await h.settle()
    const add = h.top<Add>()
    Object.assign(add.state, { first: '590316', second: '590316' })
    await add.affirm()
    await h.settle()
    note()
    await h.nav.back(2)
    await h.settle()
    list.particulars(list.state.rows[0].password)
    await h.settle()
    note()
    const d = h.top<Detail>()
    d.editPassword()
    d.state.passwordField = '11111'
    await d.confirmPassword()
    d.state.passwordField = '736041'
    await d.confirmPassword()
    await h.nav.back()
    await h.settle()
    list.remove(list.state.rows[0].password)
    await list.confirmDelete()
    await h.settle()
    note()

    expect(h.backend.sent(CHANGE)).toHaveLength(1)
    expect(h.topRoute).toBe('pages/house/lock/deleteSuccess')
    const seen = [
      ...logged,
      ...h.ui.toastTitles,
      ...h.platform.plain.values(),
      ...h.platform.protectedItems.values(),
      ...addresses,
    ].join('\n')
    for (const secret of ['590316', '11111', '736041']) expect(seen).not.toContain(secret)
    expect(h.ui.toastTitles).toEqual(['请输入6位数字密码'])
  })
})

describe('what the screens show', () => {
  // Mounts the view of a route around the model that is already on top, so a test can call the
  // model and watch the markup. A screen must have been opened with the same route first, since
  // model and view are not matched here.
  async function view(h: Harness, route: string) {
    const component = (await screenView(route)!()).default
    return mount(component, { props: { model: h.top() }, global: { provide: { [CTX_KEY as symbol]: h.ctx } } })
  }
  // Lists the buttons in document order by their aria-label, falling back to their text. Icon
  // buttons such as 返回 are thus named as well, and comparing the whole array shows that no other
  // button is offered.
  const buttons = (w: ReturnType<typeof mount>) =>
    w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

  it('the lock at 19 % with no passwords: "0个密码", the gauge and "电量已不足"', async () => {
    const h = await boot()
    h.backend.answer(api.queryNormalPage, page([{ ...LOCK, batteryLevel: 19 }]))
    h.backend.answer(api.passwordPage, page([], 0))
    await open<Lock>(h, 'pages/house/lock')
    const w = await view(h, 'pages/house/lock')
    expect(w.text()).toContain('0个密码')
    expect(w.text()).toContain('19%')
    expect(w.text()).toContain('电量已不足')
    expect(buttons(w)).toEqual(['返回', '密码管理0个密码', '开门记录'])
  })

  it('an opening reads "我", the method and "开门成功"; the footer follows the state', async () => {
    const h = await boot()
    // The second opening lacks its time on purpose: a raw reply.
    h.backend.ok('POST', OPENINGS, page([{ openTime: '2026-12-21 08:03:11', passwoordType: 4 }, { passwoordType: 9 }]))
    await open<Records>(h, 'pages/house/lock/openRecord')
    const w = await view(h, 'pages/house/lock/openRecord')
    expect(w.findAll('.record').map((r) => r.text())).toEqual(['2026-12-21 08:03:11我IC卡开门成功', '我开门成功'])
    expect(w.find('.records__footer').text()).toBe('没有更多')
  })

  it('"指纹" is listed but is no control', async () => {
    const h = await boot()
    await open<Kinds>(h, 'pages/house/lock/passwordType')
    const w = await view(h, 'pages/house/lock/passwordType')
    expect(w.text()).toContain('指纹')
    expect(buttons(w)).toEqual(['返回', '密码'])
  })

  it('the detail opened without a password offers only the way back', async () => {
    const h = await boot()
    await open<Detail>(h, 'pages/house/lock/particulars')
    const w = await view(h, 'pages/house/lock/particulars')
    expect(buttons(w)).toEqual(['返回'])
  })

  it('the password dialog starts masked with the current password and its eye reveals it', async () => {
    const h = await boot()
    const d = await open<Detail>(h, 'pages/house/lock/particulars', pw(7102, '密码', '914467'))
    const w = await view(h, 'pages/house/lock/particulars')
    d.editPassword()
    // The dialog opens through the model, so the markup only follows after Vue's next update.
    await w.vm.$nextTick()
    // Looked up anew on each use, so the checks read the current element even if the toggle
    // replaces it.
    const input = () => w.get('[role="dialog"] input')
    expect([input().attributes('type'), (input().element as HTMLInputElement).value]).toEqual(['password', '914467'])
    await w.get('[aria-label="显示密码"]').trigger('click')
    expect(input().attributes('type')).toBe('text')
    // Tapping the backdrop counts as cancelling: the model's dialog is empty again.
    await w.get('.lock-dialog__mask').trigger('click')
    expect(d.state.dialog).toBe('')
  })
})
