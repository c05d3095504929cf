import { record, text, type Decoded, type Wire } from './decode'
import { sent } from './wire'

/** The `questionnaireStatus` that asks for questionnaires still open to the renter. */
export const QUESTIONNAIRE_OPEN = 1

/** One open questionnaire, a row of `/questionnaire/page`. */
export const questionnaireSchema = record({
  /** Address of the questionnaire's web page (may carry its own query). */
  questionnaireUrl: sent(text),
  /** Its name, shown in the questionnaire list. */
  questionnaireName: sent(text),
  /** Its name as the prompt keeps it (not shown). */
  name: sent(text),
  /** Until when it can be answered, a date-time text. */
  validityTime: sent(text),
})
/** A questionnaire as the back end sends it (and as `toQuestionnaire` makes it whole). */
export type Questionnaire = Wire<typeof questionnaireSchema>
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
