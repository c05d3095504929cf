/**
 * State of registration and password reset: the SMS codes this back end has "sent" and the id
 * the next new renter gets. New accounts join `renters` of the seed and last until a reset.
 */

/** One SMS code, by national mobile number. */
export interface SmsCode {
  code: string
  /** 1 registration, 2 password reset. */
  type: number
  sentAt: number
  /** Until when the code may be checked (or, once checked, used). */
  expiresAt: number
  /** `/pms/registerCheck` accepted it; registration or reset may now use it once. */
  verified: boolean
  wrongTries: number
}

export interface RegistrationSeed {
  codes: Map<string, SmsCode>
  nextRenterId: number
}

export function createRegistrationSeed(): RegistrationSeed {
  return { codes: new Map(), nextRenterId: 10101 }
}
