import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../../frame/storage'
import type { Route } from '../../../frame/routes'
import { queryAppBillPages } from '../../../api/parking'
import type { AppContext } from '../../../frame/context'
import type { ParkingBill } from '../../../types/parking'
import { billListAsking } from '../../detail/parts/bills'
import { billRows } from './parking'

/** One page of up to a thousand bills is all a list shows. */
const PAGE_SIZE = 1000

/**
 * What the two parking bill lists share: one request at load (and again when shown after a
 * payment), whose `rows` become the list (a failure or a reply without rows leaves it empty,
 * without a word), and the hand-over of a tapped bill through "list" and "billId" — the keys of
 * the room bills too: the last tap wins.
 */
export function createParkingBillList(ctx: Pick<AppContext, 'call' | 'storage' | 'nav' | 'renterId'>, status: number) {
  const bills = shallowRef<ParkingBill[]>([])
  const asking = billListAsking(
    ctx,
    () => ctx.call(queryAppBillPages, { userId: ctx.renterId(), status, pageSize: PAGE_SIZE, pageNo: 1 }),
    (reply) => {
      if (reply.ok) bills.value = reply.data.rows
    },
  )
  const state = reactive({
    rows: computed(() => billRows(bills.value)),
    /** Only once a reply (of either kind) is in may an empty-list text show. */
    empty: computed(() => asking.answered.value && bills.value.length === 0),
  })

  return {
    /** What the screen model hands on as it is. */
    screen: { state, load: asking.load, show: asking.show },
    /**
     * Stores the tapped bill whole and its contract under "billId" (no parking screen reads that
     * back), then opens `next`.
     */
    choose(bill: ParkingBill, next: Route) {
      ctx.storage.write('list', sent(bill))
      ctx.storage.write('billId', bill.contractId ?? '')
      void ctx.nav.open(next)
    },
  }
}
