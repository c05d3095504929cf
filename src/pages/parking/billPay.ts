import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { type ParkingBill } from '../../types/parking'
import { moneyFormat, amountOf } from '../../utils/format'
import { PARKING_PAYMENT, createPayment } from '../../shared/payment'
import { billTitle, feeRows, feeTotal } from './parts/parking'

/** An unpaid parking bill and "去支付", always offered: no overdue notice, whatever the amount. */
export default defineScreen((ctx, screen) => {
  const bill = shallowRef<ParkingBill>({})
  const total = shallowRef(0)
  const state = reactive({
    title: computed(() => billTitle(bill.value)),
    fees: computed(() => feeRows(bill.value.billItemList)),
    total: computed(() => moneyFormat(total.value)),
    /** The pay button's busy state. */
    loading: false,
  })
  const payment = createPayment(ctx, screen, PARKING_PAYMENT, (on) => (state.loading = on))

  return {
    state,

    load() {
      bill.value = ctx.storage.read('list', 'parking') ?? {}
      // The total shown is the sum of the fee lines, computed once; what is paid is `totalMoney`.
      total.value = feeTotal(bill.value.billItemList)
    },

    unload() {
      payment.close()
    },

    goPay() {
      const { id, totalMoney, projectId } = bill.value
      return payment.pay({ billId: id, payAmount: amountOf(totalMoney), projectId })
    },
  }
})
