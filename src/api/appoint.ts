import { channelSchema, roomOrderSchema, roomTypeSchema } from '../types/appoint'
import { listDecoder } from '../types/decode'
import { replyOf } from '../types/wire'

/** A reply whose data the screen does not read; the back end sends none. */
const nothing = replyOf<null>()(() => null)
import { get, post } from './operation'

/** The room types of a project. */
export const findRoomTypeById = post('/room/findRoomTypeById', { projectId: 'id' }, listDecoder(roomTypeSchema))

/** The answers to "信息来源" of a project. */
export const channelProjectList = get('/channelProject/list', { projectId: 'id' }, listDecoder(channelSchema))

/** Books a viewing; `type` is always 1. */
export const addRoomOrder = post(
  '/room/addRoomOrder',
  {
    roomTypeId: 'id',
    name: 'text',
    seeTime: 'text',
    sex: 'id',
    phone: 'text',
    remarks: 'text?',
    resource: 'id',
    projectId: 'id',
    type: 'number',
  },
  nothing,
)

/** The renter's bookings in one state (1 booked, 2 done, 3 no longer valid), found by the renter's mobile. */
export const roomOrder = post('/room/app/roomOrder', { type: 'number', mobile: 'text' }, listDecoder(roomOrderSchema))

/** Cancels a booking that is still to come. */
export const roomOrderOff = post('/room/roomOrderOff', { id: 'id' }, nothing)
