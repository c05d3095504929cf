import { record, text, type Decoded, type Wire } from './decode'
import { filledIn, sent } from './wire'

/** The `questionnaireStatus` that asks for questionnaires still open to the renter. */
export const QUESTIONNAIRE_OPEN = 1

/** One open questionnaire, a row of `/questionnaire/page`. */
const questionnaireEntries = {
  /** Address of the questionnaire's web page (may carry its own query). */
  questionnaireUrl: sent(text),
  /** Its name, shown in the questionnaire list. */
  questionnaireName: sent(text),
  /** Its name as the prompt keeps it (not shown). */
  name: sent(text),
  /** Until when it can be answered, a date-time text. */
  validityTime: sent(text),
}
export const questionnaireSchema = record(questionnaireEntries)
/** A questionnaire as the back end sends it (and as `toQuestionnaire` makes it whole). */
export type Questionnaire = Wire<typeof questionnaireSchema>
export type QuestionnaireRecord = Decoded<typeof questionnaireSchema>

/** A questionnaire with every field of the expected kind; an absent one is empty. */
export const toQuestionnaire: (q: QuestionnaireRecord) => Questionnaire = filledIn(questionnaireEntries)
