import { pageDecoder } from '../types/decode'
import { questionnaireSchema } from '../types/questionnaire'
import { post } from './operation'

/** The renter's questionnaires of the given types and status. */
export const questionnairePage = post(
  '/questionnaire/page',
  {
    userId: 'id',
    questionnaireTypeList: 'numbers',
    pageNo: 'number',
    pageSize: 'number',
    questionnaireStatus: 'number',
  },
  pageDecoder(questionnaireSchema),
)
