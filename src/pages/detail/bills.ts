import { computed, reactive, ref, shallowRef } from 'vue'
import type { Route } from '../../frame/routes'
import type { AppContext } from '../../frame/context'
import { isOk, replyMessage, type PageResult } from '../../types/api'
import { BILL_KINDS, BILL_OVERDUE, PAYMENT_METHODS, type Bill, type BillItem, type BillKind } from '../../types/bill'
import { moneyFormat, timeFormat } from '../../utils/format'

export const PAY_ROUTE = 'pages/detail/index'
export const PAID_DETAIL_ROUTE = 'pages/detail/son'
export const UNPAID_LIST_ROUTE = 'pages/detail/detail'
export const PAID_LIST_ROUTE = 'pages/detail/history'

export const EMPTY_PICTURE = 'static/image/hetong-bg.png'
export const ARROW_ICON = 'static/image/arrow.png'

/** A field as display text: texts and numbers as they are, anything else as nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An identifier fit to send: a non-empty text or a finite number. */
export function idOf(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v.trim() === '' ? undefined : v
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** An amount compared by value: numbers as they are, texts with their "," removed; NaN for anything else. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v.replace(/,/g, ''))
  return NaN
}

/** Codes of the back end compared by value ("7" is 7). */
export function codeIs(v: unknown, code: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === code
}

/** The period of a bill or a fee line: both date parts joined by "～". */
export function period(from: unknown, to: unknown): string {
  return timeFormat(from) + '～' + timeFormat(to)
}

/** One row of a bill list, ready to draw. */
export interface BillRow<B = Bill> {
  key: number
  /** Empty for a kind outside the table: the row has no icon and no label. */
  icon: string
  label: string
  project: string
  room: string
  period: string
  amount: string
  overdue: boolean
  bill: B
}

export interface RowOptions {
  /** The unpaid list marks overdue bills; the other lists never do. */
  markOverdue: boolean
  /** The kind shown at the left; by default the one of `billType`. */
  kindOf?: (bill: Bill) => BillKind | undefined
}

export function kindOfType(bill: Bill): BillKind | undefined {
  const n = Number(bill.billType)
  return Number.isInteger(n) ? BILL_KINDS[n] : undefined
}

export function billRow(bill: Bill, key: number, { markOverdue, kindOf = kindOfType }: RowOptions): BillRow {
  const kind = kindOf(bill)
  return {
    key,
    icon: kind?.icon ?? '',
    label: kind?.label ?? '',
    project: shownText(bill.projectAliasName),
    room: shownText(bill.roomInfo),
    period: period(bill.fromDate, bill.toDate),
    amount: moneyFormat(bill.totalMoney),
    overdue: markOverdue && codeIs(bill.receiptStatus, BILL_OVERDUE),
    bill,
  }
}

/** The rows of a list reply: records only, whatever else the back end put in. */
export function billsOf(data: unknown): Bill[] {
  const rows = isRecord(data) ? data.rows : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as unknown as Bill[]) : []
}

export interface BillListOptions {
  pageSize: number
  /** The screen's filter fields, decided at load. */
  filter(): Record<string, unknown>
  /** Where a tapped bill leads. */
  next: Route
  rows: RowOptions
  /** Bills the screen receives but does not draw. */
  hidden?: (bill: Bill) => boolean
}

/**
 * What the three bill lists share: one request at load, the rows drawn from the reply, and
 * the hand-over of a tapped bill through "list" and "billId".
 */
export function createBillList(ctx: AppContext, options: BillListOptions) {
  const { fetch, storage, nav, ui } = ctx
  // A thousand bills arrive at once; they are replaced whole, never changed in place.
  const myBillList = shallowRef<Bill[]>([])
  const rows = shallowRef<BillRow[]>([])
  /** A reply (of either kind) has arrived: only then may the empty-list text show. */
  const answered = ref(false)
  const state = reactive({
    navbarHeight: ctx.app.globalData.navbarHeight,
    myBillList,
    rows,
    renterId: '' as unknown,
    answered,
    /** The received list is empty; bills received but all hidden do not count as empty. */
    empty: computed(() => answered.value && myBillList.value.length === 0),
  })

  return {
    state,
    async load() {
      state.renterId = storage.get('userId')
      const reply = await fetch<PageResult<Bill>>('POST', '/app/renter/receipt/page', {
        pageNo: 1,
        pageSize: options.pageSize,
        renterId: state.renterId,
        ...options.filter(),
      })
      answered.value = true
      if (!isOk(reply)) {
        ui.toast({ title: replyMessage(reply), icon: 'none' })
        return
      }
      const bills = billsOf(reply.data)
      myBillList.value = bills
      const hidden = options.hidden
      const out: BillRow[] = []
      for (let i = 0; i < bills.length; i++) {
        if (!hidden?.(bills[i])) out.push(billRow(bills[i], i, options.rows))
      }
      rows.value = out
    },
    choose(bill: Bill) {
      storage.set('list', bill)
      storage.set('billId', bill.id)
      void nav.open(options.next)
    },
  }
}

/** The stored bill ("list"), as a record; an empty record when the key holds none. */
export function storedBill(ctx: Pick<AppContext, 'storage'>): Partial<Bill> {
  const v: unknown = ctx.storage.get('list')
  return isRecord(v) ? (v as Partial<Bill>) : {}
}

/** The fee lines of a detail reply: records only. */
export function billItemsOf(data: unknown): BillItem[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as BillItem[]) : []
}

/** One fee line, ready to draw. */
export interface FeeRow {
  key: number
  name: string
  period: string
  amount: string
}

export function feeRows(items: BillItem[]): FeeRow[] {
  return items.map((item, key) => ({
    key,
    name: shownText(item.itemName),
    period: period(item.beginDate, item.endDate),
    amount: moneyFormat(item.itemMoney),
  }))
}

/** The detail screens' title: the project's short name, a blank, the room. */
export function billTitle(bill: Partial<Bill>): string {
  return shownText(bill.projectAliasName) + ' ' + shownText(bill.roomInfo)
}

/**
 * The labels of the payment method codes in `tradingModel`, each followed by a blank.
 * Codes compare by value ("2" is 2); a piece that is no code adds nothing.
 */
export function paymentMethodText(tradingModel: unknown): string {
  const text = shownText(tradingModel)
  if (text === '') return ''
  let out = ''
  for (const piece of text.split(',')) {
    if (piece.trim() === '') continue
    const code = Number(piece)
    const label = Number.isInteger(code) ? PAYMENT_METHODS[code] : undefined
    if (label !== undefined) out += label + ' '
  }
  return out
}

const DATE_RUN = /(\d{4})-(\d{1,2})-(\d{1,2})/
const DAY_MS = 86400000

/**
 * Days from the due date to today, both as calendar dates (yesterday 1, today 0, tomorrow -1);
 * null when the due date holds no yyyy-m-d run. Counted on calendar days, not elapsed hours,
 * so that a clock change in between cannot add or lose a day.
 */
export function overdueDays(payDate: unknown, today: Date): number | null {
  const m = typeof payDate === 'string' ? DATE_RUN.exec(payDate) : null
  if (!m) return null
  const due = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.ceil((now - due) / DAY_MS)
}
