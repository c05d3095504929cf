/*
 * Follows the signing and questionnaire pages from the address a renter is given to the page that
 * opens, and checks the ticket carried in that address. A table describes each page: who may open
 * it, how the address is obtained through the API, and the words shown before and after
 * submitting. The same three tests run over the whole table, covering the normal way through,
 * altered or expired tickets, and a genuine ticket issued to the wrong renter. Time comes from a
 * clock held by the test, so expiry needs no waiting.
 */
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { TICKET_TTL_MS } from '../../dev-backend/lib/tickets'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import { findAppRenterContract, findUnsigned, signContract } from '../../src/api/contract'
import { queryAppContractPages } from '../../src/api/parking'
import { questionnairePage } from '../../src/api/questionnaire'
import { loginReply, poster } from '../support/dev-calls'

const [lin, zhou, chen] = DEMO_RENTERS
const BASE = 'http://127.0.0.1:8787'

function backend() {
  // Months count from 0 in Date.UTC, so 11 is December. The back end reads this variable through a
  // function, so moving it with later() takes effect at once, also for tickets already issued.
  let now = Date.UTC(2026, 11, 24, 2, 0, 0)
  const { app, state } = createDevBackend({ publicUrl: BASE, devSecret: 'probe-secret', now: () => now })
  const call = poster(app)
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await loginReply(call, who)
    return { token: reply.data?.token ?? '', id: String(reply.data?.renter?.userId) }
  }
  /** Opens an address as the embedded frame would: no app headers, the address alone. */
  const open = async (address: string, method = 'GET') => {
    // Only the path and query are passed on; the request is handled in memory and the host in the
    // address is never contacted.
    const url = new URL(address)
    const res = await app.request(url.pathname + url.search, { method })
    return { status: res.status, text: await res.text() }
  }
  return { call, login, open, state, later: (ms: number) => void (now += ms) }
}

type Backend = ReturnType<typeof backend>
type Renter = { token: string; id: string }

/** Each page the back end hands out, how its renter is given the address, and what signing it changes. */
const PAGES: Array<{
  /**
   * address is a function because a test may need a second, newly issued address for the same
   * page. A row added here goes through all the tests below.
   */
  page: string
  who: { mobile: string; password: string }
  address: (b: Backend, r: Renter) => Promise<string>
  form: string
  done: string
}> = [
  {
    page: 'the re-signing page',
    who: lin,
    // Takes two calls: the unsigned contract is found first, then its id and signingUrl are
    // exchanged for the address that opens.
    address: async (b, r) => {
      const found = await b.call<{ id: number; signingUrl: string }>(findUnsigned.path, { renterId: r.id }, r.token)
      const reply = await b.call<string>(
        signContract.path,
        { renterId: r.id, id: String(found.data.id), signingUrl: found.data.signingUrl },
        r.token,
      )
      return reply.data
    },
    form: '确认签署',
    done: '签署完成',
  },
  {
    page: 'a partner host’s re-signing page',
    who: chen,
    // Here the address from the first call is used as it is, without the exchange needed in the
    // row above.
    address: async (b, r) =>
      (await b.call<{ signingUrl: string }>(findUnsigned.path, { renterId: r.id }, r.token)).data.signingUrl,
    form: '确认签署',
    done: '签署完成',
  },
  {
    page: 'a waiting contract’s signing page',
    who: lin,
    address: async (b, r) => {
      const groups = await b.call<{ collect2: Array<{ enterpriseSigningUrl: string }> }>(
        findAppRenterContract.path,
        { renterId: r.id },
        r.token,
      )
      // The group can hold contracts with other kinds of address, so the signing page is picked by
      // its path. Without a match this yields undefined, and the test fails on the address.
      return groups.data.collect2.map((k) => k.enterpriseSigningUrl).find((u) => u.includes('contract-sign'))!
    },
    form: '确认签署',
    done: '签署完成',
  },
  {
    page: 'a parking contract’s signing page',
    who: lin,
    address: async (b, r) => {
      const groups = await b.call<{ signsContracts: Array<{ signFileUrl: string }> }>(
        queryAppContractPages.path,
        { userId: r.id },
        r.token,
      )
      return groups.data.signsContracts[0].signFileUrl
    },
    form: '确认签署',
    done: '签署完成',
  },
  {
    page: 'a questionnaire',
    who: lin,
    address: async (b, r) => {
      const page = await b.call<{ rows: Array<{ questionnaireUrl: string }> }>(
        questionnairePage.path,
        { userId: r.id, questionnaireTypeList: [1, 2, 3], pageNo: 1, pageSize: 10, questionnaireStatus: 1 },
        r.token,
      )
      return page.data.rows[0].questionnaireUrl
    },
    form: '提交问卷',
    done: '提交成功',
  },
]

