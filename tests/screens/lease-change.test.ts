/*
 * Drives the screens where a renter ends, renews or changes a lease, and the bill list at its
 * termination, against a fake back end and a fixed clock. The helper `open` stores a lease, sets
 * the replies and puts a screen over the room hub; a test then acts through the screen's model `m`
 * and checks its state, the request bodies, the toasts and the route. Replies have to be in place
 * before a screen opens, because its lookups start on opening. Where the wait before going back
 * matters, `setTimeout` is faked after opening, and `flush` lets promises finish between steps of
 * the clock. Each suite resets the module registry before a test, so state held in modules does
 * not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import { success, failure, type FakeBackend, type RecordedRequest } from '../support/fake-backend'
import type { Harness } from '../support/harness'
import type { ScreenModel } from '../../src/frame/context'
import type RetreatScreen from '../../src/pages/house/retreatHouse/retreatRequest'
import type RenewScreen from '../../src/pages/house/retreatHouse/continueRenting'
import type ChangeScreen from '../../src/pages/house/retreatHouse/changeRenting'
import type BillScreen from '../../src/pages/house/retreatHouse/detail'
import * as api from '../support/api'

/**
 * The models are typed from what the screen functions return. The imports above are type-only and
 * vanish at run time, so naming a screen here does not load its module ahead of `vi.resetModules`.
 */
type Retreat = ReturnType<typeof RetreatScreen>
type Renew = ReturnType<typeof RenewScreen>
type Change = ReturnType<typeof ChangeScreen>
type RoomBill = ReturnType<typeof BillScreen>

/**
 * Full replies for `on` and `once`, which take the whole envelope or a function that returns it.
 * `b.ok` takes the bare data instead.
 */
const ok = <W>(data: W) => success(data, '操作成功')
const fail = (message: string) => failure(message, 'A0400')

// The device's clock: 15 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 15, 10, 0, 0)

/**
 * The lease the expected values are worked out from. Its last day, 2027-02-28, is 75 days after
 * the clock's 2026-12-15, which puts it inside the 30–90 day renewal window and beyond the 30 days
 * of notice for a termination.
 */
const LEASE = {
  id: 60001,
  roomId: 3101,
  projectId: 101,
  projectName: 'Quarvel公寓（云栖湾店）',
  buildingNo: '2栋',
  doorNumber: '1203',
  beginDate: '2026-03-01 00:00:00',
  endDate: '2027-02-28 00:00:00',
  enterpriseContractId: '',
  code: 'ZL20260301001',
  averagePrice: 3280,
  yearRentalRate: 0.03,
  renterName: '林晓雨',
}

/** Lets the requests and replies under way finish, without running any timer. */
async function flush(h: Harness) {
  // Each await gives up one turn of the microtask queue, so 30 turns carry a chain of replies and
  // their follow-up steps to the end. No timer is used, which is why this still works while
  // `setTimeout` is faked.
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await h.nav.idle()
}

/**
 * Replies for a lease with no application of any kind: a null detail makes the termination screen
 * open its form in mode 1 and the renewal screen in mode 0. The type 2 entry, 300, is the one the
 * renewal screen takes as its pet fee.
 */
function defaults(b: FakeBackend) {
  b.ok('POST', '/contract/surrender/detail', null)
    .ok('POST', '/project/queryConfigThrowEx', { data: '30', serverTime: '2026-12-15 09:58:12' })
    .ok('POST', '/contract/querySurrenderConfirm', null)
    .ok('POST', '/contract/apply/detail', null)
    .ok('GET', '/projectConfig/list', [
      { type: 1, data: 120 },
      { type: 2, data: 300 },
    ])
}

/** The room hub (a stand-in), and the lease-change screen opened over it. */
async function open<M extends ScreenModel>(
  route: string,
  script: (b: FakeBackend) => void = () => {},
  house: object = LEASE,
) {
  // The last route listed here is the bill screen, so under this helper it is a probe that records
  // its query. Tests of the real bill screen build their own harness.
  const h = await harnessWithProbes(
    ['pages/index/index', 'pages/house/house', 'pages/sign/index', 'pages/house/retreatHouse/detail'],
    { now: NOW, stored: { userId: 10001, userInfoss: { userName: '13800138000' }, houseInfo: house } },
  )
  await h.start()
  defaults(h.backend)
  // Runs after the defaults so that a test's replies for the same path take their place, and
  // before any screen opens so that the first lookups already meet them.
  script(h.backend)
  // The hub goes underneath first, so that going back from the tested screen has a known place to
  // land: `pages/house/house`.
  await h.nav.open('pages/house/house')
  // The cast only satisfies the typed route parameter; the string passed at run time is the tested
  // screen's own route.
  await h.nav.open(route as 'pages/house/house')
  await h.settle()
  return { h, m: h.top<M>() }
}

/**
 * Bodies come in the order they were sent, so comparing the whole list also checks how many
 * requests went out; an empty list proves that there was none.
 */
const bodies = (h: Harness, path: string) => h.backend.sent(path).map((r) => r.body)

