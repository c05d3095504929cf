/*
 * Lists the paid parking bills through the shared list.
 */
import { defineScreen } from '../../frame/context'
import { PARKING_BILL_PAID, type ParkingBill } from '../../types/parking'
import { createParkingBillList } from './parts/bill-list'

/** The paid parking bills. */
export default defineScreen((ctx) => {
  const list = createParkingBillList(ctx, PARKING_BILL_PAID)
  return {
    ...list.screen,
    goDetail(bill: ParkingBill) {
      // Written before the detail screen opens, because its load reads this number to request the
      // invoice.
      ctx.storage.write('billNo', bill.billNo ?? '')
      list.choose(bill, 'pages/parking/billDetail')
    },
  }
})
