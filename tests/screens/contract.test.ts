/*
 * Drives the contract list, the contract history and the contract files screens against a scripted
 * back end, and checks the rows they show, the requests they send, what they store and where they
 * lead. A reply is registered before the screen opens, `settle` lets pending work finish, and
 * `top` then gives the screen whose state is read. The lists hand a contract on through storage
 * under "pdfId", so the files screen can be tested alone by seeding that key. The last block walks
 * from both lists to the files, with the key written by the lists themselves.
 */
import { describe, expect, it } from 'vitest'
import type ContractScreen from '../../src/pages/contract/contract'
import type HistoryScreen from '../../src/pages/contract/history'
import type DetailScreen from '../../src/pages/contract/index'
import { success, failure, type RecordedRequest } from '../support/fake-backend'
import { harnessWithProbes } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import * as api from '../support/api'

type Contracts = ReturnType<typeof ContractScreen>
type History = ReturnType<typeof HistoryScreen>
type Detail = ReturnType<typeof DetailScreen>

// The screens these lead to are stand-ins, so that the tests see where they go and only their own requests.
const STAND_INS = ['pages/index/index', 'pages/contract/await', 'pages/sign/index']

/**
 * The caller's options are spread last and not merged, so a `stored` given there replaces the
 * default whole. A test that passes its own must repeat `userId`, as `openDetail` does.
 */
async function harness(opts: HarnessOptions = {}, standIns: string[] = STAND_INS) {
  const h = await harnessWithProbes(standIns, {
    stored: { userId: 10001, userInfoss: { userName: '13800138000' } },
    ...opts,
  })
  await h.start()
  return h
}
type H = Awaited<ReturnType<typeof harness>>

const ok = <W = null>(data: W = null as W) => success(data)
/**
 * The failures built here share one code and differ in the message, which is the text a test then
 * expects in the toast.
 */
const fail = (message: string) => failure(message, 'A0500')

/**
 * The two dates are padded differently: the list must show the period as 2026-03-01～2027-2-28, so
 * the time is cut off and the day stays as it was sent. The numeric price 3280 becomes "3,280.00".
 */
const IN_FORCE = {
  id: 60001,
  nickName: 'Quarvel公寓',
  buildingNo: '2栋',
  doorNumber: '1203',
  roomPictureUrl: 'https://files.test/r1.png',
  beginDate: '2026-03-01 00:00:00',
  endDate: '2027-2-28 00:00:00',
  averagePrice: 3280,
  signFinalUrl: 'https://files.test/lease-60001.pdf',
  contractPictureResultList: [{ pictureUrl: 'https://files.test/a.pdf', fileName: '家具清单' }],
}
/**
 * Takes other branches than IN_FORCE: the empty picture falls back to the banner image, and the
 * price sent as text must format like a number, '2680' to "2,680.00".
 */
const WAITING = {
  id: 880002,
  nickName: '栖木里',
  buildingNo: '5号楼',
  doorNumber: '302',
  roomPictureUrl: '',
  averagePrice: '2680',
  signingUrl: 'https://sign.test/personal',
  enterpriseSigningUrl: 'https://sign.test/enterprise',
}
/**
 * Without an `endDate` the period stays open and ends in the separator: "2027-03-01～".
 */
const RESERVED = { id: 890001, nickName: '栖木里', buildingNo: '7号楼', doorNumber: '0210', beginDate: '2027-03-01' }
const PAST = {
  id: 50001,
  nickName: '栖木里',
  buildingNo: '5号楼',
  doorNumber: '302',
  signFinalUrl: 'https://f.test/50001.pdf',
}
/**
 * One reply serves two screens: the list shows collect1 to collect3 and the history shows
 * collect4. With one contract in each group, a card in the wrong place is noticed.
 */
const GROUPS = { collect1: [IN_FORCE], collect2: [WAITING], collect3: [RESERVED], collect4: [PAST] }

async function openList(answer: unknown = ok(GROUPS)) {
  const h = await harness()
  h.backend.on('POST', '/contract/findAppRenterContract', answer)
  await h.nav.open('pages/contract/contract')
  await h.settle()
  // The returned screen stays usable after another one opens above it; the counter test reads its
  // state again after coming back.
  return { h, list: h.top<Contracts>() }
}

