/** A fixed legal document as the text screens lay it out. */
export interface LegalDocument {
  /** The centred bold title. */
  title: string
  /** Lines under the title (dates of update and effect). */
  meta: string[]
  blocks: LegalBlock[]
}

/**
 * - `heading`: a chapter heading ("一、总则");
 * - `subheading`: a section heading inside a chapter;
 * - `clause`: a numbered clause, its number written in its text;
 * - `paragraph`: running text;
 * - `notice`: emphasised text the reader must not miss.
 */
export type LegalBlock = { kind: 'heading' | 'subheading' | 'clause' | 'paragraph' | 'notice'; text: string }

export const OPERATOR = '临澜天维住房租赁有限公司'
export const APP_NAME = 'Tenvira'
export const OPERATOR_ADDRESS = '临澜市滨湖区云栖路88号云栖湾商务中心7楼'
export const PRIVACY_MAIL = 'privacy@tenvira.cn'

export const heading = (text: string): LegalBlock => ({ kind: 'heading', text })
export const subheading = (text: string): LegalBlock => ({ kind: 'subheading', text })
export const clause = (text: string): LegalBlock => ({ kind: 'clause', text })
export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text })
export const notice = (text: string): LegalBlock => ({ kind: 'notice', text })

/** Both texts were last changed, and took effect, on the same days. */
const DATES = ['更新日期：2026年11月20日', '生效日期：2026年12月1日']

export const legalDocument = (title: string, blocks: LegalBlock[]): LegalDocument => ({
  title,
  meta: [...DATES],
  blocks,
})
