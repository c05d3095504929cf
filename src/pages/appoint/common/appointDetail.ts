import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { roomOrderOff } from '../../../api/appoint'
import { toastFailure } from '../../../api/operation'
import { ORDER_BOOKED, type RoomOrderRecord } from '../../../types/appoint'
import { idOf, shownText } from '../../../utils/values'
import { callPhone } from '../../../shared/phone-call'
import { logRow, orderLines } from '../parts/order'
import { floatingBar } from '../../../components/navbar/navbar'

export const RECORD_ROUTE = 'pages/appoint/common/record'

/** One booking: its lines, the viewing record and receptionist, and the cancellation of a booking still to come. */
export default defineScreen(({ call, storage, nav, ui, platform }) => {
  const bar = floatingBar('预约详情', 80)
  const order = shallowRef<RoomOrderRecord>({})
  const fromTab = shallowRef<number | undefined>(undefined)
  let busy = false

  const hasProject = computed(() => shownText(order.value.projectName) !== '')
  const logs = computed(() => (order.value.orderLogList ?? []).map(logRow))

  const state = reactive({
    bar: bar.params,
    hasProject,
    lines: computed(() => orderLines(order.value)),
    logs,
    /** The viewing record and the receptionist show together, when rooms were shown. */
    hasRecord: computed(() => logs.value.length > 0),
    receptionist: computed(() => shownText(order.value.nickName)),
    srMobile: computed(() => shownText(order.value.srMobile)),
    canCancel: computed(() => hasProject.value && fromTab.value === ORDER_BOOKED),
  })

  return {
    state,

    load() {
      order.value = storage.read('appointDetail') ?? {}
      fromTab.value = storage.read('tabIndex')
    },

    scroll: bar.scroll,

    callReceptionist() {
      callPhone(platform, order.value.srMobile)
    },

    /** "取消预约": asks first; further taps are ignored until the answer and its reply are in. */
    async cancel() {
      if (busy || !state.canCancel) return
      busy = true
      const answer = await ui.modal({ content: '确认取消预约吗 ？', showCancel: true, closeOnOverlay: true })
      if (answer.confirm) await confirm()
      busy = false
    },
  }

  async function confirm() {
    const reply = await call(roomOrderOff, { id: idOf(order.value.roomOrderId) ?? '' }, { loading: true })
    if (!reply.ok) return toastFailure(ui, reply)
    // A fresh list in place of the detail; the list it was opened from stays below and reloads on show.
    // (A reply that comes after the detail closed is dropped.)
    await nav.replace(RECORD_ROUTE)
  }
})
