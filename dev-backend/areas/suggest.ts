/*
 * Keeps the renters' complaints and suggestions in `state.data.suggestions`, newest first. Adding
 * an entry checks its type, texts, lease and picture before anything is stored, so a refused one
 * leaves the list untouched. The page operation reads the same list, filtered by renter, and drops
 * the internal fields.
 */
import type { Hono } from 'hono'
import { suggestAdd, suggestPage } from '../../src/api/suggest'
import { COMPLAINT, SUGGESTION } from '../../src/types/suggest'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { SuggestionRecord } from '../seed-suggestions'
import { shanghaiDateTime } from '../calendar'
import type { DevState } from '../state'
import { fieldName, missingField, wrongKindOf } from '../lib/validate'

const CONTENT_MAX = 300

/** A required text the app may send as blanks only (which count as filled in). */
function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** Complaints and suggestions: the renter's list and a new entry. */
export function registerSuggest(app: Hono, state: DevState) {
  const entries = () => state.data.suggestions
  const shown = ({ renterId: _r, contractId: _c, suggestUserName: _n, ...entry }: SuggestionRecord) => entry

  operation(
    app,
    state,
    { op: suggestPage, access: 'renter', owner: 'createUser' },
    ({ createUser, pageNo, pageSize }) =>
      ok(
        pageOf(
          entries()
            .filter((e) => e.renterId === createUser)
            .map(shown),
          pageNo,
          pageSize,
        ),
      ),
  )

  operation(app, state, { op: suggestAdd, access: 'renter', owner: 'createUser' }, (input) => {
    const { suggestType, suggestTitle, content, createUser, suggestUserName, picture, contractId } = input
    if (suggestType !== COMPLAINT && suggestType !== SUGGESTION)
      return fail(Codes.badRequest, `${fieldName('suggestType')}错误`)
    if (!filled(suggestTitle)) return fail(Codes.badRequest, missingField('suggestTitle'))
    if (!filled(content)) return fail(Codes.badRequest, missingField('content'))
    // Spreading counts code points, so an emoji that takes two units in `length` counts as one
    // character here.
    if ([...content].length > CONTENT_MAX) return fail(Codes.badRequest, `内容不能超过${CONTENT_MAX}字`)
    // `contractId` is the id of a lease. An unknown lease and another renter's lease get the same
    // refusal.
    const lease = state.data.leases.find((l) => String(l.id) === contractId)
    if (!lease || lease.renterId !== createUser) return fail(Codes.forbidden, Messages.forbidden)
    if (picture.length > 1) return fail(Codes.badRequest, '最多上传一张图片')
    // A blank address means no picture: [''] passes the count above and is stored as an empty
    // list.
    const pictures = picture.filter((p) => p !== '')
    if (pictures.some((p) => !/^https?:\/\//.test(p))) return fail(Codes.badRequest, wrongKindOf('picture'))
    // One above the highest id in use; the extra 0 makes the first entry of an empty list 1, where
    // `Math.max` alone would give -Infinity.
    const id = Math.max(0, ...entries().map((e) => e.id)) + 1
    // Put at the front because paging keeps the stored order, so the new entry heads the renter's
    // first page.
    entries().unshift({
      id,
      renterId: createUser,
      contractId,
      suggestUserName: suggestUserName ?? '',
      suggestType,
      suggestTitle,
      content,
      suggestStatus: 0,
      picture: pictures,
      createTime: shanghaiDateTime(state.now()),
      replyList: [],
    })
    return ok(null)
  })
}
