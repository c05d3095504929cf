/*
 * Follows the parking screens from contracts and bills through files, invoices and payment,
 * against a fake backend and a fake payment plug-in. harness() loads the stored values, and open()
 * shows a real screen, lets its requests finish and returns its model. The screens pass their
 * choice on through storage: pdfId holds the chosen contract, and list, billId and billNo hold the
 * chosen bill, so many tests seed these keys instead of tapping through the lists. Replies have to
 * be set before open(), since the screens send their requests on opening. Payment takes two steps:
 * goPay() checks the bill and starts the plug-in, then report() plays the plug-in's result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaymentResult } from '../../src/platform/types'
import type BillScreen from '../../src/pages/parking/bill'
import type BillDetailScreen from '../../src/pages/parking/billDetail'
import type BillListScreen from '../../src/pages/parking/billList'
import type BillPayScreen from '../../src/pages/parking/billPay'
import type ContractScreen from '../../src/pages/parking/contract'
import type ContractFileScreen from '../../src/pages/parking/contractFile'
import type HistoryScreen from '../../src/pages/parking/contractHistory'
import type EndedScreen from '../../src/pages/parking/index'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import { success, failure, type RecordedRequest } from '../support/fake-backend'
import type { Harness } from '../support/harness'
import * as api from '../support/api'
import type { WireOf } from '../../src/api/operation'

/**
 * Taken from the API operation's reply type, so the fixtures follow it when it changes.
 * NonNullable removes the missing case of paymentList before [number] picks the element type.
 */
type ParkingPayment = NonNullable<WireOf<typeof api.queryAppBillPages>['rows'][number]['paymentList']>[number]

// Where the parking screens lead outside their area: stand-ins that show the route and query.
const PROBES = ['pages/contract/await', 'pages/sign/index', 'pages/detail/detail']

const CONTRACTS = '/parking/queryAppContractPages'
const FILES = '/parking/findContractFiles'
const BILLS = '/parking/queryAppBillPages'
const AFFIRM = '/pms/receipt/billStatusAffirm'

const ok = <W = null>(data: W = null as W) => success(data)
const fail = (message: string) => failure(message, 'A0500')

const IN_FORCE = {
  id: 930101,
  contractId: 920101,
  roomPictureUrl: 'https://files.test/space-b2.png',
  projectName: 'Quarvel公寓（云栖湾店）',
  licensePlateNumber: '浙A·3K6D2',
  startTime: '2026-03-01 00:00:00',
  endTime: '2027-02-28 23:59:59',
  payment: 380,
  signFileUrl: 'https://files.test/contract-920101.pdf',
  roomName: 'B2-036号车位',
}
/**
 * For a waiting contract signFileUrl is the address of the signing page, while for one in force it
 * is the finished document. The empty picture is there to bring up the placeholder.
 */
const WAITING = {
  ...IN_FORCE,
  id: 930103,
  contractId: 920103,
  roomPictureUrl: '',
  signFileUrl: 'https://sign.test/parking/930103',
}
const ENDED = {
  ...IN_FORCE,
  id: 930201,
  contractId: 920201,
  nickName: 'Quarvel公寓（云栖湾店）',
  buildingNo: '地下二层',
  doorNumber: 'B2-021',
  enterpriseSignFinalUrl: 'https://files.test/enterprise-920201.pdf',
  signFinalUrl: 'https://files.test/contract-920201.pdf',
  contractPictureResultList: [
    { pictureUrl: 'https://files.test/handover.pdf' },
    { pictureUrl: 'https://files.test/rules.pdf' },
  ],
}

/**
 * id and contractId differ because both are passed on: the payment check sends id, while the
 * stored billId receives contractId. The fee lines add up to the total, 260 + 45.5 = 305.5. One
 * line has times with a clock part and the other plain dates; both must be displayed alike.
 */
const BILL = {
  id: 960102,
  contractId: 920102,
  billNo: 'TC202612-0102',
  projectName: 'Trevalo公寓（望湖店）',
  licensePlateNumber: '浙A·F7219',
  startTime: '2026-12-15 00:00:00',
  endTime: '2027-01-14 23:59:59',
  amount: 305.5,
  totalMoney: 305.5,
  projectId: 102,
  billItemList: [
    { itemName: '车位租金', startTime: '2026-12-15 00:00:00', endTime: '2027-01-14 23:59:59', itemAmount: 260 },
    { itemName: '充电桩服务费', startTime: '2026-12-15', endTime: '2027-01-14', itemAmount: 45.5 },
  ],
  paymentList: [] as ParkingPayment[],
}
const PAID = {
  ...BILL,
  id: 960201,
  billNo: 'TC202611-0201',
  amount: 380,
  paymentList: [{ payType: 6, paymentNo: 'CCB20261103091245' }],
  finishTime: '2026-11-03 09:12:45',
}

