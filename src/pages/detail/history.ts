import { defineScreen } from '../../frame/context'
import { BILL_PAID, PAID_LIST_CONTRACT_STATES } from '../../types/bill'
import { idOf, isRecord } from '../../utils/values'
import { createBillList, type ListFilter } from './parts/bills'

/**
 * The paid bills: of the contract last opened on a contract screen ("pdfId", a lease or a
 * parking contract alike), or else of the renter's contracts in the states the landlord lists.
 */
export function paidListFilter(pdfId: unknown): ListFilter {
  const contractId = isRecord(pdfId) ? idOf(pdfId.id) : undefined
  return contractId !== undefined
    ? { statusList: [BILL_PAID], renterContractId: contractId }
    : { statusList: [BILL_PAID], contractStatusList: [...PAID_LIST_CONTRACT_STATES] }
}

export default defineScreen((ctx) => {
  const list = createBillList(ctx, {
    pageSize: 1000,
    filter: () => paidListFilter(ctx.storage.read('pdfId', 'room')),
    next: 'pages/detail/son',
    rows: { markOverdue: false },
  })
  return { state: list.state, load: list.load, show: list.show, goDetail: list.choose }
})
