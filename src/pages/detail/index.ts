import { computed, reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { BILL_KIND_TERMINATION, BILL_OVERDUE, type BillRecord } from '../../types/bill'
import { amountOf } from '../../utils/format'
import { ROOM_PAYMENT, createPayment } from '../../shared/payment'
import { codeIs, idOf } from '../../utils/values'
import { createBillDetail, overdueDays } from './parts/bills'

/**
 * What the plug-in is handed as `payAmount`: the bill's amount as a number of yuan, read by
 * value ("2,380.00" is 2380). Undefined when it can't be read or is not above 0: such a bill
 * shows no "去支付", and nothing is paid for it.
 */
export function payAmountOf(bill: BillRecord): number | undefined {
  const amount = amountOf(bill.totalMoney) ?? 0
  return amount > 0 ? amount : undefined
}

/** A termination bill that refunds the renter is never counted as overdue. */
function countsOverdue(bill: BillRecord): boolean {
  return !(codeIs(bill.billType, BILL_KIND_TERMINATION) && (amountOf(bill.totalMoney) ?? 0) < 0)
}

/** One unpaid (or future) bill: its fee lines, its overdue days, and "去支付". */
export default defineScreen((ctx, screen) => {
  const { clock } = ctx
  const detail = createBillDetail(ctx)
  const { List } = detail
  const state = reactive({
    ...detail.fields,
    mount: 0,
    isDa: true,
    loading: false,
    /** The overdue notice: overdue bills only, and termination bills only when they charge. */
    overdueNotice: computed(() => {
      const bill = List.value
      if (!codeIs(bill.receiptStatus, BILL_OVERDUE)) return false
      return !codeIs(bill.billType, BILL_KIND_TERMINATION) || (amountOf(bill.totalMoney) ?? 0) > 0
    }),
  })

  // One payment at a time, and none once the screen has closed (the shared payment flow).
  const payment = createPayment(ctx, screen, ROOM_PAYMENT, (on) => (state.loading = on))

  return {
    state,

    load() {
      void detail.askFees(detail.read())
      const bill = List.value
      if (countsOverdue(bill)) {
        const days = overdueDays(bill.payDate, clock.now())
        if (days !== null) state.mount = days
      }
      state.isDa = payAmountOf(bill) !== undefined
    },

    unload() {
      payment.close()
    },

    /** "去支付": the payment check, then the bank's plug-in; only its callback tells the outcome. */
    goPay() {
      const bill = List.value
      return payment.pay({
        billId: idOf(bill.id) ?? idOf(state.billId),
        payAmount: payAmountOf(bill),
        projectId: idOf(bill.projectId),
      })
    },
  }
})
