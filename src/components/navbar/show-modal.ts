import { computed, reactive, watch, type WatchStopHandle } from 'vue'
import type { AppContext } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { toastFailure } from '../../api/operation'
import { questionnairePage } from '../../api/questionnaire'
import { QUESTIONNAIRE_OPEN, type Questionnaire } from '../../types/questionnaire'

/** What a host hands the questionnaire prompt; raising `num` makes it ask again. */
export interface ShowModalParams {
  questionnaireTypeList: number[]
  num: number
}

/**
 * The questionnaire prompt: asks for open questionnaires whenever the host's params change,
 * then offers them one after another.
 */
export function createShowModal(ctx: Pick<AppContext, 'call' | 'storage' | 'nav' | 'ui' | 'settings' | 'renterId'>) {
  const state = reactive({
    rows: [] as Questionnaire[],
    index: 0,
    visible: false,
  })
  const current = computed<Questionnaire | undefined>(() => state.rows[state.index])
  // Only the latest reload may change the prompt: an older reply arriving late is dropped.
  let asked = 0

  async function reload(params: ShowModalParams): Promise<void> {
    const mine = ++asked
    const reply = await ctx.call(questionnairePage, {
      userId: ctx.renterId(),
      questionnaireTypeList: Array.isArray(params?.questionnaireTypeList) ? [...params.questionnaireTypeList] : [],
      pageNo: 1,
      pageSize: 100,
      questionnaireStatus: QUESTIONNAIRE_OPEN,
    })
    if (mine !== asked) return
    if (!reply.ok) {
      toastFailure(ctx.ui, reply)
      return
    }
    const rows = reply.data.totalRows > 0 ? reply.data.rows : []
    state.rows = rows
    state.index = 0
    state.visible = rows.length > 0
  }

  return {
    state,
    current,
    image: ctx.settings.questionnairePromptImage,
    reload,
    /**
     * Reloads now and whenever any field of the params changes. Compared by value: a host that
     * re-renders with a fresh but equal record must not make the prompt start over.
     */
    follow(params: () => ShowModalParams): WatchStopHandle {
      return watch(
        () => paramsKey(params()),
        () => void reload(params()),
        { immediate: true },
      )
    },
    /** "让我们开始": the prompt stays underneath and is still there on the way back. */
    start(): void {
      const q = current.value
      if (!q) return
      void ctx.nav.open(buildUrl('pages/contract/exteriorH5', { url: q.questionnaireUrl }))
    },
    /** "稍后再答": on to the next questionnaire; after the last one the prompt stays hidden. */
    later(): void {
      state.visible = false
      state.index += 1
      if (state.index < state.rows.length) state.visible = true
    },
  }
}

function paramsKey(p: ShowModalParams | undefined): string {
  return JSON.stringify([p?.questionnaireTypeList ?? null, p?.num ?? null])
}
