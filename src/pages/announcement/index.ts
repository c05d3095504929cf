import { computed, reactive } from 'vue'
import { defineScreen, type AppContext } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import { ANNOUNCEMENT_TYPE_DICT, type Announcement } from '../../types/announcement'
import { timeFormat } from '../../utils/format'

/** The announcement list tab: a list that grows page by page. */

export const AFFICHE_ROUTE = 'pages/index/affiche'
export const PAGE_SIZE = 20
/** Scroll offset (design units) beyond which the title bar turns opaque. */
export const BAR_THRESHOLD = 10

export type LoadStatus = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXT: Record<LoadStatus, string> = {
  more: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多',
}

/** One "ANNOUNCEMENT_TYPE" entry as the screens keep it. */
export interface AnnouncementTypeItem {
  value: string | number
  label: string
}

/** An announcement as a card shows it. */
export interface AnnouncementCard extends Announcement {
  typeName: string
  date: string
  /** With a picture the text stands beside it on up to five lines, otherwise across the card on three. */
  hasPicture: boolean
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function code(v: unknown): string | number {
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An announcement from the back end with every field of the expected kind; null for a non-record. */
export function toAnnouncement(raw: unknown): Announcement | null {
  if (!isRecord(raw)) return null
  return {
    announcementId: code(raw.announcementId),
    announcementTitle: text(raw.announcementTitle),
    content: text(raw.content),
    picture: text(raw.picture),
    announcementType: code(raw.announcementType),
    createTime: text(raw.createTime),
  }
}

/** The dictionary entries of a `/dict/list` reply as value and label pairs; anything malformed is skipped. */
export function toTypeItems(data: unknown): AnnouncementTypeItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((e) => ({ value: code(e.dictCode), label: text(e.dictName) }))
}

/**
 * The label of a type code. Codes are compared by value (1 and "1" are the same type);
 * when several entries match, the last one wins; none gives "".
 */
export function typeLabel(list: readonly AnnouncementTypeItem[], type: unknown): string {
  if (typeof type !== 'string' && typeof type !== 'number') return ''
  let label = ''
  for (const item of list) if (item.value !== '' && String(item.value) === String(type)) label = item.label
  return label
}

/** The bar is transparent until the page has scrolled past the threshold. */
export function barOpacity(offset: number): number {
  return offset > BAR_THRESHOLD ? 1 : 0
}

/** Asks for the "ANNOUNCEMENT_TYPE" dictionary; null (after the toast) when the back end refuses. */
export async function requestAnnouncementTypes({ fetch, ui }: AppContext): Promise<AnnouncementTypeItem[] | null> {
  const reply = await fetch('GET', `/dict/list?dictTypeCode=${ANNOUNCEMENT_TYPE_DICT}`, {
    dictTypeCode: ANNOUNCEMENT_TYPE_DICT,
  })
  if (!isOk(reply)) {
    ui.toast({ title: replyMessage(reply), icon: 'none' })
    return null
  }
  return toTypeItems(reply.data)
}

export default defineScreen((ctx) => {
  const { fetch, storage, nav, ui } = ctx

  const state = reactive({
    /** The floating bar's height; the content starts below it. */
    /** The last page requested; 0 before the first. */
    page: 0,
    status: 'more' as LoadStatus,
    listData: [] as Announcement[],
    announcementTypeList: [] as AnnouncementTypeItem[],
    opacity: 0,
    cards: computed((): AnnouncementCard[] =>
      state.listData.map((a) => ({
        ...a,
        typeName: typeLabel(state.announcementTypeList, a.announcementType),
        date: timeFormat(a.createTime),
        hasPicture: a.picture !== '',
      })),
    ),
    footerText: computed((): string => FOOTER_TEXT[state.status]),
  })

  async function getList(): Promise<void> {
    state.status = 'loading'
    state.page += 1
    const pageNo = state.page
    const reply = await fetch<{ rows?: unknown }>('POST', '/pms/announcement/page', {
      inEditing: 0,
      pageNo,
      pageSize: PAGE_SIZE,
    })
    if (!isOk(reply)) {
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    const data: unknown = reply.data
    const raw = isRecord(data) && Array.isArray(data.rows) ? data.rows : []
    const rows = raw.map(toAnnouncement).filter((a): a is Announcement => a !== null)
    if (rows.length) {
      state.listData.push(...rows)
      // A full page says nothing about the next one: the footer stays "加载中" until it is asked for.
      if (pageNo === 1 && rows.length < PAGE_SIZE) state.status = 'noMore'
    } else {
      state.page -= 1
      state.status = 'noMore'
    }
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
    scroll(offset: number) {
      state.opacity = barOpacity(offset)
    },
    reachBottom() {
      state.status = 'more'
      return getList()
    },
    /** The label of a type code, from the types received so far. */
    announcementTypeFiltration(type: unknown): string {
      return typeLabel(state.announcementTypeList, type)
    },
    selected(item: Announcement) {
      storage.set('announcementId', item.announcementId)
      return nav.open(AFFICHE_ROUTE)
    },
  }
})
