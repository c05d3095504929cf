import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { billStatusAffirm, receiptDetail } from '../../api/bill'
import { toastFailure } from '../../api/operation'
import {
  BILL_KIND_TERMINATION,
  BILL_OVERDUE,
  PAY_STATUS_PAID,
  type BillItemRecord,
  type BillPayOrder,
  type BillRecord,
  type PaymentCheckRecord,
} from '../../types/bill'
import { moneyFormat } from '../../utils/format'
import { codeIs, idOf, isRecord, shownText } from '../../utils/values'
import { amountOf, billTitle, feeRows, overdueDays, storedBill } from './parts/bills'

const TOAST_MS = 1500

/** The payment check's `paid` stops the payment when it is 0, by value ("0" or 0). */
export function checkRefuses(data: PaymentCheckRecord | undefined): boolean {
  return data !== undefined && codeIs(data.paid, 0)
}

/**
 * What the plug-in is handed as `payAmount`: the bill's amount as a number of yuan, read by
 * value ("2,380.00" is 2380). Undefined when it can't be read or is not above 0: such a bill
 * shows no "去支付", and nothing is paid for it.
 */
export function payAmountOf(bill: BillRecord): number | undefined {
  const amount = amountOf(bill.totalMoney)
  return amount > 0 ? amount : undefined
}

/** A termination bill that refunds the renter is never counted as overdue. */
function countsOverdue(bill: BillRecord): boolean {
  return !(codeIs(bill.billType, BILL_KIND_TERMINATION) && amountOf(bill.totalMoney) < 0)
}

/** One unpaid (or future) bill: its fee lines, its overdue days, and "去支付". */
export default defineScreen((ctx) => {
  const { call, storage, nav, ui, platform, clock } = ctx
  const List = shallowRef<BillRecord>({})
  const feeSet = shallowRef<BillItemRecord[]>([])
  const billAmount = shallowRef<unknown>(0)
  const state = reactive({
    billId: '' as unknown,
    List,
    feeSet,
    billAmount,
    mount: 0,
    isDa: true,
    loading: false,
    title: computed(() => billTitle(List.value)),
    fees: computed(() => feeRows(feeSet.value)),
    total: computed(() => moneyFormat(billAmount.value)),
    /** The overdue notice: overdue bills only, and termination bills only when they charge. */
    overdueNotice: computed(() => {
      const bill = List.value
      if (!codeIs(bill.receiptStatus, BILL_OVERDUE)) return false
      return !codeIs(bill.billType, BILL_KIND_TERMINATION) || amountOf(bill.totalMoney) > 0
    }),
  })

  /**
   * From the first tap until the payment has ended (refused, reported, or failed at once).
   * A second tap meanwhile does nothing: a renter must never be asked to pay twice.
   */
  let paying = false
  let closed = false

  async function loadDetail() {
    const reply = await call(receiptDetail, { id: idOf(state.billId) ?? '' })
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    feeSet.value = reply.data
  }

  function finished(result: unknown) {
    paying = false
    state.loading = false
    const r = isRecord(result) ? result : {}
    if (codeIs(r.payStatus, PAY_STATUS_PAID)) {
      ui.toast({ title: '支付成功', icon: 'none', duration: TOAST_MS })
      // Left meanwhile: the screen on top now is another one, which must not be replaced.
      if (!closed) void nav.replace('pages/detail/detail')
    } else {
      ui.toast({ title: shownText(r.message), icon: 'none', duration: TOAST_MS })
    }
  }

  return {
    state,

    load() {
      state.billId = storage.get('billId')
      List.value = storedBill(ctx)
      void loadDetail()
      const bill = List.value
      if (countsOverdue(bill)) {
        const days = overdueDays(bill.payDate, clock.now())
        if (days !== null) state.mount = days
      }
      state.isDa = payAmountOf(bill) !== undefined
      billAmount.value = bill.totalMoney
    },

    unload() {
      closed = true
      // The development cashier belongs to this screen: it must not stay over the list.
      platform.payment.dismiss?.()
    },

    /** "去支付": the payment check, then the bank's plug-in; only its callback tells the outcome. */
    async goPay() {
      const bill = List.value
      const payAmount = payAmountOf(bill)
      if (paying || payAmount === undefined) return
      paying = true
      const billId = bill.id ?? idOf(state.billId) ?? ''
      const reply = await call(billStatusAffirm, { affirmReceiptId: billId, affirmType: 1 })
      if (!reply.ok) {
        paying = false
        toastFailure(ui, reply)
        return
      }
      const check = reply.data
      if (checkRefuses(check)) {
        paying = false
        ui.toast({ title: shownText(check?.message), icon: 'none' })
        return
      }
      state.loading = true
      const order: BillPayOrder = { billId, payAmount, projectId: bill.projectId ?? '' }
      const payOrderNo = shownText(check?.payOrderNo)
      if (payOrderNo) order.payOrderNo = payOrderNo
      let reported = false
      try {
        platform.payment.pay({ ...order }, (result) => {
          // The plug-in reports once; anything after the first report is not another outcome.
          if (reported) return
          reported = true
          finished(result)
        })
      } catch {
        if (!reported) {
          reported = true
          paying = false
          state.loading = false
        }
      }
    },
  }
})