async function harness(stored: Record<string, unknown> = {}) {
  // The stored values given by a test come after the default userId, so a test can replace it.
  const h = await harnessWithProbes(PROBES, { stored: { userId: 10001, ...stored } })
  // Storage is loaded without calling start(), so a test begins with no screen opened by the app's
  // startup.
  await h.ctx.storage.hydrate()
  return h
}

async function open<M>(h: Harness, url: Parameters<Harness['nav']['open']>[0]): Promise<M> {
  await h.nav.open(url)
  await h.settle()
  // The cast is unchecked: a caller must name the model type that belongs to the route it opens.
  return h.top() as M
}

const routes = (h: Harness) => h.nav.stack.map((s) => s.info.route)
const probe = (h: Harness) => h.top<ProbeModel>().state

afterEach(() => {
  // One test replaces setTimeout. Restoring it here, and not at the end of that test, also covers
  // a failed assertion, after which later tests would otherwise wait on a clock that stands still.
  vi.useRealTimers()
})

describe('parking contracts', () => {
  // The expected numbers are contracts in force, contracts waiting, and whether the screen is
  // empty. Ended contracts do not count, so a reply with nothing else leaves the screen empty. A
  // group that is no list counts as having no rows, and rows that are no records are dropped: of
  // null, 7 and IN_FORCE one remains.
  it.each([
    [
      'in force and waiting',
      ok({ onlineContracts: [IN_FORCE], signsContracts: [WAITING] }),
      [1, 1, false],
      ['在租合同', '待签合同'],
    ],
    [
      'only waiting for signature',
      ok({ signsContracts: [WAITING], historyContracts: [ENDED] }),
      [0, 1, false],
      ['待签合同'],
    ],
    ['none of the current kinds', ok({ onlineContracts: [], historyContracts: [ENDED] }), [0, 0, true], []],
    ['a refusal', fail('系统繁忙'), [0, 0, true], []],
    ['a body that is no envelope', '<html>502 Bad Gateway</html>', [0, 0, true], []],
    ['groups that are no lists', ok({ onlineContracts: 'x', signsContracts: { 0: WAITING } }), [0, 0, true], []],
    ['rows that are no records', ok({ onlineContracts: [null, 7, IN_FORCE] }), [1, 0, false], ['在租合同']],
  ])(
    'lists the current contracts for %s, without a word on failure',
    async (_case, answer, [online, signs, empty], captions) => {
      const h = await harness()
      h.backend.answer(api.queryAppContractPages, answer)
      const screen = await open<ReturnType<typeof ContractScreen>>(h, 'pages/parking/contract')
      expect(h.backend.sent(CONTRACTS).map((r) => r.body)).toEqual([{ userId: 10001 }])
      expect([screen.state.online.length, screen.state.signs.length, screen.state.empty]).toEqual([
        online,
        signs,
        empty,
      ])
      // Only the groups that have contracts get a caption.
      expect(screen.state.groups.map((g) => g.caption)).toEqual(captions)
      expect([h.ui.toasts, h.ui.loadingShows]).toEqual([[], 0])
    },
  )

  it('draws a row from the contract, with the placeholder where it has no picture', async () => {
    const h = await harness()
    h.backend.answer(api.queryAppContractPages, {
      onlineContracts: [IN_FORCE],
      signsContracts: [{ ...WAITING, payment: '1,200' }],
    })
    const screen = await open<ReturnType<typeof ContractScreen>>(h, 'pages/parking/contract')
    // The row carries its whole contract for the later tap. Taking it out leaves the displayed
    // fields, which are then compared completely, so an added field fails the test.
    const { contract: _c, ...row } = screen.state.online[0]
    expect(row).toEqual({
      key: '0:930101',
      picture: 'https://files.test/space-b2.png',
      nickName: 'Quarvel公寓（云栖湾店）',
      room: '浙A·3K6D2',
      period: '2026-03-01～2027-02-28',
      price: '380.00',
    })
    // Prices may arrive as text with a thousands separator: '1,200' becomes '1,200.00', and the
    // comma must not make it unreadable.
    expect([screen.state.signs[0].picture, screen.state.signs[0].price]).toEqual(['static/image/ce.png', '1,200.00'])
  })

  it('leads a contract in force to its files and a waiting one to its signing page', async () => {
    const h = await harness()
    h.backend.answer(api.queryAppContractPages, { onlineContracts: [IN_FORCE], signsContracts: [WAITING] })
    h.backend.answer(api.findContractFiles, [])
    const screen = await open<ReturnType<typeof ContractScreen>>(h, 'pages/parking/contract')

    const [inForce, waiting] = screen.state.groups
    screen.open(inForce, inForce.cards[0])
    await h.settle()
    expect(h.nav.top?.info.route).toBe('pages/parking/contractFile')
    // Stored as it came: an attachment list the back end left out stays left out.
    expect(h.stored('pdfId')).toStrictEqual(IN_FORCE)
    // The file screen sends one request for each type, and both go out even when the first finds
    // nothing. The contract id is text here although the contract holds a number, as it is when it
    // comes from a route's query.
    expect(h.backend.sent(FILES).map((r) => r.body)).toEqual([
      { contractId: '920101', type: 10 },
      { contractId: '920101', type: 4 },
    ])

    await h.nav.back()
    // The list's model is still valid after going back, so the same object takes the second tap.
    screen.open(waiting, waiting.cards[0])
    await h.settle()
    expect(probe(h).route).toBe('pages/contract/await')
    expect(h.stored('urlNum')).toBe('https://sign.test/parking/930103')
    // The chosen contract stays the one in force: a waiting one is not a choice of "pdfId".
    expect(h.stored('pdfId')).toStrictEqual(IN_FORCE)

    await h.nav.back()
    screen.lishi()
    await h.settle()
    expect(routes(h)).toEqual(['pages/parking/contract', 'pages/parking/contractHistory'])
  })

  it.each([
    ['ended contracts', ok({ onlineContracts: [IN_FORCE], historyContracts: [ENDED] }), 1],
    ['no ended group in the reply', ok({ onlineContracts: [IN_FORCE] }), 0],
    ['a refusal', fail('系统繁忙'), 0],
  ])('shows the history for %s', async (_case, answer, count) => {
    // Unlike the list of current contracts, this screen counts the ended group alone: the contract
    // in force in the first two replies must not show up.
    const h = await harness()
    h.backend.answer(api.queryAppContractPages, answer)
    const screen = await open<ReturnType<typeof HistoryScreen>>(h, 'pages/parking/contractHistory')
    expect([screen.state.rows.length, screen.state.empty, h.ui.toasts]).toEqual([count, count === 0, []])
  })

  it('leads an ended contract to its files with the settlement to sign', async () => {
    const h = await harness({ pdfId: { id: 60001, nickName: 'a lease chosen before' } })
    h.backend.answer(api.queryAppContractPages, { historyContracts: [ENDED] })
    const screen = await open<ReturnType<typeof HistoryScreen>>(h, 'pages/parking/contractHistory')
    screen.detail(screen.state.rows[0])
    await h.settle()
    expect(h.nav.top?.info.route).toBe('pages/parking/index')
    // The type is what the ended contract's screen looks at when it decides whether to offer the
    // settlement for signing; without it the offer is missing.
    expect(h.nav.top?.query).toEqual({ type: '1' })
    // The last choice wins over the lease contract chosen on the room screens.
    expect(h.stored('pdfId')).toEqual(ENDED)
  })
})

