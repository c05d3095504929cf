import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import {
  BILL_KIND_TERMINATION,
  BILL_OVERDUE,
  PAY_STATUS_PAID,
  type Bill,
  type BillItem,
  type BillPayOrder,
  type PaymentCheck,
} from '../../types/bill'
import type { PaymentResult } from '../../platform/types'
import { moneyFormat } from '../../utils/format'
import {
  UNPAID_LIST_ROUTE,
  amountOf,
  billItemsOf,
  billTitle,
  codeIs,
  feeRows,
  isRecord,
  overdueDays,
  shownText,
  storedBill,
} from './bills'

const TOAST_MS = 1500

/** The payment check's `paid` stops the payment when it is 0, by value ("0" or 0). */
export function checkRefuses(data: unknown): data is PaymentCheck {
  if (!isRecord(data)) return false
  const paid = data.paid
  return (typeof paid === 'number' || (typeof paid === 'string' && paid.trim() !== '')) && Number(paid) === 0
}

/** A termination bill that refunds the renter is never counted as overdue. */
function countsOverdue(bill: Partial<Bill>): boolean {
  return !(codeIs(bill.billType, BILL_KIND_TERMINATION) && amountOf(bill.totalMoney) < 0)
}

/** One unpaid (or future) bill: its fee lines, its overdue days, and "去支付". */
export default defineScreen((ctx) => {
  const { fetch, storage, nav, ui, platform, clock } = ctx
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

  /**
   * From the first tap until the payment has ended (refused, reported, or failed at once).
   * A second tap meanwhile does nothing: a renter must never be asked to pay twice.
   */
  let paying = false
  let closed = false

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

  function finished(result: unknown) {
    paying = false
    state.loading = false
    const r = isRecord(result) ? (result as PaymentResult) : {}
    if (codeIs(r.payStatus, PAY_STATUS_PAID)) {
      ui.toast({ title: '支付成功', icon: 'none', duration: TOAST_MS })
      // Left meanwhile: the screen on top now is another one, which must not be replaced.
      if (!closed) void nav.replace(UNPAID_LIST_ROUTE)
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
      state.isDa = amountOf(bill.totalMoney) > 0
      billAmount.value = bill.totalMoney
    },

    unload() {
      closed = true
    },

    /** "去支付": the payment check, then the bank's plug-in; only its callback tells the outcome. */
    async goPay() {
      if (paying) return
      paying = true
      const bill = List.value
      const billId = bill.id ?? (state.billId as Bill['id'])
      const reply = await fetch<PaymentCheck | null>('POST', '/pms/receipt/billStatusAffirm', {
        affirmReceiptId: billId,
        affirmType: 1,
      })
      if (!isOk(reply)) {
        paying = false
        ui.toast({ title: replyMessage(reply), icon: 'none' })
        return
      }
      const check: unknown = reply.data
      if (checkRefuses(check)) {
        paying = false
        ui.toast({ title: shownText(check.message), icon: 'none' })
        return
      }
      state.loading = true
      const order: BillPayOrder = {
        billId,
        payAmount: bill.totalMoney as number,
        projectId: bill.projectId as Bill['projectId'],
      }
      const payOrderNo = isRecord(check) ? shownText(check.payOrderNo) : ''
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
