import { computed, reactive, ref, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { openNormalPage } from '../../../api/lock'
import { toastFailure } from '../../../api/operation'
import { type HouseRecord } from '../../../types/house'
import { methodLabel, type OpenRecordRow } from '../../../types/lock'
import { FOOTER_TEXT, Pager, type LoadState } from '../../../utils/pager'
import { idOf, shownText } from '../../../utils/values'
import { floatingBar } from '../../../components/navbar/navbar'

export const PAGE_SIZE = 50

/** The door openings of the room's lease, a page of 50 at a time as the renter scrolls. */
export default defineScreen(({ call, storage, ui }) => {
  const bar = floatingBar('开门记录', 40)
  let house: HouseRecord = {}
  const records = shallowRef<OpenRecordRow[]>([])
  const pager = new Pager<OpenRecordRow>((pageNo) =>
    call(openNormalPage, {
      roomId: idOf(house.roomId) ?? '',
      contractId: idOf(house.id) ?? '',
      pageNo,
      pageSize: PAGE_SIZE,
    }),
  )
  let inFlight = 0
  /** A page of this burst of requests came back short: the list has ended for now. */
  let ended = false
  const status = ref<LoadState>('loading')

  const state = reactive({
    bar: bar.params,
    status,
    rows: computed(() =>
      records.value.map((r) => ({ openTime: shownText(r.openTime), method: methodLabel(r.passwoordType) })),
    ),
    footerText: computed(() => FOOTER_TEXT[status.value]),
  })

  // Replies may come in any order; the pager keeps the rows in page order, and asks a failed
  // page again rather than skipping it. The footer says "加载中" only while a page is on its way.
  async function nextPage(): Promise<void> {
    if (inFlight === 0) ended = false
    inFlight += 1
    state.status = 'loading'
    const step = await pager.next()
    inFlight -= 1
    records.value = step.rows
    if (!step.ok) toastFailure(ui, step)
    else if (step.received.length < PAGE_SIZE) ended = true
    if (inFlight === 0) state.status = ended ? 'noMore' : 'more'
  }

  return {
    state,

    load() {
      house = storage.read('houseInfo') ?? {}
      return nextPage()
    },

    scroll: bar.scroll,

    // Also after the end: the next page is asked for again, in case there are new openings.
    reachBottom() {
      return nextPage()
    },
  }
})
