/** The questionnaires the prompt offers and their development pages. */
import type { Questionnaire } from '../src/types/questionnaire'
import { RENTER_1 } from './seed-renters'

export interface QuestionnaireRecord extends Questionnaire {
  questionnaireId: number
  questionnaireType: number
  /**
   * Ids are text such as '10001', while a renter's own `userId` is a number, so a comparison has
   * to convert one side.
   */
  renterIds: string[]
  questions: { title: string; options: string[] }[]
  /**
   * False in every seeded record, so rebuilding the seed makes all three questionnaires unanswered
   * again.
   */
  answered: boolean
}

/**
 * `P` is the base address and must come without a trailing slash, because each path is appended
 * with its own leading one. The last path segment repeats `questionnaireId`, not
 * `questionnaireType`: the third record has id 3 and type 4, and its path ends in 3. Keep id and
 * path in step when adding a record.
 */
export function createQuestionnaireSeed(P: string): QuestionnaireRecord[] {
  // Used by the first record only; the other two carry their own lists inline.
  const questions = [
    { title: '您对管家服务的响应速度是否满意？', options: ['非常满意', '满意', '一般', '不满意'] },
    { title: '您对公共区域的清洁情况是否满意？', options: ['非常满意', '满意', '一般', '不满意'] },
    { title: '您是否愿意向朋友推荐我们的公寓？', options: ['非常愿意', '愿意', '不确定', '不愿意'] },
  ]
  const questionnaires: QuestionnaireRecord[] = [
    {
      questionnaireId: 1,
      questionnaireType: 1,
      questionnaireName: '2026年度租住满意度调查',
      name: '年度满意度调查',
      questionnaireUrl: `${P}/dev/pages/questionnaire/1`,
      validityTime: '2026-12-28 23:59:59',
      renterIds: [RENTER_1],
      questions,
      answered: false,
    },
    {
      questionnaireId: 2,
      questionnaireType: 2,
      questionnaireName: '签约服务体验问卷',
      name: '签约体验问卷',
      // The app cuts this address at its "&", so the page must work with either form.
      questionnaireUrl: `${P}/dev/pages/questionnaire/2?from=app&lang=zh`,
      validityTime: '2026-12-29 23:59:59',
      renterIds: [RENTER_1],
      questions: [
        { title: '线上签约流程是否清晰易懂？', options: ['非常清晰', '比较清晰', '一般', '不清晰'] },
        { title: '签约过程中是否遇到问题？', options: ['没有', '偶尔', '经常'] },
      ],
      answered: false,
    },
    {
      questionnaireId: 3,
      questionnaireType: 4,
      questionnaireName: '账单与缴费体验调研',
      name: '缴费体验调研',
      questionnaireUrl: `${P}/dev/pages/questionnaire/3`,
      validityTime: '2026-12-30 23:59:59',
      renterIds: [RENTER_1],
      questions: [
        { title: '您通常通过哪种方式缴纳租金？', options: ['App 在线支付', '银行转账', '其他'] },
        { title: '账单的费用明细是否清楚？', options: ['清楚', '基本清楚', '不清楚'] },
      ],
      answered: false,
    },
  ]

  return questionnaires
}
