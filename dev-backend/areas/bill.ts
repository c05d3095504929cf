/*
 * Answers a renter's bill list, bill items and invoice requests, and carries a bill through
 * payment in two steps. The affirm operation stores a pay order in `billing().payOrders`; the
 * cashier's settle route must find that order before it marks the bill paid, and the status route
 * reads the outcome from the same order. Parking payments share the order map, but their rules
 * come from `./parking`. The last route swaps a renter's bills in bulk, so bills can vanish while
 * orders for them remain.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { billStatusAffirm, receiptDetail, receiptInvoice, receiptPage } from '../../src/api/bill'
import type { FieldsOf } from '../../src/api/operation'
import { BILL_PAID, BILL_UNPAID_STATES, FUTURE_BILL_CATEGORY, type Bill } from '../../src/types/bill'
import { PARKING_AFFIRM_TYPE } from '../../src/types/parking'
import { isRecord } from '../../src/utils/values'
import { Codes, fail, ok, send, type Refusal } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import { jsonRecord } from '../lib/guard'
import { check, fieldName, type Input, wrongValueOf } from '../lib/validate'
import { generatedBills, type BillRecord } from '../seed-bills'
import { shanghaiDateTime } from '../calendar'
import type { DevState } from '../state'
import { affirmParkingBill, settleParkingBill } from './parking'

const PAID = BILL_PAID
const UNPAID: readonly number[] = BILL_UNPAID_STATES
/** 建行: what the development cashier records as the payment method. */
const CASHIER_METHOD = '6'

/** A bill as the list operation answers it: the record without what only this back end keeps. */
function listed(b: BillRecord): Bill & { renterContractId: number } {
  return {
    id: b.id,
    billType: b.billType,
    receiptStatus: b.receiptStatus,
    category: b.category,
    projectAliasName: b.projectAliasName,
    roomInfo: b.roomInfo,
    fromDate: b.fromDate,
    toDate: b.toDate,
    totalMoney: b.totalMoney,
    payDate: b.payDate,
    projectId: b.projectId,
    renterContractId: b.renterContractId,
  }
}

/**
 * A body that yields no record becomes an empty one, so the field checks below answer for it as
 * for missing fields.
 */
const bodyOf = async (c: Context): Promise<Record<string, unknown>> => (await jsonRecord(c)) ?? {}

type ListInput = Input<FieldsOf<typeof receiptPage>>

/** The list filters beside the paging fields; each optional, but a contract filter is one or the other. */
function filterOf({
  statusList,
  renterContractId,
  contractStatusList,
  category,
}: ListInput): { keep: (b: BillRecord, states: Record<string, number>) => boolean } | Refusal {
  if (renterContractId !== undefined && contractStatusList !== undefined) {
    return fail(Codes.badRequest, `${fieldName('renterContractId')}与${fieldName('contractStatusList')}不能同时传`)
  }
  // Without a category the list holds only bills not marked future; with `FUTURE_BILL_CATEGORY` it
  // holds only the future ones. Another category gives an empty page, not an error.
  const future = category !== undefined && category === FUTURE_BILL_CATEGORY
  if (category !== undefined && !future) return { keep: () => false }
  return {
    // An empty `statusList` is still truthy and so matches nothing; only leaving it out lifts the
    // filter. A bill whose contract has no entry in `states` drops out once contract statuses are
    // asked for.
    keep: (b, states) =>
      b.future === future &&
      (!statusList || statusList.includes(b.receiptStatus)) &&
      (renterContractId === undefined || renterContractId === String(b.renterContractId)) &&
      (!contractStatusList || contractStatusList.includes(states[b.renterContractId])),
  }
}

/**
 * The fallback word is truthy on purpose: `order.settled` doubles as the used flag, so a parking
 * order settled without a code still counts as used.
 */
const tradingCodeOf = (data: unknown) =>
  isRecord(data) && typeof data.tradingCode === 'string' ? data.tradingCode : 'settled'

