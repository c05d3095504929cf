/*
 * Drives the payment screen through the test harness, with scripted back-end replies and a
 * platform that records each order given to the payment plug-in. A bill is tapped on the unpaid
 * list, the screen derives its title, fee lines, total and overdue days from it, and goPay sends
 * the affirm request before handing an order over. The plug-in's outcome arrives when a test calls
 * the recorded callback, so the check, the running payment and its end can be inspected or
 * interrupted separately. The last suite covers a separate screen that calls the plug-in with
 * typed values and no back-end request.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenModel } from '../../src/frame/context'
import type { PaymentResult } from '../../src/platform/types'
import type { Bill } from '../../src/types/bill'
import { createHarness, fail, ok, type Harness } from '../support/harness'
import { sent } from '../../src/frame/storage'
import * as api from '../support/api'

/**
 * These paths are for counting and holding requests; the replies themselves are scripted through
 * the descriptors of the api module.
 */
const AFFIRM = '/pms/receipt/billStatusAffirm'
const PAGE = '/app/renter/receipt/page'
/** The phone's clock in these tests: 15 December 2026, 10:00 local time. */
const NOW = new Date(2026, 11, 15, 10, 0, 0)

/**
 * The values fit together: the fee lines scripted below, 3100 and 180, add up to 3280, and a due
 * date of 5 December seen from 15 December gives 10 overdue days.
 */
const BILL: Bill = {
  id: 770101,
  billType: 1,
  receiptStatus: 7,
  category: '租金',
  projectAliasName: '云栖湾店',
  roomInfo: '2栋1203',
  fromDate: '2026-12-01 00:00:00',
  toDate: '2026-12-31 23:59:59',
  totalMoney: 3280,
  payDate: '2026-12-05 23:59:59',
  projectId: 101,
}

/**
 * Types just the part of the model that these tests touch. The fee entries also carry a key at run
 * time, which the exact comparison of the fee lines includes.
 */
type Pay = ScreenModel & {
  state: {
    title: string
    fees: Array<{ name: string; period: string; amount: string }>
    total: string
    mount: number
    isDa: boolean
    loading: boolean
    overdueNotice: boolean
  }
  goPay(): Promise<void>
}

/** The unpaid list with one bill, then a tap on it: the payment screen on top of the list. */
async function payScreen(over: Partial<Bill> = {}, now = NOW) {
  // An override wins even when its value is undefined, because the spread copies the key: {
  // payDate: undefined } gives a bill without a due date, not one due on 5 December.
  const bill = { ...BILL, ...over }
  const h = createHarness({ now, stored: { userId: 10001 } })
  await h.ctx.storage.hydrate()
  // Replies are registered before the list opens, since opening it sends the page request and the
  // tap then sends the detail request for this bill's id.
  h.backend.answer(api.receiptPage, { rows: [bill], totalRows: 1 })
  // The two lines differ in form: dates with and without a time, money as a number and as text.
  // The screen has to show both alike, with the same period and with 180 as "180.00".
  h.backend.ok('GET', `/pms/renter/receipt/detail/${bill.id}`, [
    { itemName: '房租', beginDate: '2026-12-01 00:00:00', endDate: '2026-12-31 23:59:59', itemMoney: 3100 },
    { itemName: '物业服务费', beginDate: '2026-12-01', endDate: '2026-12-31', itemMoney: '180' },
  ])
  await h.nav.open('pages/detail/detail')
  await h.settle()
  // The top of the stack is the list here and the payment screen after the next settle, so h.top
  // has to be asked again instead of keeping the first model.
  h.top<ScreenModel & { goPay(b: Bill): void }>().goPay(bill)
  await h.settle()
  return { h, pay: h.top<Pay>() }
}

const lastPayment = (h: Harness) => h.platform.payments[h.platform.payments.length - 1]
/**
 * Plays the plug-in's part by calling the callback kept with the newest order. With no payment
 * recorded lastPayment is undefined and this throws, so goPay has to be awaited first.
 */
const report = (h: Harness, result: PaymentResult) => lastPayment(h).callback(result)