describe('contract list', () => {
  it('asks for the renter’s contracts once, without the loading indicator, and shows the three groups', async () => {
    const { h, list } = await openList()
    // Comparing the whole array of bodies checks the number of requests too: a second request
    // would add an entry.
    expect(h.backend.sent('/contract/findAppRenterContract').map((r) => r.body)).toEqual([{ renterId: 10001 }])
    expect(h.ui.loadingShows).toBe(0)
    expect(list.state.groups.map((g) => [g.caption, g.cards.length])).toEqual([
      ['在租合同', 1],
      ['待签合同', 1],
      ['预定合同', 1],
    ])
    expect(list.state.empty).toBe(false)
    const [inForce, waiting, reserved] = list.state.groups.map((g) => g.cards[0])
    expect(inForce).toMatchObject({
      picture: 'https://files.test/r1.png',
      nickName: 'Quarvel公寓',
      room: '2栋1203',
      period: '2026-03-01～2027-2-28',
      price: '3,280.00',
    })
    expect(waiting).toMatchObject({ picture: 'static/image/banner.png', price: '2,680.00' })
    expect(reserved.period).toBe('2027-03-01～')
  })

  // The first row keeps a past contract in collect4, which must not count against the empty state.
  // The third mixes a text, a record and a list of non-records: these give no card and, unlike a
  // failure reply, no toast.
  it.each([
    ['no contract in the three groups', ok({ ...GROUPS, collect1: [], collect2: [], collect3: [] }), []],
    ['a failure reply', fail('合同查询失败'), ['合同查询失败']],
    ['groups that are not lists', ok({ collect1: 'x', collect2: { id: 1 }, collect3: [null, 7, 'a'] }), []],
    ['no data', ok(null), []],
  ])('%s: only the empty state and the footer', async (_, answer, toasts) => {
    const { h, list } = await openList(answer)
    expect(list.state.groups).toEqual([])
    expect(list.state.empty).toBe(true)
    expect(h.ui.toastTitles).toEqual(toasts)
    list.lishi()
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/history')
  })

  it('hides an empty group but keeps the others in their order', async () => {
    const { list } = await openList(ok({ ...GROUPS, collect2: [] }))
    expect(list.state.groups.map((g) => g.caption)).toEqual(['在租合同', '预定合同'])
  })

  // `at` is the position in the full set of groups. Position 1, the waiting group, is left out
  // because its cards lead to the signing page instead.
  it.each([
    ['在租合同', 0],
    ['预定合同', 2],
  ])('a card of "%s" stores the whole contract under "pdfId" and opens its files without a query', async (_, at) => {
    const { h, list } = await openList()
    const group = list.state.groups[at]
    list.open(group, group.cards[0])
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/index')
    // The empty query matters: `type=1` is what makes the files screen offer a settlement
    // statement that is not signed yet.
    expect(h.nav.top?.query).toEqual({})
    expect(h.stored('pdfId')).toEqual(at === 0 ? IN_FORCE : RESERVED)
  })

  // The enterprise address wins when it is not empty; both '' and undefined fall back to the
  // personal one. Only collect2 is sent here and empty groups are hidden, so the waiting group
  // sits at index 0.
  it.each([
    ['both addresses', WAITING, 'https://sign.test/enterprise'],
    ['an empty enterprise address', { ...WAITING, enterpriseSigningUrl: '' }, 'https://sign.test/personal'],
    ['no enterprise address', { ...WAITING, enterpriseSigningUrl: undefined }, 'https://sign.test/personal'],
  ])('a waiting contract with %s opens its signing page', async (_, contract, url) => {
    const { h, list } = await openList(ok({ collect2: [contract] }))
    list.open(list.state.groups[0], list.state.groups[0].cards[0])
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/await')
    expect(h.stored('urlNum')).toBe(url)
    // No host check and no back-end call on the way.
    expect(h.backend.requests.map((r) => r.path)).toEqual(['/contract/findAppRenterContract'])
  })

  it('raises the questionnaire counter on every show but fetches the contracts only once', async () => {
    const { h, list } = await openList()
    // The counter stands at 2 after the first show and at 3 after the return from the signing
    // page, while the request count stays at 1. Fetching belongs to opening the screen, not to
    // showing it.
    expect(list.state.modalParams).toEqual({ questionnaireTypeList: [1, 2], num: 2 })
    list.open(list.state.groups[1], list.state.groups[1].cards[0])
    await h.settle()
    await h.nav.back()
    await h.settle()
    expect(list.state.modalParams.num).toBe(3)
    expect(h.backend.sent('/contract/findAppRenterContract')).toHaveLength(1)
    expect(list.state.groups).toHaveLength(3)
  })
})

