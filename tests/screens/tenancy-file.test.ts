/*
 * Opens the tenancy file page against a scripted back end and checks its lease cards, the zip it
 * exports, the tax facts it copies and the toasts it raises. `open` sets default replies, lets the
 * test's own script change them, and opens the page last. Tests then call the page's methods and
 * read its state, the shared archive and the toasts. The expected texts are built from the lease
 * constants and the default replies together, so changing an amount, date or address there changes
 * several expectations.
 */
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type TenancyFile from '../../src/pages/my/common/tenancyFile'
import { fail, ok } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import * as api from '../support/api'

type Model = ReturnType<typeof TenancyFile>

/**
 * The second appendix has no address, so the card counts one appendix and the export does not list
 * the other. The "/" in the first one's name has to become "_" in the archive.
 */
const IN_FORCE = {
  id: 60001,
  nickName: 'Quarvel公寓（云栖湾店）',
  buildingNo: '2栋',
  doorNumber: '1203',
  beginDate: '2026-03-01 00:00:00',
  endDate: '2027-02-28 00:00:00',
  averagePrice: '3280',
  signFinalUrl: 'https://files.test/lease-60001.pdf',
  enterpriseSignFinalUrl: 'https://files.test/lease-60001-e.pdf',
  contractPictureResultList: [
    { pictureUrl: 'https://files.test/appendix.pdf', fileName: '家具/家电清单' },
    { pictureUrl: '', fileName: '补充协议' },
  ],
}
/** A past lease with nothing but its contract. */
const PAST = {
  id: 50001,
  nickName: '栖木里青年社区',
  buildingNo: '5号楼',
  doorNumber: '302',
  beginDate: '2024-03-01 00:00:00',
  endDate: '2025-02-28 00:00:00',
  averagePrice: 2380,
  signFinalUrl: 'https://files.test/lease-50001.pdf',
}
/**
 * Parking bills refer to `contractId` 7001, not to `id` 7101. The start in September 2026 is later
 * than the room lease's in March, which puts this card first.
 */
const PARKING = {
  contractId: 7001,
  id: 7101,
  projectName: 'Quarvel公寓（云栖湾店）',
  roomName: 'B2-021号车位',
  licensePlateNumber: '浙A·8K2M1',
  startTime: '2026-09-01 00:00:00',
  endTime: '2027-08-31 00:00:00',
  payment: 450,
  signFileUrl: 'https://files.test/parking-7001.pdf',
}
/**
 * One amount is a number, the other a string with a thousands comma; the summary has to print both
 * alike, as 3,280.00元 and 6,560.00元.
 */
const ROOM_BILLS = [
  { id: 770101, billType: 1, fromDate: '2026-12-01', toDate: '2026-12-31', totalMoney: 3280 },
  { id: 770102, billType: 2, fromDate: '2026-03-01', toDate: '2027-02-28', totalMoney: '6,560.00' },
]

/**
 * Returns the harness, the page and a toast reader. The reader slices when it is called, so it
 * also sees toasts raised by later actions.
 */
async function open(script: (h: Awaited<ReturnType<typeof harnessWithProbes>>) => void = () => undefined) {
  const h = await harnessWithProbes([], { stored: { userId: 10001, userInfoss: { userName: '13800138000' } } })
  await h.start()
  const b = h.backend
  b.ok('POST', '/contract/findAppRenterContract', {
    collect1: [IN_FORCE],
    collect2: [],
    collect3: [],
    collect4: [PAST],
  })
  b.ok('POST', '/parking/queryAppContractPages', { onlineContracts: [PARKING] })
  // Leads from lease 60001 to project 101, whose address in the next reply begins that lease's tax
  // address.
  b.ok('POST', '/room/app/queryContract', [{ id: 60001, projectId: 101 }])
  b.ok('POST', '/project/appProject', [{ projectId: 101, projectAddress: '临澜市滨湖区云栖路88号' }])
  // The second row belongs to contract 9999, which is no lease here, so the parking card counts
  // one paid bill and not two.
  b.ok('POST', '/parking/queryAppBillPages', {
    rows: [
      {
        id: 1,
        contractId: 7001,
        billNo: 'P-1',
        startTime: '2026-12-01',
        endTime: '2026-12-31',
        amount: 450,
        finishTime: '2026-12-02 09:00:00',
      },
      { id: 2, contractId: 9999, billNo: 'P-2', amount: 1 },
    ],
  })
  // One path serves several documents, told apart by `fileType`: without it the settlement
  // statement, with 3 the check-in form. Other types answer an empty address, which counts as no
  // file, so the card shows one form.
  b.on('POST', '/contract/querySurrender', (req: { body: { renterContractId: number; fileType?: number } }) => {
    const { renterContractId, fileType } = req.body
    if (renterContractId !== 60001) return ok(null)
    if (fileType === undefined)
      return ok({ fileurl: 'https://files.test/s.pdf', signurl: 'https://files.test/s-signed.pdf' })
    if (fileType === 3) return ok({ fileurl: 'https://files.test/check-in.pdf', signurl: '' })
    return ok({ fileurl: '' })
  })
  b.on('POST', '/app/renter/receipt/page', (req: { body: { renterContractId: number } }) =>
    ok({ rows: req.body.renterContractId === 60001 ? ROOM_BILLS : [] }),
  )
  // Gives the first bill its payment time in the summary; the empty list for the second bill makes
  // its time "—".
  b.ok('GET', '/pms/renter/receipt/detail/770101', [{ reallypayDate: '2026-12-01 10:12:00' }])
  b.ok('GET', '/pms/renter/receipt/detail/770102', [])
  b.ok('GET', '/pms/renter/receipt/fpinfo/770101', {
    invoiceList: [{ invoiceUrl: 'https://files.test/inv-770101.png' }],
  })
  b.ok('GET', '/pms/renter/receipt/fpinfo/770102', { invoiceList: [] })
  // Keyed by the bill's `billNo`, while room invoices are keyed by the bill's id.
  b.ok('GET', '/parking/fpinfo/P-1', { invoiceList: [{ invoiceUrl: 'https://files.test/inv-p1.pdf' }] })
  b.ok('POST', '/parking/findContractFiles', [])
  // Runs after the defaults because the back end tries the newest route first, so a test's reply
  // wins for the same path. It runs before the page opens because the leases are loaded on
  // opening.
  script(h)
  // What the home tab under it said at start-up is not this screen's.
  const before = h.ui.toastTitles.length
  await h.nav.open('pages/my/common/tenancyFile')
  await h.settle()
  return { h, file: h.top<Model>(), toasts: () => h.ui.toastTitles.slice(before) }
}

