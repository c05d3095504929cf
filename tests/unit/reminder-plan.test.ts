/*
 * Checks the planning step that turns bills, leases, switches and a given time into a sorted,
 * numbered list of reminders. Many cases go through plan(), which writes each reminder as one line
 * of local time, title and body, so that a whole schedule compares as strings; cases about ids,
 * targets or order read the reminders directly. The current time is always passed in, and dates
 * are both built and printed in local time, so the day and time zone of the machine do not decide
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { MAX_REMINDERS, reminderPlan, type PlanInput } from '../../src/shared/reminders/plan'
import type { BillRecord } from '../../src/types/bill'
import type { HouseRecord } from '../../src/types/house'

const ON = { bills: true, lease: true }

/**
 * The date is typed unknown and the record is cast, so a case can pass a missing, numeric or
 * malformed date.
 */
const rent = (payDate: unknown, more: Partial<BillRecord> = {}): BillRecord =>
  ({
    id: 1,
    billType: 1,
    receiptStatus: 1,
    projectAliasName: '云栖湾店',
    roomInfo: '2栋1203',
    totalMoney: 3280.55,
    payDate,
    ...more,
  }) as BillRecord

/** Each reminder as "2027-01-05 10:00 title | body". */
function plan(input: Partial<PlanInput> & { now: Date }): string[] {
  // The input is spread last, so a case overrides the empty lists and the switches, which are both
  // on by default.
  return reminderPlan({ bills: [], rooms: [], switches: ON, ...input }).map((r) => {
    const d = new Date(r.at)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())} ${r.title} | ${r.body}`
  })
}

/**
 * Months count from 1 here and from 0 in Date. The default of 9:00 lies before the 10:00 of the
 * reminders, so one planned for the same day is still ahead.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0, 0)
const ROOM = '云栖湾店 2栋1203'

describe('the bill reminders', () => {
  // A bill gets a reminder at 10:00 three days before its due date and another on the date: due 8
  // January gives the 5th and the 8th. A time already reached is dropped, and 10:00 sharp counts
  // as reached. An overdue bill gets a single reminder at 10:00 the next day. A date that cannot
  // exist, such as 30 February, gives nothing and does not roll over into March.
  it.each([
    [
      'due in 5 days: 3 days before and on the day',
      at(2027, 1, 3),
      '2027-01-08 23:59:59',
      ['2027-01-05 10:00 房租账单 1月8日到期', '2027-01-08 10:00 房租账单 1月8日到期'],
    ],
    [
      'due in 3 days, before 10:00: this morning too',
      at(2027, 1, 3),
      '2027-01-06 23:59:59',
      ['2027-01-03 10:00 房租账单 1月6日到期', '2027-01-06 10:00 房租账单 1月6日到期'],
    ],
    [
      'due in 3 days, after 10:00: none in the past',
      at(2027, 1, 3, 11),
      '2027-01-06',
      ['2027-01-06 10:00 房租账单 1月6日到期'],
    ],
    ['due today before 10:00', at(2027, 1, 3), '2027-01-03 00:00:00', ['2027-01-03 10:00 房租账单 1月3日到期']],
    ['due today after 10:00', at(2027, 1, 3, 10), '2027-01-03 00:00:00', []],
    [
      'due yesterday: one reminder the next morning',
      at(2027, 1, 3, 18),
      '2027-01-02 23:59:59',
      ['2027-01-04 10:00 房租账单 1月2日到期，已逾期'],
    ],
    [
      'across a month end',
      at(2027, 1, 29),
      '2027-02-01',
      ['2027-01-29 10:00 房租账单 2月1日到期', '2027-02-01 10:00 房租账单 2月1日到期'],
    ],
    [
      'across a year end',
      at(2027, 12, 30),
      '2028-01-02',
      ['2027-12-30 10:00 房租账单 1月2日到期', '2028-01-02 10:00 房租账单 1月2日到期'],
    ],
    [
      'overdue on the last day of a year',
      at(2027, 12, 31),
      '2027-12-20',
      ['2028-01-01 10:00 房租账单 12月20日到期，已逾期'],
    ],
    [
      'a leap day',
      at(2028, 2, 25),
      '2028-02-29',
      ['2028-02-26 10:00 房租账单 2月29日到期', '2028-02-29 10:00 房租账单 2月29日到期'],
    ],
    ['a missing date', at(2027, 1, 3), undefined, []],
    ['an empty date', at(2027, 1, 3), '', []],
    ['a day that does not exist', at(2027, 1, 3), '2027-02-30 00:00:00', []],
    ['a text that is no date', at(2027, 1, 3), '下月初', []],
    ['a number', at(2027, 1, 3), 20270108, []],
  ] as const)('%s', (_, now, payDate, expected) => {
    // The rows of the table leave out the body, which is the same room in each of them, so it is
    // added here.
    expect(plan({ now, bills: [rent(payDate)] })).toEqual(expected.map((t) => `${t} | ${ROOM}`))
  })

  it('names the kind and the room, never the amount', () => {
    const now = at(2027, 1, 3)
    const bills = [
      rent('2027-01-09', { billType: 2, totalMoney: 6560 }),
      rent('2027-01-09', { billType: 9, roomInfo: '' }),
    ]
    const texts = reminderPlan({ bills, rooms: [], switches: ON, now }).map((r) => r.title + r.body)
    // Type 2 has a name of its own, while type 9 falls back to the general word for a bill.
    expect(texts).toContain('保证金账单 1月9日到期云栖湾店 2栋1203')
    expect(texts).toContain('账单 1月9日到期云栖湾店')
    expect(texts.join()).not.toMatch(/6560|3280/)
  })

  it('drops a bill paid between two fetches, and leaves out paid and room-change bills', () => {
    const now = at(2027, 1, 3)
    const a = rent('2027-01-08', { id: 1, roomInfo: 'A' })
    const b = rent('2027-01-10', { id: 2, roomInfo: 'B' })
    const first = reminderPlan({ bills: [a, b], rooms: [], switches: ON, now })
    // The order is by time, not by bill: A falls on the 5th and 8th, B on the 7th and 10th, so the
    // two alternate.
    expect(first.map((r) => r.body)).toEqual(['云栖湾店 A', '云栖湾店 B', '云栖湾店 A', '云栖湾店 B'])
    // The plan depends only on the bills passed in, so a bill missing from the second fetch loses
    // both its reminders without being cancelled by name.
    const second = reminderPlan({ bills: [b], rooms: [], switches: ON, now })
    expect(second.map((r) => r.body)).toEqual(['云栖湾店 B', '云栖湾店 B'])
    const left = [rent('2027-01-08', { receiptStatus: 0 }), rent('2027-01-08', { billType: 5 })]
    expect(reminderPlan({ bills: left, rooms: [], switches: ON, now })).toEqual([])
  })

  it('takes a bill the back end marks overdue as overdue, whatever its date says', () => {
    // Status 7 wins over a due date five days ahead: one reminder the next morning replaces the
    // usual two, and the text still names 8 January.
    expect(plan({ now: at(2027, 1, 3), bills: [rent('2027-01-08', { receiptStatus: 7 })] })).toEqual([
      `2027-01-04 10:00 房租账单 1月8日到期，已逾期 | ${ROOM}`,
    ])
  })

  it('keeps the 64 soonest, numbered from 1, soonest first', () => {
    // Forty bills with two reminders each make 80 candidates, more than the limit. The remainder
    // by 28 keeps the days within February and puts two bills on 12 of them.
    const bills = Array.from({ length: 40 }, (_, i) => rent(`2027-02-${String((i % 28) + 1).padStart(2, '0')}`))
    const list = reminderPlan({ bills, rooms: [], switches: ON, now: at(2027, 1, 3) })
    expect(list).toHaveLength(MAX_REMINDERS)
    // The ids are places in the list, not bill ids, so the same bill can get another id in the
    // next plan.
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: MAX_REMINDERS }, (_, i) => i + 1))
    // Bills due on the same day share their times, so neighbours may be equal.
    expect(list.every((r, i) => i === 0 || list[i - 1].at <= r.at)).toBe(true)
  })
})

describe('the lease reminders', () => {
  const lease = (endDate: unknown, more: Partial<HouseRecord> = {}): HouseRecord =>
    ({ id: 60001, projectName: '云栖湾', buildingNo: '2栋', doorNumber: '1203', endDate, ...more }) as HouseRecord

  // From 3 January to 10 March is 66 days, and 30 days before the end is 8 February. For an end on
  // 13 January that point was 14 December, already past, and no later reminder takes its place.
  it.each([
    ['ends in 66 days: 30 days before', '2027-03-10 00:00:00', ['2027-02-08 10:00 租约 3月10日到期 | 云栖湾 2栋1203']],
    ['ends in 10 days: the day has passed', '2027-01-13', []],
    ['ended', '2026-12-31', []],
    ['no end date', undefined, []],
  ] as const)('%s', (_, endDate, expected) => {
    expect(plan({ now: at(2027, 1, 3), rooms: [lease(endDate)] })).toEqual(expected)
  })

  it('leads to the renewal of its lease; a company lease has none', () => {
    const now = at(2027, 1, 3)
    const [one] = reminderPlan({ bills: [], rooms: [lease('2027-03-10')], switches: ON, now })
    // The numeric id of the lease becomes a string in the target.
    expect(one.target).toEqual({ kind: 'renewal', contractId: '60001' })
    const company = lease('2027-03-10', { enterpriseContractId: 70001 })
    // The company contract id alone makes the difference: the same end date gave a reminder just
    // above.
    expect(reminderPlan({ bills: [], rooms: [company], switches: ON, now })).toEqual([])
  })
})

describe('the switches', () => {
  it.each([
    [{ bills: false, lease: false }, []],
    [{ bills: true, lease: false }, ['bills', 'bills']],
    [{ bills: false, lease: true }, ['renewal']],
  ] as const)('%o schedules only its own kind', (switches, kinds) => {
    // With both kinds on, this input would give three reminders, two for the bill and one for the
    // lease, so each row shows which of them its switches let through.
    const input = {
      bills: [rent('2027-01-08')],
      rooms: [{ id: 1, endDate: '2027-03-10' } as HouseRecord],
      switches,
      now: at(2027, 1, 3),
    }
    expect(reminderPlan(input).map((r) => r.target.kind)).toEqual(kinds)
  })
})
