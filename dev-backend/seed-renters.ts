/** The demo renters and their sign-in. */
import type { Renter } from '../src/types/account'
import { hashPassword, type PasswordHash } from './lib/passwords'
import demoLogins from './demo-logins.json'

/** The demo sign-ins, for the README, the tests and anyone trying the app. */
// Kept in a JSON file so that the start script can print them without running TypeScript.
export const DEMO_RENTERS: ReadonlyArray<{ mobile: string; password: string; name: string; about: string }> = demoLogins

export const RENTER_1 = '10001'
export const RENTER_2 = '10002'
export const RENTER_3 = '10003'

export interface RenterRecord {
  renter: Renter
  password: PasswordHash
  /** Whether the sign-in reply carries `accessToken` (one renter's does not, as the app must cope). */
  withAccessToken: boolean
}

export function createRenterSeed(file: (path: string) => string): RenterRecord[] {
  const renters: RenterRecord[] = [
    {
      renter: {
        userId: Number(RENTER_1),
        name: DEMO_RENTERS[0].name,
        mobileNumber: DEMO_RENTERS[0].mobile,
        gender: 2,
        picture: file('avatars/renter-1.png'),
        hasIdEntityAuth: 0,
        credentialType: 0,
      },
      password: hashPassword(DEMO_RENTERS[0].password),
      withAccessToken: true,
    },
    {
      renter: {
        userId: Number(RENTER_2),
        name: DEMO_RENTERS[1].name,
        mobileNumber: DEMO_RENTERS[1].mobile,
        gender: 1,
        picture: file('avatars/renter-2.png'),
        hasIdEntityAuth: 0,
        credentialType: 1,
      },
      password: hashPassword(DEMO_RENTERS[1].password),
      withAccessToken: true,
    },
    {
      renter: {
        userId: Number(RENTER_3),
        name: DEMO_RENTERS[2].name,
        mobileNumber: DEMO_RENTERS[2].mobile,
        gender: 1,
        picture: '',
        hasIdEntityAuth: 1,
        credentialType: null,
      },
      password: hashPassword(DEMO_RENTERS[2].password),
      withAccessToken: false,
    },
  ]

  return renters
}
