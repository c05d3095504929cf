import type { AppContext } from '../../../../frame/context'
import { renterAuthInfo } from '../../../../api/identity'
import { toastFailure } from '../../../../api/operation'
import type { IdentityAuthRecord } from '../../../../types/identity'
import type { Id } from '../../../../utils/values'
import { isVerified } from './identity'

/**
 * What an identity screen starts from: the renter of the stored "userInfo" and the stored
 * verification state at once — written into the screen's state and the record it edits — and, for
 * a verified renter only, the first stored identity, asked of the back end (a failure is shown and
 * reads as none).
 */
export function identityAtLoad(
  { call, storage, ui }: Pick<AppContext, 'call' | 'storage' | 'ui'>,
  state: { isAuth: unknown },
  record: { userId?: Id },
): {
  renterId: Id | undefined
  stored: Promise<IdentityAuthRecord | undefined>
} {
  const renterId = storage.read('userInfo')?.userId
  state.isAuth = storage.read('hasIdEntityAuth')
  record.userId = renterId ?? ''
  const ask = async () => {
    const reply = await call(renterAuthInfo, { renterId: renterId ?? '' })
    if (reply.ok) return reply.data[0]
    toastFailure(ui, reply)
    return undefined
  }
  return { renterId, stored: isVerified(state.isAuth) ? ask() : Promise.resolve(undefined) }
}
