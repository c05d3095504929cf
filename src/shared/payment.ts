import { billStatusAffirm } from '../api/bill'
import { toastFailure } from '../api/operation'
import type { AppContext, ScreenLife } from '../frame/context'
import type { PaymentOrder } from '../platform/types'
import { openBillLists } from '../shared/bill-lists'
import { PAY_STATUS_PAID, PAYMENT_REFUSED } from '../types/bill'
import { codeIs, isRecord, shownText, type Id } from '../utils/values'

const TOAST_MS = 1500

/** Where the room and the parking payments differ. */
export interface PaymentKind {
  /** The payment check's `affirmType`. */
  affirmType: number
  /** A refused payment check (a code other than "00000") is told in a toast, or passes in silence. */
  toastRefusal: boolean
}

// Either payment ends on a fresh list of the room bills: there is no fresh parking list to land on.
export const ROOM_PAYMENT: PaymentKind = { affirmType: 1, toastRefusal: true }
export const PARKING_PAYMENT: PaymentKind = { affirmType: 2, toastRefusal: false }

/** Successful payments so far, per app (by its navigator). */
const paymentsByApp = new WeakMap<object, number>()

/**
 * How many payments have succeeded in this app. A bill list loaded before the last of them
 * shows bills that may be paid since, and asks again when it is shown (a list left under the
 * payment screen would otherwise offer a paid bill, which the back end refuses to take twice).
 */
export function paymentsMade(ctx: Pick<AppContext, 'nav'>): number {
  return paymentsByApp.get(ctx.nav) ?? 0
}

/** For a bill list: whether a payment has succeeded since it last asked for its bills. */
export function paymentWatch(ctx: Pick<AppContext, 'nav'>) {
  let seen = -1
  return {
    asking() {
      seen = paymentsMade(ctx)
    },
    get stale() {
      return paymentsMade(ctx) !== seen
    },
  }
}

/** What is paid: the bill, the amount in yuan, the project. */
export interface PayRequest {
  billId: Id | undefined
  payAmount: number | undefined
  projectId: Id | undefined
}

/**
 * The two steps of a payment: the back end's payment check, then the bank's plug-in, whose
 * first callback alone tells the outcome. One payment at a time: a tap while one is under way
 * (checking, or in the plug-in) does nothing, so a renter is never asked to pay twice.
 */
export function createPayment(
  ctx: Pick<AppContext, 'call' | 'ui' | 'nav' | 'platform' | 'storage'>,
  screen: Pick<ScreenLife, 'closed'>,
  kind: PaymentKind,
  busy: (on: boolean) => void,
) {
  const { call, ui, nav, platform } = ctx
  let paying = false

  function ended(result: unknown) {
    paying = false
    busy(false)
    const r = isRecord(result) ? result : {}
    if (codeIs(r.payStatus, PAY_STATUS_PAID)) {
      paymentsByApp.set(nav, paymentsMade(ctx) + 1)
      ui.toast({ title: '支付成功', icon: 'none', duration: TOAST_MS })
      // Left meanwhile: the screen on top now is another one, which must not be replaced.
      if (!screen.closed) void openBillLists(ctx, 'replace')
    } else {
      ui.toast({ title: shownText(r.message), icon: 'none', duration: TOAST_MS })
    }
  }

  return {
    /** The payment screen has closed (nothing starts any more, and a late success replaces nothing). */
    close() {
      // The development cashier belongs to the payment screen: it must not stay over the next one.
      platform.payment.dismiss?.()
    },

    async pay(request: PayRequest): Promise<void> {
      const { billId, payAmount, projectId } = request
      // Without a bill or a readable amount there is nothing the bank could be asked to pay.
      if (paying || screen.closed || billId === undefined || payAmount === undefined) return
      paying = true
      // (A reply that comes after the screen closed is dropped.)
      const reply = await call(billStatusAffirm, { affirmReceiptId: billId, affirmType: kind.affirmType })
      if (!reply.ok) {
        paying = false
        if (kind.toastRefusal) toastFailure(ui, reply)
        return
      }
      const check = reply.data
      if (check && codeIs(check.paid, PAYMENT_REFUSED)) {
        paying = false
        ui.toast({ title: shownText(check.message), icon: 'none' })
        return
      }
      busy(true)
      const order: PaymentOrder = { billId, payAmount, projectId }
      if (check?.payOrderNo) order.payOrderNo = check.payOrderNo
      let reported = false
      try {
        platform.payment.pay(order, (result) => {
          // The plug-in reports once; anything after the first report is not another outcome.
          if (reported) return
          reported = true
          ended(result)
        })
      } catch {
        if (!reported) {
          reported = true
          paying = false
          busy(false)
        }
      }
    },
  }
}
