import { COMPLAINT, SUGGESTION } from '../../../../types/suggest'
import { numberOf } from '../../../../utils/values'

/** "投诉" or "建议" for the entry's kind; nothing for another kind. */
export function kindWord(suggestType: unknown): string {
  const kind = numberOf(suggestType)
  return kind === COMPLAINT ? '投诉' : kind === SUGGESTION ? '建议' : ''
}

/** The state word of an entry: submitted, handled, or nothing for another state. */
export function statusWord(suggestStatus: unknown): string {
  const status = numberOf(suggestStatus)
  return status === 0 ? '已提交' : status === 1 ? '已处理' : ''
}
