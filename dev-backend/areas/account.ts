/*
 * Signs a renter in by mobile number and password. The number is reduced to its national form
 * first, because both the failure count and the renter lookup are keyed by it. A lock is checked
 * before the password, and a match clears the way for a session token bound to the renter's
 * userId.
 */
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { pmsLogin } from '../../src/api/account'
import type { LoginReply, Renter } from '../../src/types/account'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { LOCKED_MESSAGE } from '../lib/guard'
import { operation } from '../lib/operation'
import { verifyPassword } from '../lib/passwords'
import type { DevState } from '../state'
import { wrongValueOf } from '../lib/validate'

const RENTER_USER_TYPE = 1

/** The app sends the number as typed, possibly behind +86 or 0086. */
export const nationalNumber = (account: string) => account.trim().replace(/^(\+|00)86/, '')

export function registerAccount(app: Hono, state: DevState) {
  operation(app, state, { op: pmsLogin, access: 'public' }, async ({ account, password, userType }) => {
    if (userType !== RENTER_USER_TYPE) return fail(Codes.badRequest, wrongValueOf('userType'))
    const mobile = nationalNumber(account)
    // Guessing is slowed per number: a run of wrong passwords locks it, the right one included.
    if (state.signIns.locked(mobile)) return fail(Codes.tooManyAttempts, LOCKED_MESSAGE)
    const record = state.data.renters.find((r) => r.renter.mobileNumber === mobile)
    // Runs even when no renter has the number, with undefined as the stored password. An unknown
    // number and a wrong password then get the same reply, and both count towards the lock.
    const matches = await verifyPassword(password, record?.password)
    if (!record || !matches) {
      state.signIns.failed(mobile)
      return fail(Codes.badCredentials, Messages.badCredentials)
    }
    state.signIns.succeeded(mobile)
    const reply: Omit<LoginReply, 'renter'> & { renter: Renter } = {
      token: state.sessions.issue(String(record.renter.userId), state.settings.tokenTtlSeconds),
      renter: { ...record.renter },
    }
    if (record.withAccessToken) reply.accessToken = randomBytes(16).toString('hex')
    return ok(reply)
  })
}
