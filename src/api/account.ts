import { loginReplySchema } from '../types/account'
import { decoder, textDecoder } from '../types/decode'
import { post } from './operation'

/**
 * Signing in. Sent around the common client by `src/shared/sign-in.ts` (own headers, and a
 * refusal here is no expired login), but declared here so the back end serves the same fields.
 */
export const pmsLogin = post(
  '/pms/login',
  { account: 'text', password: 'text', userType: 'number' },
  decoder(loginReplySchema),
)

/** SMS code kinds of `/pms/appMsg`. */
export const SMS_REGISTER = 1
export const SMS_RESET = 2

/** The back end's answer to a second SMS for the same number within a minute. */
export const SMS_TOO_SOON = '1000605'

/** Sends an SMS code to the number. */
export const appMsg = post('/pms/appMsg', { mobileNumber: 'text', type: 'number' }, textDecoder)

/** Checks the code the renter typed against the one sent to the number. */
export const registerCheck = post('/pms/registerCheck', { code: 'text', mobileNumber: 'text' }, textDecoder)

/**
 * Creates the account. The accepted code travels with it, so that the back end can tell that
 * the number was verified by whoever sets the password.
 */
export const appRegister = post(
  '/pms/appRegister',
  { mobileNumber: 'text', password: 'text', userType: 'number', code: 'text' },
  textDecoder,
)

/** Asks whether the number belongs to an account, before a password reset. */
export const phoneCheck = post('/pms/phoneCheck', { phone: 'text' }, textDecoder)

/** Sets a new password; like registration, it carries the accepted code. */
export const appResetPassword = post(
  '/pms/appResetPassword',
  { mobileNumber: 'text', password: 'text', code: 'text' },
  textDecoder,
)

/** Cancels the signed-in renter's account. */
export const logoff = post('/pms/logoff', { userId: 'id' }, textDecoder)
