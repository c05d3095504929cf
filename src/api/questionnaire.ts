/*
 * Declares the paged questionnaire query, whose decoded reply keeps `totalRows` beside the
 * converted rows.
 */
import { pageDecoder } from '../types/decode'
import { mapped } from '../types/wire'
import { questionnaireSchema, toQuestionnaire } from '../types/questionnaire'
import { post } from './operation'
import { PAGING } from './paging'

/**
 * `mapped` hands this decoder's result on, so `toQuestionnaire` gets decoded rows, not raw reply
 * data.
 */
const page = pageDecoder(questionnaireSchema)

/** The renter's questionnaires of the given kinds in one state. */
export const questionnairePage = post(
  '/questionnaire/page',
  { userId: 'id', questionnaireTypeList: 'numbers', ...PAGING, questionnaireStatus: 'number' },
  mapped(page, ({ rows, totalRows }) => ({ rows: rows.map(toQuestionnaire), totalRows })),
)
