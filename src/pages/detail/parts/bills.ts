import { computed, reactive, ref, shallowRef } from 'vue'
import { sent } from '../../../frame/storage'
import type { Route } from '../../../frame/routes'
import type { AppContext } from '../../../frame/context'
import { receiptDetail, receiptPage } from '../../../api/bill'
import { toastFailure, type RequestOf, type FieldsOf } from '../../../api/operation'
import {
  BILL_KINDS,
  BILL_OVERDUE,
  PAYMENT_METHODS,
  type BillItemRecord,
  type BillKind,
  type BillRecord,
} from '../../../types/bill'
import { dayOf, daysBetween, parseDay } from '../../../utils/dates'
import { moneyFormat, timeFormat } from '../../../utils/format'
import { paymentWatch } from '../../../shared/payment'
import { codeIs, idOf, shownText, type Id } from '../../../utils/values'

export const EMPTY_PICTURE = 'static/image/hetong-bg.png'

/** The period of a bill or a fee line: both date parts joined by "～". */
export function period(from: unknown, to: unknown): string {
  return timeFormat(from) + '～' + timeFormat(to)
}

/** One row of a bill list, ready to draw. */
export interface BillRow<B = BillRecord> {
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
  kindOf?: (bill: BillRecord) => BillKind | undefined
}

export function kindOfType(bill: BillRecord): BillKind | undefined {
  const n = bill.billType
  return n !== undefined && Number.isInteger(n) ? BILL_KINDS[n] : undefined
}

export function billRow(bill: BillRecord, key: number, { markOverdue, kindOf = kindOfType }: RowOptions): BillRow {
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

/** The filter fields a list sends beside the paging and the renter. */
export type ListFilter = Omit<RequestOf<FieldsOf<typeof receiptPage>>, 'pageNo' | 'pageSize' | 'renterId'>

export interface BillListOptions {
  pageSize: number
  /** The screen's filter fields, decided at load. */
  filter(): ListFilter
  /** Where a tapped bill leads. */
  next: Route
  rows: RowOptions
  /** Bills the screen receives but does not draw. */
  hidden?: (bill: BillRecord) => boolean
  /** The list has arrived (not after a refusal). */
  received?: (bills: BillRecord[]) => void
}

/**
 * How a bill list asks, room or parking: at load, and again when shown after a payment. Only the
 * latest request's reply is taken, and `answered` turns true with the first one taken.
 */
export function billListAsking<R>(ctx: Pick<AppContext, 'nav'>, ask: () => Promise<R>, take: (reply: R) => void) {
  const payments = paymentWatch(ctx)
  const answered = ref(false)
  let asked = 0

  async function load() {
    payments.asking()
    const mine = ++asked
    const reply = await ask()
    if (mine !== asked) return
    answered.value = true
    take(reply)
  }

  return {
    answered,
    load,
    show(): Promise<void> | void {
      if (payments.stale) return load()
    },
  }
}

/**
 * What the three bill lists share: one request at load (and again when shown after a payment),
 * the rows drawn from the reply, and the hand-over of a tapped bill through "list" and "billId".
 */
export function createBillList(ctx: AppContext, options: BillListOptions) {
  const { call, storage, nav, ui } = ctx
  // A thousand bills arrive at once; they are replaced whole, never changed in place.
  const myBillList = shallowRef<BillRecord[]>([])
  const rows = shallowRef<BillRow[]>([])
  const renterId = shallowRef<unknown>('')
  const asking = billListAsking(ctx, ask, take)
  /** A reply (of either kind) has arrived: only then may the empty-list text show. */
  const answered = asking.answered
  const state = reactive({
    myBillList,
    rows,
    renterId,
    answered,
    /** The received list is empty; bills received but all hidden do not count as empty. */
    empty: computed(() => answered.value && myBillList.value.length === 0),
  })

  function ask() {
    renterId.value = ctx.renterId()
    return call(receiptPage, {
      pageNo: 1,
      pageSize: options.pageSize,
      renterId: idOf(renterId.value) ?? '',
      ...options.filter(),
    })
  }

  function take(reply: Awaited<ReturnType<typeof ask>>) {
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    const bills = reply.data.rows
    myBillList.value = bills
    const hidden = options.hidden
    const out: BillRow[] = []
    for (let i = 0; i < bills.length; i++) {
      if (!hidden?.(bills[i])) out.push(billRow(bills[i], i, options.rows))
    }
    rows.value = out
    options.received?.(bills)
  }

  return {
    state,
    load: asking.load,
    show: asking.show,
    choose(bill: BillRecord) {
      storage.write('list', sent(bill))
      storage.write('billId', bill.id ?? '')
      void nav.open(options.next)
    },
  }
}

/** The stored bill ("list"), as a record; an empty record when the key holds none. */
export function storedBill(ctx: Pick<AppContext, 'storage'>): BillRecord {
  return ctx.storage.read('list', 'room') ?? {}
}

/** One fee line, ready to draw. */
export interface FeeRow {
  key: number
  name: string
  period: string
  amount: string
}

/** What `PaidBill` draws from a screen's model, a room or a parking bill. */
export interface PaidBillModel {
  state: {
    kind: 'room' | 'parking'
    title: string
    fees: FeeRow[]
    total: string
    payment: { caption: string; value: string }[]
    /** An invoice is issued. */
    faId: boolean
  }
  invoice(): void
}

export function feeRows(items: BillItemRecord[]): FeeRow[] {
  return items.map((item, key) => ({
    key,
    name: shownText(item.itemName),
    period: period(item.beginDate, item.endDate),
    amount: moneyFormat(item.itemMoney),
  }))
}

/** The detail screens' title: the project's short name, a blank, the room. */
export function billTitle(bill: BillRecord): string {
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

/**
 * Days from the due date to today, both as calendar dates (yesterday 1, today 0, tomorrow -1);
 * null when the due date holds no yyyy-m-d run. Counted on calendar days, not elapsed hours,
 * so that a clock change in between cannot add or lose a day.
 */
export function overdueDays(payDate: unknown, today: Date): number | null {
  const due = parseDay(payDate)
  return due ? daysBetween(due, dayOf(today)) : null
}

/**
 * What the two room bill screens share: the stored bill ("list") and its id ("billId"), its fee
 * lines asked of the back end (a failure is toasted), and the title, fee rows and total drawn
 * from them, for the screen's state.
 */
export function createBillDetail(ctx: Pick<AppContext, 'call' | 'storage' | 'ui'>) {
  const billId = shallowRef<unknown>('')
  const List = shallowRef<BillRecord>({})
  const feeSet = shallowRef<BillItemRecord[]>([])
  const billAmount = shallowRef<unknown>(0)
  return {
    List,
    fields: {
      billId,
      List,
      feeSet,
      billAmount,
      title: computed(() => billTitle(List.value)),
      fees: computed(() => feeRows(feeSet.value)),
      total: computed(() => moneyFormat(billAmount.value)),
    },
    /** Reads the stored bill and its id; resolves the id the requests are sent with. */
    read(): Id {
      billId.value = ctx.storage.read('billId') ?? ''
      List.value = storedBill(ctx)
      billAmount.value = List.value.totalMoney
      return idOf(billId.value) ?? ''
    },
    /** The bill's fee lines, or null after a failure reply (its message shown). */
    async askFees(id: Id): Promise<BillItemRecord[] | null> {
      const reply = await ctx.call(receiptDetail, { id })
      if (!reply.ok) {
        toastFailure(ctx.ui, reply)
        return null
      }
      feeSet.value = reply.data
      return reply.data
    },
  }
}
