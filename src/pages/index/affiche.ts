import { computed, reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { isOk, replyMessage } from '../../types/api'
import { RICH_TEXT_SKIP_DICT, type Announcement, type DictEntry } from '../../types/announcement'
import { timeFormat } from '../../utils/format'
import { pictureLink } from '../../utils/rich-text'
import {
  barOpacity,
  requestAnnouncementTypes,
  toAnnouncement,
  typeLabel,
  type AnnouncementTypeItem,
} from '../announcement/index'

/** One announcement with its rich-text body. */

export const EXTERIOR_ROUTE = 'pages/contract/exteriorH5'

function toSkipEntries(data: unknown): DictEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((e): e is DictEntry => typeof e === 'object' && e !== null && !Array.isArray(e))
}

export default defineScreen((ctx) => {
  const { fetch, storage, nav, ui } = ctx

  const state = reactive({
    /** The floating bar's height; the content starts below it. */
    opacity: 0,
    announcementTypeList: [] as AnnouncementTypeItem[],
    /** "richText_skip": body pictures that lead to web pages. */
    richTextSkip: [] as DictEntry[],
    detail: null as Announcement | null,
    loaded: computed((): boolean => state.detail !== null),
    announcementTitle: computed((): string => state.detail?.announcementTitle ?? ''),
    typeName: computed((): string => typeLabel(state.announcementTypeList, state.detail?.announcementType)),
    date: computed((): string => timeFormat(state.detail?.createTime)),
    /** The body as received; the view sanitizes it before showing it. */
    content: computed((): string => state.detail?.content ?? ''),
  })

  async function getDetail(): Promise<void> {
    const reply = await fetch('POST', '/pms/announcement/detail', { announcementId: storage.get('announcementId') })
    if (!isOk(reply)) {
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    state.detail = toAnnouncement(reply.data)
  }

  async function getTypesThenDetail(): Promise<void> {
    const items = await requestAnnouncementTypes(ctx)
    if (!items) return
    state.announcementTypeList.push(...items)
    await getDetail()
  }

  async function getSkipTable(): Promise<void> {
    const reply = await fetch('GET', '/dict/list', { dictTypeCode: RICH_TEXT_SKIP_DICT })
    if (!isOk(reply)) {
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    state.richTextSkip = toSkipEntries(reply.data)
  }

  return {
    state,
    async load() {
      await Promise.all([getTypesThenDetail(), getSkipTable()])
    },
    scroll(offset: number) {
      state.opacity = barOpacity(offset)
    },
    /** A tap on a body picture: a picture listed in "richText_skip" opens its web page; others do nothing. */
    imgtap(src: string) {
      const url = pictureLink(state.richTextSkip, src)
      if (url) return nav.open(buildUrl(EXTERIOR_ROUTE, { url }))
    },
  }
})
