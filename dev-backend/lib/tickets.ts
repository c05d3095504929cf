/**
 * Page tickets: what a signing provider puts in a signer's own link. The development back end
 * hands out its signing and questionnaire pages with one in the address: it names the renter, the
 * one page it opens (its path) and when it runs out, and is sealed with a key that never leaves
 * the server. The renter's session token never goes into an address; a ticket opens one page for
 * a short while and nothing else.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** The query parameter that carries the ticket. */
export const TICKET_PARAM = 'ticket'
/** Long enough to read a contract and sign it, short enough that a leaked link soon goes stale. */
export const TICKET_TTL_MS = 30 * 60 * 1000

export type TicketCheck = { ok: true; renterId: string } | { ok: false; reason: 'missing' | 'invalid' | 'expired' }

export class Tickets {
  private readonly key = randomBytes(32)

  constructor(private readonly now: () => number) {}

  private seal(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url')
  }

  /** A ticket for `renterId` to open the page at `path`. */
  issue(renterId: string, path: string): string {
    const body = `${Buffer.from(renterId).toString('base64url')}.${this.now() + TICKET_TTL_MS}`
    return `${body}.${this.seal(`${body}.${path}`)}`
  }

  /** Whose ticket it is, when it was sealed here for this page and has not run out. */
  check(ticket: string | undefined, path: string): TicketCheck {
    if (!ticket) return { ok: false, reason: 'missing' }
    const parts = ticket.split('.')
    if (parts.length !== 3) return { ok: false, reason: 'invalid' }
    const [who, until, seal] = parts
    const expected = Buffer.from(this.seal(`${who}.${until}.${path}`))
    const sent = Buffer.from(seal)
    if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) return { ok: false, reason: 'invalid' }
    if (!(Number(until) > this.now())) return { ok: false, reason: 'expired' }
    return { ok: true, renterId: Buffer.from(who, 'base64url').toString() }
  }
}

const REFUSALS: Record<'missing' | 'invalid' | 'expired', string> = {
  missing: '请从 App 中打开此页面',
  invalid: '链接无效，请从 App 中重新打开',
  expired: '链接已过期，请从 App 中重新打开',
}

/**
 * The refusal's words for a ticket that opens nothing; `owner` tells whether the renter it names
 * may open the page (another renter's ticket reads as an invalid one: it tells nothing).
 */
export function refusalOf(check: TicketCheck, owner: (renterId: string) => boolean): string | undefined {
  if (!check.ok) return REFUSALS[check.reason]
  return owner(check.renterId) ? undefined : REFUSALS.invalid
}