describe('the payment screen', () => {
  it('shows the stored bill with its fee lines', async () => {
    const { pay, h } = await payScreen()
    expect(h.topRoute).toBe('pages/detail/index')
    expect(h.backend.sent('/pms/renter/receipt/detail/770101')).toHaveLength(1)
    expect(pay.state.title).toBe('云栖湾店 2栋1203')
    expect(pay.state.fees).toEqual([
      { key: 0, name: '房租', period: '2026-12-01～2026-12-31', amount: '3,100.00' },
      { key: 1, name: '物业服务费', period: '2026-12-01～2026-12-31', amount: '180.00' },
    ])
    // isDa is true because the total is above zero; it decides whether the pay button shows.
    expect([pay.state.total, pay.state.isDa, pay.state.loading]).toEqual(['3,280.00', true, false])
    expect(h.ui.loadingShows).toBe(0)
  })

  // The count is today minus the due day, so it is negative before the due date: 15 minus 16
  // December gives -1. One-digit days are read, while an empty, missing or slash-separated date
  // counts as 0. The year from 15 December 2025 holds no 29 February, hence 365.
  it.each([
    ['due yesterday', '2026-12-14 23:59:59', 1],
    ['due today', '2026-12-15 00:00:00', 0],
    ['due tomorrow', '2026-12-16', -1],
    ['due ten days ago, written short', '2026-12-5', 10],
    ['due last year', '2025-12-15 08:00:00', 365],
    ['without a date', '', 0],
    ['with a date in another form', '2026/12/14', 0],
    ['with no due date at all', undefined, 0],
  ])('counts the overdue days of a bill %s', async (_case, payDate, days) => {
    const { pay } = await payScreen({ payDate: payDate as string })
    expect(pay.state.mount).toBe(days)
    // The notice stays on even for a bill due tomorrow: it follows the bill's state, 7 here, and
    // not the sign of the day count.
    expect(pay.state.overdueNotice).toBe(true)
  })

  it('counts by calendar day, whatever the hour', async () => {
    // Only about five minutes lie between the due time and this clock, yet midnight has passed, so
    // the count is 1. Dividing elapsed time by 24 hours would give 0.
    const { pay } = await payScreen({ payDate: '2026-12-14 23:59:59' }, new Date(2026, 11, 15, 0, 5))
    expect(pay.state.mount).toBe(1)
  })

  // For billType 4 the sign of the amount matters. At -1200 both the count and the notice are
  // dropped, at 380 both stay, and at 0 the count remains 10 while the notice goes. In states 1
  // and 6 the days are still counted but no notice shows.
  it.each([
    ['an overdue rent bill', { billType: 1, receiptStatus: 7 }, 10, true],
    ['an overdue bill whose state comes as text', { billType: 1, receiptStatus: '7' }, 10, true],
    ['a bill waiting in state 1', { billType: 1, receiptStatus: 1 }, 10, false],
    ['a bill waiting in state 6', { billType: 1, receiptStatus: 6 }, 10, false],
    ['an overdue termination bill that refunds', { billType: 4, receiptStatus: 7, totalMoney: -1200 }, 0, false],
    ['an overdue termination bill that charges', { billType: 4, receiptStatus: 7, totalMoney: 380 }, 10, true],
    ['an overdue termination bill of nothing', { billType: 4, receiptStatus: 7, totalMoney: 0 }, 10, false],
  ])('shows the overdue notice for %s accordingly', async (_case, over, days, notice) => {
    const { pay } = await payScreen({ ...(over as Partial<Bill>), payDate: '2026-12-05 23:59:59' })
    expect([pay.state.mount, pay.state.overdueNotice]).toEqual([days, notice])
  })

  // The button needs an amount above zero; 0.01 is already enough. Text is parsed first, so
  // "2,380.00" counts as 2380, and a missing or empty amount hides the button.
  it.each([
    [0, false],
    [-1200, false],
    [undefined, false],
    ['', false],
    [0.01, true],
    ['2,380.00', true],
  ])('with the amount %j the pay button shows: %s', async (totalMoney, shown) => {
    const { pay } = await payScreen({ totalMoney: totalMoney as number })
    expect(pay.state.isDa).toBe(shown)
  })

  it('keeps the stored total when the fee lines cannot be loaded', async () => {
    // The payment screen is opened directly here, without the list, so the bill and its id are put
    // in storage, from where the screen takes them.
    const h = createHarness({ now: NOW, stored: { userId: 10001, list: BILL, billId: BILL.id } })
    await h.ctx.storage.hydrate()
    h.backend.on('GET', '/pms/renter/receipt/detail/770101', fail('账单不存在'))
    await h.nav.open('pages/detail/index')
    await h.settle()
    const pay = h.top<Pay>()
    expect(h.ui.toastTitles).toEqual(['账单不存在'])
    // Only the fee lines depend on the failed request. Total, overdue days and button come from
    // the stored bill, so the screen can still be paid from.
    expect([pay.state.fees, pay.state.total, pay.state.mount, pay.state.isDa]).toEqual([[], '3,280.00', 10, true])
  })
})

