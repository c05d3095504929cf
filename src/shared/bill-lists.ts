import type { AppContext } from '../frame/context'

/**
 * Opens the bill lists from an entry that is not a contract's: the home and My tabs, the room
 * hub, the end of a payment. The paid list shows only the bills of the contract under "pdfId",
 * and that key keeps the contract last opened on any contract screen (a parking one included):
 * it is cleared first, so that the paid list shows every paid bill of the renter.
 */
export function openBillLists(ctx: Pick<AppContext, 'storage' | 'nav'>, verb: 'open' | 'replace' = 'open') {
  ctx.storage.remove('pdfId')
  return ctx.nav[verb]('pages/detail/detail')
}
