/**
 * The landlord's notices about the rent: payment notices, dunning notices and eviction letters,
 * read and unread, over two rooms of 林晓雨 and both rooms of 陈一鸣. 周子墨 has none.
 * Each notice's document is made from its record when it is asked for (`/dev/notices/<id>.pdf`).
 */
import type { PaymentReminder } from '../src/types/reminder'
import type { LeaseRecord } from './seed'

export interface ReminderRecord extends PaymentReminder {
  id: number
  renterId: string
  roomId: number
  readType: number
  /** For the document: whom it is addressed to and the amount due, in yuan. */
  renterName: string
  amount: number
  /** When the renter first opened it, once read through the app. */
  readTime?: string
}

type Notice = [id: number, leaseId: number, type: 1 | 2 | 3, readType: 1 | 2 | 3, billStart: string]

const NOTICES: Notice[] = [
  [930001, 60001, 1, 1, '2026-12-01'],
  [930002, 60001, 2, 2, '2026-11-01'],
  [930003, 60001, 1, 3, '2026-10-01'],
  [930004, 60003, 3, 2, '2026-12-01'],
  [930005, 60003, 2, 2, '2026-11-01'],
  [930101, 60005, 1, 1, '2026-12-01'],
  [930102, 60006, 2, 1, '2026-11-01'],
]

/** The month before the bill's start, on the 25th: when the bill was issued. */
function issued(billStart: string): string {
  const [y, m] = billStart.split('-').map(Number)
  const [py, pm] = m === 1 ? [y - 1, 12] : [y, m - 1]
  return `${py}-${String(pm).padStart(2, '0')}-25`
}

export function createReminderSeed(publicUrl: string, leases: LeaseRecord[]): ReminderRecord[] {
  return NOTICES.map(([id, leaseId, type, readType, billStart]) => {
    const lease = leases.find((l) => l.id === leaseId)
    if (!lease) throw new Error(`seed: notice ${id} names no lease ${leaseId}`)
    return {
      id,
      renterId: lease.renterId,
      roomId: Number(lease.roomId),
      // A company's lease is answered for by the company: the app passes this back as it came.
      personEnterprise: lease.enterpriseContractId ? 2 : 1,
      projectName: lease.projectName,
      roomInfo: `${lease.buildingNo}${lease.doorNumber}`,
      billStartDate: billStart,
      showpayDate: issued(billStart),
      remindfulDate: billStart.slice(0, 8) + '05',
      readType,
      type,
      finalSignPath: `${publicUrl}/dev/notices/${id}.pdf`,
      renterName: lease.renterName,
      amount: Number(lease.averagePrice),
    }
  })
}

/** Unread notices per renter, as the home tab asks for them. */
export function unreadCounts(reminders: ReminderRecord[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const r of reminders) counts[r.renterId] = (counts[r.renterId] ?? 0) + (r.readType === 1 ? 1 : 0)
  return counts
}
