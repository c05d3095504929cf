import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../../frame/storage'
import { defineScreen } from '../../../frame/context'
import { roomOrder } from '../../../api/appoint'
import { toastFailure } from '../../../api/operation'
import { ORDER_BOOKED, ORDER_DONE, ORDER_LAPSED, type OrderType, type RoomOrderRecord } from '../../../types/appoint'
import { shownText } from '../../../utils/values'
import { orderLines } from '../parts/order'
import { floatingBar } from '../../../components/navbar/navbar'

export const DETAIL_ROUTE = 'pages/appoint/common/appointDetail'

export const TABS: ReadonlyArray<{ type: OrderType; caption: string }> = [
  { type: ORDER_BOOKED, caption: '已预约' },
  { type: ORDER_DONE, caption: '已完成' },
  { type: ORDER_LAPSED, caption: '已失效' },
]

/** "我的预约": the renter's bookings, one tab per state. */
export default defineScreen(({ call, storage, nav, ui }) => {
  const bar = floatingBar('我的预约', 80)
  const tab = shallowRef<OrderType>(ORDER_BOOKED)
  /** The bookings last received, with the tab they were asked for. */
  const received = shallowRef<{ type: OrderType; orders: RoomOrderRecord[] }>({ type: ORDER_BOOKED, orders: [] })
  let asked = 0

  const state = reactive({
    bar: bar.params,
    tab,
    tabs: TABS,
    // Only the chosen tab's bookings are ever shown, whatever arrived last.
    cards: computed(() =>
      received.value.type === tab.value ? received.value.orders.map((order) => ({ order, ...orderLines(order) })) : [],
    ),
  })

  async function getList() {
    const type = tab.value
    const ask = ++asked
    const mobile = shownText(storage.read('userInfo')?.mobileNumber)
    const reply = await call(roomOrder, { type, mobile }, { loading: true })
    // A reply overtaken by a newer request (another tab, another show) is dropped.
    if (ask !== asked) return
    if (!reply.ok) return toastFailure(ui, reply)
    received.value = { type, orders: reply.data }
  }

  return {
    state,

    show() {
      void getList()
    },

    scroll: bar.scroll,

    changeTab(type: OrderType) {
      if (type === tab.value) return
      tab.value = type
      void getList()
    },

    search(order: RoomOrderRecord) {
      storage.write('tabIndex', tab.value)
      storage.write('appointDetail', sent(order))
      void nav.open(DETAIL_ROUTE)
    },
  }
})
