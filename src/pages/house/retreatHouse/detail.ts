/*
 * Loads one page of bills for the lease id in the query and turns each into display text. The load
 * hook fills the lease id, the stored house record and the bills in turn; the computed names and
 * rows follow from the last two.
 */
import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { toastFailure } from '../../../api/operation'
import { renterReceiptPage } from '../../../api/lease-change'
import type { HouseRecord } from '../../../types/house'
import type { LeaseBill } from '../../../types/lease-change'
import { timeFormat } from '../../../utils/format'
import { shownText } from '../../../utils/values'
import { houseOf } from './parts/lease'
import { rentFormat } from './parts/rules'

/** The first hundred bills the back end returns; the screen pages no further. */
export const ROOM_BILL_PAGE_SIZE = 100

export interface RoomBillRow {
  /**
   * The list index leads the key, so bills that share an id or lack one still get distinct keys.
   */
  key: string
  category: string
  period: string
  /**
   * A total of 4500.5 reads "¥ 4,500.50"; an absent or non-numeric one reads "¥ -".
   */
  amount: string
}

/** A bill as its row shows it. */
export function roomBillRow(bill: LeaseBill, index: number): RoomBillRow {
  return {
    key: `${index}-${shownText(bill.id)}`,
    category: shownText(bill.category),
    period: timeFormat(bill.fromDate) + ' ~ ' + timeFormat(bill.toDate),
    amount: '¥ ' + rentFormat(bill.totalMoney),
  }
}

/** "我的账单" of one lease: its bills under the room's project and building. */
export default defineScreen(({ call, storage, ui }) => {
  const house = shallowRef<HouseRecord>({})
  // Shallow, so rows recompute only when the whole array is replaced, not when a bill is changed
  // in place.
  const bills = shallowRef<LeaseBill[]>([])
  const state = reactive({
    bar: { title: '我的账单', backFlag: true, opacity: 0 },
    house,
    bills,
    leaseId: '',
    projectName: computed(() => shownText(house.value.projectName)),
    buildingNo: computed(() => shownText(house.value.buildingNo)),
    rows: computed(() => bills.value.map(roomBillRow)),
  })

  return {
    state,

    async load(query: Record<string, string>) {
      state.leaseId = typeof query.id === 'string' ? query.id : ''
      // Set before the request, so the project and building show even if the bills fail to load.
      house.value = houseOf(storage)
      const reply = await call(renterReceiptPage, {
        renterContractId: state.leaseId,
        pageNo: 1,
        pageSize: ROOM_BILL_PAGE_SIZE,
      })
      if (!reply.ok) return toastFailure(ui, reply)
      bills.value = reply.data.rows
    },
  }
})
