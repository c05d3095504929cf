import { computed, reactive, ref, shallowRef } from 'vue'
import { sent } from '../../../frame/storage'
import { queryAppBillPages } from '../../../api/parking'
import type { AppContext } from '../../../frame/context'
import type { ParkingBill } from '../../../types/parking'
import { paymentWatch } from '../../../shared/payment'
import { billRows } from './parking'

/** One page of up to a thousand bills is all a list shows. */
const PAGE_SIZE = 1000

/**
 * What the two parking bill lists share: one request at load (and again when shown after a
 * payment), whose `rows` become the list
 * (a failure or a reply without rows leaves it empty, without a word), and the hand-over of a
 * tapped bill through "list" and "billId" — the keys of the room bills too: the last tap wins.
 */
export function createParkingBillList(ctx: Pick<AppContext, 'call' | 'storage' | 'nav' | 'renterId'>, status: number) {
  const bills = shallowRef<ParkingBill[]>([])
  const answered = ref(false)
  const state = reactive({
    rows: computed(() => billRows(bills.value)),
    /** Only once a reply (of either kind) is in may an empty-list text show. */
    empty: computed(() => answered.value && bills.value.length === 0),
  })
  const payments = paymentWatch(ctx)
  let asked = 0

  async function load() {
    payments.asking()
    const ask = ++asked
    const reply = await ctx.call(queryAppBillPages, {
      userId: ctx.renterId(),
      status,
      pageSize: PAGE_SIZE,
      pageNo: 1,
    })
    // Only the latest request's reply is shown.
    if (ask !== asked) return
    answered.value = true
    if (reply.ok) bills.value = reply.data.rows
  }

  return {
    state,
    load,
    show(): Promise<void> | void {
      if (payments.stale) return load()
    },
    /** Stores the tapped bill whole and its contract under "billId" (no parking screen reads that back). */
    hand(bill: ParkingBill) {
      ctx.storage.write('list', sent(bill))
      ctx.storage.write('billId', bill.contractId ?? '')
    },
  }
}
