import { defineScreen } from '../../frame/context'
import { PARKING_BILL_UNPAID, type ParkingBill } from '../../types/parking'
import { createParkingBillList } from './parts/bill-list'

/** "我的停车账单": the parking bills waiting for payment. */
export default defineScreen((ctx) => {
  const list = createParkingBillList(ctx, PARKING_BILL_UNPAID)
  return {
    state: list.state,
    load: list.load,
    show: list.show,
    goPay(bill: ParkingBill) {
      list.hand(bill)
      void ctx.nav.open('pages/parking/billPay')
    },
    history() {
      void ctx.nav.open('pages/parking/billList')
    },
  }
})
