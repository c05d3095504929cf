import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { TICKET_TTL_MS } from '../../dev-backend/lib/tickets'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import { findAppRenterContract } from '../../src/api/contract'
import { renterAuthInfo } from '../../src/api/identity'
import { queryAppRemindReport } from '../../src/api/reminder'
import { documentName, loginReply, poster } from '../support/dev-calls'

const [lin, zhou] = DEMO_RENTERS
const BASE = 'http://127.0.0.1:8787'

function backend() {
  let now = Date.UTC(2026, 11, 24, 2, 0, 0)
  const { app, state } = createDevBackend({ publicUrl: BASE, devSecret: 'probe-secret', now: () => now })
  const call = poster(app)
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await loginReply(call, who)
    return { token: reply.data.token, id: String(reply.data.renter.userId) }
  }
  /** Fetches an address as a viewer would: no app headers, the address alone. */
  const open = async (address: string) => {
    const url = new URL(address)
    const res = await app.request(url.pathname + url.search)
    return { status: res.status, type: res.headers.get('Content-Type') }
  }
  return { app, state, call, login, open, later: (ms: number) => void (now += ms) }
}

type Backend = ReturnType<typeof backend>
type Renter = Awaited<ReturnType<Backend['login']>>

/** Each kind of renter document, where its renter is handed the address, and the file it is. */
const DOCUMENTS: Array<{
  document: string
  who: { mobile: string; password: string }
  address: (b: Backend, r: Renter) => Promise<string>
  file: string | RegExp
  /** Where the document used to be open to anyone. */
  old: string
}> = [
  {
    document: 'a payment notice',
    who: lin,
    address: async (b, r) =>
      (
        await b.call<Array<{ finalSignPath: string }>>(
          queryAppRemindReport.path,
          { renterId: r.id, readTypeList: [1, 2, 3] },
          r.token,
        )
      ).data[0].finalSignPath,
    file: /^notice-\d+\.pdf$/,
    old: '/dev/notices/1.pdf',
  },
  ...(['frontPic', 'backendPic'] as const).map((side) => ({
    document: `the identity card's ${side}`,
    who: lin,
    address: async (b: Backend, r: Renter) =>
      (await b.call<Array<Record<string, string>>>(renterAuthInfo.path, { renterId: r.id }, r.token)).data[0][side],
    file: side === 'frontPic' ? 'card-front-10001.png' : 'card-back-10001.png',
    old: side === 'frontPic' ? '/files/identity/card-front-10001.png' : '/files/identity/card-back-10001.png',
  })),
  {
    document: 'a passport',
    who: zhou,
    address: async (b, r) =>
      (await b.call<Array<{ frontPic: string }>>(renterAuthInfo.path, { renterId: r.id }, r.token)).data[0].frontPic,
    file: 'passport-10002.png',
    old: '/files/identity/passport-10002.png',
  },
  {
    document: 'a lease contract',
    who: lin,
    address: async (b, r) =>
      (
        await b.call<{ collect1: Array<{ id: number; signFinalUrl: string }> }>(
          findAppRenterContract.path,
          { renterId: r.id },
          r.token,
        )
      ).data.collect1.find((k) => k.id === 60001)!.signFinalUrl,
    file: 'lease-60001.pdf',
    old: '/files/contracts/lease-60001.pdf',
  },
]

describe("a renter's documents", () => {
  it.each(DOCUMENTS)('$document opens only at its renter’s own unguessable, ticketed address', async (d) => {
    const b = backend()
    const renter = await b.login(d.who)
    const address = await d.address(b, renter)
    const url = new URL(address)
    // A random name: neither the renter's id nor the document's number in it.
    expect(url.pathname).toMatch(/^\/dev\/documents\/[\w-]{22}\.(pdf|png)$/)
    expect(address).not.toContain(renter.id)
    expect(address).not.toContain(renter.token)
    expect(await documentName(b.app, address)).toMatch(d.file)
    expect((await b.open(address)).type).toMatch(/^(application\/pdf|image\/png)$/)

    const ticket = url.searchParams.get('ticket')!
    const [who, until, seal] = ticket.split('.')
    const withTicket = (t: string | null) => {
      const copy = new URL(url)
      if (t === null) copy.searchParams.delete('ticket')
      else copy.searchParams.set('ticket', t)
      return copy.toString()
    }
    const other = await b.login(zhou.mobile === d.who.mobile ? lin : zhou)
    const refused = [
      withTicket(null),
      withTicket(`${who}.${until}.${seal.slice(1)}x`),
      withTicket(`${who}.${Number(until) + 3600_000}.${seal}`),
      // A genuine ticket for this very address, sealed for another renter.
      withTicket(b.state.tickets.issue(other.id, url.pathname)),
      // That renter's own ticket for one of their documents does not open this one.
      withTicket(new URL(await DOCUMENTS[3].address(b, other)).searchParams.get('ticket')),
    ]
    for (const wrong of refused) expect((await b.open(wrong)).status, wrong).toBe(403)
    // The place it is kept at is no address at all, however it is spelled.
    for (const place of [
      d.old,
      d.old.replace('/files/', '/files/./'),
      d.old.replace(/\/(\w)/, (_, c) => `/%${c.charCodeAt(0).toString(16)}`),
    ]) {
      expect((await b.open(BASE + place)).status, place).toBe(404)
    }

    b.later(TICKET_TTL_MS)
    expect((await b.open(address)).status).toBe(403)
    // Handed out again, it opens again, under the same name.
    const again = await d.address(b, renter)
    expect(new URL(again).pathname).toBe(url.pathname)
    expect((await b.open(again)).status).toBe(200)
  })
})
