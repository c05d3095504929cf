import { pageDecoder, textDecoder } from '../types/decode'
import { mapped } from '../types/wire'
import { doorPasswordSchema, openRecordSchema } from '../types/lock'
import { post } from './operation'
import { PAGING } from './paging'

/**
 * The renter's passwords on a lock. The lock status screen reads only `totalRows`; the list
 * asks for one page of 1000. An empty `deviceId` (no lock known) is sent as it is.
 */
export const passwordPage = post(
  '/password/page',
  { deviceId: 'id', userType: 'number', pageNo: 'number?', pageSize: 'number?' },
  pageDecoder(doorPasswordSchema),
)

/** The door openings of the renter's lease, newest first, a page at a time. */
export const openNormalPage = post(
  '/open/normalPage',
  { roomId: 'id', contractId: 'id', ...PAGING },
  mapped(pageDecoder(openRecordSchema), ({ rows }) => rows),
)

/** A new door password for the room's lock. */
export const addLockPassword = post(
  '/lockPassword/add',
  {
    endTime: 'text',
    passwoordType: 'number',
    roomIdList: 'value',
    sendPassword: 'text',
    startTime: 'text',
    userType: 'number',
  },
  textDecoder,
)

export const editPasswordName = post('/lockPassword/editName', { passwordName: 'text', id: 'id' }, textDecoder)

/** New digits for a password; the name travels too (it may be empty when the password never had one). */
export const changeLockPassword = post(
  '/lockPassword/changePassword',
  {
    endTime: 'text',
    passwoordType: 'number',
    roomIdList: 'value',
    changePassword: 'text',
    startTime: 'text',
    userType: 'number',
    id: 'id',
    passwordName: 'text?',
  },
  textDecoder,
)

export const deleteLockPassword = post(
  '/lockPassword/delete',
  { roomId: 'id', id: 'id', userType: 'number' },
  textDecoder,
)
