import { computed, reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { announcementDetail, dictList } from '../../api/announcement'
import { toastFailure } from '../../api/operation'
import { RICH_TEXT_SKIP_DICT, type Announcement, type DictEntry } from '../../types/announcement'
import { timeFormat } from '../../utils/format'
import { pictureLink } from '../../utils/rich-text'
import {
  requestAnnouncementTypes,
  typeLabel,
  type AnnouncementTypeItem,
} from '../announcement/parts/announcement-types'
import { floatingBar } from '../../components/navbar/navbar'

/** One announcement with its rich-text body. */

export default defineScreen((ctx) => {
  const bar = floatingBar('公告详情', 10)
  const { call, storage, nav, ui } = ctx

  const state = reactive({
    bar: bar.params,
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
    const reply = await call(announcementDetail, { announcementId: storage.read('announcementId') ?? '' })
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    state.detail = reply.data ?? null
  }

  async function getTypesThenDetail(): Promise<void> {
    const items = await requestAnnouncementTypes(ctx)
    if (!items) return
    state.announcementTypeList.push(...items)
    await getDetail()
  }

  async function getSkipTable(): Promise<void> {
    const reply = await call(dictList, { dictTypeCode: RICH_TEXT_SKIP_DICT })
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    state.richTextSkip = reply.data.map((e): DictEntry => ({ ...e, dictCode: e.dictCode ?? '' }))
  }

  return {
    state,
    async load() {
      await Promise.all([getTypesThenDetail(), getSkipTable()])
    },
    scroll: bar.scroll,
    /** A tap on a body picture: a picture listed in "richText_skip" opens its web page; others do nothing. */
    imgtap(src: string) {
      const url = pictureLink(state.richTextSkip, src)
      if (url) return nav.open(buildUrl('pages/contract/exteriorH5', { url }))
    },
  }
})