describe('a parking contract’s files', () => {
  // Both requests use the same path, so the reply is chosen by the type in the body: 10 gets the
  // settled statements, and the other type gets those waiting for signature.
  async function files(contract: unknown, settled: unknown, waiting: unknown) {
    const h = await harness({ pdfId: contract })
    // Some replies are no lists, or no envelopes, on purpose: raw replies.
    h.backend.on('POST', '/parking/findContractFiles', (r: RecordedRequest) =>
      (r.body as { type: number }).type === 10 ? settled : waiting,
    )
    const screen = await open<ReturnType<typeof ContractFileScreen>>(h, 'pages/parking/contractFile?id=920101')
    return { h, screen }
  }

  it('offers the contract document, the settlement statements, and lists those waiting', async () => {
    const { h, screen } = await files(
      IN_FORCE,
      ok([{ fileurl: 'https://files.test/s1.pdf' }, { fileurl: 'https://files.test/s2.pdf' }]),
      ok([{ fileurl: 'https://files.test/draft.pdf' }]),
    )
    expect(screen.state.heading).toBe('B2-036号车位 浙A·3K6D2')
    expect(screen.state.contractUrl).toBe('https://files.test/contract-920101.pdf')
    expect(screen.state.settled.map((f) => f.url)).toEqual(['https://files.test/s1.pdf', 'https://files.test/s2.pdf'])
    expect(screen.state.waiting).toHaveLength(1)
    // The second statement is opened, not the first, to prove that the tapped address is used. It
    // is downloaded once, and then the temporary copy is opened.
    screen.pdf(screen.state.settled[1].url)
    await h.settle()
    expect(h.platform.downloads).toEqual(['https://files.test/s2.pdf'])
    expect(h.platform.documentsOpened).toEqual(['tmp://s2.pdf'])
  })

  // The contract document comes from the stored contract and the two lists from the backend, so
  // either side may fail without affecting the other. The expected values are the document's
  // address, the settled count and the waiting count.
  it.each([
    [
      'a contract without its document',
      { ...IN_FORCE, signFileUrl: undefined },
      ok([{ fileurl: 'f.pdf' }]),
      ok([]),
      ['', 1, 0],
    ],
    ['refused requests', IN_FORCE, fail('合同不存在'), fail('合同不存在'), [IN_FORCE.signFileUrl, 0, 0]],
    ['replies that are no lists', IN_FORCE, ok({ fileurl: 'f.pdf' }), 'oops', [IN_FORCE.signFileUrl, 0, 0]],
    ['nothing stored', '', ok([]), ok([]), ['', 0, 0]],
  ])('copes with %s', async (_case, contract, settled, waiting, [url, s, w]) => {
    const { h, screen } = await files(contract, settled, waiting)
    expect([screen.state.contractUrl, screen.state.settled.length, screen.state.waiting.length]).toEqual([url, s, w])
    expect(h.ui.toasts).toEqual([])
  })
})

