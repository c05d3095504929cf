/**
 * The renter's tenancy file: one entry per lease the renter has or had, what its file holds, the
 * facts the housing-rent deduction asks for, and the summary page of its archive. All pure: the
 * screen model fetches, this module arranges.
 */
import type { ContractRecord } from '../../../../types/contract'
import type { HouseRecord } from '../../../../types/house'
import type { ProjectRecord } from '../../../../types/home'
import type { ParkingContract } from '../../../../types/parking'
import { BILL_KINDS } from '../../../../types/bill'
import { parseDay, compareDays } from '../../../../utils/dates'
import { moneyFormat, timeFormat } from '../../../../utils/format'
import { numberOf, shownText } from '../../../../utils/values'

export type LeaseKind = 'room' | 'parking'
export type LeaseStanding = 'inForce' | 'waiting' | 'past'

export const STANDING_LABELS: Readonly<Record<LeaseStanding, string>> = {
  inForce: '在租',
  waiting: '待签',
  past: '历史',
}

/** One lease of the file, before its documents and bills are fetched. */
export interface Lease {
  key: string
  kind: LeaseKind
  standing: LeaseStanding
  /** The project (room leases) or the project and the space (parking). */
  title: string
  /** Building and door, or the licence plate of a parking contract. */
  place: string
  begin: string
  end: string
  /** The monthly rent or fee, formatted; "" when the back end gave none. */
  rent: string
  /** The contract's id for the bill and handover operations (room: `id`; parking: `contractId`). */
  contractId: string | number | undefined
  /** The documents the contract record itself names. */
  documents: LeaseDocument[]
  /** Room leases only: the facts the tax form asks for. */
  tax?: TaxFact[]
}

/** A file of a lease, to be downloaded into its archive. */
export interface LeaseDocument {
  /** What the file is, as the summary lists it ("合同PDF", "入住验房单", "发票 2026-12"). */
  caption: string
  url: string
}

/** One fact of the housing-rent deduction; `value` null when the back end does not give it. */
export interface TaxFact {
  label: string
  value: string | null
  /** Why the fact is missing, said instead of a guess. */
  missing?: string
}

/** A paid bill as the file lists it. */
export interface PaidBill {
  key: string
  paidAt: string
  kind: string
  period: string
  amount: string
  /**
   * The invoice's address ("" when none was issued); undefined until it is looked up, which the
   * archive does: a bill's invoice and paid time take two requests of their own.
   */
  invoiceUrl?: string
  /** How the invoice (and a room bill's paid time) is looked up. */
  source: { kind: 'room'; id: string | number } | { kind: 'parking'; billNo: string }
}

/** What the file holds beyond the contract record, fetched per lease. */
export interface LeaseHoldings {
  /** The handover forms and the settlement statement, signed versions first. */
  handover: LeaseDocument[]
  bills: PaidBill[]
}

export const NO_LANDLORD_NAME = '暂未提供，请向出租方索取'

const DATED = (text: string) => parseDay(timeFormat(text))

/** Newest first by the lease's start; a lease without a readable start goes last, in the order received. */
export function newestFirst(leases: Lease[]): Lease[] {
  return leases
    .map((lease, at) => ({ lease, at, day: DATED(lease.begin) }))
    .sort((a, b) => {
      if (a.day && b.day) return compareDays(b.day, a.day) || a.at - b.at
      if (a.day) return -1
      if (b.day) return 1
      return a.at - b.at
    })
    .map((x) => x.lease)
}

const filled = (url: unknown): string => {
  const text = shownText(url).trim()
  return text
}

function withUrl(caption: string, url: unknown): LeaseDocument[] {
  const address = filled(url)
  return address ? [{ caption, url: address }] : []
}

export interface RoomContext {
  rooms: readonly HouseRecord[]
  projects: readonly ProjectRecord[]
}

/** The project of a lease: by the room of the same lease, else by the project's name. */
function projectOf(contract: ContractRecord, { rooms, projects }: RoomContext): ProjectRecord | undefined {
  const room = rooms.find((r) => r.id !== undefined && String(r.id) === String(contract.id))
  const byId =
    room?.projectId !== undefined ? projects.find((p) => String(p.projectId) === String(room.projectId)) : undefined
  const name = shownText(contract.nickName)
  return byId ?? (name ? projects.find((p) => shownText(p.projectName) === name) : undefined)
}

