import { markRaw, reactive, shallowReactive } from 'vue'
import { receiptDetail, receiptInvoice, receiptPage } from '../../../api/bill'
import { findAppRenterContract, querySurrender } from '../../../api/contract'
import { appProject } from '../../../api/home'
import { queryContract } from '../../../api/house'
import { toastFailure } from '../../../api/operation'
import { findContractFiles, parkingInvoice, queryAppBillPages, queryAppContractPages } from '../../../api/parking'
import { defineScreen, type AppContext } from '../../../frame/context'
import { BILL_PAID } from '../../../types/bill'
import { FILE_TYPE_CHECK_IN, FILE_TYPE_MOVE_OUT } from '../../../types/contract'
import { PARKING_BILL_PAID, PARKING_FILES_SETTLED, type ParkingBill } from '../../../types/parking'
import { documentAddressAllowed, DOWNLOAD_TIMEOUT_MS } from '../../../shared/document'
import { moneyFormat, timeFormats } from '../../../utils/format'
import { shownText } from '../../../utils/values'
import {
  archiveName,
  extensionOf,
  holdingsLine,
  newestFirst,
  parkingLease,
  period,
  roomBillKind,
  roomLease,
  safeName,
  STANDING_LABELS,
  summaryText,
  uniqueNames,
  type ArchiveItem,
  type Lease,
  type LeaseDocument,
  type LeaseHoldings,
  type PaidBill,
  type TaxFact,
} from './parts/tenancy-file'

/**
 * How many leases, and how many of a lease's bills, are asked about at once: the file of a long
 * tenancy asks a lot, and a browser sends six requests to one host at a time anyway.
 */
const PARALLEL = 6
const SUMMARY_NAME = '档案摘要.txt'
const PAGE_SIZE = 1000

/** Runs the tasks, a few at a time, and resolves with their results in order. */
async function pooled<T>(tasks: Array<() => Promise<T>>, width = PARALLEL): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length)
  let next = 0
  const worker = async () => {
    while (next < tasks.length) {
      const at = next++
      results[at] = await tasks[at]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker))
  return results
}

/** A card of the screen. */
export interface LeaseCard {
  lease: Lease
  standing: string
  kind: string
  period: string
  rent: string
  /** What the file holds, one phrase each; the later ones appear once fetched. */
  holds: string[]
}

type Ctx = Pick<AppContext, 'call' | 'storage'>

async function roomHoldings(ctx: Ctx, renterId: string | number, lease: Lease): Promise<LeaseHoldings> {
  const id = lease.contractId ?? ''
  const surrender = async (caption: string, fileType?: number): Promise<LeaseDocument[]> => {
    const reply = await ctx.call(
      querySurrender,
      fileType === undefined ? { renterContractId: id } : { renterContractId: id, fileType },
    )
    const doc = reply.ok ? reply.data : undefined
    // The signed version is the one to keep; a form the renter has not signed yet is kept as it stands.
    const signed = shownText(doc?.signurl).trim()
    const url = signed || shownText(doc?.fileurl).trim()
    return url ? [{ caption: signed ? caption : `${caption}（未签字）`, url }] : []
  }
  const [settlement, checkIn, moveOut, page] = await Promise.all([
    surrender('退租结算单'),
    surrender('入住验房单', FILE_TYPE_CHECK_IN),
    surrender('退租验房单', FILE_TYPE_MOVE_OUT),
    ctx.call(receiptPage, { pageNo: 1, pageSize: PAGE_SIZE, renterId, statusList: [BILL_PAID], renterContractId: id }),
  ])
  const rows = page.ok ? (page.data?.rows ?? []) : []
  const bills = rows.map((bill, at): PaidBill => ({
    key: `${at}:${shownText(bill.id)}`,
    paidAt: '',
    kind: roomBillKind(bill.billType),
    period: period(bill.fromDate, bill.toDate),
    amount: moneyFormat(bill.totalMoney),
    source: { kind: 'room', id: bill.id ?? '' },
  }))
  return { handover: [...settlement, ...checkIn, ...moveOut], bills }
}

async function parkingHoldings(ctx: Ctx, lease: Lease, paid: readonly ParkingBill[]): Promise<LeaseHoldings> {
  const id = lease.contractId ?? ''
  const files = await ctx.call(findContractFiles, { contractId: id, type: PARKING_FILES_SETTLED })
  const handover = (files.ok ? (files.data ?? []) : []).flatMap((f) => {
    const url = shownText(f.fileurl).trim()
    return url ? [{ caption: '退租结算单', url }] : []
  })
  const own = paid.filter((b) => b.contractId !== undefined && String(b.contractId) === String(id))
  const bills = own.map((bill, at): PaidBill => ({
    key: `${at}:${shownText(bill.id)}`,
    paidAt: shownText(bill.finishTime),
    kind: '停车费',
    period: period(bill.startTime, bill.endTime),
    amount: moneyFormat(bill.amount),
    source: { kind: 'parking', billNo: shownText(bill.billNo) },
  }))
  return { handover, bills }
}

