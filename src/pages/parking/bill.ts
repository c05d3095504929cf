/*
 * Shows the unpaid parking bills through a shared list, adding two ways onward: a chosen bill goes
 * to payment, and history opens the paid ones.
 */
import { defineScreen } from '../../frame/context'
import { PARKING_BILL_UNPAID, type ParkingBill } from '../../types/parking'
import { createParkingBillList } from './parts/bill-list'

/** "我的停车账单": the parking bills waiting for payment. */
export default defineScreen((ctx) => {
  const list = createParkingBillList(ctx, PARKING_BILL_UNPAID)
  return {
    ...list.screen,
    goPay(bill: ParkingBill) {
      list.choose(bill, 'pages/parking/billPay')
    },
    history() {
      void ctx.nav.open('pages/parking/billList')
    },
  }
})