export function registerBill(app: Hono, state: DevState) {
  const billing = () => state.data.billing
  // Both the renter and the id must match, so another renter's bill gets the same "not found" as
  // one that does not exist.
  const ownBill = (renterId: string, id: string) =>
    billing().bills.find((b) => b.renterId === renterId && String(b.id) === id)

  operation(app, state, { op: receiptPage, access: 'renter', owner: 'renterId' }, (input) => {
    const { pageNo, pageSize, renterId } = input
    const filter = filterOf(input)
    // Only a refusal has an `ok` key; a usable filter has `keep` instead.
    if ('ok' in filter) return filter
    const { bills, contractStates } = billing()
    const rows = bills.filter((b) => b.renterId === renterId && filter.keep(b, contractStates)).map(listed)
    return ok(pageOf(rows, pageNo, pageSize))
  })

  operation(app, state, { op: receiptDetail, access: 'renter' }, ({ id }, { renterId }) => {
    const found = ownBill(renterId, id)
    return found ? ok(found.items.map((item) => ({ ...item }))) : fail(Codes.notFound, '账单不存在')
  })

  operation(app, state, { op: receiptInvoice, access: 'renter' }, ({ id }, { renterId }) => {
    const found = ownBill(renterId, id)
    if (!found) return fail(Codes.notFound, '账单不存在')
    // Checked before the payment state, so a bill with a recorded failure reports it even while
    // unpaid. An unpaid bill without one succeeds with an empty list.
    if (found.invoiceFailure) return fail(Codes.serverError, found.invoiceFailure)
    const issued = found.receiptStatus === PAID && found.invoiceUrl
    return ok({ invoiceList: issued ? [{ invoiceUrl: found.invoiceUrl }] : [] })
  })

  // The payment check: allowed payments get a one-time order number, which the cashier settles with.
  operation(app, state, { op: billStatusAffirm, access: 'renter' }, ({ affirmReceiptId, affirmType }, { renterId }) => {
    if (affirmType === PARKING_AFFIRM_TYPE) return affirmParkingBill(state, renterId, affirmReceiptId)
    if (affirmType !== 1) return fail(Codes.badRequest, wrongValueOf('affirmType'))
    const found = ownBill(renterId, affirmReceiptId)
    if (!found) return fail(Codes.notFound, '账单不存在')
    // From here on a payment that may not go ahead is still a successful reply: `paid: '0'` and
    // the message carry the reason.
    if (found.receiptStatus === PAID) return ok({ paid: '0', message: '该账单已支付，请勿重复支付' })
    if (found.affirmRefusal) return ok({ paid: '0', message: found.affirmRefusal })
    // Written as a negated `>` so that NaN is turned away along with 0 and negative totals; `<= 0`
    // would let NaN through.
    if (!(found.totalMoney > 0)) return ok({ paid: '0', message: '该账单无需支付' })
    const payOrderNo = 'PO' + randomBytes(12).toString('hex')
    // The amount is fixed now and compared at settlement. Affirming twice leaves two open orders
    // for one bill, until one of them settles.
    billing().payOrders.set(payOrderNo, {
      payOrderNo,
      billId: String(found.id),
      renterId,
      amount: found.totalMoney,
    })
    return ok({ paid: '1', payOrderNo })
  })

  // The development cashier's "支付". No token: the order number stands for the renter's checked bill.
  app.post('/dev/cashier/settle', async (c) => {
    const body = await bodyOf(c)
    const checked = check({ billId: 'id' }, body)
    if (!checked.ok) return send(c, fail(Codes.badRequest, checked.message))
    const { billId } = checked.input
    const payOrderNo = typeof body.payOrderNo === 'string' ? body.payOrderNo : ''
    // After the body is read, nothing here awaits until the reply, so two requests for one order
    // cannot both find it unsettled.
    const { payOrders } = billing()
    const order = payOrderNo ? payOrders.get(payOrderNo) : undefined
    if (!order || order.billId !== billId || order.settled) {
      return send(c, fail(Codes.forbidden, '支付订单无效或已使用'))
    }
    if (order.parking) {
      const settled = settleParkingBill(state, order, body.payAmount)
      // Marked only on success; a refused parking settlement leaves the order unmarked.
      if (settled.ok) order.settled = tradingCodeOf(settled.data)
      return send(c, settled)
    }
    const found = ownBill(order.renterId, billId)
    // The bill may have been paid or replaced since the order was made. The order is then dropped,
    // so a repeat with this number is refused as invalid.
    if (!found || !UNPAID.includes(found.receiptStatus)) {
      payOrders.delete(payOrderNo)
      return send(c, fail(Codes.badRequest, '账单不是待支付状态'))
    }
    // The amount is optional and may come as text: "1200.50" becomes 1200.5 and matches an order
    // of 1200.5. A mismatch keeps the order, so the right amount can still settle it.
    if (body.payAmount !== undefined && Number(body.payAmount) !== order.amount) {
      return send(c, fail(Codes.badRequest, '支付金额与账单金额不符'))
    }
    // Other orders for this bill go, so none can pay it again. The used one stays, because the
    // status route must still find it.
    for (const [no, o] of payOrders) if (o.billId === billId && no !== payOrderNo) payOrders.delete(no)
    const tradingCode = 'CCB' + Date.now() + randomBytes(2).toString('hex').toUpperCase()
    order.settled = tradingCode
    const paidAt = shanghaiDateTime(state.now())
    found.receiptStatus = PAID
    // A future bill paid early moves to the list asked for without a category, since `filterOf`
    // divides the two by this flag.
    found.future = false
    found.invoiceUrl = `${state.publicUrl}/files/invoices/invoice-issued.pdf`
    for (const item of found.items) {
      item.reallypayDate = paidAt
      item.tradingModel = CASHIER_METHOD
      item.tradingCode = tradingCode
    }
    return send(c, ok({ tradingCode }))
  })

  // The cashier's question when a settle reply was lost or late: did that order go through?
  app.post('/dev/cashier/status', async (c) => {
    const body = await bodyOf(c)
    const checked = check({ billId: 'id', payOrderNo: 'text' }, body)
    if (!checked.ok) return send(c, fail(Codes.badRequest, checked.message))
    const order = billing().payOrders.get(checked.input.payOrderNo)
    // An order dropped by a settlement gets this refusal too, whereas one still open answers
    // `paid: false`.
    if (!order || order.billId !== checked.input.billId) return send(c, fail(Codes.forbidden, '支付订单无效或已使用'))
    return send(c, ok(order.settled ? { paid: true, tradingCode: order.settled } : { paid: false }))
  })

  // For the list benchmark: replaces a renter's issued unpaid bills with `count` generated ones.
  app.post('/__dev/bills/generate', async (c) => {
    const checked = check({ renterId: 'id', count: 'number' }, await bodyOf(c))
    if (!checked.ok) return send(c, fail(Codes.badRequest, checked.message))
    const { renterId, count } = checked.input
    // Zero is allowed and just clears the renter's issued unpaid bills.
    if (!Number.isInteger(count) || count < 0 || count > 5000)
      return send(c, fail(Codes.badRequest, wrongValueOf('count')))
    const data = billing()
    data.bills = [
      ...data.bills.filter((b) => b.renterId !== renterId || b.future || !UNPAID.includes(b.receiptStatus)),
      ...generatedBills(renterId, count),
    ]
    return send(c, ok({ count }))
  })
}
