import type { Context, Hono } from 'hono'
import { findAppRenterContract, querySurrender, renterConfirm, uploadSignImage } from '../../src/api/contract'
import type { RenterContract, RenterContractGroups, SurrenderDocument } from '../../src/types/contract'
import { Codes, fail, ok, send, type Refusal } from '../lib/envelope'
import { html, htmlPage } from '../lib/html'
import { operation } from '../lib/operation'
import { decodePngDataUrl, type DecodedPng } from '../lib/signature-png'
import type { ContractRecord, SurrenderKind, SurrenderRecord } from '../seed-contracts'
import { shanghaiDateTime } from '../calendar'
import type { DevState } from '../state'
import { originsOf, ticketed, ticketRefusal } from './common'
import { markTerminationSigned, terminationConfirmRefusal } from './lease-change'
import { endedParkingContract } from './parking'
import { wrongKindOf } from '../lib/validate'

const ALREADY_SIGNED = 'A0409'
const NOT_A_PNG = '签名图片不是有效的 PNG 图片'
/** A picture without a single inked pixel is no signature. */
const NO_INK = '请先签名'

/** The signature in the picture, or the refusal; decoded only once every other check has passed. */
function signatureOf(imageBase: string): { picture: DecodedPng } | { refusal: Refusal } {
  const picture = decodePngDataUrl(imageBase)
  if (!picture) return { refusal: fail(Codes.badRequest, NOT_A_PNG) }
  if (picture.inkPixels === 0) return { refusal: fail(Codes.badRequest, NO_INK) }
  return { picture }
}

/** The contract as the app sees it: the record without the back end's own fields. */
function shown({ renterId: _r, group: _g, ...contract }: ContractRecord): RenterContract {
  // Works by leaving fields out, so a new field on `ContractRecord` reaches the app unless it is
  // also taken out above. The result is a copy, and changing it does not touch the stored
  // contract.
  return contract
}

function documentOf({ fileurl, signurl, contractId }: SurrenderRecord): SurrenderDocument {
  // Copied field by field, which keeps `renterContractId` and `fileType` out of the reply.
  const out: SurrenderDocument = { fileurl, contractId }
  if (signurl !== undefined) out.signurl = signurl
  return out
}

