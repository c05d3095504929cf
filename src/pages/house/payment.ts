import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { queryAppRemindReport, saveReadTime } from '../../api/reminder'
import { toastFailure } from '../../api/operation'
import { READ, UNREAD, type ReminderRecord } from '../../types/reminder'
import { openDocument } from '../../shared/document'
import { codeIs, idOf, numberOf, shownText, type Id } from '../../utils/values'

/** The two short lines naming a notice's kind; nothing for a kind the app does not know. */
export function kindLines(type: unknown): string[] {
  switch (numberOf(type)) {
    case 1:
      return ['付款', '通知书']
    case 2:
      return ['催款', '通知书']
    case 3:
      return ['房屋', '清退函']
    default:
      return []
  }
}

/** One notice, ready to draw. */
export interface ReminderCard {
  key: number
  place: string
  billStartDate: string
  unread: boolean
  showpayDate: string
  remindfulDate: string
  kind: string[]
  notice: ReminderRecord
}

export function cardOf(notice: ReminderRecord, key: number): ReminderCard {
  return {
    key,
    place: shownText(notice.projectName) + '· ' + shownText(notice.roomInfo),
    billStartDate: shownText(notice.billStartDate),
    unread: codeIs(notice.readType, UNREAD),
    showpayDate: shownText(notice.showpayDate),
    remindfulDate: shownText(notice.remindfulDate),
    kind: kindLines(notice.type),
    notice,
  }
}

/** "催缴消息": the landlord's notices about the rent, of one room or of all the renter's rooms. */
export default defineScreen((ctx) => {
  const { call, ui } = ctx
  /** The room of the query; absent when the screen was opened without one (all rooms). */
  let roomId: Id | undefined
  const list = shallowRef<ReminderRecord[]>([])
  const state = reactive({
    bar: { title: '催缴消息', backFlag: true, opacity: 0 },
    list,
    cards: computed(() => list.value.map(cardOf)),
    /** A "查看" is under way: marking read and opening the document. */
    looking: false,
  })

  async function getList(): Promise<void> {
    const request: { renterId: Id; roomId?: Id; readTypeList: number[] } = {
      renterId: ctx.renterId(),
      readTypeList: [1, 2, 3],
    }
    if (roomId !== undefined) request.roomId = roomId
    const reply = await call(queryAppRemindReport, request)
    if (reply.ok) list.value = reply.data
    else toastFailure(ui, reply)
  }

  async function markRead(notice: ReminderRecord): Promise<void> {
    const reply = await call(saveReadTime, {
      personEnterprise: notice.personEnterprise,
      id: notice.id ?? '',
      readType: READ,
    })
    if (reply.ok) await getList()
    else toastFailure(ui, reply)
  }

  return {
    state,

    // Loaded once; only a mark-read asks again.
    async load(query) {
      roomId = idOf(query.roomId)
      await getList()
    },

    /** Opens the notice's document; an unread one is marked read at the same time, not first. */
    async look(card: ReminderCard) {
      if (state.looking) return
      state.looking = true
      try {
        const marking = card.unread ? markRead(card.notice) : Promise.resolve()
        await Promise.all([marking, openDocument(ctx, card.notice.finalSignPath)])
      } finally {
        state.looking = false
      }
    },
  }
})
