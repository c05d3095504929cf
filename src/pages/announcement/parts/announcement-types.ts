import { announcementTypes } from '../../../api/announcement'
import { toastFailure } from '../../../api/operation'
import type { AppContext } from '../../../frame/context'
import { ANNOUNCEMENT_TYPE_DICT, type DictRecord } from '../../../types/announcement'

/** One "ANNOUNCEMENT_TYPE" entry as the screens keep it. */
export interface AnnouncementTypeItem {
  value: string | number
  label: string
}

/** The dictionary entries as value and label pairs. */
export function toTypeItems(entries: readonly DictRecord[]): AnnouncementTypeItem[] {
  return entries.map((e) => ({ value: e.dictCode ?? '', label: e.dictName ?? '' }))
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

/** `typeLabel` over one list for many codes: the list is read once. */
export function typeLabels(list: readonly AnnouncementTypeItem[]): (type: unknown) => string {
  const labels = new Map<string, string>()
  for (const item of list) if (item.value !== '') labels.set(String(item.value), item.label)
  return (type) => (typeof type === 'string' || typeof type === 'number' ? (labels.get(String(type)) ?? '') : '')
}

/** Asks for the "ANNOUNCEMENT_TYPE" dictionary; null (after the toast) when the back end refuses. */
export async function requestAnnouncementTypes({
  call,
  ui,
}: Pick<AppContext, 'call' | 'ui'>): Promise<AnnouncementTypeItem[] | null> {
  const reply = await call(announcementTypes, { dictTypeCode: ANNOUNCEMENT_TYPE_DICT })
  if (!reply.ok) {
    toastFailure(ui, reply)
    return null
  }
  return toTypeItems(reply.data)
}
