/*
 * Drives the bill screens through a harness with scripted backend replies, and checks the requests
 * sent, the state drawn, the toasts and the route reached. The helpers `open` and `openSon` fill
 * storage, hydrate it and script the replies before they navigate, because the screens ask for
 * their data as they open; they settle afterwards so that the state can be read. Rows in a list's
 * state carry the raw bill, and the tests pass that bill back to the tap handlers to follow it
 * into storage and onto the next screen. Each test builds its own harness, so requests and toasts
 * are counted from zero.
 */
import { describe, expect, it } from 'vitest'
import type { RouteUrl } from '../../src/frame/routes'
import type { ScreenModel } from '../../src/frame/context'
import type { BillRow } from '../../src/pages/detail/parts/bills'
import type { PaymentRow } from '../../src/pages/detail/son'
import { FALLBACK_MESSAGE } from '../../src/types/api'
import type { Bill, BillRecord } from '../../src/types/bill'
import type { RecordedRequest } from '../support/fake-backend'
import { createHarness, fail, ok, type Harness, type HarnessOptions } from '../support/harness'

const PAGE = '/app/renter/receipt/page'
const RENTER = 10001

/**
 * `over` is spread last, so an explicit null or empty string replaces the default instead of
 * falling back to it. The id has no default and the type demands it, which keeps the bills of one
 * test distinguishable.
 */
function bill(over: Partial<Bill> & { id: Bill['id'] }): Bill {
  return {
    billType: 1,
    receiptStatus: 1,
    category: '租金',
    projectAliasName: '云栖湾店',
    roomInfo: '2栋1203',
    fromDate: '2026-12-01 00:00:00',
    toDate: '2026-12-31 23:59:59',
    totalMoney: 3280,
    payDate: '2026-12-05 23:59:59',
    projectId: 101,
    ...over,
  }
}

/**
 * The handlers are optional because this one type serves several lists; a test that calls one with
 * `!` asserts that the list it opened has it.
 */
type ListModel = ScreenModel & {
  state: { rows: BillRow[]; empty: boolean; paramsList?: { questionnaireTypeList: number[]; num: number } }
  goPay?(b: BillRecord): void
  goDetail?(b: BillRecord): void
  history?(): void
}

/**
 * Merges `opts.stored` over the default user id, so a case can add keys such as `pdfId` without
 * losing the renter that the requests are checked against.
 */
async function open(route: RouteUrl, answer: unknown, opts: HarnessOptions = {}) {
  const h = createHarness({ ...opts, stored: { userId: RENTER, ...opts.stored } })
  await h.ctx.storage.hydrate()
  h.backend.on('POST', '/app/renter/receipt/page', answer)
  // The screens a tapped bill leads to load their own data; unscripted replies are enough here.
  await h.nav.open(route)
  // Lets the list's own request and reply finish, so callers get a model whose rows are already
  // drawn.
  await h.settle()
  return { h, list: h.top<ListModel>() }
}

/**
 * Replaces the raw bill with its id, so a whole row can be compared literally while still proving
 * which bill it carries.
 */
const rowsOf = (list: ListModel) => list.state.rows.map((r) => ({ ...r, bill: r.bill.id }))