/** The facts of the housing-rent deduction for a room lease. */
export function taxFacts(contract: ContractRecord, context: RoomContext): TaxFact[] {
  const project = projectOf(contract, context)
  const room = shownText(contract.buildingNo) + shownText(contract.doorNumber)
  const projectName = shownText(contract.nickName) || shownText(project?.projectName)
  const address = shownText(project?.projectAddress)
  const roomAddress = [address, projectName, room].filter(Boolean).join(' ')
  const rent = moneyFormat(contract.averagePrice)
  return [
    // No record the app is sent carries the landlord's name: say so rather than guess one.
    { label: '出租方名称', value: null, missing: NO_LANDLORD_NAME },
    roomAddress ? { label: '房屋地址', value: roomAddress } : { label: '房屋地址', value: null, missing: '暂未提供' },
    timeFormat(contract.beginDate)
      ? { label: '租赁起始日期', value: timeFormat(contract.beginDate) }
      : { label: '租赁起始日期', value: null, missing: '暂未提供' },
    timeFormat(contract.endDate)
      ? { label: '租赁终止日期', value: timeFormat(contract.endDate) }
      : { label: '租赁终止日期', value: null, missing: '暂未提供' },
    rent ? { label: '月租金', value: `${rent}元` } : { label: '月租金', value: null, missing: '暂未提供' },
  ]
}

export function roomLease(contract: ContractRecord, standing: LeaseStanding, context: RoomContext, at: number): Lease {
  const pictures = (contract.contractPictureResultList ?? []).flatMap((p) =>
    withUrl(shownText(p.fileName) || '附件', p.pictureUrl),
  )
  return {
    key: `room:${standing}:${at}:${shownText(contract.id)}`,
    kind: 'room',
    standing,
    title: shownText(contract.nickName),
    place: shownText(contract.buildingNo) + shownText(contract.doorNumber),
    begin: timeFormat(contract.beginDate),
    end: timeFormat(contract.endDate),
    rent: moneyFormat(contract.averagePrice),
    contractId: contract.id,
    documents: [
      ...withUrl('合同PDF（企业签署）', contract.enterpriseSignFinalUrl),
      ...withUrl('合同PDF', contract.signFinalUrl),
      ...pictures,
    ],
    tax: taxFacts(contract, context),
  }
}

export function parkingLease(contract: ParkingContract, standing: LeaseStanding, at: number): Lease {
  // A waiting contract's `signFileUrl` is its signing page, not a document.
  const signed = standing === 'waiting' ? [] : withUrl('合同PDF', contract.signFileUrl)
  const finals = [
    ...withUrl('合同PDF（企业签署）', contract.enterpriseSignFinalUrl),
    ...withUrl('合同PDF', contract.signFinalUrl),
  ]
  const pictures = (contract.contractPictureResultList ?? []).flatMap((p) => withUrl('附件PDF', p.pictureUrl))
  const documents = [...finals, ...signed.filter((d) => !finals.some((f) => f.url === d.url)), ...pictures]
  return {
    key: `parking:${standing}:${at}:${shownText(contract.contractId)}`,
    kind: 'parking',
    standing,
    title: [shownText(contract.projectName), shownText(contract.roomName)].filter(Boolean).join(' '),
    place: shownText(contract.licensePlateNumber),
    begin: timeFormat(contract.startTime),
    end: timeFormat(contract.endTime),
    rent: moneyFormat(contract.payment),
    contractId: contract.contractId,
    documents,
  }
}

/** What a card says the file holds. */
export function holdingsLine(lease: Lease, holdings: LeaseHoldings | undefined): string[] {
  const contracts = lease.documents.filter((d) => d.caption.startsWith('合同PDF')).length
  const further = lease.documents.length - contracts
  const lines = [contracts > 0 ? `已签合同 ${contracts} 份` : '暂无已签合同文件']
  if (further > 0) lines.push(`附件 ${further} 份`)
  if (!holdings) return lines
  const settlement = holdings.handover.filter((d) => d.caption.startsWith('退租结算单')).length
  const forms = holdings.handover.length - settlement
  if (forms > 0) lines.push(`交接单 ${forms} 份`)
  if (settlement > 0) lines.push('退租结算单')
  const { bills } = holdings
  if (bills.length === 0) lines.push('暂无已付账单')
  else if (bills.some((b) => b.invoiceUrl === undefined)) lines.push(`已付账单 ${bills.length} 笔`)
  else lines.push(`已付账单 ${bills.length} 笔（发票 ${bills.filter((b) => b.invoiceUrl).length} 张）`)
  return lines
}

