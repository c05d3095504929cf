import { id, num, record, text, textOrNumber, type Decoded } from './decode'

/** One rented room under one lease contract, a row of `/room/app/queryContract`. */
export interface HouseInfo {
  /** The lease contract's id (sent as `applyContractId`, `contractId`, or the room bill's `id`). */
  id: number | string
  /** The room's id. */
  roomId: number | string
  /** The project the room belongs to. */
  projectId: number | string
  /** The project's name. */
  projectName: string
  /** The building's label. */
  buildingNo: string
  /** The room (door) number. */
  doorNumber: string
  /** First day of the lease, a date-time text. */
  beginDate: string
  /** Last day of the lease, a date-time text. */
  endDate: string
  /** Non-empty when a company holds the lease for the renter; such a lease cannot be changed from the app. */
  enterpriseContractId?: number | string | null
  /** The contract number. */
  code: string
  /** The monthly rent in yuan. */
  averagePrice: number
  /** A rate of the lease, sent back unchanged with a renewal. */
  yearRentalRate: number
  /** The renter's name on the lease. */
  renterName: string
}

/** One smart door lock of a room, a row of `/device/queryNormalPage`. */
export interface LockDevice {
  /** The lock's id; sent as `deviceId` when passwords are listed. */
  id: number | string
  /** Battery charge in percent, 0 to 100. */
  batteryLevel: number
  /** When the lock last reported, a date-time text shown as it comes. */
  deviceActionTime: string
}

export const houseInfoSchema = record({
  id,
  roomId: id,
  projectId: id,
  projectName: text,
  buildingNo: text,
  doorNumber: text,
  beginDate: text,
  endDate: text,
  enterpriseContractId: textOrNumber,
  code: text,
  // Sent back with the lease-change applications exactly as they came ("0.050" stays "0.050").
  averagePrice: textOrNumber,
  yearRentalRate: textOrNumber,
  renterName: text,
})
/** A room as decoded from the back end: every field may be absent. */
export type HouseRecord = Decoded<typeof houseInfoSchema>

export const lockDeviceSchema = record({ id, batteryLevel: num, deviceActionTime: text })
export type LockRecord = Decoded<typeof lockDeviceSchema>