describe('an ended parking contract’s files', () => {
  async function ended(contract: unknown, url: Parameters<Harness['nav']['open']>[0] = 'pages/parking/index?type=1') {
    const h = await harness({ pdfId: contract })
    const screen = await open<ReturnType<typeof EndedScreen>>(h, url)
    return { h, screen }
  }

  it('lists the enterprise document first, the final one, then each attachment', async () => {
    const { h, screen } = await ended(ENDED)
    expect(screen.state.heading).toBe('Quarvel公寓（云栖湾店） 地下二层B2-021')
    expect(screen.state.files.map((r) => [r.caption, r.url])).toEqual([
      ['合同PDF', ENDED.enterpriseSignFinalUrl],
      ['合同PDF', ENDED.signFinalUrl],
      ['附件PDF', 'https://files.test/handover.pdf'],
      ['附件PDF', 'https://files.test/rules.pdf'],
    ])
    // The screen is built from the stored contract alone, so it needs no request.
    expect(h.backend.requests).toEqual([])
  })

  it('keeps the final document’s row without an address, which ends in "下载失败"', async () => {
    // The two documents follow different rules. An enterprise document without an address loses
    // its row, while the final one keeps its row, which leaves one contract caption above the two
    // attachments.
    const { h, screen } = await ended({ ...ENDED, enterpriseSignFinalUrl: '', signFinalUrl: undefined })
    // The fake clock starts after the screen has opened, so the opening still runs on real timers.
    // setTimeout alone is replaced; promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    expect(screen.state.files.map((r) => r.caption)).toEqual(['合同PDF', '附件PDF', '附件PDF'])
    screen.pdf(screen.state.files[0].url)
    // Moves the clock forward by 1500 ms instead of waiting, and lets promise callbacks run in
    // between, so the failure toast has appeared before the check.
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.ui.toastTitles).toEqual(['下载失败'])
    expect(h.platform.documentsOpened).toEqual([])
  })

  it.each([
    ['from the history', 'pages/parking/index?type=1', true],
    ['without a type', 'pages/parking/index', false],
  ] as const)('offers the settlement to sign when opened %s: %s', async (_case, url, offered) => {
    const { screen } = await ended(ENDED, url)
    expect(screen.state.settlement).toBe(offered)
  })

  it('"签字" hands the pad the settlement task for the stored contract', async () => {
    const { h, screen } = await ended(ENDED)
    screen.goSign()
    await h.settle()
    expect(probe(h).route).toBe('pages/sign/index')
    // The signing pad learns its task from "signature" and the contract from pdfId, so the tap
    // writes the first and must leave the second unchanged.
    expect(h.stored('signature')).toEqual({ type: 1 })
    expect(h.stored('pdfId')).toEqual(ENDED)
  })
})

