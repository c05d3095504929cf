import { decoder, record, text, textOrNumber } from '../types/decode'
import { post } from './operation'

/**
 * The payment check's reply (may be absent): `paid` "0" (by value) stops the payment with
 * `message`. The development back end adds a one-time `payOrderNo` for its cashier.
 */
export const paymentCheckSchema = record({ paid: textOrNumber, message: text, payOrderNo: text })

/** Asks whether a bill may be paid now: `affirmType` 1 for a room bill, 2 for a parking bill. */
export const billStatusAffirm = post(
  '/pms/receipt/billStatusAffirm',
  { affirmReceiptId: 'id', affirmType: 'number' },
  decoder(paymentCheckSchema),
)