describe('contract history', () => {
  async function openHistory(answer: unknown) {
    const h = await harness()
    h.backend.on('POST', '/contract/findAppRenterContract', answer)
    await h.nav.open('pages/contract/history')
    await h.settle()
    return { h, history: h.top<History>() }
  }

  it('shows the past contracts and opens one with the settlement-statement query', async () => {
    const { h, history } = await openHistory(ok(GROUPS))
    expect(history.state.collect4.map((c) => c.room)).toEqual(['5号楼302'])
    expect(history.state.empty).toBe(false)
    // Takes the contract itself, not the card built from it, since the whole contract is what goes
    // into storage.
    history.detail(history.state.collect4[0].contract)
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/index')
    expect(h.nav.top?.query).toEqual({ type: '1' })
    expect(h.stored('pdfId')).toEqual(PAST)
  })

  it.each([
    ['no past contracts', ok({ ...GROUPS, collect4: [] }), []],
    ['a failure reply', fail('系统繁忙'), ['系统繁忙']],
  ])('%s: the empty state', async (_, answer, toasts) => {
    const { h, history } = await openHistory(answer)
    expect(history.state.empty).toBe(true)
    expect(h.ui.toastTitles).toEqual(toasts)
  })
})

/**
 * An empty `signurl` means not signed. The sign task for a statement is just `{ type: 1 }`,
 * without this `contractId`, whereas the two inspection forms pass on the id from their own reply,
 * such as 770001, and not the 50001 that was asked for.
 */
const STATEMENT_UNSIGNED = { fileurl: 'https://f.test/settlement.pdf', signurl: '', contractId: 50001 }
const STATEMENT_SIGNED = { fileurl: 'https://f.test/settlement.pdf', signurl: 'https://f.test/signed.pdf' }
const CHECK_IN = { fileurl: 'https://f.test/check-in.pdf', contractId: 770001 }
const MOVE_OUT = { fileurl: 'https://f.test/move-out.pdf', signurl: '', contractId: 770004 }

type Docs = { statement?: unknown; checkIn?: unknown; moveOut?: unknown }

/** Opens the files of `contract`, the three document requests answering `docs` (a reply each). */
async function openDetail(contract: object | null, docs: Docs, query: '' | `?${string}` = '') {
  // Without a contract the "pdfId" key is left out altogether, which is the state of a renter who
  // has not opened one.
  const h: H = await harness({ stored: contract ? { userId: 10001, pdfId: contract } : { userId: 10001 } })
  // Some documents come in raw envelopes, or none, on purpose: raw replies.
  h.backend.on('POST', '/contract/querySurrender', (req: RecordedRequest) => {
    const fileType = (req.body as { fileType?: number }).fileType
    // The statement request carries no `fileType`, so it falls through to the last branch; 3 asks
    // for the check-in form and 4 for the move-out form.
    const answer = fileType === 3 ? docs.checkIn : fileType === 4 ? docs.moveOut : docs.statement
    return answer === undefined ? ok(null) : answer
  })
  await h.nav.open(`pages/contract/index${query}`)
  await h.settle()
  return { h, detail: h.top<Detail>() }
}

const files = (d: Detail) => d.state.files.map((r) => [r.caption, r.url])
const toSign = (d: Detail) => d.state.waiting.map((r) => [r.caption, r.url])