describe('parking bill lists', () => {
  // Both screens use the same request and differ in status: 2 asks for unpaid bills and 1 for paid
  // ones. One page of 1000 rows is requested.
  it.each([
    ['unpaid', 'pages/parking/bill', 2],
    ['paid', 'pages/parking/billList', 1],
  ] as const)('the %s list asks for its state and draws rent rows', async (_case, route, status) => {
    const h = await harness()
    // A row that is no record is among them on purpose: a raw reply.
    h.backend.ok('POST', BILLS, { rows: [BILL, 'junk', { ...BILL, id: 2, amount: '1,020' }], totalRows: 3 })
    const screen = await open<ReturnType<typeof BillScreen>>(h, route)
    expect(h.backend.sent(BILLS).map((r) => r.body)).toEqual([{ userId: 10001, status, pageSize: 1000, pageNo: 1 }])
    // Keys are numbered after unreadable rows are dropped: the bill in third place gets key 1,
    // because 'junk' before it is gone. The count in totalRows stays 3 and has no effect on the
    // rows.
    expect(screen.state.rows.map(({ bill: _b, ...row }) => row)).toEqual([
      {
        key: 0,
        icon: 'static/image/zujin.png',
        label: '租金',
        project: 'Trevalo公寓（望湖店）',
        room: '浙A·F7219',
        period: '2026-12-15～2027-01-14',
        amount: '305.50',
        overdue: false,
      },
      expect.objectContaining({ key: 1, amount: '1,020.00' }),
    ])
    expect([screen.state.empty, h.ui.loadingShows]).toEqual([false, 0])
  })

  // Whether the list is empty depends on the rows, not on the count: a reply with totalRows 3 but
  // no rows is still empty.
  it.each([
    ['no bills', ok({ rows: [], totalRows: 0 })],
    ['a reply without rows', ok({ totalRows: 3 })],
    ['a refusal', fail('系统繁忙')],
    ['no envelope at all', 'Bad Gateway'],
  ])('an empty list after %s, without a word', async (_case, answer) => {
    const h = await harness()
    h.backend.on('POST', BILLS, answer)
    const screen = await open<ReturnType<typeof BillListScreen>>(h, 'pages/parking/billList')
    expect([screen.state.rows, screen.state.empty, h.ui.toasts]).toEqual([[], true, []])
  })

  it('a tap hands the bill on through the keys the room bills use too', async () => {
    // The keys start with a room bill's values to show that a tap overwrites them, so no earlier
    // choice leaks into the parking payment.
    const h = await harness({ list: { id: 770101 }, billId: 770101 })
    h.backend.answer(api.queryAppBillPages, { rows: [BILL], totalRows: 1 })
    const unpaid = await open<ReturnType<typeof BillScreen>>(h, 'pages/parking/bill')
    unpaid.goPay(unpaid.state.rows[0].bill)
    await h.settle()
    expect(routes(h)).toEqual(['pages/parking/bill', 'pages/parking/billPay'])
    // billId receives the contractId, 920102, and not the bill's own id, 960102. An unpaid bill
    // leaves billNo empty; it is filled below, when a paid bill is opened.
    expect([h.stored('list'), h.stored('billId'), h.stored('billNo')]).toEqual([BILL, 920102, ''])

    await h.nav.back()
    unpaid.history()
    await h.settle()
    // Must be set before goDetail(), because the detail screen asks for the invoice as it opens.
    h.backend.ok('GET', '/parking/fpinfo/*', { invoiceList: [] })
    const paid = h.top<ReturnType<typeof BillListScreen>>()
    paid.goDetail(paid.state.rows[0].bill)
    await h.settle()
    expect(routes(h)).toEqual(['pages/parking/bill', 'pages/parking/billList', 'pages/parking/billDetail'])
    expect(h.stored('billNo')).toBe('TC202612-0102')
  })
})

