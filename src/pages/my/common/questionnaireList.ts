import { reactive } from 'vue'
import { toastFailure } from '../../../api/operation'
import { questionnairePage } from '../../../api/questionnaire'
import { defineScreen } from '../../../frame/context'
import { buildUrl } from '../../../frame/routes'
import { QUESTIONNAIRE_OPEN, type QuestionnaireRecord } from '../../../types/questionnaire'
import { timeFormat } from '../../../utils/format'
import { shownText } from '../../../utils/values'

/** Every kind of questionnaire the renter may be asked. */
export const ALL_QUESTIONNAIRE_TYPES = [1, 2, 3, 4]

export interface QuestionnaireCard {
  name: string
  /** The date part of `validityTime`. */
  due: string
  url: string
}

/** "我的问卷": the renter's open questionnaires, asked anew on every show. */
export default defineScreen(({ call, nav, ui, renterId }) => {
  const state = reactive({
    bar: { title: '问卷调查列表', backFlag: true, zhu: true, opacity: 0 },
    list: [] as QuestionnaireCard[],
  })
  // Only the latest reply may set the list: an older one arriving late is dropped.
  let asked = 0

  const cardOf = (q: QuestionnaireRecord): QuestionnaireCard => ({
    name: shownText(q.questionnaireName),
    due: timeFormat(q.validityTime),
    url: shownText(q.questionnaireUrl),
  })

  return {
    state,

    async show() {
      const mine = ++asked
      const outcome = await call(questionnairePage, {
        userId: renterId(),
        questionnaireTypeList: [...ALL_QUESTIONNAIRE_TYPES],
        pageNo: 1,
        pageSize: 100,
        questionnaireStatus: QUESTIONNAIRE_OPEN,
      })
      if (mine !== asked) return
      if (!outcome.ok) return toastFailure(ui, outcome)
      // No open questionnaire empties the list: the one just answered must not stay on it.
      state.list = outcome.data.totalRows > 0 ? outcome.data.rows.map(cardOf) : []
    },

    /** "查看详情": the address goes into the query encoded, so that its own "&" survives. */
    detail(card: QuestionnaireCard) {
      void nav.open(buildUrl('pages/contract/exteriorH5', { url: card.url }))
    },
  }
})
