import { any, id, num, record, text, type Decoded } from './decode'

/** One notice about the rent (payment notice, dunning notice, eviction letter), a row of `/receiptFiles/queryAppRemindReport`. */
export interface PaymentReminder {
  /** Sent back when the notice is marked read. */
  id: number | string
  /** Passed back unchanged when the notice is marked read. */
  personEnterprise: unknown
  projectName: string
  roomInfo: string
  /** Start of the bill the notice is about; shown as it comes. */
  billStartDate: string
  /** The bill's issue date; shown as it comes. */
  showpayDate: string
  /** The date payment is due; shown as it comes. */
  remindfulDate: string
  /** 1 unread, 2 read (3 is asked for too and shown as read). */
  readType: number
  /** 1 payment notice, 2 dunning notice, 3 eviction letter. */
  type: number
  /** Address of the signed document. */
  finalSignPath: string
}

export const UNREAD = 1
export const READ = 2

export const paymentReminderSchema = record({
  id,
  personEnterprise: any,
  projectName: text,
  roomInfo: text,
  billStartDate: text,
  showpayDate: text,
  remindfulDate: text,
  readType: num,
  type: num,
  finalSignPath: text,
})
export type ReminderRecord = Decoded<typeof paymentReminderSchema>