describe('a paid parking bill', () => {
  // billNo is passed separately because the invoice request reads it from its own key, not from
  // the stored bill.
  async function detail(bill: unknown, invoice: unknown, billNo: unknown = PAID.billNo) {
    const h = await harness({ list: bill, billNo })
    h.backend.on('GET', '/parking/fpinfo/*', invoice)
    const screen = await open<ReturnType<typeof BillDetailScreen>>(h, 'pages/parking/billDetail')
    return { h, screen }
  }

  it('shows the stored bill, its first payment, and opens the invoice it found', async () => {
    // A second payment and a second invoice are added so that the test fails if anything but the
    // first of each is used.
    const { h, screen } = await detail(
      { ...PAID, paymentList: [...PAID.paymentList, { payType: 2, paymentNo: 'later' }] },
      ok({ invoiceList: [{ invoiceUrl: 'https://files.test/invoice.pdf' }, { invoiceUrl: 'second.pdf' }] }),
    )
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /parking/fpinfo/TC202611-0201'])
    expect([screen.state.title, screen.state.total]).toEqual(['Trevalo公寓（望湖店） 浙A·F7219', '380.00'])
    expect(screen.state.fees.map((f) => [f.name, f.period, f.amount])).toEqual([
      ['车位租金', '2026-12-15～2027-01-14', '260.00'],
      ['充电桩服务费', '2026-12-15～2027-01-14', '45.50'],
    ])
    expect(screen.state.payment).toEqual([
      { caption: '当前状态', value: '支付成功' },
      { caption: '支付时间', value: '2026-11-03 09:12:45' },
      { caption: '支付方式', value: '建行' },
      { caption: '支付单号', value: 'CCB20261103091245' },
    ])
    expect(screen.state.faId).toBe(true)
    screen.invoice()
    await h.settle()
    expect(h.platform.downloads).toEqual(['https://files.test/invoice.pdf'])
  })

  // Codes work as numbers and as text, so '13' finds its label. A code without a label, such as 0
  // or 14, keeps the row with an empty value; a missing row would give undefined and fail the
  // check.
  it.each([
    [6, '建行'],
    ['13', 'POS-龙支付'],
    [0, ''],
    [14, ''],
    [undefined, ''],
  ])('names the payment method %j as "%s"', async (payType, label) => {
    const { screen } = await detail({ ...PAID, paymentList: [{ payType, paymentNo: 'P1' }] }, ok({ invoiceList: [] }))
    expect(screen.state.payment.find((r) => r.caption === '支付方式')?.value).toBe(label)
  })

  // The block depends on the first payment being a record. A plain text in the list does not
  // count, so even the status row is left out.
  it.each([
    ['an empty payment list', []],
    ['no payment list', undefined],
    ['a payment list of no records', ['CCB1']],
  ])('has no payment block with %s', async (_case, paymentList) => {
    const { screen } = await detail({ ...PAID, paymentList }, ok({ invoiceList: [] }))
    expect(screen.state.payment).toEqual([])
  })

  // A missing invoice is a normal state and stays silent, but a refusal shows the backend's
  // message, unlike in the parking lists. In both cases faId is false, and a tap downloads
  // nothing.
  it.each([
    ['an empty invoice list', ok({ invoiceList: [] }), []],
    ['no invoice data', ok(null), []],
    ['a refusal', fail('发票服务暂不可用，请稍后再试'), ['发票服务暂不可用，请稍后再试']],
  ])('"发票未开具" after %s, which does nothing', async (_case, answer, toasts) => {
    const { h, screen } = await detail(PAID, answer)
    expect([screen.state.faId, h.ui.toastTitles]).toEqual([false, toasts])
    screen.invoice()
    await h.settle()
    expect(h.platform.downloads).toEqual([])
  })

  it('puts the bill number into the path encoded', async () => {
    const { h } = await detail(PAID, ok({ invoiceList: [] }), 'TC 2026/11#1?x')
    // The space, slash, # and ? must be encoded. A raw slash would split the number into two path
    // segments, and a raw ? or # would end the path early.
    expect(h.backend.requests.map((r) => r.path)).toEqual(['/parking/fpinfo/TC%202026%2F11%231%3Fx'])
  })
})

