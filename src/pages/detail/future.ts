import { defineScreen } from '../../frame/context'
import { BILL_KINDS, FUTURE_BILL_CATEGORY, type BillKind, type BillRecord } from '../../types/bill'
import { shownText } from '../../utils/values'
import { createBillList } from './parts/bills'

/** Future bills are labelled by their category's name, not by their kind. */
export function futureKind(bill: BillRecord): BillKind {
  return shownText(bill.category).includes('押金')
    ? { label: '押金', icon: BILL_KINDS[2].icon }
    : { label: '租金', icon: BILL_KINDS[1].icon }
}

/** The bills still to come. In the screen table, but no control of the app opens it. */
export default defineScreen((ctx) => {
  const list = createBillList(ctx, {
    pageSize: 100,
    filter: () => ({ category: FUTURE_BILL_CATEGORY }),
    next: 'pages/detail/index',
    rows: { markOverdue: false, kindOf: futureKind },
  })
  return { state: list.state, load: list.load, show: list.show, goPay: list.choose }
})
