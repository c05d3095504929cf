import { id, num, record, text, textOrNumber, type Decoded, type Wire } from './decode'
import { orNull, sent, textOfNumber } from './wire'

/** Where a leased room is: its building's label and its door number (1203 may come as a number). */
export const roomNumberEntries = {
  buildingNo: sent(text),
  doorNumber: sent(textOfNumber),
}

/** One rented room under one lease contract, a row of `/room/app/queryContract`. */
export const houseInfoSchema = record({
  /** The lease contract's id (sent as `applyContractId`, `contractId`, or the room bill's `id`). */
  id: sent(id),
  roomId: sent(id),
  /** The project the room belongs to. */
  projectId: sent(id),
  projectName: sent(text),
  ...roomNumberEntries,
  /** First and last day of the lease, date-time texts. */
  beginDate: sent(text),
  endDate: sent(text),
  /** Non-empty when a company holds the lease for the renter; such a lease cannot be changed from the app. */
  enterpriseContractId: orNull(textOrNumber),
  /** The contract number. */
  code: sent(text),
  // Sent back with the lease-change applications exactly as they came ("0.050" stays "0.050").
  /** The monthly rent in yuan. */
  averagePrice: sent(textOrNumber),
  /** A rate of the lease, sent back unchanged with a renewal. */
  yearRentalRate: sent(textOrNumber),
  /** The renter's name on the lease. */
  renterName: sent(text),
})
/** A room as the back end sends it. */
export type HouseInfo = Wire<typeof houseInfoSchema>
/** A room as decoded from the back end: every field may be absent. */
export type HouseRecord = Decoded<typeof houseInfoSchema>

/** One smart door lock of a room, a row of `/device/queryNormalPage`. */
export const lockDeviceSchema = record({
  /** The lock's id; sent as `deviceId` when passwords are listed. */
  id: sent(id),
  /** Battery charge in percent, 0 to 100. */
  batteryLevel: sent(num),
  /** When the lock last reported, a date-time text shown as it comes. */
  deviceActionTime: sent(text),
})
export type LockDevice = Wire<typeof lockDeviceSchema>
export type LockRecord = Decoded<typeof lockDeviceSchema>