describe('paying a parking bill', () => {
  async function payScreen(bill: unknown = BILL) {
    const h = await harness({ list: bill, billId: 920102 })
    // Something to go back to.
    await h.nav.open('pages/contract/await')
    const screen = await open<ReturnType<typeof BillPayScreen>>(h, 'pages/parking/billPay')
    return { h, screen }
  }
  // Plays the plug-in's callback for the payment started last. goPay() must have reached the
  // plug-in first, or there is no payment to report on.
  const report = (h: Harness, result: PaymentResult) => h.platform.payments.at(-1)!.callback(result)

  it('totals the fee lines in cents, skipping amounts that are no numbers', async () => {
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004. In cents the sum is
    // 10 + 20 + 1250 + 100 = 1380, shown as 13.80. The bill's own amount of 999 must not be used,
    // and unreadable amounts keep their line with an empty text.
    const items = [0.1, 0.2, 'n/a', '12.5', null, 1].map((itemAmount, i) => ({ itemName: `费用${i}`, itemAmount }))
    const { screen } = await payScreen({ ...BILL, amount: 999, billItemList: items })
    expect(screen.state.total).toBe('13.80')
    expect(screen.state.fees.map((f) => f.amount)).toEqual(['0.10', '0.20', '', '12.50', '', '1.00'])
    expect(screen.state.title).toBe('Trevalo公寓（望湖店） 浙A·F7219')
  })

  it('checks the bill as a parking bill, pays its totalMoney, and lands on the room bills', async () => {
    // The total is text here, and the plug-in must still get the number 305.5.
    const { h, screen } = await payScreen({ ...BILL, totalMoney: '305.50' })
    h.backend.answer(api.billStatusAffirm, { paid: '1', payOrderNo: 'PO77' })
    await screen.goPay()
    expect(h.backend.sent(AFFIRM).map((r) => r.body)).toEqual([{ affirmReceiptId: 960102, affirmType: 2 }])
    expect(h.platform.payments.map((p) => p.order)).toEqual([
      { billId: 960102, payAmount: 305.5, projectId: 102, payOrderNo: 'PO77' },
    ])
    // goPay() returns once the plug-in has started, so the busy state has to last beyond it, until
    // the result is reported.
    expect(screen.state.loading).toBe(true)

    report(h, { payStatus: 2 })
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 1500 }])
    expect([screen.state.loading, probe(h).route]).toEqual([false, 'pages/detail/detail'])
    // The room bills replace the payment screen, so going back cannot lead to a bill that has just
    // been paid.
    expect(routes(h)).toEqual(['pages/contract/await', 'pages/detail/detail'])
  })

  it('asks for the parking bills again when the list paid from shows after the payment', async () => {
    const h = await harness()
    h.backend.answer(api.queryAppBillPages, { rows: [BILL], totalRows: 1 })
    const list = await open<ReturnType<typeof BillScreen>>(h, 'pages/parking/bill')
    list.goPay(list.state.rows[0].bill)
    await h.settle()
    expect(h.topRoute).toBe('pages/parking/billPay')
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    await h.top<ReturnType<typeof BillPayScreen>>().goPay()
    // Set before the list is shown again, so the second request finds the bill gone. The list's
    // model is the one from the start of the test, which shows that it refreshes itself and is not
    // rebuilt.
    h.backend.answer(api.queryAppBillPages, { rows: [], totalRows: 0 })
    report(h, { payStatus: 2 })
    await h.settle()
    expect(routes(h)).toEqual(['pages/parking/bill', 'pages/detail/detail'])
    await h.nav.back()
    await h.settle()
    expect(h.backend.sent(BILLS)).toHaveLength(2)
    expect([list.state.rows, list.state.empty]).toEqual([[], true])
  })

  // Text "0" and number 0 both stop the payment, with the message from the reply. A refusal or an
  // unreadable reply stops it too, but without a toast.
  it.each([
    ['a refusal', fail('账单不存在'), []],
    ['no envelope', '<html>error</html>', []],
    [
      'paid "0"',
      ok({ paid: '0', message: '该账单已在物业前台登记缴费，请勿重复支付' }),
      ['该账单已在物业前台登记缴费，请勿重复支付'],
    ],
    ['paid 0', ok({ paid: 0, message: '已支付' }), ['已支付']],
  ])('starts no payment after %s', async (_case, answer, toasts) => {
    const { h, screen } = await payScreen()
    // One answer is no envelope on purpose: raw replies.
    h.backend.on('POST', '/pms/receipt/billStatusAffirm', answer)
    await screen.goPay()
    expect([h.ui.toastTitles, h.platform.payments, screen.state.loading]).toEqual([toasts, [], false])
    // The second call proves that the busy state was really released: it must send the check
    // again, which makes two requests.
    await screen.goPay()
    expect(h.backend.sent(AFFIRM)).toHaveLength(2)
  })

  it('stays with the plug-in’s words after a failure, and may pay again', async () => {
    const { h, screen } = await payScreen()
    // The check's data may be absent: a raw reply.
    h.backend.ok('POST', '/pms/receipt/billStatusAffirm', null)
    await screen.goPay()
    report(h, { payStatus: 3, message: '支付失败：银行卡余额不足' })
    // The callback is called twice for one payment. The first result counts, so a success reported
    // after the failure shows no toast and does not leave the screen.
    report(h, { payStatus: 2 })
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: '支付失败：银行卡余额不足', icon: 'none', duration: 1500 }])
    expect([h.nav.top?.info.route, screen.state.loading]).toEqual(['pages/parking/billPay', false])
    await screen.goPay()
    expect(h.platform.payments).toHaveLength(2)
  })

  // The busy state covers two phases: the second call falls while the check is held, and the third
  // while the plug-in has not reported yet. One check and one payment must result from all three.
  it('ignores taps while the check is under way and while the plug-in works', async () => {
    const { h, screen } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' }).hold(AFFIRM)
    const first = screen.goPay()
    await h.settle()
    await screen.goPay()
    h.backend.release()
    await first
    await screen.goPay()
    expect([h.backend.sent(AFFIRM).length, h.platform.payments.length]).toEqual([1, 1])
  })

  it('ends the busy state quietly when the plug-in fails at once', async () => {
    const { h, screen } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    // The plug-in throws on the call itself, so no callback will ever end the busy state; the
    // screen has to catch the error and release it.
    h.platform.payThrows = new Error('no plug-in')
    await screen.goPay()
    expect([screen.state.loading, h.ui.toasts, h.nav.top?.info.route]).toEqual([false, [], 'pages/parking/billPay'])
  })

  it('starts nothing once the renter has left while the check was under way', async () => {
    const { h, screen } = await payScreen()
    h.backend.answer(api.billStatusAffirm, { paid: '1' }).hold(AFFIRM)
    // Not awaited on purpose: once the screen is closed the call does not go on, so awaiting it
    // would hang the test.
    void screen.goPay()
    await h.settle()
    await h.nav.back()
    h.backend.release()
    // The reply to a closed screen is dropped: the payment's step never goes on.
    await h.settle()
    expect(h.platform.payments).toEqual([])
  })

  it('replaces no other screen when the payment succeeds after the renter left', async () => {
    const h = await harness()
    h.backend.answer(api.queryAppBillPages, { rows: [BILL], totalRows: 1 })
    h.backend.answer(api.billStatusAffirm, { paid: '1' })
    // Opened through the bill list, so that the list is on top when the late result arrives. A
    // replacement made without checking would swap out that list for the room bills.
    const list = await open<ReturnType<typeof BillScreen>>(h, 'pages/parking/bill')
    list.goPay(list.state.rows[0].bill)
    await h.settle()
    await h.top<ReturnType<typeof BillPayScreen>>().goPay()
    await h.nav.back()
    await h.settle()
    // The plug-in can finish after the screen has closed. The renter still gets the success toast,
    // because the payment went through, but the navigation is skipped.
    report(h, { payStatus: 2 })
    await h.settle()
    expect([h.ui.toastTitles, routes(h)]).toEqual([['支付成功'], ['pages/parking/bill']])
  })

  // Both an id and a readable totalMoney are needed before anything is sent: the check needs the
  // first and the plug-in the second. With either missing, even the check is left out.
  it.each([
    ['nothing stored', ''],
    ['a bill without a readable totalMoney', { ...BILL, totalMoney: 'abc' }],
    ['a bill without an id', { ...BILL, id: null }],
  ])('sends nothing for %s', async (_case, bill) => {
    const { h, screen } = await payScreen(bill)
    await screen.goPay()
    expect([h.backend.requests, h.platform.payments]).toEqual([[], []])
  })
})