const archiveOf = (bytes: Uint8Array) => unzipSync(bytes)

describe('the tenancy file', () => {
  it('lists every lease newest first, with what its file holds and the tax facts of a room lease', async () => {
    const { file, toasts } = await open()
    const cards = file.state.cards
    // The order follows the start dates: 2026-09, 2026-03, 2024-03. Rents given as 450, '3280' and
    // 2380 come out with two decimals.
    expect(cards.map((c) => [c.standing, c.kind, c.lease.title, c.period, c.rent])).toEqual([
      ['在租', '车位', 'Quarvel公寓（云栖湾店） B2-021号车位', '2026-09-01～2027-08-31', '450.00'],
      ['在租', '房屋', 'Quarvel公寓（云栖湾店）', '2026-03-01～2027-02-28', '3,280.00'],
      ['历史', '房屋', '栖木里青年社区', '2024-03-01～2025-02-28', '2,380.00'],
    ])
    // The middle card has 2 contracts from its two signing addresses, and 2 paid bills with 1
    // invoice because only bill 770101 has one.
    expect(cards.map((c) => c.holds)).toEqual([
      ['已签合同 1 份', '已付账单 1 笔（发票 1 张）'],
      ['已签合同 2 份', '附件 1 份', '交接单 1 份', '退租结算单', '已付账单 2 笔（发票 1 张）'],
      ['已签合同 1 份', '暂无已付账单'],
    ])
    expect(cards[0].lease.tax).toBeUndefined()
    // A fact without a value keeps its row, with null and a text to show in its place.
    expect(cards[1].lease.tax).toEqual([
      { label: '出租方名称', value: null, missing: '暂未提供，请向出租方索取' },
      { label: '房屋地址', value: '临澜市滨湖区云栖路88号 Quarvel公寓（云栖湾店） 2栋1203' },
      { label: '租赁起始日期', value: '2026-03-01' },
      { label: '租赁终止日期', value: '2027-02-28' },
      { label: '月租金', value: '3,280.00元' },
    ])
    // The past lease's project is found by its name; it has no room any more.
    expect(cards[2].lease.tax?.[1].value).toBe('栖木里青年社区 5号楼302')
    expect(toasts()).toEqual([])
  })

  it('exports a lease with everything: the summary, the contracts, further files, forms and invoices', async () => {
    // Only the check-in form fails to download; the export has to carry on without it.
    const { h, file, toasts } = await open((h) => h.platform.failingDownloads.add('https://files.test/check-in.pdf'))
    await file.exportFile(file.state.cards[1])
    expect(h.platform.shared).toHaveLength(1)
    const [shared] = h.platform.shared
    expect(shared).toMatchObject({ name: '租住档案-Quarvel公寓（云栖湾店）-2栋1203.zip', mimeType: 'application/zip' })
    const zip = archiveOf(shared.bytes)
    // The check-in form has no entry. Extensions follow the file addresses, hence .png for the
    // invoice.
    expect(Object.keys(zip)).toEqual([
      '档案摘要.txt',
      '合同PDF（企业签署）.pdf',
      '合同PDF.pdf',
      '家具_家电清单.pdf',
      '退租结算单.pdf',
      '发票 2026-12-01～2026-12-31.png',
    ])
    // The fake download's bytes spell out the address they came from, which proves that the right
    // document landed under this name.
    expect(strFromU8(zip['合同PDF.pdf'])).toBe('file:https://files.test/lease-60001.pdf')
    // The signed settlement statement is the one kept.
    expect(strFromU8(zip['退租结算单.pdf'])).toBe('file:https://files.test/s-signed.pdf')
    const summary = strFromU8(zip['档案摘要.txt'])
    // Marked as UTF-8, so that a text editor on any system reads the Chinese.
    expect([...zip['档案摘要.txt'].subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // Decoding drops the byte order mark, so the first line compares without it, and the last
    // empty string comes from the closing line break. The failed form stays listed with its
    // reason; it is marked unsigned because its `signurl` is empty.
    expect(summary.split('\r\n')).toEqual([
      '租住档案 · Quarvel公寓（云栖湾店） 2栋1203',
      '导出时间：2026-12-15 10:00',
      '',
      '合同类型：房屋租赁合同',
      '合同状态：在租',
      '项目及房间：Quarvel公寓（云栖湾店） 2栋1203',
      '租期：2026-03-01 至 2027-02-28',
      '月租金：3,280.00元',
      '',
      '个税租房信息',
      '  出租方名称：暂未提供，请向出租方索取',
      '  房屋地址：临澜市滨湖区云栖路88号 Quarvel公寓（云栖湾店） 2栋1203',
      '  租赁起始日期：2026-03-01',
      '  租赁终止日期：2027-02-28',
      '  月租金：3,280.00元',
      '',
      '文件',
      '  合同PDF（企业签署）：合同PDF（企业签署）.pdf',
      '  合同PDF：合同PDF.pdf',
      '  家具/家电清单：家具_家电清单.pdf',
      '  退租结算单：退租结算单.pdf',
      '  入住验房单（未签字）：缺失（下载失败）',
      '  发票 2026-12-01～2026-12-31：发票 2026-12-01～2026-12-31.png',
      '',
      '已付账单',
      '  2026-12-01 10:12:00 · 租金 · 2026-12-01～2026-12-31 · 3,280.00元 · 有发票',
      '  — · 保证金 · 2026-03-01～2027-02-28 · 6,560.00元 · 无发票',
      '',
    ])
    // Six documents were wanted and five were fetched.
    expect(toasts()).toEqual(['已导出，1个文件未能获取'])
    expect(file.state).toMatchObject({ exporting: '', progress: '' })
  })

  it('exports a lease with nothing but its contract; an address outside the document rules is not fetched', async () => {
    const past = {
      ...PAST,
      contractPictureResultList: [{ pictureUrl: 'http://files.test/plain.pdf', fileName: '附件' }],
    }
    const { h, file } = await open((h) =>
      h.backend.answer(api.findAppRenterContract, { collect1: [], collect2: [], collect3: [], collect4: [past] }),
    )
    // The parking lease still comes from the default reply and sorts first, so the card is picked
    // by kind and not by position.
    await file.exportFile(file.state.cards.find((c) => c.lease.kind === 'room')!)
    const zip = archiveOf(h.platform.shared[0].bytes)
    expect(Object.keys(zip)).toEqual(['档案摘要.txt', '合同PDF.pdf'])
    const summary = strFromU8(zip['档案摘要.txt'])
    // The reason differs from that of a failed download, because no download was tried.
    expect(summary).toContain('  附件：缺失（地址不可用）')
    expect(summary).toContain('已付账单\r\n  （无）')
    expect(h.platform.downloads).not.toContain('http://files.test/plain.pdf')
  })

  it('makes one archive however often "导出档案" is tapped while it is being made', async () => {
    const { h, file, toasts } = await open()
    const card = file.state.cards[2]
    // Not awaited, so the next line sees the state while the export runs: `exporting` has to be
    // set before the method first waits. The total is 1 because this lease has just its contract.
    const first = file.exportFile(card)
    expect(file.state).toMatchObject({ exporting: card.lease.key, progress: '正在导出 0/1' })
    // The second call is for another card: one running export holds off the whole page, not just
    // its own card.
    await Promise.all([file.exportFile(card), file.exportFile(file.state.cards[0])])
    await first
    expect(h.platform.shared).toHaveLength(1)
    expect(toasts()).toEqual(['已导出'])
  })

  it('a failed contract list says so and shows the empty file', async () => {
    // The parking leases still get their default reply, yet no card may appear once this list
    // fails.
    const { file, toasts } = await open((h) => h.backend.answer(api.findAppRenterContract, fail('合同查询失败')))
    expect(file.state).toMatchObject({ loaded: true, cards: [] })
    expect(toasts()).toEqual(['合同查询失败'])
  })

  it('copies a tax fact, offers no copy for a missing one, and says when the system refuses', async () => {
    const { h, file, toasts } = await open()
    // The landlord's value is null, so copying it must leave the clipboard alone and raise no
    // toast: three calls give two toasts.
    const [landlord, address] = file.state.cards[1].lease.tax!
    await file.copy(landlord)
    await file.copy(address)
    expect(h.platform.copied).toEqual(['临澜市滨湖区云栖路88号 Quarvel公寓（云栖湾店） 2栋1203'])
    // Switched on after a successful copy, so one test sees both outcomes. `copy` has to turn the
    // failure into a toast, as a rejection would fail the test here.
    h.platform.clipboardFails = true
    await file.copy(address)
    expect(toasts()).toEqual(['已复制房屋地址', '复制失败'])
  })
})