describe('contract files', () => {
  it('asks for the three handover documents together, quietly', async () => {
    const { h, detail } = await openDetail(PAST, {}, '?type=1')
    expect(h.backend.sent('/contract/querySurrender', 'POST').map((r) => r.body)).toEqual([
      { renterContractId: 50001 },
      { renterContractId: 50001, fileType: 3 },
      { renterContractId: 50001, fileType: 4 },
    ])
    expect(h.ui.loadingShows).toBe(0)
    expect(detail.state.heading).toBe('栖木里 5号楼302')
  })

  // The last two columns are the expected file rows and the expected rows to sign, in order. An
  // unsigned statement hides `signFinalUrl` on both ways in, but only `?type=1` offers it for
  // signing. With `?type=1` and no statement at all, the row still appears with an empty address.
  // A move-out form that already has a `signurl` gives neither kind of row. The check-in reply
  // with code B0001 still gives its row, because the data is read whatever the code says.
  it.each<[string, object, Docs, string, string[][], string[][]]>([
    [
      'from the contract screen an unsigned statement is not offered; the forms are',
      IN_FORCE,
      { statement: ok(STATEMENT_UNSIGNED), checkIn: ok(CHECK_IN), moveOut: ok(MOVE_OUT) },
      '',
      [['家具清单', 'https://files.test/a.pdf']],
      [
        ['入住验房单', CHECK_IN.fileurl],
        ['退租验房单', MOVE_OUT.fileurl],
      ],
    ],
    [
      'from the history a statement with an empty signurl is offered and hides the final contract',
      { ...PAST, enterpriseSignFinalUrl: 'https://f.test/enterprise.pdf' },
      { statement: ok(STATEMENT_UNSIGNED) },
      '?type=1',
      [['合同PDF', 'https://f.test/enterprise.pdf']],
      [['退租结算单', STATEMENT_UNSIGNED.fileurl]],
    ],
    [
      'from the history without any statement the row shows without an arrow',
      PAST,
      {},
      '?type=1',
      [['合同PDF', PAST.signFinalUrl]],
      [['退租结算单', '']],
    ],
    [
      'a signed statement is a file row, not a row to sign',
      PAST,
      { statement: ok(STATEMENT_SIGNED) },
      '?type=1',
      [
        ['退租结算单', STATEMENT_SIGNED.fileurl],
        ['合同PDF', PAST.signFinalUrl],
      ],
      [],
    ],
    [
      'a signed statement shows on the way from the contract screen too',
      PAST,
      { statement: ok(STATEMENT_SIGNED) },
      '',
      [
        ['退租结算单', STATEMENT_SIGNED.fileurl],
        ['合同PDF', PAST.signFinalUrl],
      ],
      [],
    ],
    [
      'a check-in form without a file and files without an address are not offered',
      { ...IN_FORCE, contractPictureResultList: [{ pictureUrl: '', fileName: '空' }, { fileName: '无' }, 'x'] },
      { checkIn: ok({ contractId: 770001 }), moveOut: ok({ ...MOVE_OUT, signurl: 'https://f.test/s.pdf' }) },
      '',
      [['合同PDF', IN_FORCE.signFinalUrl]],
      [],
    ],
    [
      'failure replies are not read, but their data is; a reply without data leaves the document empty',
      PAST,
      { statement: fail('无结算单'), checkIn: { code: 'B0001', message: 'x', data: CHECK_IN }, moveOut: 'Bad Gateway' },
      '?type=1',
      [['合同PDF', PAST.signFinalUrl]],
      [
        ['退租结算单', ''],
        ['入住验房单', CHECK_IN.fileurl],
      ],
    ],
  ])('%s', async (_, contract, docs, query, fileRows, signRows) => {
    const { h, detail } = await openDetail(contract, docs, query as `?${string}` | '')
    expect(files(detail)).toEqual(fileRows)
    expect(toSign(detail)).toEqual(signRows)
    // Even the failure replies in the table must raise no toast: a missing document is an ordinary
    // case for this screen.
    expect(h.ui.toasts).toEqual([])
  })

  it.each([
    ['退租结算单', { type: 1 }],
    ['入住验房单', { type: 3, contractId: 770001 }],
    ['退租验房单', { type: 4, contractId: 770004 }],
  ])('"签字" on %s writes the sign task and opens the pad', async (caption, task) => {
    const { h, detail } = await openDetail(
      PAST,
      { statement: ok(STATEMENT_UNSIGNED), checkIn: ok(CHECK_IN), moveOut: ok(MOVE_OUT) },
      '?type=1',
    )
    // The row is found by its caption, so its position does not matter. The three unsigned
    // documents together with `?type=1` put all three rows there.
    detail.goSign(detail.state.waiting.find((r) => r.caption === caption)!)
    await h.settle()
    expect(h.stored('signature')).toEqual(task)
    expect(h.topRoute).toBe('pages/sign/index')
  })

  it('opens a file in the document viewer', async () => {
    const { h, detail } = await openDetail(IN_FORCE, {})
    // With no statement in the replies the final contract is not hidden, so it is the first file
    // row. Passing STATEMENT_UNSIGNED here would put the picture list's file first instead.
    detail.pdf(detail.state.files[0].url)
    await h.settle()
    expect(h.platform.downloads).toEqual([IN_FORCE.signFinalUrl])
    expect(h.platform.documentsOpened).toEqual(['tmp://lease-60001.pdf'])
    expect(h.ui.loading).toBe(false)
  })

  it('without a stored contract shows no rows and still asks', async () => {
    const { h, detail } = await openDetail(null, {})
    // The heading joins the name and the room with a space, as in "栖木里 5号楼302"; with both empty
    // only the space is left.
    expect(detail.state.heading).toBe(' ')
    expect(detail.state.files).toEqual([])
    expect(h.backend.sent('/contract/querySurrender')).toHaveLength(3)
  })
})

describe('from the lists to the files', () => {
  it('the history leads to the statement row, the contract screen does not', async () => {
    const h = await harness()
    // PAST is put into collect1 as well as collect4, so the same contract is reached from both
    // lists. The rows can then differ only through the query each list passes.
    h.backend.answer(api.findAppRenterContract, { ...GROUPS, collect1: [PAST] })
    h.backend.answer(api.querySurrender, null)
    await h.nav.open('pages/contract/contract')
    await h.settle()
    const list = h.top<Contracts>()
    list.open(list.state.groups[0], list.state.groups[0].cards[0])
    await h.settle()
    expect(toSign(h.top<Detail>())).toEqual([])
    await h.nav.back()
    list.lishi()
    await h.settle()
    const history = h.top<History>()
    history.detail(history.state.collect4[0].contract)
    await h.settle()
    expect(toSign(h.top<Detail>())).toEqual([['退租结算单', '']])
  })
})