describe('the development signing and questionnaire pages', () => {
  it.each(PAGES)('$page opens with the ticket in its address, never the session token', async (p) => {
    const b = backend()
    const renter = await b.login(p.who)
    const address = await p.address(b, renter)
    // The ticket may be the first query parameter or a later one.
    expect(address).toMatch(/[?&]ticket=[\w.-]+/)
    expect(address).not.toContain(renter.token)
    expect(await b.open(address)).toMatchObject({ status: 200, text: expect.stringContaining(p.form) })
    // Submitting uses the same address as opening, so reading the page must not use up the ticket.
    expect(await b.open(address, 'POST')).toMatchObject({ status: 200, text: expect.stringContaining(p.done) })
  })

  it.each(PAGES)('$page refuses a missing, forged, stale or another page’s ticket, and its form too', async (p) => {
    const b = backend()
    const renter = await b.login(p.who)
    const address = new URL(await p.address(b, renter))
    const ticket = address.searchParams.get('ticket')!
    // A ticket has three parts joined by dots; taking it apart lets each be altered while the
    // others stay genuine.
    const [who, until, seal] = ticket.split('.')
    // Starts from the real address each time, so nothing but the ticket or the path differs.
    // Resolving a new path drops the query, which is why it is copied over.
    const withTicket = (t: string | null, path = address.pathname) => {
      const url = new URL(path, address)
      url.search = address.search
      if (t === null) url.searchParams.delete('ticket')
      else url.searchParams.set('ticket', t)
      return url.toString()
    }
    // Dropping the seal's first character and adding one at the end keeps its length: abcd would
    // become bcdx. These cases run before the clock moves, so none of them can be refused merely
    // for age.
    const cases: Array<[string, string]> = [
      [withTicket(null), '请从 App 中打开此页面'],
      [withTicket(`${who}.${until}.${seal.slice(1)}x`), '链接无效，请从 App 中重新打开'],
      // Another renter's id under the same seal, a later expiry under the same seal.
      [withTicket(`${Buffer.from(zhou.mobile).toString('base64url')}.${until}.${seal}`), '链接无效'],
      [withTicket(`${who}.${Number(until) + 3600_000}.${seal}`), '链接无效'],
      // The ticket of this page does not open the page beside it.
      [
        withTicket(
          ticket,
          address.pathname.includes('questionnaire') ? '/dev/esign/880001' : '/dev/pages/questionnaire/1',
        ),
        '链接无效',
      ],
    ]
    for (const [url, words] of cases) {
      // The form's POST must check the ticket itself, since it can be sent without the page having
      // been opened.
      for (const method of ['GET', 'POST']) {
        const seen = await b.open(url, method)
        expect(seen.status, `${method} ${url}`).toBe(403)
        expect(seen.text).toContain(words)
      }
    }
    // The clock has stood still since the ticket was issued, so its age is now exactly the
    // lifetime, and that already counts as expired.
    b.later(TICKET_TTL_MS)
    for (const method of ['GET', 'POST']) {
      expect(await b.open(address.toString(), method)).toMatchObject({
        status: 403,
        text: expect.stringContaining('链接已过期，请从 App 中重新打开'),
      })
    }
    // Nothing of the refused posts got through: a fresh ticket still finds the form.
    const fresh = await p.address(b, renter)
    // The login from the start of the test is used again after the jump, so the session has to
    // outlast a ticket.
    expect(await b.open(fresh)).toMatchObject({ status: 200, text: expect.stringContaining(p.form) })
  })

  it.each(PAGES)('$page does not open with a ticket sealed for another renter', async (p) => {
    const b = backend()
    const address = new URL(await p.address(b, await b.login(p.who)))
    // A genuine ticket for this very page, but issued to 周子墨, whose document it is not.
    const other = await b.login(zhou)
    // Issued by the back end's own ticket store for this exact path, so seal and expiry are in
    // order. Only comparing the ticket's renter with the document's owner can refuse it.
    address.searchParams.set('ticket', b.state.tickets.issue(other.id, address.pathname))
    for (const method of ['GET', 'POST']) {
      expect(await b.open(address.toString(), method)).toMatchObject({
        status: 403,
        text: expect.stringContaining('链接无效'),
      })
    }
  })
})
