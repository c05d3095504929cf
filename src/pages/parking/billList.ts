import { defineScreen } from '../../frame/context'
import { PARKING_BILL_PAID, type ParkingBill } from '../../types/parking'
import { createParkingBillList } from './parts/bill-list'

/** The paid parking bills. */
export default defineScreen((ctx) => {
  const list = createParkingBillList(ctx, PARKING_BILL_PAID)
  return {
    state: list.state,
    load: list.load,
    show: list.show,
    goDetail(bill: ParkingBill) {
      list.hand(bill)
      ctx.storage.write('billNo', bill.billNo ?? '')
      void ctx.nav.open('pages/parking/billDetail')
    },
  }
})