describe('what each list asks for', () => {
  // The stored `pdfId` decides the paid list's filter: with an id, numeric or text, that id goes
  // out unchanged as `renterContractId` and `contractStatusList` disappears. A record without an
  // id counts as no choice at all.
  it.each([
    ['the unpaid list', 'pages/detail/detail', {}, { pageSize: 1000, statusList: [1, 6, 7] }],
    [
      'the paid list without a chosen contract',
      'pages/detail/history',
      {},
      { pageSize: 1000, statusList: [0], contractStatusList: [0, 6] },
    ],
    [
      'the paid list after a lease was opened',
      'pages/detail/history',
      { pdfId: { id: 60002, code: 'ZL20260615002' } },
      { pageSize: 1000, statusList: [0], renterContractId: 60002 },
    ],
    [
      'the paid list after a parking contract was opened',
      'pages/detail/history',
      { pdfId: { id: 'PK-0031', parkingNo: 'B2-031' } },
      { pageSize: 1000, statusList: [0], renterContractId: 'PK-0031' },
    ],
    [
      'the paid list with a contract record without id',
      'pages/detail/history',
      { pdfId: { code: 'ZL1' } },
      { pageSize: 1000, statusList: [0], contractStatusList: [0, 6] },
    ],
    ['the future list', 'pages/detail/future', {}, { pageSize: 100, category: 5 }],
  ])('%s', async (_case, route, stored, filter) => {
    const { h } = await open(route as RouteUrl, ok({ rows: [], totalRows: 0 }), { stored })
    const sent = h.backend.sent(PAGE)
    expect(sent).toHaveLength(1)
    // `toEqual` also fails on surplus keys, so a paid list that sent both the contract id and
    // `contractStatusList` would not pass.
    expect(sent[0].body).toEqual({ pageNo: 1, renterId: RENTER, ...filter })
    expect(h.ui.loadingShows).toBe(0)
  })

  // The request count is taken after the return, so the single request is the one from opening.
  // The `list` reference from before the trip must still hold its row.
  it('loads once: coming back to the list sends nothing new and keeps its rows', async () => {
    const { h, list } = await open('pages/detail/detail', ok({ rows: [bill({ id: 1 })], totalRows: 1 }))
    list.goPay!(list.state.rows[0].bill)
    await h.settle()
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/detail')
    expect(h.backend.sent(PAGE)).toHaveLength(1)
    expect(list.state.rows).toHaveLength(1)
  })
})