/** The kind's label of a room bill, as the bill lists word it. */
export function roomBillKind(billType: unknown): string {
  const code = numberOf(billType)
  return (code !== undefined ? BILL_KINDS[code]?.label : undefined) ?? '其他'
}

export const period = (from: unknown, to: unknown): string => {
  const a = timeFormat(from)
  const b = timeFormat(to)
  return a || b ? `${a}～${b}` : ''
}

/** A file name without anything a file system or an archive reader would take for a path. */
export function safeName(text: string): string {
  const cleaned = text
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim()
  return cleaned.slice(0, 60) || '文件'
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/ofd': 'ofd',
}

/** The extension of a file of the given kind ("bin" for a kind without one). */
export const extensionOf = (type: string): string => EXTENSIONS[type] ?? 'bin'

/** An archive entry: a fetched file, or one that could not be fetched. */
export type ArchiveItem =
  { caption: string; fileName: string; bytes: Uint8Array } | { caption: string; fileName: null; reason: string }

/** The name of the archive of a lease. */
export function archiveName(lease: Lease): string {
  return safeName(`租住档案-${lease.title}${lease.place ? '-' + lease.place : ''}`) + '.zip'
}

/** Names are unique in an archive: a second "合同PDF.pdf" becomes "合同PDF-2.pdf". */
export function uniqueNames(names: string[]): string[] {
  const seen = new Map<string, number>()
  return names.map((name) => {
    const n = (seen.get(name) ?? 0) + 1
    seen.set(name, n)
    if (n === 1) return name
    const dot = name.lastIndexOf('.')
    return dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`
  })
}

const KIND_LABELS: Readonly<Record<LeaseKind, string>> = { room: '房屋租赁合同', parking: '停车位合同' }

/**
 * The summary page of a lease's archive, a plain text (it opens anywhere, and nothing in it can
 * run). It holds what the screen shows: no password, token or personal number.
 */
export function summaryText(
  lease: Lease,
  holdings: LeaseHoldings | undefined,
  items: readonly ArchiveItem[],
  madeAt: string,
): string {
  const lines: string[] = []
  lines.push(`租住档案 · ${lease.title}${lease.place ? ' ' + lease.place : ''}`)
  lines.push(`导出时间：${madeAt}`)
  lines.push('')
  lines.push(`合同类型：${KIND_LABELS[lease.kind]}`)
  lines.push(`合同状态：${STANDING_LABELS[lease.standing]}`)
  lines.push(
    `${lease.kind === 'room' ? '项目及房间' : '项目及车位'}：${lease.title}${lease.place ? ' ' + lease.place : ''}`,
  )
  lines.push(`租期：${lease.begin || '—'} 至 ${lease.end || '—'}`)
  lines.push(`${lease.kind === 'room' ? '月租金' : '月费用'}：${lease.rent ? lease.rent + '元' : '—'}`)
  if (lease.tax) {
    lines.push('')
    lines.push('个税租房信息')
    for (const fact of lease.tax) lines.push(`  ${fact.label}：${fact.value ?? fact.missing ?? '暂未提供'}`)
  }
  lines.push('')
  lines.push('文件')
  if (items.length === 0) lines.push('  （无）')
  for (const item of items) {
    lines.push(
      item.fileName !== null ? `  ${item.caption}：${item.fileName}` : `  ${item.caption}：缺失（${item.reason}）`,
    )
  }
  lines.push('')
  lines.push('已付账单')
  const bills = holdings?.bills ?? []
  if (!holdings) lines.push('  （未能获取）')
  else if (bills.length === 0) lines.push('  （无）')
  for (const bill of bills) {
    const invoice = bill.invoiceUrl ? '有发票' : '无发票'
    lines.push(`  ${bill.paidAt || '—'} · ${bill.kind} · ${bill.period || '—'} · ${bill.amount || '—'}元 · ${invoice}`)
  }
  lines.push('')
  return lines.join('\r\n')
}
