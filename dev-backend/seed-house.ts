/** The renters' rooms under their leases, and the rooms' door locks. */
import type { Project } from '../src/types/home'
import type { HouseInfo, LockDevice } from '../src/types/house'
import { RENTER_1, RENTER_2, RENTER_3 } from './seed-renters'

export interface LeaseRecord extends HouseInfo {
  /**
   * Whose lease it is; `createReminderSeed` copies it onto every notice made from the lease.
   */
  renterId: string
}

export interface LockRecord extends LockDevice {
  /**
   * Joins the lock to the lease with the same `roomId`; `id` is the device's own number.
   */
  roomId: number
}

export interface HouseSeed {
  leases: LeaseRecord[]
  locks: LockRecord[]
}

/**
 * `projects` is read by position and needs at least three entries, or `lease` throws on the
 * missing one. Other seeds repeat these lease ids by hand: `createReminderSeed` throws if a
 * notice's lease is gone.
 */
export function createHouseSeed(projects: readonly Project[]): HouseSeed {
  // The one place a lease's term is written: the contracts, bills and documents agree with it.
  const leases: LeaseRecord[] = [
    lease(RENTER_1, 60001, 3101, projects[0], '2栋', '1203', '2026-03-01', '2027-02-28', '', 3280, '林晓雨'),
    lease(RENTER_1, 60002, 3102, projects[1], 'A座', '0806', '2026-06-15', '2027-06-14', 70001, 2150, '林晓雨'),
    lease(RENTER_1, 60003, 3103, projects[2], '5号楼', '302', '2025-12-01', '2027-11-30', '', 2600, '林晓雨'),
    lease(RENTER_2, 60004, 3201, projects[0], '1栋', '0508', '2026-09-01', '2027-08-31', '', 2980, '周子墨'),
    lease(RENTER_3, 60005, 3301, projects[1], 'B座', '1502', '2026-04-01', '2027-03-31', '', 2060, '陈一鸣'),
    lease(RENTER_3, 60006, 3302, projects[2], '3号楼', '1101', '2026-03-15', '2027-03-14', '', 2450, '陈一鸣'),
  ]

  // Rooms 3103 and 3302 are leased but have no lock here, so a lookup by room can come back empty.
  const locks: LockRecord[] = [
    { roomId: 3101, id: 9001, batteryLevel: 19, deviceActionTime: '2026-12-21 22:41:07' },
    { roomId: 3102, id: 9002, batteryLevel: 80, deviceActionTime: '2026-12-22 08:15:33' },
    { roomId: 3201, id: 9003, batteryLevel: 64, deviceActionTime: '2026-12-20 19:02:48' },
    { roomId: 3301, id: 9004, batteryLevel: 20, deviceActionTime: '2026-12-22 07:58:12' },
  ]

  return { leases, locks }
}

/**
 * An empty `enterpriseContractId` marks a personal lease: notices test it for truthiness, so 70001
 * gives `personEnterprise` 2 and '' gives 1.
 */
function lease(
  renterId: string,
  id: number,
  roomId: number,
  project: Project,
  buildingNo: string,
  doorNumber: string,
  begin: string,
  end: string,
  enterpriseContractId: number | string,
  averagePrice: number,
  renterName: string,
): LeaseRecord {
  // `begin` must be YYYY-MM-DD, as `code` strips its dashes and appends the id's last three
  // digits: 60001 from 2026-03-01 becomes ZL20260301001. `endDate` is midnight at the start of the
  // last day.
  return {
    renterId,
    id,
    roomId,
    projectId: project.projectId,
    projectName: project.projectName,
    buildingNo,
    doorNumber,
    beginDate: `${begin} 00:00:00`,
    endDate: `${end} 00:00:00`,
    enterpriseContractId,
    code: `ZL${begin.replace(/-/g, '')}${String(id).slice(-3)}`,
    averagePrice,
    yearRentalRate: 0.03,
    renterName,
  }
}