describe('the unpaid list', () => {
  // Each bill isolates one case: index 0 has status 7, index 1 is a room-change bill, index 2 has
  // a negative amount, and index 3 combines an unknown kind, an amount sent as text and a blank
  // start date.
  const received = [
    bill({ id: 770101, receiptStatus: 7 }),
    bill({ id: 770106, billType: 5, category: '换租服务费' }),
    bill({ id: 770104, billType: 4, receiptStatus: 6, totalMoney: -1200, category: '退租结算' }),
    bill({ id: 770110, billType: 9, totalMoney: '30' as unknown as number, fromDate: '', toDate: '2026-12-31' }),
  ]

  it('draws every bill but the room-change ones, marking only the overdue one', async () => {
    const { list, h } = await open('pages/detail/detail', ok({ rows: received, totalRows: 4 }))
    // Keys are positions in the reply, not in the drawn list: dropping index 1 leaves 0, 2 and 3.
    // Status 7 alone sets `overdue` here; status 6 does not.
    expect(rowsOf(list)).toEqual([
      {
        key: 0,
        icon: 'static/image/zujin.png',
        label: '租金',
        project: '云栖湾店',
        room: '2栋1203',
        period: '2026-12-01～2026-12-31',
        amount: '3,280.00',
        overdue: true,
        bill: 770101,
      },
      {
        key: 2,
        icon: 'static/image/tui.png',
        label: '退租',
        project: '云栖湾店',
        room: '2栋1203',
        period: '2026-12-01～2026-12-31',
        amount: '-1,200.00',
        overdue: false,
        bill: 770104,
      },
      {
        key: 3,
        icon: '',
        label: '',
        project: '云栖湾店',
        room: '2栋1203',
        period: '～2026-12-31',
        amount: '30.00',
        overdue: false,
        bill: 770110,
      },
    ])
    expect(list.state.empty).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })

  // `empty` follows the reply rather than what is drawn: a lone room-change bill gives zero rows,
  // yet `empty` stays false. Rows that are not a list count as no bills, without a toast.
  it.each([
    ['no bills', ok({ rows: [], totalRows: 0 }), 0, true, []],
    ['only room-change bills', ok({ rows: [bill({ id: 5, billType: 5 })], totalRows: 1 }), 0, false, []],
    ['a refusal', fail('账单服务维护中'), 0, true, ['账单服务维护中']],
    ['a body that is not JSON', '<html>502</html>', 0, true, [FALLBACK_MESSAGE]],
    ['rows that are not a list', ok({ rows: 'none' }), 0, true, []],
  ])('with %s', async (_case, answer, rows, empty, toasts) => {
    const { list, h } = await open('pages/detail/detail', answer)
    expect(list.state.rows).toHaveLength(rows)
    expect(list.state.empty).toBe(empty)
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('hands the tapped bill on whole and opens the payment screen', async () => {
    const { list, h } = await open('pages/detail/detail', ok({ rows: received, totalRows: 4 }))
    // Row 2 on screen is `received[3]`, since the room-change bill was left out. A handler that
    // looked the bill up by row position would store the wrong one.
    list.goPay!(list.state.rows[2].bill)
    await h.settle()
    // The stored bill must equal the received one field by field, so its amount is still the text
    // '30' and not the formatted '30.00'.
    expect(h.stored('list')).toEqual(received[3])
    expect(h.stored('billId')).toBe(770110)
    expect(h.topRoute).toBe('pages/detail/index')
  })

  it('raises the questionnaire counter on arrival and on every return', async () => {
    const { list, h } = await open('pages/detail/detail', ok({ rows: [bill({ id: 1 })], totalRows: 1 }))
    // The first arrival already leaves the counter at 2; the return from the paid list adds one
    // more and gives 3.
    expect(list.state.paramsList).toEqual({ questionnaireTypeList: [4], num: 2 })
    list.history!()
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/history')
    await h.nav.back()
    await h.settle()
    expect(list.state.paramsList!.num).toBe(3)
  })
})

describe('the paid and future lists', () => {
  it('the paid list shows every kind, never marks a bill overdue, and opens the paid detail', async () => {
    // Both properties that matter on the unpaid list are set on the first bill: kind 5 would be
    // left out there and status 7 marked overdue. Here it is drawn and unmarked.
    const rows = [bill({ id: 1, billType: 5, receiptStatus: 7 }), bill({ id: 2, billType: 2 })]
    const { list, h } = await open('pages/detail/history', ok({ rows, totalRows: 2 }))
    expect(list.state.rows.map((r) => [r.label, r.overdue])).toEqual([
      ['换租', false],
      ['保证金', false],
    ])
    list.goDetail!(list.state.rows[1].bill)
    await h.settle()
    expect([h.topRoute, h.stored('billId')]).toEqual(['pages/detail/son', 2])
  })

  it('the future list labels by category name, not by kind', async () => {
    // Kind and category disagree on purpose. Kind 1 with '续租押金差额' becomes '押金', kind 2 with '租金'
    // stays '租金', and a null category ends up as '租金' too.
    const rows = [
      bill({ id: 1, billType: 1, category: '押金' }),
      bill({ id: 2, billType: 1, category: '续租押金差额' }),
      bill({ id: 3, billType: 2, category: '租金' }),
      bill({ id: 4, billType: 2, category: null as unknown as string, receiptStatus: 7 }),
    ]
    const { list, h } = await open('pages/detail/future', ok({ rows, totalRows: 4 }))
    expect(list.state.rows.map((r) => [r.label, r.icon, r.overdue])).toEqual([
      ['押金', 'static/image/yajin.png', false],
      ['押金', 'static/image/yajin.png', false],
      ['租金', 'static/image/zujin.png', false],
      ['租金', 'static/image/zujin.png', false],
    ])
    list.goPay!(list.state.rows[3].bill)
    await h.settle()
    expect(h.topRoute).toBe('pages/detail/index')
  })
})

type Son = ScreenModel & {
  state: {
    title: string
    fees: Array<{ name: string; period: string; amount: string }>
    total: string
    payment: PaymentRow[]
    faId: boolean
    imgUrl: string
  }
  invoice(): void
}

const PAID = bill({ id: 770201, receiptStatus: 0, totalMoney: 2150 })
const INVOICE = 'https://files.test/invoices/invoice-770201.pdf'
/**
 * `over` is loosely typed so that a case can send null or other values that a well-formed line
 * would not have.
 */
const line = (over: Record<string, unknown> = {}) => ({
  itemName: '房租',
  beginDate: '2026-11-01 00:00:00',
  endDate: '2026-11-30 23:59:59',
  itemMoney: 2150,
  reallypayDate: '2026-11-03 09:12:45',
  tradingModel: '6',
  tradingCode: 'CCB2026110309124500',
  ...over,
})

/**
 * The stored bill supplies the title and total, while the two GET replies supply the lines and the
 * invoice. Both paths end in 770201, which must stay equal to `PAID.id` or the scripted replies
 * will not match the requests.
 */
async function openSon(detail: unknown, invoice: unknown, opts: { viewerFails?: boolean } = {}) {
  const h: Harness = createHarness({ stored: { userId: RENTER, list: PAID, billId: PAID.id } })
  await h.ctx.storage.hydrate()
  h.platform.viewerFails = opts.viewerFails ?? false
  h.backend.on('GET', '/pms/renter/receipt/detail/770201', detail)
  h.backend.on('GET', '/pms/renter/receipt/fpinfo/770201', invoice)
  await h.nav.open('pages/detail/son')
  await h.settle()
  return { h, son: h.top<Son>() }
}

const noInvoice = ok({ invoiceList: [] })

describe('a paid bill', () => {
  it('shows its lines, the stored total (not their sum) and how it was paid', async () => {
    // The two lines add up to 2,182.25, so an expected total of 2,150.00 can only come from the
    // stored bill.
    const { son, h } = await openSon(ok([line(), line({ itemName: '滞纳金', itemMoney: 32.25 })]), noInvoice)
    expect(son.state.title).toBe('云栖湾店 2栋1203')
    expect(son.state.fees).toEqual([
      { key: 0, name: '房租', period: '2026-11-01～2026-11-30', amount: '2,150.00' },
      { key: 1, name: '滞纳金', period: '2026-11-01～2026-11-30', amount: '32.25' },
    ])
    expect(son.state.total).toBe('2,150.00')
    expect(son.state.payment).toEqual([
      { caption: '当前状态', value: '支付成功' },
      { caption: '支付时间', value: '2026-11-03 09:12:45' },
      { caption: '支付方式', value: '建行 ' },
      { caption: '支付单号', value: 'CCB2026110309124500' },
    ])
    expect(h.ui.loadingShows).toBe(0)
  })

  // Each known code adds its name and a trailing space, in the order sent; an unknown code adds
  // nothing. So '8,99,11' yields two names and '99' yields an empty text.
  it.each([
    ['1,2', '银联 微信 '],
    ['2,6', '微信 建行 '],
    ['13', 'POS-龙支付 '],
    ['8,99,11', '数字人民币支付 POS-支付宝 '],
    ['99', ''],
    ['', ''],
  ])('names the payment methods %j as %j', async (tradingModel, text) => {
    // The second line pays by '1', which would add '银联' if any line but the first were read, even
    // as a fallback for an empty value.
    const { son } = await openSon(ok([line({ tradingModel }), line({ tradingModel: '1' })]), noInvoice)
    // A missing row would give undefined, not an empty text, so the last two cases also prove that
    // the caption is still shown.
    expect(son.state.payment.find((r) => r.caption === '支付方式')?.value).toBe(text)
  })

  it('shows captions with empty values when the first line lacks them, and hides those sent as null', async () => {
    // Destructuring leaves two keys out altogether, whereas `tradingModel` is sent as null. An
    // absent key keeps its caption with an empty value; null removes the row.
    const { reallypayDate: _d, tradingCode: _c, ...bare } = line()
    const { son } = await openSon(ok([{ ...bare, tradingModel: null }]), noInvoice)
    expect(son.state.payment).toEqual([
      { caption: '当前状态', value: '支付成功' },
      { caption: '支付时间', value: '' },
      { caption: '支付单号', value: '' },
    ])
  })

  it('after a failed detail request: the toast, no lines, empty values, the stored total', async () => {
    const { son, h } = await openSon(fail('账单不存在'), noInvoice)
    expect(h.ui.toastTitles).toEqual(['账单不存在'])
    expect(son.state.fees).toEqual([])
    // With no line to read from, the four captions remain and only the fixed state word has a
    // value.
    expect(son.state.payment.map((r) => r.value)).toEqual(['支付成功', '', '', ''])
    expect(son.state.total).toBe('2,150.00')
  })

  it('opens an issued invoice as a document', async () => {
    // The second entry, 'x', shows that only the first invoice is used: it must not turn up among
    // the downloads.
    const { son, h } = await openSon(ok([line()]), ok({ invoiceList: [{ invoiceUrl: INVOICE }, { invoiceUrl: 'x' }] }))
    expect([son.state.faId, son.state.imgUrl]).toEqual([true, INVOICE])
    son.invoice()
    // Has to be read before settling, because the indicator is gone once the document has opened.
    expect(h.ui.loadingTitle).toBe('正在打开...')
    await h.settle()
    expect(h.platform.downloads).toEqual([INVOICE])
    expect(h.platform.documentsOpened).toEqual(['tmp://invoice-770201.pdf'])
    expect(h.ui.loading).toBe(false)
  })

  it.each([
    ['no invoice issued', noInvoice, []],
    ['a failed invoice request', fail('发票服务暂不可用，请稍后再试'), ['发票服务暂不可用，请稍后再试']],
    ['an invoice reply without a list', ok(null), []],
  ])('with %s the button stays "发票未开具" and does nothing', async (_case, invoice, toasts) => {
    const { son, h } = await openSon(ok([line()]), invoice)
    expect(son.state.faId).toBe(false)
    expect(h.ui.toastTitles).toEqual(toasts)
    son.invoice()
    // Gives a download that was started by mistake time to be recorded before its absence is
    // checked.
    await h.settle()
    expect(h.platform.downloads).toEqual([])
    expect(h.ui.loadingShows).toBe(0)
  })
})

describe('the invoice picture screen', () => {
  it('shows the first invoice and previews it from the picture or the button', async () => {
    const h = createHarness({ stored: { userId: RENTER, billId: 770201 } })
    await h.ctx.storage.hydrate()
    h.backend.ok('GET', '/pms/renter/receipt/fpinfo/770201', { invoiceList: [{ invoiceUrl: INVOICE }] })
    await h.nav.open('pages/detail/fa')
    await h.settle()
    const fa = h.top<ScreenModel & { state: { picture: string }; preview(): void }>()
    expect(fa.state.picture).toBe(INVOICE)
    fa.preview()
    // `current` is an index into `urls`, so 0 points at the only picture.
    expect(h.ui.previews).toEqual([{ urls: [INVOICE], current: 0 }])
  })

  it('with no invoice issued shows no picture, and a tap opens no preview', async () => {
    const h = createHarness({ stored: { userId: RENTER, billId: 770101 } })
    await h.ctx.storage.hydrate()
    h.backend.ok('GET', '/pms/renter/receipt/fpinfo/770101', { invoiceList: [] })
    await h.nav.open('pages/detail/fa')
    await h.settle()
    const fa = h.top<ScreenModel & { state: { picture: string }; preview(): void }>()
    fa.preview()
    expect([fa.state.picture, h.ui.previews, h.ui.toasts]).toEqual(['', [], []])
  })
})

describe('a bill list asked again before its reply came', () => {
  it.each([
    ['room', 'pages/detail/detail', PAGE, (id: number) => bill({ id })],
    ['parking', 'pages/parking/bill', '/parking/queryAppBillPages', (id: number) => ({ id })],
  ])('shows the newer reply of the %s bills when the older one comes last', async (_kind, route, path, make) => {
    const h = createHarness({ stored: { userId: RENTER } })
    await h.ctx.storage.hydrate()
    // Each reply lists one bill, numbered by the order its request was sent in.
    h.backend.on('POST', path, (req: RecordedRequest) =>
      ok({ rows: [make(h.backend.sent(path).indexOf(req) + 1)], totalRows: 1 }),
    )
    await h.nav.open(route as RouteUrl)
    await h.settle()
    const list = h.top<ListModel>()
    // Holding starts only after the opening request was answered, so request 1 is already drawn
    // and just the next two wait.
    h.backend.hold(path)
    // Not awaited, because the reply is held until `release` below.
    void list.load?.({})
    void list.load?.({})
    await h.settle()
    // The optional calls above would silently do nothing on a list without `load`; a count of 3
    // proves that both reloads were sent.
    expect(h.backend.sent(path)).toHaveLength(3)
    h.backend.release(true)
    await h.settle()
    // Request 3 is answered before request 2, so a list that simply drew the latest arrival would
    // end with bill 2.
    expect(list.state.rows.map((r) => (r.bill as { id?: unknown }).id)).toEqual([3])
  })
})
