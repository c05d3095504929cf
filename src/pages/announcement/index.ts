import { computed, reactive, shallowRef } from 'vue'
import { announcementPage } from '../../api/announcement'
import { toastFailure } from '../../api/operation'
import { defineScreen } from '../../frame/context'
import type { Announcement } from '../../types/announcement'
import { timeFormat } from '../../utils/format'
import { FOOTER_TEXT, Pager, type LoadState } from '../../utils/pager'
import { requestAnnouncementTypes, typeLabel, typeLabels, type AnnouncementTypeItem } from './parts/announcement-types'
import { floatingBar } from '../../components/navbar/navbar'

export { typeLabel, type AnnouncementTypeItem }

/** The announcement list tab: a list that grows page by page. */

export const PAGE_SIZE = 20

/** An announcement as a card shows it. */
export interface AnnouncementCard extends Announcement {
  typeName: string
  date: string
  /** With a picture the text stands beside it on up to five lines, otherwise across the card on three. */
  hasPicture: boolean
}

export default defineScreen((ctx) => {
  const bar = floatingBar('公告', 10, { backFlag: false })
  const { call, storage, nav, ui } = ctx
  // Rows stay in page order whatever order the replies come in; a failed page is asked again.
  const pager = new Pager<Announcement>(async (pageNo) =>
    call(announcementPage, { inEditing: 0, pageNo, pageSize: PAGE_SIZE }),
  )

  /** The announcement each card was made from. */
  const sources = new WeakMap<AnnouncementCard, Announcement>()

  const state = reactive({
    bar: bar.params,
    /** The last page requested; 0 before the first. */
    page: 0,
    status: 'more' as LoadState,
    // Replaced whole at every page, never changed in place: a shallow ref spares a proxy per row
    // (a long list would pay for a thousand of them at each page).
    listData: shallowRef<Announcement[]>([]),
    announcementTypeList: [] as AnnouncementTypeItem[],
    // A card that shows the same as before stays the same object, and the list the same array
    // when no card changed: every return to the tab asks for the types again, and a thousand
    // cards must not be drawn again for nothing.
    cards: computed((previous?: AnnouncementCard[]): AnnouncementCard[] => {
      const label = typeLabels(state.announcementTypeList)
      let same = previous !== undefined && previous.length === state.listData.length
      const cards = state.listData.map((a, i): AnnouncementCard => {
        const typeName = label(a.announcementType)
        const old = previous?.[i]
        if (old && sources.get(old) === a && old.typeName === typeName) return old
        same = false
        const card = { ...a, typeName, date: timeFormat(a.createTime), hasPicture: a.picture !== '' }
        sources.set(card, a)
        return card
      })
      return same ? previous! : cards
    }),
    footerText: computed((): string => FOOTER_TEXT[state.status]),
  })

  async function getList(): Promise<void> {
    state.status = 'loading'
    const step = pager.next()
    state.page = pager.page
    const out = await step
    state.page = pager.page
    if (!out.ok) {
      toastFailure(ui, out)
      return
    }
    // A page without rows leaves the list as it is.
    if (out.received.length) state.listData = out.rows
    // A full page says nothing about the next one: the footer stays "加载中" until it is asked for.
    if (out.received.length === 0 || (out.pageNo === 1 && out.received.length < PAGE_SIZE)) state.status = 'noMore'
  }

  async function getTypes(): Promise<void> {
    const items = await requestAnnouncementTypes(ctx)
    if (!items) return
    state.announcementTypeList.push(...items)
    await getList()
  }

  return {
    state,
    // Load and every show each ask for the types and then one more page, so the first display
    // asks for pages 1 and 2 and every return to the tab for one more; the list is never reset.
    load: () => getTypes(),
    show: () => getTypes(),
    scroll: bar.scroll,
    reachBottom() {
      state.status = 'more'
      return getList()
    },
    /** The label of a type code, from the types received so far. */
    announcementTypeFiltration(type: unknown): string {
      return typeLabel(state.announcementTypeList, type)
    },
    selected(item: Announcement) {
      storage.write('announcementId', item.announcementId)
      return nav.open('pages/index/affiche')
    },
  }
})
