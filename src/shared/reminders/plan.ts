import type { Reminder } from '../../platform/types'
import { BILL_KINDS, BILL_KIND_ROOM_CHANGE, BILL_OVERDUE, BILL_PAID } from '../../types/bill'
import type { BillRecord } from '../../types/bill'
import type { HouseRecord } from '../../types/house'
import { addDays, compareDays, dayOf, parseDay, type Day } from '../../utils/dates'
import { codeIs, shownText } from '../../utils/values'

/** The renter's two switches of "消息提醒". */
export interface ReminderSwitches {
  bills: boolean
  lease: boolean
}

export interface PlanInput {
  /** The unpaid room bills as last fetched (parking bills carry no due date). */
  bills: readonly BillRecord[]
  /** The renter's leases as last fetched. */
  rooms: readonly HouseRecord[]
  switches: ReminderSwitches
  now: Date
}

/** Reminders go out at 10:00 local time. */
export const REMINDER_HOUR = 10
export const BILL_EARLY_DAYS = 3
export const LEASE_EARLY_DAYS = 30
/** iOS keeps only the 64 soonest pending notifications of an app; the rest would be dropped unseen. */
export const MAX_REMINDERS = 64

const atTen = ({ year, month, day }: Day) => new Date(year, month - 1, day, REMINDER_HOUR, 0, 0, 0).getTime()

/** "1月9日". */
export const monthDay = ({ month, day }: Day) => `${month}月${day}日`

/** The kind as a reminder names it: rent is "房租账单", a kind outside the table just "账单". */
function billName(bill: BillRecord): string {
  const type = bill.billType
  if (type === 1) return '房租账单'
  const kind = type !== undefined && Number.isInteger(type) ? BILL_KINDS[type] : undefined
  return (kind?.label ?? '') + '账单'
}

const joined = (...parts: unknown[]) =>
  parts
    .map(shownText)
    .filter((p) => p !== '')
    .join(' ')

/**
 * What should be scheduled now, soonest first: for each unpaid room bill with a due date one
 * reminder 3 days before and one on the day (an overdue one: a single reminder the next
 * morning), for each lease in force one 30 days before its end, all at 10:00 and none in the
 * past. A bill paid since the last fetch is simply no longer among the bills.
 */
export function reminderPlan({ bills, rooms, switches, now }: PlanInput): Reminder[] {
  const today = dayOf(now)
  const time = now.getTime()
  const out: Omit<Reminder, 'id'>[] = []
  const add = (at: number, title: string, body: string, target: Reminder['target']) => {
    if (at > time) out.push({ at, title, body, target })
  }

  if (switches.bills) {
    for (const bill of bills) {
      // Room-change bills are not on the unpaid list a reminder opens.
      if (codeIs(bill.receiptStatus, BILL_PAID) || codeIs(bill.billType, BILL_KIND_ROOM_CHANGE)) continue
      const due = parseDay(bill.payDate)
      if (!due) continue
      const name = billName(bill)
      const room = joined(bill.projectAliasName, bill.roomInfo)
      const target = { kind: 'bills' } as const
      if (compareDays(due, today) < 0 || codeIs(bill.receiptStatus, BILL_OVERDUE)) {
        add(atTen(addDays(today, 1)), `${name} ${monthDay(due)}到期，已逾期`, room, target)
      } else {
        add(atTen(addDays(due, -BILL_EARLY_DAYS)), `${name} ${monthDay(due)}到期`, room, target)
        add(atTen(due), `${name} ${monthDay(due)}到期`, room, target)
      }
    }
  }

  if (switches.lease) {
    for (const room of rooms) {
      const end = parseDay(room.endDate)
      const contractId = shownText(room.id)
      // A company's lease is renewed by the company, not from the app.
      if (!end || contractId === '' || shownText(room.enterpriseContractId) !== '') continue
      if (compareDays(end, today) < 0) continue
      add(
        atTen(addDays(end, -LEASE_EARLY_DAYS)),
        `租约 ${monthDay(end)}到期`,
        joined(room.projectName, shownText(room.buildingNo) + shownText(room.doorNumber)),
        { kind: 'renewal', contractId },
      )
    }
  }

  return out
    .sort((a, b) => a.at - b.at)
    .slice(0, MAX_REMINDERS)
    .map((r, i) => ({ id: i + 1, ...r }))
}
