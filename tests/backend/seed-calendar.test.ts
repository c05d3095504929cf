/*
 * Checks that the demo data follows the clock it is started on and agrees with itself. startOn
 * builds a back end whose clock stands still at one moment and returns helpers that sign a renter
 * in, send calls with the token and fetch files. Under four clocks, one test reads the leases
 * through the API and compares their dates between replies and PDF, and the other reads the back
 * end's state and measures its dates from today in Shanghai. The last suite picks a moment when
 * UTC and Shanghai dates differ and reads back the times written then.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, type PDFObject } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { SEED_DAY, shanghaiDay } from '../../dev-backend/calendar'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { PageResult } from '../../src/types/api'
import type { Bill } from '../../src/types/bill'
import type { RenterContractGroups } from '../../src/types/contract'
import type { HouseInfo } from '../../src/types/house'
import { sender } from '../support/dev-calls'

const DAY_MS = 86400_000
const PUBLIC = 'http://127.0.0.1:8787'
const DEPOSIT = 2

/** Clocks to start the back end on: the seed's own day, today, a year on, and a leap day after that. */
const CLOCKS: [string, number][] = [
  ['the seed’s day', Date.parse(`${SEED_DAY}T04:00:00Z`)],
  ['today', Date.now()],
  ['a year from today', Date.now() + 365 * DAY_MS],
  ['a leap day', Date.parse('2028-02-29T15:30:00Z')],
]

/**
 * Cuts "2027-01-04 04:32:05" to "2027-01-04". A missing date becomes '', which parses to NaN
 * further on, so a greater-than or less-than check on it fails instead of passing by accident.
 */
const dayOf = (dateTime: string | undefined) => (dateTime ?? '').slice(0, 10)
/**
 * Both arguments must be bare dates: these parse as midnight UTC, so the result is a whole number
 * of days, negative when `to` is the earlier one.
 */
const daysBetween = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / DAY_MS

/** The "yyyy-MM-dd" texts a PDF draws, in the order its pages draw them. */
async function datesInPdf(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes)
  const found: string[] = []
  for (const page of pdf.getPages()) {
    const contents: PDFObject | undefined = page.node.Contents()
    // A page's contents are either one stream or an array of references, which have to be looked
    // up in the document before they can be read.
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => pdf.context.lookup(ref)) : [contents]
    for (const stream of streams) {
      if (!(stream instanceof PDFRawStream)) continue
      // Latin-1 turns each byte into one character, so the pattern below can run over the decoded
      // stream without any byte being lost.
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1')
      // Text is drawn here as a hex string followed by the Tj operator: <323032372D30312D3033> Tj
      // draws "2027-01-03".
      for (const [, hex] of operators.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) {
        const text = Buffer.from(hex, 'hex').toString('latin1')
        // The pattern is anchored at both ends, so a date counts only when it is drawn on its own;
        // one inside a longer piece of text is passed over.
        if (/^\d{4}-\d{2}-\d{2}$/.test(text)) found.push(text)
      }
    }
  }
  return found
}

/**
 * The clock returns the same `now` on every call, so `today` stays right however long the test
 * runs, even past midnight.
 */
async function startOn(now: number) {
  const { app, state } = createDevBackend({ publicUrl: PUBLIC, now: () => now })
  const send = sender(app)
  const signIn = async (who: { mobile: string; password: string }) => {
    const { token, renter } = (await send<LoginReply>('/pms/login', { ...who, account: who.mobile, userType: 1 })).data
    return {
      id: renter.userId,
      call: <T>(path: string, body: unknown) => send<T>(path, body, { token }),
    }
  }
  // Document addresses start with the public URL, while app.request is given a path, so the prefix
  // is cut off by its length.
  const file = async (url: string) => new Uint8Array(await (await app.request(url.slice(PUBLIC.length))).arrayBuffer())
  return { state, signIn, file, today: shanghaiDay(now) }
}

