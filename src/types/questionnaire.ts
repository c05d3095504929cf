import { record, text, type Decoded } from './decode'

/** One open questionnaire, a row of `/questionnaire/page`. */
export interface Questionnaire {
  /** Address of the questionnaire's web page (may carry its own query). */
  questionnaireUrl: string
  /** Its name, shown in the questionnaire list. */
  questionnaireName: string
  /** Its name as the prompt keeps it (not shown). */
  name: string
  /** Until when it can be answered, a date-time text. */
  validityTime: string
}

/** The `questionnaireStatus` that asks for questionnaires still open to the renter. */
export const QUESTIONNAIRE_OPEN = 1

export const questionnaireSchema = record({
  questionnaireUrl: text,
  questionnaireName: text,
  name: text,
  validityTime: text,
})
export type QuestionnaireRecord = Decoded<typeof questionnaireSchema>

/** A questionnaire with every field of the expected kind; an absent one is empty. */
export function toQuestionnaire(q: Decoded<typeof questionnaireSchema>): Questionnaire {
  return {
    questionnaireUrl: q.questionnaireUrl ?? '',
    questionnaireName: q.questionnaireName ?? '',
    name: q.name ?? '',
    validityTime: q.validityTime ?? '',
  }
}
