import { decoder, listDecoder, textDecoder } from '../types/decode'
import { mapped } from '../types/wire'
import { applicantReplySchema, dictItemSchema, idCardOcrSchema, identityAuthSchema } from '../types/identity'
import { post } from './operation'

/** The renter's stored identity: a list of which only the first row counts (none before verification). */
export const renterAuthInfo = post('/authCard/renterAuthInfo', { renterId: 'id' }, listDecoder(identityAuthSchema))

/** Verifies the renter with a passport or a pass: the typed details and the uploaded picture. */
export const saveRenterCardAuthByType = post(
  '/authCard/saveRenterCardAuthByType',
  {
    userId: 'id',
    renterId: 'id',
    name: 'text',
    credentialNo: 'text',
    // The picked kind travels as its text ("1" to "4"), the sex as its label ("男", "女").
    credentialType: 'value',
    sex: 'text',
    picture: 'text',
  },
  textDecoder,
)

/** Verifies the renter with the identity card, as the back end read its two sides. */
export const appSaveRenterCardAuth = post(
  '/authCard/appSaveRenterCardAuth',
  {
    userId: 'id',
    renterId: 'id',
    cardType: 'number',
    frontPic: 'text',
    backendPic: 'text',
    name: 'text?',
    credentialNo: 'text?',
    birthday: 'text?',
    age: 'value?',
    sex: 'text?',
    nationality: 'text?',
    address: 'text?',
    isSue: 'text?',
    startDate: 'text?',
    endDate: 'text?',
  },
  textDecoder,
)

/**
 * Reads one side of an identity card. It is a multipart upload, not a JSON request: the picture
 * goes under the side's part name ("frontPic" or "backendPic"), and no other field is sent.
 */
export const getInfoByIdCardPic = post(
  '/ocr/getInfoByIdCardPic',
  { frontPic: 'value?', backendPic: 'value?' },
  mapped(decoder(idCardOcrSchema), (read) => read ?? {}),
)

/** A dictionary of the back end, by its type code. */
export const findDictByType = post('/comm/findDictByType', { dictTypeCode: 'text' }, listDecoder(dictItemSchema))

/** The renter's rental information. */
export const applicant = post(
  '/renter/applicant',
  { renterId: 'id', credentialType: 'number' },
  mapped(decoder(applicantReplySchema), (reply) => reply?.applicant ?? {}),
)

/** Saves the rental information: the whole edit record under one field. */
export const saveRentBasic = post('/renter/saveRentBasic', { data: 'value' }, textDecoder)
