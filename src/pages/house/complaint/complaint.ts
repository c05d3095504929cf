import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { suggestPage } from '../../../api/suggest'
import { toastFailure } from '../../../api/operation'
import type { SuggestionRecord } from '../../../types/suggest'
import { numberOf, shownText } from '../../../utils/values'
import { kindWord, statusWord } from './parts/kinds'
import { momentText } from './parts/when'
import { floatingBar } from '../../../components/navbar/navbar'

export interface ReplyView {
  key: number
  who: string
  /** "于 <time> 回复了你的<kind>". */
  line: string
  content: string
  pictures: string[]
}

export interface EntryView {
  key: number
  title: string
  status: string
  handled: boolean
  content: string
  pictures: string[]
  time: string
  replies: ReplyView[]
}

export function entryOf(entry: SuggestionRecord, key: number): EntryView {
  const kind = kindWord(entry.suggestType)
  return {
    key,
    title: shownText(entry.suggestTitle),
    status: statusWord(entry.suggestStatus),
    handled: numberOf(entry.suggestStatus) === 1,
    content: shownText(entry.content),
    pictures: entry.picture ?? [],
    time: momentText(entry.createTime),
    replies: (entry.replyList ?? []).map((reply, i) => ({
      key: i,
      who: shownText(reply.createUserName),
      line: '于' + momentText(reply.createTime) + '回复了你的' + kind,
      content: shownText(reply.content),
      pictures: reply.picture ?? [],
    })),
  }
}

/** "投诉列表": every complaint and suggestion of the renter, with the landlord's replies. */
export default defineScreen(({ call, nav, ui, renterId }) => {
  const bar = floatingBar('投诉列表', 80)
  const list = shallowRef<SuggestionRecord[]>([])
  const state = reactive({
    bar: bar.params,
    list,
    entries: computed(() => list.value.map(entryOf)),
    /** A first reply has come; until then the empty note would only flash. */
    answered: false,
  })

  return {
    state,

    // On every show, so that an entry just sent is there when the renter comes back.
    async show() {
      const reply = await call(suggestPage, { pageNo: 1, pageSize: 1000, createUser: renterId() }, { loading: true })
      state.answered = true
      if (reply.ok) list.value = reply.data.rows
      else toastFailure(ui, reply)
    },

    scroll: bar.scroll,

    add() {
      void nav.open('pages/house/complaint/form')
    },

    /** The full-screen preview of the one picture tapped. */
    preview(url: string) {
      ui.previewImage([url], 0)
    },
  }
})
