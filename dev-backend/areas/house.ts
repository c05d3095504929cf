/*
 * Answers a renter's leased homes and the locks of one of their rooms, reading leases and locks
 * from the shared state and leaving the linking ids out of the replies.
 */
import type { Hono } from 'hono'
import { queryContract, queryNormalPage } from '../../src/api/house'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { DevState } from '../state'
import { missingField } from '../lib/validate'

export function registerHouse(app: Hono, state: DevState) {
  operation(app, state, { op: queryContract, access: 'renter', owner: 'userId' }, ({ userId }) =>
    ok(state.data.leases.filter((l) => l.renterId === userId).map(({ renterId: _renterId, ...house }) => house)),
  )

  operation(app, state, { op: queryNormalPage, access: 'renter' }, ({ roomId }, { renterId }) => {
    // The app leaves the room out when it has none stored; this back end then names what is missing.
    if (roomId === undefined) return fail(Codes.badRequest, missingField('roomId'))
    // Request ids arrive as text, so the stored room id is compared as text; a room outside the
    // renter's leases is refused before the locks are read.
    const own = state.data.leases.some((l) => l.renterId === renterId && String(l.roomId) === roomId)
    if (!own) return fail(Codes.forbidden, Messages.forbidden)
    const locks = state.data.locks.filter((d) => String(d.roomId) === roomId).map(({ roomId: _room, ...lock }) => lock)
    return ok(pageOf(locks, 1, 100))
  })
}
