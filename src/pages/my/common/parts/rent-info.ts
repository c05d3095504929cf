/** The code tables of the rental information form, fixed in the app. */
import type { DictItemRecord } from '../../../../types/identity'
import { numberOf } from '../../../../utils/values'

// Each table's labels in the pickers' order; the code of position i is i + 1.
export const VOCATIONS = ['教育', '卫生', '科研', '管理', '制造', '技术', '服务', '自由职业', '其他'] as const
export const EDUCATIONS = ['高中以下', '高中', '大专', '本科', '本科以上'] as const
export const NATIONALITIES = ['中国大陆', '中国港澳台', '外籍'] as const
export const CHANNELS = ['广告', '中介', '线上', '转介', '其他'] as const

/** The label of a code of a 1-based table, compared by value; nothing outside the table. */
export function codeLabel(labels: readonly string[], code: unknown): string {
  const n = numberOf(code)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= labels.length ? labels[n - 1] : ''
}

/** The code a picker stores for the row at position `at`. */
export const codeAt = (at: number) => String(at + 1)

/** The document kinds; 2 reads differently in the view and in the form. */
const VIEW_CREDENTIALS = ['身份证', '护照', '港澳台通行证', '台湾通行证', '澳门通行证']
const FORM_CREDENTIALS = ['身份证', '护照', '香港通行证', '台湾通行证', '澳门通行证']

export function credentialText(code: unknown, mode: 'view' | 'form'): string {
  const n = numberOf(code)
  const labels = mode === 'view' ? VIEW_CREDENTIALS : FORM_CREDENTIALS
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < labels.length ? labels[n] : ''
}

/** The position of the dictionary entry whose code equals `code` by value ("03" and 3 alike); -1 when none. */
export function dictIndex(dictionary: readonly DictItemRecord[], code: unknown): number {
  const wanted = numberOf(code)
  const text = typeof code === 'string' ? code.trim() : ''
  if (wanted === undefined && text === '') return -1
  return dictionary.findIndex((entry) =>
    wanted !== undefined ? numberOf(entry.code) === wanted : String(entry.code ?? '').trim() === text,
  )
}

/** The name of the dictionary entry of `code`; nothing when there is none. */
export function dictName(dictionary: readonly DictItemRecord[], code: unknown): string {
  const at = dictIndex(dictionary, code)
  return at >= 0 ? (dictionary[at].name ?? '') : ''
}
