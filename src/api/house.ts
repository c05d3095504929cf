import { houseInfoSchema, lockDeviceSchema } from '../types/house'
import { listDecoder, pageDecoder } from '../types/decode'
import { post } from './operation'

/** The rooms under the renter's leases. */
export const queryContract = post('/room/app/queryContract', { userId: 'id' }, listDecoder(houseInfoSchema))

/** The room's locks; without a room the back end answers for the renter's room. */
export const queryNormalPage = post('/device/queryNormalPage', { roomId: 'id?' }, pageDecoder(lockDeviceSchema))
