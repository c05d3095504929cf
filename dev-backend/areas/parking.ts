/*
 * Serves a renter's parking contracts and bills from the records in `state.data`. Paying takes two
 * steps: `affirmParkingBill` stores a pay order under a fresh number, then `settleParkingBill`
 * takes that order, marks the bill paid and sets the invoice address that the `parkingInvoice`
 * operation hands out. Posting a contract's signing page moves it from group 2 to group 1, and the
 * contract list reads the same records, so it shows the move on its next call. Both lists pass
 * records through `shownContract` or `shownBill` to drop the internal fields.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { findContractFiles, parkingInvoice, queryAppBillPages, queryAppContractPages } from '../../src/api/parking'
import { billStatusAffirm } from '../../src/api/bill'
import type { WireOf } from '../../src/api/operation'
import { PARKING_BILL_PAID, PARKING_BILL_UNPAID } from '../../src/types/parking'
import { Codes, fail, ok, type Outcome } from '../lib/envelope'
import { html, htmlPage } from '../lib/html'
import { operation, pageOf } from '../lib/operation'
import type { PayOrder } from '../seed-bills'
import type { ParkingBillRecord, ParkingContractRecord, ParkingGroupNo } from '../seed-parking'
import { shanghaiDateTime } from '../calendar'
import type { DevState } from '../state'
import { originsOf, ticketed, ticketRefusal } from './common'
import { wrongValueOf } from '../lib/validate'

/** 建行: what the development cashier records as the payment method. */
const CASHIER_PAY_TYPE = 6

/** A contract as the app sees it: without what only this back end keeps. */
function shownContract({ renterId: _r, group: _g, settlementSigned: _s, ...contract }: ParkingContractRecord) {
  return contract
}

function shownBill(b: ParkingBillRecord) {
  const { renterId: _r, status: _s, invoiceUrl: _i, invoiceFailure: _f, affirmRefusal: _a, ...bill } = b
  // Items and payments are copied too, so changing the result's lists or an item's own fields does
  // not write into the stored bill.
  return { ...bill, billItemList: bill.billItemList.map((i) => ({ ...i })), paymentList: [...bill.paymentList] }
}

const parking = (state: DevState) => state.data.parking
/**
 * Ids are compared as text because callers pass them as strings. Another renter's bill looks the
 * same as one that does not exist.
 */
const ownBill = (state: DevState, renterId: string, id: string) =>
  parking(state).bills.find((b) => b.renterId === renterId && String(b.id) === id)

/** The renter's ended parking contract whose signing key is `id`, if any. */
export function endedParkingContract(state: DevState, renterId: string, id: string) {
  return parking(state).contracts.find((k) => k.renterId === renterId && k.group === 3 && String(k.id) === id)
}

/** The payment check of a parking bill: an allowed payment gets a one-time order number. */
export function affirmParkingBill(
  state: DevState,
  renterId: string,
  billId: string,
): Outcome<WireOf<typeof billStatusAffirm>> {
  const found = ownBill(state, renterId, billId)
  if (!found) return fail(Codes.notFound, '账单不存在')
  // A refusal here is still a successful answer, with `paid` '0' and the reason in `message`; only
  // a bill that cannot be found is an error.
  if (found.status === PARKING_BILL_PAID) return ok({ paid: '0', message: '该账单已支付，请勿重复支付' })
  if (found.affirmRefusal) return ok({ paid: '0', message: found.affirmRefusal })
  // Written as a negation so that NaN is turned away along with zero and negative totals.
  if (!(found.totalMoney > 0)) return ok({ paid: '0', message: '该账单无需支付' })
  const payOrderNo = 'PO' + randomBytes(12).toString('hex')
  // The order keeps the amount as it stood at this check, and settlement compares the payment with
  // that copy, not with the bill.
  state.data.billing.payOrders.set(payOrderNo, {
    payOrderNo,
    billId: String(found.id),
    renterId,
    amount: found.totalMoney,
    parking: true,
  })
  return ok({ paid: '1', payOrderNo })
}

/** The cashier's settlement of a checked parking bill (the order number was checked already). */
export function settleParkingBill(
  state: DevState,
  order: PayOrder,
  payAmount: unknown,
): Outcome<{ tradingCode: string }> {
  const found = ownBill(state, order.renterId, order.billId)
  // The status is tested again because a bill can collect several orders: once one of them settles
  // it, the others end here.
  if (!found || found.status !== PARKING_BILL_UNPAID) return fail(Codes.badRequest, '账单不是待支付状态')
  // An omitted amount is accepted. A given one is compared as a number, so "300.00" matches an
  // order of 300.
  if (payAmount !== undefined && Number(payAmount) !== order.amount) {
    return fail(Codes.badRequest, '支付金额与账单金额不符')
  }
  // The number takes the real clock plus four random hex digits, while `finishTime` below follows
  // `state.now()`, so the two can differ when the state's clock is shifted.
  const paymentNo = 'CCB' + Date.now() + randomBytes(2).toString('hex').toUpperCase()
  found.status = PARKING_BILL_PAID
  found.finishTime = shanghaiDateTime(state.now())
  found.paymentList = [{ payType: CASHIER_PAY_TYPE, paymentNo }]
  found.invoiceUrl = `${state.publicUrl}/files/parking/invoice-issued.pdf`
  return ok({ tradingCode: paymentNo })
}

