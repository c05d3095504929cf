/*
 * Takes a renter through re-signing a contract that waits for a new signature. `findUnsigned`
 * hands out the contract with a ticketed address, `signContract` exchanges that address for the
 * `/dev/esign/` page, and posting the page's form sets `signed` on the shared record. From then on
 * the contract no longer counts as waiting.
 */
import type { Context, Hono } from 'hono'
import { findUnsigned, signContract } from '../../src/api/contract'
import type { UnsignedContract } from '../../src/types/home'
import { Codes, fail, ok } from '../lib/envelope'
import { html, htmlPage } from '../lib/html'
import { operation } from '../lib/operation'
import type { UnsignedContractRecord } from '../seed'
import type { DevState } from '../state'
import { originsOf, ticketed, ticketRefusal, withoutTicket } from './common'

const dateOf = (dateTime: string) => dateTime.slice(0, 10)

export function registerContract(app: Hono, state: DevState) {
  // With several unsigned contracts the renter gets the first in stored order; the next appears
  // once that one is signed.
  const waiting = (renterId: string) => state.data.unsignedContracts.find((k) => k.renterId === renterId && !k.signed)

  operation(app, state, { op: findUnsigned, access: 'renter', owner: 'renterId' }, ({ renterId }) => {
    const found = waiting(renterId)
    if (!found) return ok(null)
    const reply: UnsignedContract = { id: found.id, signingUrl: ticketed(state, found.signingUrl, renterId) }
    if (found.signedContractTime) reply.signedContractTime = found.signedContractTime
    return ok(reply)
  })

  operation(app, state, { op: signContract, access: 'renter', owner: 'renterId' }, ({ renterId, id, signingUrl }) => {
    const found = waiting(renterId)
    if (!found || String(found.id) !== id) return fail(Codes.notFound, '合同不存在或已签署')
    if (found.signingUrl !== withoutTicket(signingUrl)) return fail(Codes.badRequest, '签署地址与合同不符')
    return ok(ticketed(state, `${state.publicUrl}/dev/esign/${encodeURIComponent(id)}`, renterId))
  })

  // Unlike `waiting`, this finds signed contracts too, so reopening the page after signing shows
  // the finished state rather than a 404.
  const contractOf = (c: Context) => state.data.unsignedContracts.find((k) => String(k.id) === c.req.param('id'))

  const signingPage = (c: Context, contract: UnsignedContractRecord | undefined) => {
    const origins = originsOf(state)
    if (!contract) return htmlPage('电子签署', html`<div class="card"><h1>合同不存在</h1></div>`, origins, 404)
    const lease = state.data.leases.find((l) => l.id === contract.leaseId)
    const renter = state.data.renters.find((r) => String(r.renter.userId) === contract.renterId)?.renter
    // The lease or renter may not be found; those values stay undefined and their rows are drawn
    // empty.
    const rows: [string, unknown][] = [
      ['合同编号', lease?.code],
      ['承租人', renter?.name],
      ['房源', lease && `${lease.projectName} ${lease.buildingNo} ${lease.doorNumber}`],
      ['租期', lease && `${dateOf(lease.beginDate)} ~ ${dateOf(lease.endDate)}`],
      [
        '月租金',
        lease && `¥${typeof lease.averagePrice === 'number' ? lease.averagePrice.toFixed(2) : lease.averagePrice}`,
      ],
      ['原签署时间', contract.signedContractTime],
    ]
    const summary = html`<div class="card">
      <h1>住房租赁合同 · 重新签署</h1>
      ${rows.map(([label, value]) => html`<div class="row"><span>${label}</span><span>${value ?? ''}</span></div>`)}
    </div>`
    // The form names no action, so the browser posts to the page's own address, ticket included,
    // and the POST passes the same ticket check.
    const action = contract.signed
      ? html`<div class="card">
          <p class="done">签署完成</p>
          <p class="muted">您可以返回 App 继续操作。</p>
        </div>`
      : html`<div class="card">
          <p>因电子签系统升级，原合同中部分签章需要重新验证身份。确认以上信息无误后，请点击下方按钮完成签署。</p>
          <form method="post"><button type="submit">确认签署</button></form>
        </div>`
    return htmlPage('电子签署', html`${summary}${action}`, origins)
  }

  // The page opens only with the ticket its renter was handed with the address.
  const refusal = (c: Context, contract: UnsignedContractRecord | undefined) =>
    contract && ticketRefusal(c, state, '电子签署', (renterId) => renterId === contract.renterId)

  app.get('/dev/esign/:id', (c) => {
    const contract = contractOf(c)
    // No refusal means either a ticket that holds or no such contract; `signingPage` answers the
    // latter with its 404.
    return refusal(c, contract) ?? signingPage(c, contract)
  })

  app.post('/dev/esign/:id', (c) => {
    const contract = contractOf(c)
    const refused = refusal(c, contract)
    if (refused) return refused
    // Set before drawing, because `signingPage` picks the finished view from this flag.
    if (contract) contract.signed = true
    return signingPage(c, contract)
  })
}
