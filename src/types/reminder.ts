import { any, id, num, record, text, type Decoded, type Wire } from './decode'
import { sent } from './wire'

export const UNREAD = 1
export const READ = 2

/** One notice about the rent (payment notice, dunning notice, eviction letter), a row of `/receiptFiles/queryAppRemindReport`. */
export const paymentReminderSchema = record({
  /** Sent back when the notice is marked read. */
  id: sent(id),
  /** Passed back unchanged when the notice is marked read. */
  personEnterprise: sent(any),
  projectName: sent(text),
  roomInfo: sent(text),
  /** Start of the bill the notice is about; shown as it comes. */
  billStartDate: sent(text),
  /** The bill's issue date; shown as it comes. */
  showpayDate: sent(text),
  /** The date payment is due; shown as it comes. */
  remindfulDate: sent(text),
  /** 1 unread, 2 read (3 is asked for too and shown as read). */
  readType: sent(num),
  /** 1 payment notice, 2 dunning notice, 3 eviction letter. */
  type: sent(num),
  /** Address of the signed document. */
  finalSignPath: sent(text),
})
export type PaymentReminder = Wire<typeof paymentReminderSchema>
export type ReminderRecord = Decoded<typeof paymentReminderSchema>
