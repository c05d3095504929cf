import { paymentReminderSchema } from '../types/reminder'
import { listDecoder, textDecoder } from '../types/decode'
import { post } from './operation'

/** The renter's notices about the rent, of one room or (without `roomId`) of all the renter's rooms. */
export const queryAppRemindReport = post(
  '/receiptFiles/queryAppRemindReport',
  { renterId: 'id', roomId: 'id?', readTypeList: 'numbers' },
  listDecoder(paymentReminderSchema),
)

/** Marks a notice read. */
export const saveReadTime = post(
  '/receiptFiles/saveReadTime',
  { personEnterprise: 'value', id: 'id', readType: 'number' },
  textDecoder,
)