/** Contracts, their handover documents and the signatures the pad sends. */
export function registerContractFiles(app: Hono, state: DevState) {
  const data = () => state.data.contracts
  const own = (renterId: string, id: string) =>
    data().contracts.find((k) => String(k.id) === id && k.renterId === renterId)
  const signedCopy = () => `${state.publicUrl}/files/contracts/signed-copy.pdf`

  function keep(path: string, target: string, type: number | null, picture: DecodedPng): void {
    const kept = data().signatures
    kept.push({ ...picture, path, target, type, receivedAt: shanghaiDateTime(state.now()) })
    // Only the latest few are of any use to a test or a demo.
    if (kept.length > 20) kept.splice(0, kept.length - 20)
  }

  operation(app, state, { op: findAppRenterContract, access: 'renter', owner: 'renterId' }, ({ renterId }) => {
    // A re-signing on the older signing page renews the signature of a lease already in force:
    // once signed it stops waiting, and the lease it belongs to stays listed once.
    const signedThere = (k: ContractRecord) =>
      state.data.unsignedContracts.some((u) => u.signed && String(u.id) === String(k.id))
    const groupOf = (k: ContractRecord) => (k.group === 2 && signedThere(k) ? null : k.group)
    const group = (n: number) =>
      data()
        .contracts.filter((k) => k.renterId === renterId && groupOf(k) === n)
        .map(shown)
        .map((k) => ({
          ...k,
          signingUrl: ticketed(state, k.signingUrl, renterId),
          enterpriseSigningUrl: ticketed(state, k.enterpriseSigningUrl, renterId),
        }))
    const reply: RenterContractGroups = {
      collect1: group(1),
      collect2: group(2),
      collect3: group(3),
      collect4: group(4),
    }
    return ok(reply)
  })

  operation(app, state, { op: querySurrender, access: 'renter' }, ({ renterContractId, fileType }, { renterId }) => {
    if (fileType !== undefined && fileType !== 3 && fileType !== 4) {
      return fail(Codes.badRequest, wrongKindOf('fileType'))
    }
    if (!own(renterId, renterContractId)) return fail(Codes.notFound, '合同不存在')
    const kind: SurrenderKind = fileType ?? 1
    const found = data().surrender.find((d) => String(d.renterContractId) === renterContractId && d.fileType === kind)
    return ok(found ? documentOf(found) : null)
  })

  operation(app, state, { op: uploadSignImage, access: 'renter' }, ({ contractId, imageBase, type }, { renterId }) => {
    if (type !== undefined && type !== 3 && type !== 4) {
      return fail(Codes.badRequest, wrongKindOf('type'))
    }
    let record: SurrenderRecord | undefined
    let fresh: SurrenderRecord | undefined
    if (type === undefined) {
      // The settlement statement of one of the renter's contracts.
      const contract = own(renterId, contractId)
      if (!contract) {
        // The termination settlement of an ended parking contract is signed the same way.
        const parking = endedParkingContract(state, renterId, contractId)
        if (!parking) return fail(Codes.notFound, '合同不存在')
        if (parking.settlementSigned) return fail(ALREADY_SIGNED, '该文件已签字，无需重复签署')
        const signed = signatureOf(imageBase)
        if ('refusal' in signed) return signed.refusal
        keep('/contract/uploadSignImage', contractId, null, signed.picture)
        parking.settlementSigned = true
        return ok(true)
      }
      record = data().surrender.find((d) => d.renterContractId === contract.id && d.fileType === 1)
      if (!record) {
        // Kept only once the signature is accepted (below).
        record = { renterContractId: contract.id, fileType: 1, fileurl: signedCopy(), contractId: contract.id }
        fresh = record
      }
    } else {
      // An inspection form, named by its own key.
      record = data().surrender.find(
        (d) => d.fileType === type && String(d.contractId) === contractId && own(renterId, String(d.renterContractId)),
      )
      if (!record) return fail(Codes.notFound, type === 3 ? '入住验房单不存在' : '退租验房单不存在')
    }
    if (record.signurl) return fail(ALREADY_SIGNED, '该文件已签字，无需重复签署')
    const signed = signatureOf(imageBase)
    if ('refusal' in signed) return signed.refusal
    keep(uploadSignImage.path, contractId, type ?? null, signed.picture)
    if (fresh) data().surrender.push(fresh)
    record.signurl = signedCopy()
    return ok(true)
  })

  operation(app, state, { op: renterConfirm, access: 'renter' }, ({ id, imageBase }, { renterId }) => {
    const confirmed = data().confirmedTerminations
    if (confirmed.includes(id)) return fail(ALREADY_SIGNED, '该退租申请已确认')
    // Only the renter's own application whose form is drawn up can be confirmed.
    const refusal = terminationConfirmRefusal(state, renterId, id)
    if (refusal) return refusal
    const signed = signatureOf(imageBase)
    if ('refusal' in signed) return signed.refusal
    keep(renterConfirm.path, id, null, signed.picture)
    confirmed.push(id)
    markTerminationSigned(state, id, signedCopy())
    return ok(true)
  })

  // For tests and demos: what the last signature looked like, and the picture itself.
  app.get('/__dev/last-signature', (c) => {
    const last = data().signatures.at(-1)
    if (!last) return send(c, ok(null))
    const { png: _png, ...about } = last
    return send(c, ok(about))
  })

  app.get('/__dev/last-signature.png', (c) => {
    const last = data().signatures.at(-1)
    if (!last) return c.text('Not found', 404)
    return c.body(new Uint8Array(last.png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
  })

  // The signing page of the waiting contracts that the older `/dev/esign/` page does not know.
  const waiting = (c: Context) => data().contracts.find((k) => String(k.id) === c.req.param('id') && k.group === 2)

  const signingPage = (c: Context, contract: ContractRecord | undefined, done: boolean) => {
    const origins = originsOf(state)
    if (!contract) return htmlPage('电子签署', html`<div class="card"><h1>合同不存在或已签署</h1></div>`, origins, 404)
    const channel = c.req.query('channel') === 'enterprise' ? '企业签署通道' : '个人签署通道'
    const rows: [string, unknown][] = [
      ['合同编号', `HT${contract.id}`],
      ['房源', `${contract.nickName} ${contract.buildingNo}${contract.doorNumber}`],
      ['租期', `${contract.beginDate?.slice(0, 10) ?? ''} ~ ${contract.endDate?.slice(0, 10) ?? ''}`],
      ['月租金', `¥${Number(contract.averagePrice ?? 0).toFixed(2)}`],
      ['签署通道', channel],
    ]
    const summary = html`<div class="card">
      <h1>住房租赁合同 · 签署</h1>
      ${rows.map(([label, value]) => html`<div class="row"><span>${label}</span><span>${value}</span></div>`)}
    </div>`
    const action = done
      ? html`<div class="card">
          <p class="done">签署完成</p>
          <p class="muted">合同已生效，您可以返回 App 查看在租合同。</p>
        </div>`
      : html`<div class="card">
          <p>请核对以上合同信息。确认无误后点击下方按钮，即视为您同意并签署本合同。</p>
          <form method="post"><button type="submit">确认签署</button></form>
        </div>`
    return htmlPage('电子签署', html`${summary}${action}`, origins)
  }

  const refusal = (c: Context, contract: ContractRecord | undefined) =>
    contract && ticketRefusal(c, state, '电子签署', (renterId) => renterId === contract.renterId)

  app.get('/dev/contract-sign/:id', (c) => {
    const contract = waiting(c)
    return refusal(c, contract) ?? signingPage(c, contract, false)
  })

  app.post('/dev/contract-sign/:id', (c) => {
    const contract = waiting(c)
    const refused = refusal(c, contract)
    if (refused) return refused
    // Signed, it is in force from now on.
    if (contract) contract.group = 1
    return signingPage(c, contract, true)
  })
}