describe('paying', () => {
  it('checks the bill, hands it to the plug-in, and on success opens a fresh unpaid list in its place', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    // goPay resolves once the order is with the plug-in, not when the payment ends. That is why
    // loading is still true below, until the callback is called.
    await pay.goPay()
    expect(h.backend.sent(AFFIRM).map((r) => r.body)).toEqual([{ affirmReceiptId: 770101, affirmType: 1 }])
    expect(h.platform.payments.map((p) => p.order)).toEqual([{ billId: 770101, payAmount: 3280, projectId: 101 }])
    expect(pay.state.loading).toBe(true)

    // The empty page has to be scripted before the callback, because success opens a new list that
    // sends its request straight away.
    h.backend.answer(api.receiptPage, { rows: [], totalRows: 0 })
    report(h, { payStatus: 2 })
    await h.settle()
    expect(pay.state.loading).toBe(false)
    expect(h.ui.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 1500 }])
    expect(h.topRoute).toBe('pages/detail/detail')
    // The new list takes the payment screen's place, so the stack stays two deep and going back
    // cannot return to the paid bill's screen.
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/detail/detail', 'pages/detail/detail'])
    expect(h.backend.sent(PAGE)).toHaveLength(2)
    // Nothing is sent after the callback but the new list's own request.
    expect(h.backend.sent(AFFIRM)).toHaveLength(1)

    // The list it was paid from asks again when it shows: the paid bill is no longer offered.
    const under = h.nav.stack[0].model as ScreenModel & { state: { rows: unknown[]; empty: boolean } }
    // The lower list still holds its old row while it is covered; it is refreshed when it shows
    // again, which makes the third page request: first list, new list, first list again.
    expect(under.state.rows).toHaveLength(1)
    await h.nav.back()
    await h.settle()
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/detail/detail'])
    expect(h.backend.sent(PAGE)).toHaveLength(3)
    expect(under.state.rows).toEqual([])
    expect(under.state.empty).toBe(true)
  })

  it('after a refused payment the list underneath is shown as it was, without asking again', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    report(h, { payStatus: 3, message: '支付失败' })
    await h.settle()
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    // Just the request from opening the list counts here: the reload on return is tied to a
    // successful payment, not to every return.
    expect(h.backend.sent(PAGE)).toHaveLength(1)
  })

  it('lands on a list whose paid bills are all of the renter’s, not of the contract opened last', async () => {
    const { pay, h } = await payScreen()
    // Leaves a contract in storage as if it had been opened last. The history reached after paying
    // must still ask with the renter-wide status lists.
    h.ctx.storage.write('pdfId', sent({ id: 'PK-0031', parkingNo: 'B2-031' }))
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    report(h, { payStatus: 2 })
    await h.settle()
    h.top<ScreenModel & { history(): void }>().history()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/history')
    expect(h.backend.sent(PAGE).at(-1)!.body).toMatchObject({ statusList: [0], contractStatusList: [0, 6] })
  })

  // The order needs a plain number, so separators are removed and exponents resolved: "2,380.00"
  // becomes 2380 and "3.28e3" becomes 3280.
  it.each([
    ['a numeric text', '3280', 3280],
    ['a text with thousands separators', '2,380.00', 2380],
    // Read as the amount it shows as ("3,280.00"), as a parking bill's is.
    ['a number written with an exponent', '3.28e3', 3280],
  ])('hands the plug-in the amount as a number of yuan when it comes as %s', async (_case, totalMoney, payAmount) => {
    const { pay, h } = await payScreen({ totalMoney } as unknown as Partial<Bill>)
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    expect(lastPayment(h).order).toEqual({ billId: 770101, payAmount, projectId: 101 })
  })

  it.each([
    ['a word', '三千'],
    ['nothing', ''],
    ['a record', { yuan: 3280 }],
  ])('offers no payment for an amount that is %s, and sends nothing if asked to pay', async (_case, totalMoney) => {
    const { pay, h } = await payScreen({ totalMoney } as unknown as Partial<Bill>)
    expect([pay.state.isDa, pay.state.total]).toEqual([false, ''])
    // Calls the method although the button is hidden, so goPay itself has to refuse an unreadable
    // amount before it sends the check.
    await pay.goPay()
    expect(h.backend.sent(AFFIRM)).toHaveLength(0)
    expect(h.platform.payments).toHaveLength(0)
  })

  it('passes on an order number the check issued', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: 1, payOrderNo: 'PO5e1f' })
    await pay.goPay()
    // payOrderNo joins the order when the check's reply carries one; the other order comparisons
    // expect none.
    expect(lastPayment(h).order).toEqual({ billId: 770101, payAmount: 3280, projectId: 101, payOrderNo: 'PO5e1f' })
  })

  // Only an explicit 0, as number or text, or a failure reply stops the payment. Empty data, a
  // bare string and an empty paid field let it proceed.
  it.each([
    ['without data', ok(null)],
    ['with data of another shape', ok('allowed')],
    ['with paid empty', ok({ paid: '' })],
  ])('goes ahead when the check answers %s', async (_case, answer) => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, answer)
    await pay.goPay()
    expect(h.platform.payments).toHaveLength(1)
  })

  it.each([
    ['a failure', fail('账单状态异常'), '账单状态异常'],
    [
      'paid "0"',
      ok({ paid: '0', message: '该账单正在与银行对账，请稍后再支付' }),
      '该账单正在与银行对账，请稍后再支付',
    ],
    ['paid 0', ok({ paid: 0, message: '该账单已支付，请勿重复支付' }), '该账单已支付，请勿重复支付'],
  ])('stops when the check answers %s', async (_case, answer, toast) => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, answer)
    await pay.goPay()
    // The check's message is toasted without a duration, unlike plug-in outcomes, which carry
    // 1500.
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(h.platform.payments).toEqual([])
    expect(pay.state.loading).toBe(false)
    // The renter may try again: the check is asked anew.
    await pay.goPay()
    expect(h.backend.sent(AFFIRM)).toHaveLength(2)
  })

  // The status may be a number or text. Whatever is not 2 here keeps the screen open, shows the
  // message and ends loading, so the next goPay runs the check again and makes a second order.
  it.each([
    ['a failure', { payStatus: 3, message: '支付失败：银行卡余额不足' }],
    ['a cancellation', { payStatus: '4', message: '支付已取消' }],
  ])('stays with the plug-in’s words after %s, and a new tap starts over', async (_case, result) => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    report(h, result)
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: result.message, icon: 'none', duration: 1500 }])
    expect([h.topRoute, pay.state.loading]).toEqual(['pages/detail/index', false])
    await pay.goPay()
    expect([h.backend.sent(AFFIRM).length, h.platform.payments.length]).toEqual([2, 2])
  })

  it('takes a paid status given as text as paid', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, null)
    await pay.goPay()
    h.backend.answer(api.receiptPage, { rows: [], totalRows: 0 })
    report(h, { payStatus: '2' })
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['支付成功'])
  })

  it('ignores a second tap while the check is under way and while the plug-in works', async () => {
    const { pay, h } = await payScreen()
    // Holding the check's reply keeps the first goPay pending, so the second call falls into that
    // gap. Without a guard set before the request goes out, both would send a check.
    h.backend.answer(api.billStatusAffirm, { paid: '1' }).hold(AFFIRM)
    const first = pay.goPay()
    const second = pay.goPay()
    await h.settle()
    h.backend.release()
    await Promise.all([first, second])
    expect([h.backend.sent(AFFIRM).length, h.platform.payments.length]).toEqual([1, 1])

    // The check is answered by now but no callback has come, so the guard has to last until the
    // plug-in reports and not just until the reply.
    await pay.goPay()
    await h.settle()
    expect([h.backend.sent(AFFIRM).length, h.platform.payments.length]).toEqual([1, 1])
    expect(pay.state.loading).toBe(true)
  })

  it('closes what the payment shows when the renter leaves the payment screen', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    expect(h.platform.paymentsDismissed).toBe(0)
    await h.nav.back()
    await h.settle()
    expect(h.platform.paymentsDismissed).toBe(1)
    expect(h.topRoute).toBe('pages/detail/detail')
  })

  it('reports one outcome per payment, even if the plug-in calls back twice', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    report(h, { payStatus: 3, message: '支付失败' })
    // Were this second call let through, it would toast a success and replace the screen after the
    // failure had been reported.
    report(h, { payStatus: 2 })
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['支付失败'])
    expect(h.topRoute).toBe('pages/detail/index')
  })

  it('ends the busy state quietly when the plug-in throws at once, and may pay again', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    // The throw comes after the check has passed, and such an attempt is not recorded as a
    // payment. Hence two checks but one payment at the end.
    h.platform.payThrows = new Error('CCPPAYPlugin-CcbPayModule_CcbPayModule is not available')
    await pay.goPay()
    expect([pay.state.loading, h.ui.toasts, h.topRoute]).toEqual([false, [], 'pages/detail/index'])
    h.platform.payThrows = null
    await pay.goPay()
    expect([h.backend.sent(AFFIRM).length, h.platform.payments.length]).toEqual([2, 1])
  })

  it('starts no payment when the check is answered after the renter left the screen', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' }).hold(AFFIRM)
    // Not awaited: the reply is held and later dropped, so this promise would never settle and the
    // test would hang.
    void pay.goPay()
    await h.settle()
    await h.nav.back()
    h.backend.release()
    // The reply to a closed screen is dropped: the payment's step never goes on.
    await h.settle()
    expect(h.platform.payments).toEqual([])
    expect(h.topRoute).toBe('pages/detail/detail')
  })

  it('does not replace another screen when the payment ends after the renter left', async () => {
    const { pay, h } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await pay.goPay()
    await h.nav.back()
    await h.settle()
    // The payment outlives its screen: the outcome is still toasted, but the replacement must not
    // happen, as the list is now on top and would be the one replaced.
    report(h, { payStatus: 2 })
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['支付成功'])
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/detail/detail'])
  })
})

describe('the payment test screen', () => {
  it('calls the plug-in with the typed values as they are and toasts whatever comes back', async () => {
    const h = createHarness()
    await h.ctx.storage.hydrate()
    await h.nav.open('pages/pay/ext-module')
    const screen = h.top<ScreenModel & { state: Record<string, string>; pay(): void }>()
    expect(screen.state).toEqual({ billId: '', payAmount: '0.01', projectId: '' })
    // payAmount keeps its default of "0.01". The values reach the plug-in as text, without the
    // conversion to numbers that the payment screen does.
    Object.assign(screen.state, { billId: '770101', projectId: '101' })
    screen.pay()
    expect(lastPayment(h).order).toEqual({ billId: '770101', payAmount: '0.01', projectID: '101' })
    report(h, { payStatus: 3, message: '支付失败' })
    // The whole result is toasted as JSON text, directly in the callback, so no settle is needed
    // before this check.
    expect(h.ui.toasts).toEqual([{ title: '{"payStatus":3,"message":"支付失败"}', icon: 'none', duration: 1500 }])
    expect(h.backend.requests).toEqual([])
  })
})
