import { loginReplySchema } from '../types/account'
import { decoder } from '../types/decode'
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