/** Parking contracts, their files and bills. */
export function registerParking(app: Hono, state: DevState) {
  operation(app, state, { op: queryAppContractPages, access: 'renter', owner: 'userId' }, ({ userId }) => {
    // Each contract's sign file address is ticketed for the renter asking; the spread makes a new
    // object, so the stored address stays without a ticket.
    const group = (n: ParkingGroupNo) =>
      parking(state)
        .contracts.filter((k) => k.renterId === userId && k.group === n)
        .map(shownContract)
        .map((k) => ({ ...k, signFileUrl: ticketed(state, k.signFileUrl, userId) }))
    return ok({ onlineContracts: group(1), signsContracts: group(2), historyContracts: group(3) })
  })

  operation(app, state, { op: findContractFiles, access: 'renter' }, ({ contractId, type }, { renterId }) => {
    const contract = parking(state).contracts.find(
      (k) => k.renterId === renterId && String(k.contractId) === contractId,
    )
    if (!contract) return fail(Codes.notFound, '合同不存在')
    // Files carry no renter of their own: the contract found above is what ties them to this
    // renter.
    const files = parking(state)
      .files.filter((f) => f.contractId === contract.contractId && f.type === type)
      .map(({ fileurl }) => ({ fileurl }))
    // The signed settlement is not among the stored files; it is added to the type 10 list once
    // the contract is marked as signed for settlement.
    if (type === 10 && contract.settlementSigned) {
      files.push({ fileurl: `${state.publicUrl}/files/parking/settlement-signed.pdf` })
    }
    return ok(files)
  })

  operation(
    app,
    state,
    { op: queryAppBillPages, access: 'renter', owner: 'userId' },
    ({ userId, status, pageSize, pageNo }) => {
      // An unknown status is refused, since filtering by it would just give an empty page that
      // looks like having no bills.
      if (status !== PARKING_BILL_UNPAID && status !== PARKING_BILL_PAID) {
        return fail(Codes.badRequest, wrongValueOf('status'))
      }
      const rows = parking(state)
        .bills.filter((b) => b.renterId === userId && b.status === status)
        .map(shownBill)
      return ok(pageOf(rows, pageNo, pageSize))
    },
  )

  operation(app, state, { op: parkingInvoice, access: 'renter' }, ({ billNo }, { renterId }) => {
    const found = parking(state).bills.find((b) => b.renterId === renterId && b.billNo === billNo)
    if (!found) return fail(Codes.notFound, '账单不存在')
    // A recorded failure wins over everything below, even for a bill that is unpaid or already has
    // an address.
    if (found.invoiceFailure) return fail(Codes.serverError, found.invoiceFailure)
    const issued = found.status === PARKING_BILL_PAID && found.invoiceUrl
    // A bill without an issued invoice gives an empty list, not an error.
    return ok({ invoiceList: issued ? [{ invoiceUrl: found.invoiceUrl }] : [] })
  })

  // The signing page of a parking contract waiting for signature; signing puts it in force.
  const waiting = (c: Context) =>
    parking(state).contracts.find((k) => String(k.id) === c.req.param('id') && k.group === 2)

  // Without a contract this is a 404 page, whether the id is unknown or the contract has left
  // group 2. `done` swaps the form for the confirmation; the form names no action, so it posts
  // back to the page's own address.
  const signingPage = (contract: ParkingContractRecord | undefined, done: boolean) => {
    const origins = originsOf(state)
    if (!contract) return htmlPage('电子签署', html`<div class="card"><h1>合同不存在或已签署</h1></div>`, origins, 404)
    const rows: [string, string][] = [
      ['合同编号', `TCHT${contract.contractId}`],
      ['项目', contract.projectName],
      ['车位', contract.roomName],
      ['车牌号', contract.licensePlateNumber],
      ['租期', `${contract.startTime.slice(0, 10)} ~ ${contract.endTime.slice(0, 10)}`],
      ['月租金', `¥${contract.payment.toFixed(2)}`],
    ]
    const summary = html`<div class="card">
      <h1>车位租赁合同 · 签署</h1>
      ${rows.map(([label, value]) => html`<div class="row"><span>${label}</span><span>${value}</span></div>`)}
    </div>`
    const action = done
      ? html`<div class="card">
          <p class="done">签署完成</p>
          <p class="muted">车位合同已生效，您可以返回 App 查看在租合同。</p>
        </div>`
      : html`<div class="card">
          <p>请核对以上车位信息。确认无误后点击下方按钮，即视为您同意并签署本合同。</p>
          <form method="post"><button type="submit">确认签署</button></form>
        </div>`
    return htmlPage('电子签署', html`${summary}${action}`, origins)
  }

  // Gives undefined when there is no contract, which lets both routes fall through to the 404
  // page; otherwise only the contract's own renter is accepted.
  const refusal = (c: Context, contract: ParkingContractRecord | undefined) =>
    contract && ticketRefusal(c, state, '电子签署', (renterId) => renterId === contract.renterId)

  app.get('/dev/parking-sign/:id', (c) => {
    const contract = waiting(c)
    return refusal(c, contract) ?? signingPage(contract, false)
  })

  app.post('/dev/parking-sign/:id', (c) => {
    // Looked up before the group changes, because `waiting` finds group 2 only. The confirmation
    // is drawn from this same object, and a second post finds nothing and gets the 404 page.
    const contract = waiting(c)
    const refused = refusal(c, contract)
    if (refused) return refused
    if (contract) {
      contract.group = 1
      contract.signFileUrl = `${state.publicUrl}/files/parking/contract-signed.pdf`
    }
    return signingPage(contract, true)
  })
}
