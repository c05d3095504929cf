import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import { BILL_KIND_TERMINATION, BILL_OVERDUE, type Bill, type BillItem } from '../../types/bill'
import { moneyFormat } from '../../utils/format'
import { ROOM_PAYMENT, createPayment, yuanOf } from '../../utils/payment'
import { idOf } from '../../utils/values'
import { amountOf, billItemsOf, billTitle, codeIs, feeRows, overdueDays, shownText, storedBill } from './bills'

/** A termination bill that refunds the renter is never counted as overdue. */
function countsOverdue(bill: Partial<Bill>): boolean {
  return !(codeIs(bill.billType, BILL_KIND_TERMINATION) && amountOf(bill.totalMoney) < 0)
}

/** One unpaid (or future) bill: its fee lines, its overdue days, and "去支付". */
export default defineScreen((ctx) => {
  const { fetch, storage, ui, clock } = ctx
  const List = shallowRef<Partial<Bill>>({})
  const feeSet = shallowRef<BillItem[]>([])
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

  const payment = createPayment(ctx, ROOM_PAYMENT, (on) => (state.loading = on))

  async function loadDetail() {
    const reply = await fetch<BillItem[]>(
      'GET',
      '/pms/renter/receipt/detail/' + encodeURIComponent(shownText(state.billId)),
    )
    if (!isOk(reply)) {
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    feeSet.value = billItemsOf(reply.data)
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
      state.isDa = amountOf(bill.totalMoney) > 0
      billAmount.value = bill.totalMoney
    },

    unload() {
      payment.close()
    },

    /** "去支付": the payment check, then the bank's plug-in; only its callback tells the outcome. */
    goPay() {
      const bill = List.value
      return payment.pay({
        billId: idOf(bill.id) ?? idOf(state.billId),
        payAmount: yuanOf(bill.totalMoney),
        projectId: idOf(bill.projectId),
      })
    },
  }
})
