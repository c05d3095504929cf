import { suggestionSchema } from '../types/suggest'
import { textDecoder } from '../types/decode'
import { post } from './operation'
import { pagedPost } from './paging'

/** Every complaint and suggestion the renter has made, whichever room it concerns. */
export const suggestPage = pagedPost('/pms/suggest/AppPage', { createUser: 'id' }, suggestionSchema)

/**
 * A new complaint or suggestion. Title and text are checked by the handler: one of blanks only
 * counts as filled in, which the plain text kind would refuse.
 */
export const suggestAdd = post(
  '/pms/suggest/add',
  {
    suggestType: 'number',
    suggestTitle: 'value',
    content: 'value',
    createUser: 'id',
    suggestUserName: 'text?',
    picture: 'texts',
    contractId: 'id',
  },
  textDecoder,
)