/** A paid bill with its invoice's address and, for a room bill, its paid time looked up. */
async function lookedUp(ctx: Ctx, bill: PaidBill): Promise<PaidBill> {
  if (bill.invoiceUrl !== undefined) return bill
  const invoiceOf = (reply: { ok: boolean; data?: { invoiceList?: Array<{ invoiceUrl?: string }> } }) =>
    reply.ok ? shownText(reply.data?.invoiceList?.[0]?.invoiceUrl).trim() : ''
  const { source } = bill
  if (source.kind === 'parking') {
    const invoice = source.billNo ? await ctx.call(parkingInvoice, { billNo: source.billNo }) : undefined
    return { ...bill, invoiceUrl: invoice ? invoiceOf(invoice) : '' }
  }
  const [detail, invoice] = await Promise.all([
    ctx.call(receiptDetail, { id: source.id }),
    ctx.call(receiptInvoice, { id: source.id }),
  ])
  const first = detail.ok ? detail.data?.[0] : undefined
  return { ...bill, paidAt: shownText(first?.reallypayDate), invoiceUrl: invoiceOf(invoice) }
}

const BOM = '\ufeff'

/** "租住档案": every lease the renter has or had, its papers and payments, to keep or hand on. */
export default defineScreen((ctx, screen) => {
  const { ui, platform } = ctx
  const holdings = shallowReactive(new Map<string, LeaseHoldings>())
  const state = reactive({
    bar: { title: '租住档案', backFlag: true, opacity: 1 },
    cards: [] as LeaseCard[],
    loaded: false,
    /** The lease whose archive is being made; other exports wait for it. */
    exporting: '',
    progress: '',
  })
  let copying = false

  const { renterId } = ctx

  function cardOf(lease: Lease): LeaseCard {
    return {
      lease: markRaw(lease),
      standing: STANDING_LABELS[lease.standing],
      kind: lease.kind === 'room' ? '房屋' : '车位',
      period: lease.begin || lease.end ? `${lease.begin}～${lease.end}` : '',
      rent: lease.rent,
      holds: holdingsLine(lease, undefined),
    }
  }

  async function fetchLeases(): Promise<{ leases: Lease[]; paidParking: ParkingBill[] } | null> {
    const id = renterId()
    const [groups, parking, rooms, projects, parkingBills] = await Promise.all([
      ctx.call(findAppRenterContract, { renterId: id }),
      ctx.call(queryAppContractPages, { userId: id }),
      ctx.call(queryContract, { userId: id }),
      ctx.call(appProject, {}),
      ctx.call(queryAppBillPages, { userId: id, status: PARKING_BILL_PAID, pageSize: PAGE_SIZE, pageNo: 1 }),
    ])
    if (!groups.ok) {
      toastFailure(ui, groups)
      return null
    }
    const context = { rooms: rooms.ok ? (rooms.data ?? []) : [], projects: projects.ok ? (projects.data ?? []) : [] }
    const g = groups.data ?? {}
    const p = parking.ok ? (parking.data ?? {}) : {}
    const leases = [
      ...(g.collect1 ?? []).map((c, at) => roomLease(c, 'inForce', context, at)),
      ...(g.collect2 ?? []).map((c, at) => roomLease(c, 'waiting', context, at)),
      ...(g.collect4 ?? []).map((c, at) => roomLease(c, 'past', context, at)),
      ...(p.onlineContracts ?? []).map((c, at) => parkingLease(c, 'inForce', at)),
      ...(p.signsContracts ?? []).map((c, at) => parkingLease(c, 'waiting', at)),
      ...(p.historyContracts ?? []).map((c, at) => parkingLease(c, 'past', at)),
    ]
    return { leases: newestFirst(leases), paidParking: parkingBills.ok ? (parkingBills.data?.rows ?? []) : [] }
  }

  /** The parking bills paid, of every parking contract: one request serves all their cards. */
  let paidParking: readonly ParkingBill[] = []
  const asked = new Map<string, Promise<LeaseHoldings>>()

  /** What the lease's file holds beyond its contract record, asked for once. */
  function holdingsFor(lease: Lease): Promise<LeaseHoldings> {
    let held = asked.get(lease.key)
    if (!held) {
      // A contract still waiting for its signature has neither handover forms nor bills yet.
      held =
        lease.standing === 'waiting'
          ? Promise.resolve({ handover: [], bills: [] })
          : lease.kind === 'room'
            ? roomHoldings(ctx, renterId(), lease)
            : parkingHoldings(ctx, lease, paidParking)
      asked.set(lease.key, held)
    }
    return held
  }

  /** The lease's holdings with every paid bill's invoice looked up; the card then counts the invoices too. */
  async function withInvoices(lease: Lease): Promise<LeaseHoldings | undefined> {
    const held = await holdingsFor(lease)
    if (screen.closed) return undefined
    const bills = await pooled(held.bills.map((bill) => () => lookedUp(ctx, bill)))
    const complete = { ...held, bills }
    holdings.set(lease.key, complete)
    const card = state.cards.find((c) => c.lease.key === lease.key)
    if (card) card.holds = holdingsLine(lease, complete)
    return complete
  }

  const model = {
    state,

    async load() {
      const found = await fetchLeases()
      if (screen.closed) return
      state.loaded = true
      if (!found) return
      paidParking = found.paidParking
      state.cards = found.leases.map(cardOf)
    },

    /**
     * The cards the renter has come to see: their contents are asked for then, not all at once on
     * opening (a long tenancy's file asks four requests a lease), and drawn in one change.
     */
    async reveal(cards: readonly LeaseCard[]) {
      const fresh = cards.filter((c) => !asked.has(c.lease.key))
      if (fresh.length === 0) return
      const held = await Promise.all(fresh.map((c) => holdingsFor(c.lease)))
      if (screen.closed) return
      fresh.forEach((card, at) => {
        if (holdings.has(card.lease.key)) return
        holdings.set(card.lease.key, held[at])
        card.holds = holdingsLine(card.lease, held[at])
      })
    },

    /** A fact of the housing-rent deduction, copied for the tax form. */
    async copy(fact: TaxFact) {
      if (fact.value === null || copying) return
      copying = true
      try {
        await (await platform.sharing()).copyText(fact.value)
        ui.toast({ title: `已复制${fact.label}`, icon: 'none' })
      } catch {
        ui.toast({ title: '复制失败', icon: 'none' })
      } finally {
        copying = false
      }
    },

    /** One archive of the lease: its summary page and every file it holds that can be fetched. */
    async exportFile(card: LeaseCard) {
      if (state.exporting) return
      const lease = card.lease
      state.exporting = lease.key
      state.progress = '正在导出'
      try {
        const held = await withInvoices(lease)
        const wanted: LeaseDocument[] = [
          ...lease.documents,
          ...(held?.handover ?? []),
          ...(held?.bills ?? []).flatMap((b) =>
            b.invoiceUrl ? [{ caption: `发票 ${b.period || b.paidAt || b.key}`.trim(), url: b.invoiceUrl }] : [],
          ),
        ]
        let done = 0
        state.progress = `正在导出 ${done}/${wanted.length}`
        const fetched = await pooled(
          wanted.map((doc) => async () => {
            const got = await fetchOne(doc)
            done += 1
            if (!screen.closed) state.progress = `正在导出 ${done}/${wanted.length}`
            return got
          }),
        )
        const names = uniqueNames(fetched.map((f) => (f.ok ? `${safeName(f.doc.caption)}.${extensionOf(f.type)}` : '')))
        const items: ArchiveItem[] = fetched.map((f, at) =>
          f.ok
            ? { caption: f.doc.caption, fileName: names[at], bytes: f.bytes }
            : { caption: f.doc.caption, fileName: null, reason: f.reason },
        )
        const summary = summaryText(lease, held, items, timeFormats(ctx.clock.now()))
        const { makeZip } = await import('./parts/archive')
        const bytes = makeZip([
          { name: SUMMARY_NAME, bytes: new TextEncoder().encode(BOM + summary) },
          ...items.flatMap((item) => (item.fileName !== null ? [{ name: item.fileName, bytes: item.bytes }] : [])),
        ])
        if (screen.closed) return
        await (
          await platform.sharing()
        ).shareFile({
          name: archiveName(lease),
          bytes,
          mimeType: 'application/zip',
          title: '租住档案',
        })
        const missing = items.filter((i) => i.fileName === null).length
        ui.toast({ title: missing > 0 ? `已导出，${missing}个文件未能获取` : '已导出', icon: 'none' })
      } catch {
        if (!screen.closed) ui.toast({ title: '导出失败', icon: 'none' })
      } finally {
        state.exporting = ''
        state.progress = ''
      }
    },
  }

  /** A file through the app's document rules: the landlord's hosts, and only the kinds the app opens. */
  async function fetchOne(
    doc: LeaseDocument,
  ): Promise<
    | { ok: true; doc: LeaseDocument; bytes: Uint8Array; type: string }
    | { ok: false; doc: LeaseDocument; reason: string }
  > {
    if (!documentAddressAllowed(doc.url, ctx.settings)) return { ok: false, doc, reason: '地址不可用' }
    try {
      const { bytes, type } = await (await platform.sharing()).fetchDocument(doc.url, DOWNLOAD_TIMEOUT_MS)
      return { ok: true, doc, bytes, type }
    } catch {
      return { ok: false, doc, reason: '下载失败' }
    }
  }

  return model
})
