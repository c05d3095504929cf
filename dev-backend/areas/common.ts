import type { Context } from 'hono'
import { DOCUMENTS_PATH, isDocumentPlace } from '../lib/documents'
import { html, htmlPage } from '../lib/html'
import { refusalOf, TICKET_PARAM } from '../lib/tickets'
import type { DevState } from '../state'

/** The two hosts the dev server answers as, for the pages' picture policy. */
export function originsOf(state: DevState): string[] {
  return [...new Set([state.publicUrl, state.otherHostUrl].map((url) => new URL(url).origin))]
}

/**
 * The address of one of this server's pages as it is handed to `renterId`: with a ticket for that
 * page. Any other address (a partner's page, a document) is handed out as it is.
 */
export function ticketed(state: DevState, address: string, renterId: string): string
export function ticketed(state: DevState, address: string | undefined, renterId: string): string | undefined
export function ticketed(state: DevState, address: string | undefined, renterId: string): string | undefined {
  if (!address) return address
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return address
  }
  if (!originsOf(state).includes(url.origin) || !url.pathname.startsWith('/dev/')) return address
  // The ticket goes first: a client that keeps the address only up to its first "&" keeps it.
  url.searchParams.delete(TICKET_PARAM)
  const rest = url.search.slice(1)
  const ticket = `${TICKET_PARAM}=${encodeURIComponent(state.tickets.issue(renterId, url.pathname))}`
  url.search = rest ? `${ticket}&${rest}` : ticket
  return url.toString()
}

/** The address without its ticket: what the seed holds. */
export function withoutTicket(address: string): string {
  try {
    const url = new URL(address)
    url.searchParams.delete(TICKET_PARAM)
    return url.toString()
  } catch {
    return address
  }
}

/**
 * The refusal page of a page request whose ticket does not open it: none, forged, for another
 * page, run out, or another renter's than `isOwner` accepts. Undefined when the ticket holds.
 */
export function ticketRefusal(
  c: Context,
  state: DevState,
  title: string,
  isOwner: (renterId: string) => boolean,
): Response | undefined {
  const check = state.tickets.check(c.req.query(TICKET_PARAM), c.req.path)
  const refusal = refusalOf(check, isOwner)
  if (!refusal) return undefined
  return htmlPage(
    title,
    html`<div class="card">
      <h1>无法打开此页面</h1>
      <p>${refusal}</p>
    </div>`,
    originsOf(state),
    403,
  )
}

/**
 * A reply's data as it is handed to `renterId`: every address of one of their documents replaced
 * by that renter's own ticketed address of it (`lib/documents.ts`).
 */
export function handedOut(state: DevState, data: unknown, renterId: string): unknown {
  const origins = originsOf(state)
  const swap = (text: string): string => {
    if (!origins.some((origin) => text.startsWith(origin + '/'))) return text
    let url: URL
    try {
      url = new URL(text)
    } catch {
      return text
    }
    if (!isDocumentPlace(url.pathname)) return text
    const name = state.documents.nameFor(renterId, url.pathname)
    return ticketed(state, `${state.publicUrl}${DOCUMENTS_PATH}${name}`, renterId)
  }
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return swap(value)
    if (Array.isArray(value)) return value.map(walk)
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, walk(v)]))
    }
    return value
  }
  return walk(data)
}