describe.each(CLOCKS)('the demo records on %s', (_, now) => {
  it('give each lease one term on the room list, the contract list, its bills and its contract PDF', async () => {
    const { signIn, file } = await startOn(now)
    // Counts the PDFs compared. A contract without a document is skipped, so without the count the
    // test would also pass if no PDF were read at all.
    let compared = 0
    for (const who of DEMO_RENTERS) {
      const me = await signIn(who)
      const rooms = (await me.call<HouseInfo[]>('/room/app/queryContract', { userId: me.id })).data
      const groups = (await me.call<RenterContractGroups>('/contract/findAppRenterContract', { renterId: me.id })).data
      for (const room of rooms) {
        const term = [dayOf(room.beginDate), dayOf(room.endDate)]
        // Ids are compared as strings, so 60001 and "60001" are the same lease.
        const contract = groups.collect1.find((k) => String(k.id) === String(room.id))
        expect(contract, `${room.doorNumber} on the contract list`).toBeDefined()
        expect([dayOf(contract?.beginDate), dayOf(contract?.endDate)], String(room.doorNumber)).toEqual(term)

        const bills = await me.call<PageResult<Bill & { renterContractId: number }>>('/app/renter/receipt/page', {
          pageNo: 1,
          pageSize: 1000,
          renterId: me.id,
          renterContractId: room.id,
        })
        // A deposit is held to the end of the lease, so its bill must run to the last day of the
        // term.
        for (const deposit of bills.data.rows.filter((b) => b.billType === DEPOSIT)) {
          expect(dayOf(deposit.toDate), `${room.doorNumber}'s deposit bill ${deposit.id}`).toBe(term[1])
        }

        if (contract?.signFinalUrl) {
          // The first two dates of a lease contract are its term ("租赁期限").
          const dates = await datesInPdf(await file(contract.signFinalUrl))
          // Relies on datesInPdf keeping the drawing order: begin date first, end date second.
          // Later dates in the document are ignored.
          expect(dates.slice(0, 2), `${room.doorNumber}'s contract PDF`).toEqual(term)
          compared++
        }
      }
    }
    // Every room with a contract document was read.
    expect(compared).toBe(5)
  })

  it('keep ahead what lies ahead and behind what is past', async () => {
    const { state, today } = await startOn(now)
    const { leases, questionnaires, appoint, billing } = state.data
    // Positive is still to come, 0 is today, negative is past. With today at 2028-02-29,
    // 2028-03-01 gives 1. The strict comparisons below therefore refuse a date that falls on
    // today.
    const ahead = (day: string) => daysBetween(today, dayOf(day))
    for (const lease of leases) expect(ahead(lease.endDate), `${lease.doorNumber} in force`).toBeGreaterThan(0)
    for (const lease of leases) expect(ahead(lease.beginDate), `${lease.doorNumber} begun`).toBeLessThan(0)
    const renewable = leases.find((l) => l.id === 60001)
    // Lease 60001 must end 30 to 90 days from today, both ends included. If the lease is not
    // found, the empty date gives NaN and both checks fail.
    expect(ahead(renewable?.endDate ?? '')).toBeGreaterThanOrEqual(30)
    expect(ahead(renewable?.endDate ?? '')).toBeLessThanOrEqual(90)
    for (const q of questionnaires) expect(ahead(q.validityTime), q.questionnaireName).toBeGreaterThan(0)
    const toCome = appoint.orders.filter((o) => o.type === 1)
    // Without a booking to come, the loop below would have nothing to check and would pass.
    expect(toCome.length).toBeGreaterThan(0)
    for (const o of toCome) expect(ahead(o.seeTime), `booking ${o.roomOrderId}`).toBeGreaterThan(0)
    for (const o of appoint.orders.filter((o) => o.type !== 1)) expect(ahead(o.seeTime)).toBeLessThan(0)
    // An unpaid room bill falls due within the week (the due-date reminder shows it).
    const dueSoon = billing.bills.filter((b) => !b.future && b.receiptStatus === 1 && b.totalMoney > 0)
    expect(dueSoon.some((b) => ahead(b.payDate) >= 1 && ahead(b.payDate) <= 7)).toBe(true)
    for (const b of billing.bills.filter((b) => b.receiptStatus === 0)) {
      // Only the first item's payment date is looked at. A paid bill without items gives an empty
      // date and fails.
      expect(ahead(b.items[0]?.reallypayDate ?? ''), `paid bill ${b.id}`).toBeLessThan(0)
    }
  })
})

describe('the times the back end writes', () => {
  it('are Shanghai time: a payment and a complaint at 20:32 UTC on the 3rd are written on the 4th', async () => {
    // From 16:00 UTC on, Shanghai (UTC+8) is already in the next day: 20:32:05 on the 3rd is
    // 04:32:05 on the 4th. An earlier hour would not show a date written in UTC.
    const now = Date.parse('2027-01-03T20:32:05Z')
    const { app } = createDevBackend({ publicUrl: PUBLIC, now: () => now })
    const send = sender(app)
    const { token, renter } = (
      await send<LoginReply>('/pms/login', {
        account: DEMO_RENTERS[0].mobile,
        password: DEMO_RENTERS[0].password,
        userType: 1,
      })
    ).data
    const call = <T>(path: string, body: unknown) => send<T>(path, body, { token })

    // The order number returned here is needed to settle the bill, so this call must come first.
    const order = await call<{ payOrderNo: string }>('/pms/receipt/billStatusAffirm', {
      affirmReceiptId: 770102,
      affirmType: 1,
    })
    expect((await send('/dev/cashier/settle', { billId: 770102, payOrderNo: order.data.payOrderNo })).code).toBe(
      '00000',
    )
    const lines = await send<Array<{ reallypayDate: string }>>(
      '/pms/renter/receipt/detail/770102',
      {},
      {
        token,
        method: 'GET',
      },
    )
    expect(lines.data[0].reallypayDate).toBe('2027-01-04 04:32:05')

    const complaint = {
      suggestType: 1,
      suggestTitle: '电梯异响',
      content: '2栋电梯运行时有异响。',
      createUser: renter.userId,
      suggestUserName: renter.name,
      picture: [''],
      contractId: 60001,
    }
    expect((await call('/pms/suggest/add', complaint)).code).toBe('00000')
    const listed = await call<{ rows: Array<{ createTime: string }> }>('/pms/suggest/AppPage', {
      pageNo: 1,
      pageSize: 10,
      createUser: renter.userId,
    })
    // The new complaint is expected at the head of the list. Its time equals the payment's to the
    // second because the clock stands still.
    expect(listed.data.rows[0].createTime).toBe('2027-01-04 04:32:05')
  })
})