afterEach(() => {
  // A test that fakes `setTimeout` does not restore it itself. Left in place, the fake would hold
  // up timers in the next test, since nothing there advances them.
  vi.useRealTimers()
})

describe('lease termination request', () => {
  // Clears the module cache, so a screen imported afterwards is evaluated afresh and starts
  // without the state of an earlier test.
  beforeEach(() => vi.resetModules())
  const RETREAT = 'pages/house/retreatHouse/retreatRequest'

  it('looks up the application, the notice days and the confirmation form of the lease', async () => {
    const { h, m } = await open<Retreat>(RETREAT)
    expect(bodies(h, '/contract/surrender/detail')).toEqual([{ applyContractId: 60001, contractType: 1 }])
    // The type is the number 33 here, while the renewal screen sends the texts '24' and '25'.
    // `toEqual` tells a number from a text, so the difference is part of what is checked.
    expect(bodies(h, '/project/queryConfigThrowEx')).toEqual([{ projectId: 101, roomId: 3101, type: 33 }])
    expect(bodies(h, '/contract/querySurrenderConfirm')).toEqual([{ applyContractId: 60001 }])
    expect(m.state).toMatchObject({
      mode: 1,
      roomLabel: '2栋1203',
      leasePeriod: '2026-03-01 ~ 2027-02-28',
      pickerLabel: '请选择退租日期',
      noticeDays: 30,
    })
  })

  // The columns are the day, the apply type, whether the hint shows, the hint and the dialog's
  // lines. Thirty days after 2026-12-15 is 2027-01-14, and that day still costs a penalty; the
  // first free day is 2027-01-15. The lease's last day alone gives apply type 1 and no hint, and
  // any later day is an overstay.
  it.each([
    // 30 days of notice from the server's 2026-12-15, lease to 2027-02-28.
    ['2027-01-14', 2, true, '您当前选择的退租日期为\n2027-01-14\n 将收取违约金', ['2027-01-14', ' 将收取违约金']],
    ['2027-01-15', 2, true, '您当前选择的退租日期为\n2027-01-15\n 将不收取违约金', ['2027-01-15', ' 将不收取违约金']],
    ['2027-02-28', 1, false, '', ['2027-02-28', '正常退租不用发起申请']],
    ['2027-03-01', 2, true, '延期退租将收取您占用费', ['延期退租将收取您占用费']],
  ])('picking %s', async (day, applyType, hintShown, hint, dialogLines) => {
    const { m } = await open<Retreat>(RETREAT)
    // An early day is picked first, so the screen already shows a penalty hint. The second pick
    // must replace all of it, which matters most for 2027-02-28, where the hint has to disappear
    // again.
    m.bindDateChange('2026-12-20')
    m.bindDateChange(day)
    expect(m.state).toMatchObject({ applyType, hintShown, hint, dialogLines, date: day, pickerLabel: day })
  })

  it('judges a day picked before the configuration arrived again when it arrives', async () => {
    // `hold` keeps the configuration reply back until `release`, so the screen is up and usable
    // while the notice days are still unknown.
    const { h, m } = await open<Retreat>(RETREAT, (b) => b.hold('/project/queryConfigThrowEx'))
    m.bindDateChange('2027-01-20')
    // Without the notice days the pick counts as charged. Once the 30 days are known, 2027-01-20
    // is 36 days after 2026-12-15 and becomes free, without the renter picking again.
    expect(m.state.dialogLines).toEqual(['2027-01-20', ' 将收取违约金'])
    h.backend.release()
    await h.settle()
    expect(m.state.dialogLines).toEqual(['2027-01-20', ' 将不收取违约金'])
  })

  it('offers days from today to the lease end, and only a lower bound once the lease has ended', async () => {
    const { h, m } = await open<Retreat>(RETREAT)
    // The promise stays open until the picker is answered. Nothing answers it in this half of the
    // test, so awaiting it would hang.
    void m.openPicker()
    expect(h.ui.datePickers[0]).toMatchObject({ value: '2026-12-15', min: '2026-12-15', max: '2027-02-28' })

    // With a lease that ended on 2026-11-30, today is already past the end. An upper bound there
    // would lie below the lower one, so `max` is left out, and the day picked afterwards counts as
    // an overstay.
    const ended = await open<Retreat>(RETREAT, () => {}, { ...LEASE, endDate: '2026-11-30 00:00:00' })
    const picking = ended.m.openPicker()
    const picker = ended.h.ui.datePickers[0]
    expect(picker.min).toBe('2026-12-15')
    expect(picker.max).toBeUndefined()
    picker.answer('2026-12-31')
    await picking
    expect(ended.m.state.hint).toBe('延期退租将收取您占用费')
  })

  it('asks for a date first, and sends nothing for the normal end of the lease', async () => {
    const { h, m } = await open<Retreat>(RETREAT)
    // With no date picked, the tap ends in a toast and the dialog stays closed.
    m.retreat()
    expect(h.ui.toastTitles).toEqual(['请选择预计退租时间'])
    expect(m.state.dialogOpen).toBe(false)
    m.bindDateChange('2027-02-28')
    m.retreat()
    expect(m.state.dialogOpen).toBe(true)
    // The dialog does open for the lease's last day, but confirming it closes the dialog with a
    // toast and sends no request, as a normal end needs no application.
    await m.confirmDialog()
    expect(m.state.dialogOpen).toBe(false)
    expect(h.ui.lastToast).toEqual({ title: '正常退租不用发起申请', icon: 'none' })
    expect(h.backend.sent('/contract/surrender/apply')).toEqual([])
  })

  it('applies with the lease’s fields, ignores taps until the reply and its wait, then goes back', async () => {
    const { h, m } = await open<Retreat>(RETREAT, (b) => b.ok('POST', '/contract/surrender/apply', null))
    m.bindDateChange('2027-01-20')
    m.setReason('工作调动')
    m.retreat()
    // Faked before confirming, so that the wait started by the reply uses the fake clock. Only
    // `setTimeout` is replaced; promises go on running, which `flush` depends on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.confirmDialog()
    expect(m.state.dialogOpen).toBe(false)
    // Both calls come while the first request is still under way. The second confirm must not send
    // again, and `retreat` must not reopen the dialog; the single body and the closed dialog below
    // show this.
    void m.confirmDialog()
    m.retreat()
    await flush(h)
    // `derateMoney` repeats the lease's average price, and `renterId` is the stored user id. Days
    // are sent with a midnight time, so the submit date reads 00:00:00 although the clock stands
    // at 10:00.
    expect(bodies(h, '/contract/surrender/apply')).toEqual([
      {
        derateType: 4,
        derateMoney: 3280,
        applyContractId: 60001,
        applyType: 2,
        contractType: 1,
        applySurrenderDate: '2027-01-20 00:00:00',
        surrenderRemarks: '工作调动',
        submitApplyDate: '2026-12-15 00:00:00',
        roomId: 3101,
        averagePrice: 3280,
        projectId: 101,
        renterName: '林晓雨',
        beginDate: '2026-03-01 00:00:00',
        endDate: '2027-02-28 00:00:00',
        renterId: 10001,
      },
    ])
    expect(h.ui.toastTitles).toEqual(['申请提交成功'])
    expect(m.state.dialogOpen).toBe(false)
    // The wait is exactly 500 ms: at 499 the screen is still on top, and one more millisecond
    // takes it back to the hub.
    vi.advanceTimersByTime(499)
    await flush(h)
    expect(h.topRoute).toBe(RETREAT)
    vi.advanceTimersByTime(1)
    await flush(h)
    expect(h.topRoute).toBe('pages/house/house')
  })

  it('does not go back a second time when the renter has left during the wait', async () => {
    const { h, m } = await open<Retreat>(RETREAT, (b) => b.ok('POST', '/contract/surrender/apply', null))
    m.bindDateChange('2027-01-20')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.confirmDialog()
    await flush(h)
    // The renter leaves while the 500 ms wait is running. When the timer fires, the screen has to
    // notice that it is no longer on top, or it would go back once more from the hub.
    await h.nav.back()
    vi.advanceTimersByTime(500)
    await flush(h)
    // Only the renter's own back: the hub is still there, not closed by a second one.
    expect(h.topRoute).toBe('pages/house/house')
    expect(h.nav.stack).toHaveLength(1)
  })

  it('shows a refusal and lets the renter try again', async () => {
    const { h, m } = await open<Retreat>(RETREAT, (b) =>
      b.on('POST', '/contract/surrender/apply', fail('该租约已有退租申请，请勿重复提交')),
    )
    m.bindDateChange('2027-01-20')
    await m.confirmDialog()
    // The second confirm reaches the back end again and brings a second toast, so a refusal must
    // lift the guard that blocks repeated taps.
    await m.confirmDialog()
    expect(h.ui.toastTitles).toEqual(['该租约已有退租申请，请勿重复提交', '该租约已有退租申请，请勿重复提交'])
    expect(h.topRoute).toBe(RETREAT)
  })

  // The columns are `applyStatus`, `derateStatus`, the hint and whether cancelling is offered. The
  // derate status counts only under apply status 3, where 3 and 5 both read as granted, 4 as
  // refused and 2 as pending. Cancelling is offered only in status 1.
  it.each([
    [1, null, '您已提交退租申请，等待管家确认', true],
    [2, null, '管家已确认，请您签字确认', false],
    [3, 5, '您的提交的违约金减免申请成功', false],
    [3, 3, '您的提交的违约金减免申请成功', false],
    [3, 4, '您的提交的违约金减免申请失败', false],
    [3, 2, '您的提交正在审批中，请耐心等待', false],
    [6, null, '您的提交正在审批中，请耐心等待', false],
  ])(
    'an application with applyStatus %s (derateStatus %s) reads "%s"',
    async (applyStatus, derateStatus, hint, cancel) => {
      const { h, m } = await open<Retreat>(RETREAT, (b) => {
        b.ok('POST', '/contract/surrender/detail', {
          id: 4401,
          applyStatus,
          applyType: 2,
          applySurrenderDate: '2027-01-20 00:00:00',
          surrenderRemarks: '工作调动',
        })
        b.ok('POST', '/contract/apply/detail', { id: 5501, derateStatus })
      })
      expect(m.state).toMatchObject({ mode: 2, statusHint: hint, appliedDate: '2027-01-20', reason: '工作调动' })
      expect(m.state.cancelShown).toBe(cancel)
      // The second lookup is made for apply status 3 alone. For the other statuses a reply is set
      // as well, yet the empty list shows that it was not asked for.
      expect(bodies(h, '/contract/apply/detail')).toEqual(
        applyStatus === 3 ? [{ applyContractId: 60001, applyState: 1 }] : [],
      )
      // With an application present the screen is in mode 2, and the reason is read-only: the
      // setter leaves the submitted text in place.
      m.setReason('改了')
      expect(m.state.reason).toBe('工作调动')
    },
  )

  it('withdraws a waiting application and opens the lease’s bills', async () => {
    const { h, m } = await open<Retreat>(RETREAT, (b) => {
      b.ok('POST', '/contract/surrender/detail', { id: 4401, applyStatus: 1, applySurrenderDate: '2027-01-20' })
      b.ok('POST', '/contract/surrender/cancel', null)
    })
    m.bill()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/retreatHouse/detail')
    expect(h.top<ProbeModel>().state.query).toEqual({ id: '60001' })
    // The bill screen is left again before the timers are faked, so the cancel below starts with
    // the termination screen on top and its way back leads to the hub.
    await h.nav.back()
    await h.settle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.cancel()
    // A second tap during the request is ignored. The one body carries the application's id, 4401,
    // and not the lease's 60001.
    void m.cancel()
    await flush(h)
    expect(bodies(h, '/contract/surrender/cancel')).toEqual([{ id: 4401 }])
    expect(h.ui.toastTitles).toEqual(['申请取消成功'])
    vi.advanceTimersByTime(500)
    await flush(h)
    expect(h.topRoute).toBe('pages/house/house')
  })

  it('signs the confirmation form on the pad and asks for the form again on return', async () => {
    const { h, m } = await open<Retreat>(RETREAT, (b) => {
      b.ok('POST', '/contract/surrender/detail', { id: 4401, applyStatus: 2, applySurrenderDate: '2026-12-20' })
      // `once` answers a single request, the one made on opening. The reply for the return from
      // the pad is set further down, after signing has begun.
      b.once(
        'POST',
        '/contract/querySurrenderConfirm',
        ok({ surrenderApplyStatus: 2, fileurl: 'https://f.test/c.pdf', signurl: '' }),
      )
    })
    expect(m.state).toMatchObject({ formShown: true, signShown: true })
    m.sign()
    await h.settle()
    // The signing page learns what is to be signed from storage, not from its query, so this
    // record has to be written by the time that page opens.
    expect(h.stored('signature')).toEqual({ type: 2, id: 4401 })
    expect(h.topRoute).toBe('pages/sign/index')
    // Set before going back, because the screen asks for the form again when it returns to the
    // top. Status 3 with a signed file then keeps the form row and removes the signing button.
    h.backend.answer(api.querySurrenderConfirm, {
      surrenderApplyStatus: 3,
      fileurl: 'https://f.test/c.pdf',
      signurl: 'https://f.test/signed.pdf',
    })
    await h.nav.back()
    await h.settle()
    expect(h.backend.sent('/contract/querySurrenderConfirm')).toHaveLength(2)
    expect(m.state).toMatchObject({ formShown: true, signShown: false })
  })

  // Status 1 hides the form row even though a file exists. The second case sends the status as the
  // text '3', which has to count like the number.
  it.each([
    [{ surrenderApplyStatus: 1, fileurl: 'https://f.test/c.pdf', signurl: '' }, false],
    [{ surrenderApplyStatus: '3', fileurl: 'https://f.test/c.pdf', signurl: '' }, true],
  ])('shows the form row for %j: %s', async (form, shown) => {
    const { m } = await open<Retreat>(RETREAT, (b) => b.ok('POST', '/contract/querySurrenderConfirm', form))
    expect(m.state.formShown).toBe(shown)
  })

  // With a file address the downloaded copy is opened under its temporary path. Without one, the
  // renter gets a failure toast and no document opens.
  it.each([
    ['https://f.test/c.pdf', [], ['tmp://c.pdf']],
    [undefined, ['下载失败'], []],
  ])('opens the confirmation form at %s', async (fileurl, toasts, opened) => {
    const { h, m } = await open<Retreat>(RETREAT, (b) =>
      b.ok('POST', '/contract/querySurrenderConfirm', { surrenderApplyStatus: 2, fileurl, signurl: '' }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    m.openForm()
    await flush(h)
    vi.advanceTimersByTime(1500)
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.platform.documentsOpened).toEqual(opened)
  })

  it('toasts each failed lookup', async () => {
    const { h } = await open<Retreat>(RETREAT, (b) => {
      b.on('POST', '/contract/surrender/detail', fail('查询退租申请失败'))
      b.on('POST', '/project/queryConfigThrowEx', fail('查询配置失败'))
    })
    // The two lookups run independently, so the order of their toasts is not fixed and both lists
    // are sorted. The spread copies the recorded titles first, as `sort` would reorder the
    // harness's own array.
    expect([...h.ui.toastTitles].sort()).toEqual(['查询退租申请失败', '查询配置失败'].sort())
  })
})

describe('lease renewal', () => {
  beforeEach(() => vi.resetModules())
  const RENEW = 'pages/house/retreatHouse/continueRenting'

  /** A lease ending on `end` in a project with a 30–90 day window and `count` earlier applications. */
  const renewing = (end = '2027-02-28 00:00:00', count = 1) =>
    open<Renew>(
      RENEW,
      (b) => {
        // The screen asks the same path twice and differs only in `type`, so the reply is worked
        // out per request: '24' gives the lower bound of 30 days, and the other request gives the
        // upper bound of 90.
        b.on('POST', '/project/queryConfigThrowEx', (r: RecordedRequest) =>
          ok({ data: (r.body as { type: string }).type === '24' ? 30 : 90, serverTime: '' }),
        )
        b.ok(
          'POST',
          '/contract/prolongCount',
          Array.from({ length: count }, (_, i) => ({ id: i })),
        )
        b.ok('POST', '/contract/apply', null)
        b.ok('POST', '/contract/apply/cancel', null)
      },
      { ...LEASE, endDate: end },
    )

  it('starts the day after the lease and runs six months until a length is picked', async () => {
    const { h, m } = await renewing()
    expect(h.backend.sent('/projectConfig/list').map((r) => r.query)).toEqual([{ projectId: '1' }])
    expect(bodies(h, '/contract/apply/detail')).toEqual([{ applyContractId: 60001, applyType: 3 }])
    // The new lease begins on 2027-03-01, the day after the old one ends. Six months on is
    // 2027-09-01, and the day before it, 2027-08-31, is the last day.
    expect(m.state).toMatchObject({
      mode: 0,
      formShown: true,
      beginDate: '2027-03-01',
      endDate: '2027-08-31',
      rent: '3,280.00',
      petMoney: 300,
      depositText: '乙方向甲方按照《租赁合同》（合同编号：ZL20260301001）所缴纳的保证金转入乙方与甲方新《租赁合同》',
    })
    m.choose(12)
    // Lengths are counted from the begin date and do not add up: 24 months after 2027-03-01, less
    // a day, is 2029-02-28, whereas 12 and 24 added together would end a year later.
    m.choose(24)
    expect(m.state).toMatchObject({ chosen: 24, endDate: '2029-02-28' })
  })

  // The mode is the application's status, or 0 without an application. The form shows for 0 and 3;
  // a status the screen has no case for, such as 9, is passed through with the form hidden.
  it.each([
    [{ id: 6603, applyStatus: 1 }, 1, false],
    [{ id: 6603, applyStatus: 2 }, 2, false],
    [{ id: 6603, applyStatus: 3 }, 3, true],
    [null, 0, true],
    [{ id: 6603, applyStatus: 9 }, 9, false],
  ])('an application %j shows state %i', async (application, mode, form) => {
    const { m } = await open<Renew>(RENEW, (b) => b.ok('POST', '/contract/apply/detail', application))
    expect(m.state.mode).toBe(mode)
    expect(m.state.formShown).toBe(form)
  })

  // Days are counted from today's midnight and not rounded. 2027-01-14 is exactly 30 days away and
  // 2027-03-15 exactly 90, both allowed; one second less than 30 days or twelve hours more than 90
  // falls outside.
  it.each([
    // Today is 2026-12-15.
    ['2027-01-14 00:00:00', true],
    ['2027-01-13 23:59:59', false],
    ['2027-03-15 00:00:00', true],
    ['2027-03-15 12:00:00', false],
    ['2027-03-16 00:00:00', false],
  ])('a lease ending %s is inside a 30–90 day window: %s', async (end, inside) => {
    const { h, m } = await renewing(end)
    await m.apply()
    expect(bodies(h, '/project/queryConfigThrowEx')).toEqual([
      { projectId: 101, roomId: 3101, type: '24' },
      { projectId: 101, roomId: 3101, type: '25' },
    ])
    if (inside) {
      expect(bodies(h, '/contract/prolongCount')).toEqual([{ applyContractId: 60001, applyType: 3 }])
      expect(m.state.dialog).toBe('count')
    } else {
      expect(h.ui.toastTitles).toEqual(['续租申请需在原合同结束前至少提前30天（含第30天），至多不得提前超过90天发起'])
      // Outside the window the flow stops before the earlier applications are counted, so no such
      // request goes out.
      expect(h.backend.sent('/contract/prolongCount')).toEqual([])
    }
  })

  // Null, an empty text and 0 all count as not configured. The two bounds are checked separately,
  // so the last case brings both toasts instead of stopping at the first.
  it.each([
    [{ '24': null, '25': 90 }, ['请联系管家配置续租申请旧合同最小剩余时间']],
    [{ '24': 30, '25': '' }, ['请联系管家配置续租申请旧合同最大剩余时间']],
    [{ '24': 0, '25': null }, ['请联系管家配置续租申请旧合同最小剩余时间', '请联系管家配置续租申请旧合同最大剩余时间']],
  ])('a window configured as %j cannot be applied in', async (config, toasts) => {
    const { h, m } = await open<Renew>(RENEW, (b) =>
      b.on('POST', '/project/queryConfigThrowEx', (r: RecordedRequest) =>
        ok({ data: config[(r.body as { type: '24' | '25' }).type], serverTime: '' }),
      ),
    )
    await m.apply()
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(m.state.dialog).toBeNull()
  })

  it('names the next of three chances, then asks for the deposit transfer', async () => {
    // `undefined` picks the default lease end. Two earlier applications make this the third of
    // three, which is still allowed and leads on to the deposit dialog.
    const { m } = await renewing(undefined, 2)
    await m.apply()
    expect(m.state.countText).toBe('该合同期内共有3次发起续租申请的机会，该次申请为第3次，确认要发起续租申请吗？')
    m.confirmCount()
    expect(m.state.dialog).toBe('deposit')
  })

  it('says when the three chances are used up, and only closes', async () => {
    const { m } = await renewing(undefined, 3)
    await m.apply()
    expect(m.state.countText).toBe('该合同期内共有3次发起续租申请的机会，您已用完3次申请机会，无法再发起续租申请')
    // The same button closes the dialog here, since with three applications used there is no
    // deposit step to go on to.
    m.confirmCount()
    expect(m.state.dialog).toBeNull()
  })

  it('submits once with the six-month end and the pet fee, then goes back', async () => {
    const { h, m } = await renewing()
    await m.apply()
    m.confirmCount()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.submit()
    void m.submit()
    expect(m.state.dialog).toBeNull()
    await flush(h)
    // `applySurrenderDate` is today for a renewal, not a day the renter picked. The begin and end
    // dates are those of the new lease, and the pet fee comes from the project's configuration.
    expect(bodies(h, '/contract/apply')).toEqual([
      {
        applyContractId: 60001,
        applyType: 3,
        contractType: 1,
        applySurrenderDate: '2026-12-15 00:00:00',
        submitApplyDate: '2026-12-15 00:00:00',
        roomId: 3101,
        averagePrice: 3280,
        yearRentalRate: 0.03,
        renterId: 10001,
        beginDate: '2027-03-01 00:00:00',
        endDate: '2027-08-31 00:00:00',
        isPet: 1,
        petMoney: 300,
      },
    ])
    expect(h.ui.toastTitles).toEqual(['申请提交成功'])
    // A third tap, after the success but within the 500 ms wait. The guard has to last until the
    // screen has gone, or this would send a second application.
    void m.submit()
    vi.advanceTimersByTime(500)
    await flush(h)
    expect(h.topRoute).toBe('pages/house/house')
    expect(h.backend.sent('/contract/apply')).toHaveLength(1)
  })

  it('carries no pet fee when the project lists none', async () => {
    const { m } = await open<Renew>(RENEW, (b) => b.ok('GET', '/projectConfig/list', [{ type: 1, data: 120 }]))
    expect(m.state.petMoney).toBe(0)
  })

  it('cancels a submitted renewal and says it was cancelled', async () => {
    const { h, m } = await open<Renew>(RENEW, (b) => {
      b.ok('POST', '/contract/apply/detail', { id: 6603, applyStatus: 1 })
      b.ok('POST', '/contract/apply/cancel', null)
    })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.cancelRenewal()
    void m.cancelRenewal()
    await flush(h)
    // Cancelling a renewal sends the apply type along with the id, while cancelling a termination
    // sends the id alone.
    expect(bodies(h, '/contract/apply/cancel')).toEqual([{ id: 6603, applyType: 3 }])
    expect(h.ui.toastTitles).toEqual(['申请取消成功'])
    vi.advanceTimersByTime(500)
    await flush(h)
    expect(h.topRoute).toBe('pages/house/house')
  })

  // Zero is a real rent and is shown as such; only a missing one becomes a dash. A negative amount
  // keeps its sign and two decimals.
  it.each([
    [0, '0.00'],
    [undefined, '-'],
    [-0.5, '-0.50'],
  ])('shows a rent of %j as %s', async (averagePrice, rent) => {
    const { m } = await open<Renew>(RENEW, () => {}, { ...LEASE, averagePrice })
    expect(m.state.rent).toBe(rent)
  })
})

describe('room change', () => {
  beforeEach(() => vi.resetModules())
  const CHANGE = 'pages/house/retreatHouse/changeRenting'

  // More than 30 days must be left after the picked day. From 2027-01-29 to 2027-02-28 is exactly
  // 30, so it is refused; 2027-01-28 leaves 31 and passes. A day after the lease end leaves less
  // than nothing, and an early day has no lower limit.
  it.each([
    ['2027-01-29', false],
    ['2027-01-28', true],
    ['2027-03-01', false],
    ['2026-01-01', true],
  ])('picking %s with the lease ending 2027-02-28 is accepted: %s', async (day, accepted) => {
    const { h, m } = await open<Change>(CHANGE)
    // This first pick is accepted, so the refused cases show that a bad day also clears the
    // earlier one instead of leaving it selected.
    m.bindDateChange('2026-12-01')
    m.bindDateChange(day)
    expect(m.state.date).toBe(accepted ? day : '')
    expect(m.state.pickerLabel).toBe(accepted ? day : '')
    expect(h.ui.toastTitles).toEqual(accepted ? [] : ['剩余租期不大于30天无法进行换房操作'])
  })

  it('opens the picker without bounds', async () => {
    const { h, m } = await open<Change>(CHANGE)
    void m.openPicker()
    const picker = h.ui.datePickers[0]
    // Unlike the termination screen, this one passes no limits to the picker, so the check in
    // `bindDateChange` is what keeps late days out.
    expect([picker.value, picker.min, picker.max]).toEqual(['2026-12-15', undefined, undefined])
  })

  it('asks for a date before the dialog, and "取消" says the application was cancelled', async () => {
    const { h, m } = await open<Change>(CHANGE)
    m.apply()
    expect(h.ui.toastTitles).toEqual(['请选择预计退租日期'])
    m.bindDateChange('2027-01-10')
    m.apply()
    expect(m.state.dialogOpen).toBe(true)
    // Closing the dialog tells the renter that the application was cancelled although none had
    // been sent; the empty request list confirms it.
    m.closeDialog()
    expect(m.state.dialogOpen).toBe(false)
    expect(h.ui.lastToast?.title).toBe('换租申请已取消')
    expect(h.backend.sent('/contract/apply')).toEqual([])
  })

  it('keeps the dialog open until the reply, ignores a second "确定", then goes back', async () => {
    // The path is held as well as answered, so the test can look at the screen between the tap and
    // the reply.
    const { h, m } = await open<Change>(CHANGE, (b) => b.hold('/contract/apply').ok('POST', '/contract/apply', null))
    m.bindDateChange('2027-01-10')
    m.setReason('想换朝南的房间')
    m.apply()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void m.submit()
    void m.submit()
    await flush(h)
    // The dialog stays open here until the reply, whereas the termination screen closes its own at
    // the moment of confirming.
    expect(m.state.dialogOpen).toBe(true)
    h.backend.release()
    await flush(h)
    expect(m.state.dialogOpen).toBe(false)
    expect(bodies(h, '/contract/apply')).toEqual([
      {
        applyContractId: 60001,
        applyType: 4,
        contractType: 1,
        applySurrenderDate: '2027-01-10 00:00:00',
        surrenderRemarks: '想换朝南的房间',
        submitApplyDate: '2026-12-15 00:00:00',
        roomId: 3101,
        averagePrice: 3280,
        renterId: 10001,
      },
    ])
    expect(h.ui.toastTitles).toEqual(['申请提交成功'])
    vi.advanceTimersByTime(500)
    await flush(h)
    expect(h.topRoute).toBe('pages/house/house')
  })

  it('closes the dialog on a refusal and keeps what the renter entered', async () => {
    const { h, m } = await open<Change>(CHANGE, (b) => b.on('POST', '/contract/apply', fail('已有换租申请在审批中')))
    m.bindDateChange('2027-01-10')
    m.setReason('想换朝南的房间')
    m.apply()
    await m.submit()
    expect(h.ui.toastTitles).toEqual(['已有换租申请在审批中'])
    // The date and the reason survive the refusal and the mode is still 1, so the renter can
    // submit again without filling in the form anew.
    expect(m.state).toMatchObject({ dialogOpen: false, date: '2027-01-10', reason: '想换朝南的房间', mode: 1 })
  })

  it('shows an existing application read-only', async () => {
    const { h, m } = await open<Change>(CHANGE, (b) =>
      b.ok('POST', '/contract/apply/detail', {
        id: 6602,
        applyType: 4,
        applyStatus: 1,
        applySurrenderDate: '2027-01-10 00:00:00',
        surrenderRemarks: '想换朝南的房间',
        derateRemarks: '同意',
      }),
    )
    expect(bodies(h, '/contract/apply/detail')).toEqual([{ applyContractId: 60001, applyType: 4 }])
    expect(m.state).toMatchObject({
      mode: 2,
      appliedDate: '2027-01-10',
      reason: '想换朝南的房间',
      derateRemarks: '同意',
    })
    m.setReason('')
    // The attempt to empty the reason has no effect, as an existing application puts the screen in
    // mode 2.
    expect(m.state.reason).toBe('想换朝南的房间')
  })
})

describe('room bill at termination', () => {
  beforeEach(() => vi.resetModules())

  it('asks for the first hundred bills of the lease and shows each with its period and amount', async () => {
    // Built without `open`, which would put a probe in place of the very screen under test. Only
    // the index page is a probe here, so the bill route loads the real screen.
    const h = await harnessWithProbes(['pages/index/index'], {
      now: NOW,
      stored: { userId: 10001, userInfoss: { userName: '13800138000' }, houseInfo: LEASE },
    })
    await h.start()
    // The rows cover the gaps in the data: a missing start leaves its side of the period blank, a
    // missing amount becomes a dash while 0 stays an amount, and markup in a category is kept as
    // plain text.
    h.backend.answer(api.renterReceiptPage, {
      rows: [
        { id: 1, category: '房租', fromDate: '2026-12-01 00:00:00', toDate: '2026-12-31 23:59:59', totalMoney: 2600 },
        { id: 2, category: '退租结算', fromDate: '2026-12-01', toDate: '2026-12-31', totalMoney: -1500.5 },
        { id: 3, category: '保证金补缴', fromDate: '', toDate: '2026-12-31', totalMoney: 0 },
        { id: 4, category: '<b>水费</b>', fromDate: '2026-12-01', toDate: '2026-12-31' },
      ],
      totalRows: 104,
    })
    await h.nav.open('pages/house/retreatHouse/detail?id=60001')
    await h.settle()
    // One request for page 1 is all that goes out, even though the reply reports 104 rows in
    // total. The contract id is a text because it comes from the page's query.
    expect(bodies(h, '/pms/renter/receipt/page')).toEqual([{ renterContractId: '60001', pageNo: 1, pageSize: 100 }])
    const bill = h.top<RoomBill>()
    expect(bill.state).toMatchObject({ projectName: 'Quarvel公寓（云栖湾店）', buildingNo: '2栋' })
    expect(bill.state.rows.map(({ category, period, amount }) => [category, period, amount])).toEqual([
      ['房租', '2026-12-01 ~ 2026-12-31', '¥ 2,600.00'],
      ['退租结算', '2026-12-01 ~ 2026-12-31', '¥ -1,500.50'],
      ['保证金补缴', ' ~ 2026-12-31', '¥ 0.00'],
      ['<b>水费</b>', '2026-12-01 ~ 2026-12-31', '¥ -'],
    ])
  })

  it('toasts a failure and shows the header only', async () => {
    const h = await harnessWithProbes(['pages/index/index'], {
      now: NOW,
      stored: { userId: 10001, userInfoss: { userName: '13800138000' }, houseInfo: LEASE },
    })
    await h.start()
    // A raw text in place of the usual envelope, as a gateway might answer. The screen must
    // survive a reply it cannot read, with no rows and exactly one toast.
    h.backend.on('POST', '/pms/renter/receipt/page', '<html>502 Bad Gateway</html>')
    await h.nav.open('pages/house/retreatHouse/detail?id=60001')
    await h.settle()
    expect(h.top<RoomBill>().state.rows).toEqual([])
    expect(h.ui.toasts).toHaveLength(1)
  })
})

describe('the room record as the back end sent it', () => {
  beforeEach(() => vi.resetModules())
  // Unusual but legal: amounts as texts, one with a thousands separator, and a door number as a number.
  const ODD = { ...LEASE, doorNumber: 1203, averagePrice: '2,380.00', yearRentalRate: '0.050' }
  // What all three requests must carry as received. A screen that turned the price into a number
  // would send 2380, and `toEqual` would reject it against '2,380.00'.
  const fromRoom = { averagePrice: '2,380.00', roomId: 3101, applyContractId: 60001 }
  // Narrows a body to the named fields, so these tests do not depend on the rest of it. A field
  // absent from the body comes out as undefined and fails the comparison.
  const pick = (body: unknown, fields: string[]) =>
    Object.fromEntries(fields.map((f) => [f, (body as Record<string, unknown>)[f]]))

  it('goes back unchanged with the termination request', async () => {
    const { h, m } = await open<Retreat>(
      'pages/house/retreatHouse/retreatRequest',
      (b) => b.ok('POST', '/contract/surrender/apply', null),
      ODD,
    )
    m.bindDateChange('2027-01-20')
    m.retreat()
    void m.confirmDialog()
    await flush(h)
    const [body] = bodies(h, '/contract/surrender/apply')
    // `derateMoney` is filled from the average price, so it too has to keep the text with its
    // separator.
    expect(pick(body, ['derateMoney', ...Object.keys(fromRoom)])).toEqual({ derateMoney: '2,380.00', ...fromRoom })
  })

  it('goes back unchanged with the renewal, whose form shows the rent', async () => {
    const { h, m } = await open<Renew>(
      'pages/house/retreatHouse/continueRenting',
      (b) => {
        b.ok('POST', '/project/queryConfigThrowEx', { data: 90, serverTime: '' })
        b.ok('POST', '/contract/prolongCount', [])
        b.ok('POST', '/contract/apply', null)
      },
      ODD,
    )
    // Showing the rent means reading a number out of the text, separator included. The request
    // below must still carry the original texts, down to the last zero of '0.050'.
    expect(m.state.rent).toBe('2,380.00')
    await m.apply()
    m.confirmCount()
    void m.submit()
    await flush(h)
    const [body] = bodies(h, '/contract/apply')
    expect(pick(body, ['yearRentalRate', ...Object.keys(fromRoom)])).toEqual({ yearRentalRate: '0.050', ...fromRoom })
  })

  it('goes back unchanged with the room-change request', async () => {
    const { h, m } = await open<Change>(
      'pages/house/retreatHouse/changeRenting',
      (b) => b.ok('POST', '/contract/apply', null),
      ODD,
    )
    m.bindDateChange('2027-01-10')
    m.apply()
    void m.submit()
    await flush(h)
    const [body] = bodies(h, '/contract/apply')
    expect(pick(body, Object.keys(fromRoom))).toEqual(fromRoom)
  })
})
