import type { Hono } from 'hono'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { DevState } from '../state'

export function registerHouse(app: Hono, state: DevState) {
  operation(
    app,
    state,
    { method: 'POST', path: '/room/app/queryContract', access: 'renter', fields: { userId: 'id' }, owner: 'userId' },
    ({ userId }) =>
      ok(state.data.leases.filter((l) => l.renterId === userId).map(({ renterId: _renterId, ...house }) => house)),
  )

  operation(
    app,
    state,
    { method: 'POST', path: '/device/queryNormalPage', access: 'renter', fields: { roomId: 'id' } },
    ({ roomId }, { renterId }) => {
      const own = state.data.leases.some((l) => l.renterId === renterId && String(l.roomId) === roomId)
      if (!own) return fail(Codes.forbidden, Messages.forbidden)
      const locks = state.data.locks
        .filter((d) => String(d.roomId) === roomId)
        .map(({ roomId: _room, ...lock }) => lock)
      return ok(pageOf(locks, 1, 100))
    },
  )
}
