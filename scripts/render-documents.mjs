// Renders the development back end's documents (contracts, handover forms, invoices) as Chinese
// PDFs that look like a landlord's. Run with `npm run documents` after changing the texts below.
//
// The texts below carry the demo story's dates as of the seed's day (dev-backend/calendar.ts).
// The back end moves its seed to the day it starts, so the documents leave every "yyyy-MM-dd"
// blank and list where it goes in dated-fields.json; the back end writes each date there, moved
// the same way, when it serves the document, and so every document agrees with the seed.
//
// Needs, only to regenerate: the Noto Sans CJK fonts (Debian: fonts-noto-cjk) and fontTools
// (Debian: python3-fonttools), which cuts the font down to the characters the documents use, so
// each PDF embeds a small subset instead of the whole font; and pdftoppm (Debian: poppler-utils)
// for the one invoice the back end issues as a picture.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb } from 'pdf-lib'
import { mergeDatedFields, placeOf, splitDates } from './dated-fields.mjs'

/**
 * Resolved against this module's own place, so the script writes to the same folder whatever the
 * working directory is.
 */
const ASSETS = new URL('../dev-backend/assets/', import.meta.url).pathname
/**
 * A font given through CJK_FONT has to be a collection as well, with the wanted face at index
 * NOTO_SC, because that number is passed on whatever the path.
 */
const NOTO = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const NOTO_SC = 2 // NotoSansCJKsc-Regular inside the collection
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3'

const LANDLORD = '临澜栖寓资产管理有限公司'
const LANDLORD_CODE = '91330110MA2H7Q8X5K'
const LANDLORD_ADDRESS = '临澜市滨湖区云栖路88号 运营中心3楼'
const LANDLORD_PHONE = '400-860-1288'

const INK = rgb(0.13, 0.13, 0.13)
const GREY = rgb(0.42, 0.42, 0.42)
const LINE = rgb(0.75, 0.75, 0.75)
const SEAL = rgb(0.8, 0.12, 0.12)

/**
 * The sign is set apart first, so grouping works on the digits alone: -5200 becomes "5200.00",
 * then "5,200.00", then "-5,200.00". The two decimals are too few digits to get a comma
 * themselves.
 */
const money = (n) =>
  (n < 0 ? '-' : '') +
  Math.abs(n)
    .toFixed(2)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')

// ---- The documents -------------------------------------------------------------------------

const leases = [
  // id, renter, id card tail, project, room, begin, end, rent, deposit, signed at
  [
    '60001',
    '林晓雨',
    '3301**********2846',
    'Quarvel公寓（云栖湾店）',
    '2栋1203',
    '2026-03-01',
    '2027-02-28',
    3280,
    6560,
    '2026-02-26',
  ],
  [
    '60002',
    '林晓雨',
    '3301**********2846',
    'Trevalo公寓（望湖店）',
    'A座0806',
    '2026-06-15',
    '2027-06-14',
    2150,
    4300,
    '2026-06-10',
  ],
  [
    '60003',
    '林晓雨',
    '3301**********2846',
    '栖木里青年社区',
    '5号楼302',
    '2025-12-01',
    '2027-11-30',
    2600,
    5200,
    '2025-11-28',
  ],
  [
    '60004',
    '周子墨',
    '3101**********1573',
    'Quarvel公寓（云栖湾店）',
    '1栋0508',
    '2026-09-01',
    '2027-08-31',
    2980,
    5960,
    '2026-08-27',
  ],
  [
    '60006',
    '陈一鸣',
    '4401**********3318',
    '栖木里青年社区',
    '3号楼1101',
    '2026-03-15',
    '2027-03-14',
    2450,
    4900,
    '2026-03-10',
  ],
  [
    '50001',
    '林晓雨',
    '3301**********2846',
    '栖木里青年社区',
    '5号楼302',
    '2024-12-01',
    '2025-11-30',
    2600,
    5200,
    '2024-11-26',
  ],
  [
    '50002',
    '林晓雨',
    '3301**********2846',
    'Quarvel公寓（云栖湾店）',
    '1栋0715',
    '2023-11-01',
    '2024-10-31',
    3100,
    6200,
    '2023-10-28',
  ],
  [
    '50003',
    '林晓雨',
    '3301**********2846',
    'Trevalo公寓（望湖店）',
    'B座0420',
    '2023-03-01',
    '2023-10-31',
    1980,
    3960,
    '2023-02-25',
  ],
]

/**
 * Their order matters: render() numbers the clauses by position, so these come out as 第一条 to 第七条,
 * and one put in the middle renumbers those after it.
 */
const LEASE_TERMS = [
  '乙方应按期足额支付租金，租金按月支付，每期租金应于当期首日前五日内通过甲方指定的线上渠道缴纳。逾期支付的，每逾期一日按当期租金的千分之五支付违约金。',
  '押金用于担保乙方履行本合同义务。租期届满或合同解除后，乙方结清全部费用并交还房屋及钥匙的，甲方于十五个工作日内无息退还押金。',
  '租赁期间的水费、电费、燃气费、网络费由乙方承担，按实际用量计收；物业服务费已包含在月租金内。',
  '乙方应合理使用房屋及附属设施，不得擅自改变房屋结构和用途，不得转租、分租。因乙方使用不当造成损坏的，由乙方负责修复或赔偿。',
  '租期内乙方需提前退租的，应提前三十日书面通知甲方，并按合同约定支付违约金；乙方需续租的，应于租期届满前三十日提出。',
  '本合同未尽事宜，双方可另行签订补充协议，补充协议与本合同具有同等法律效力。因本合同发生的争议，双方协商解决；协商不成的，向房屋所在地人民法院起诉。',
  '本合同自双方签字（盖章）之日起生效，一式两份，甲乙双方各执一份；以电子签名方式签署的，电子文本与纸质文本具有同等效力。',
]

/**
 * Takes one row of `leases` by position, so a new column there has to be matched here. Lease 60001
 * beginning 2026-03-01 gets the number ZL20260301001: the begin date without its dashes, then the
 * id's last three digits. The deposit is a column of its own, not worked out from the rent; a
 * changed rent or deposit also has to be carried by hand into the settlements and invoices that
 * repeat it.
 */
function leaseDocument([id, renter, idCard, project, room, begin, end, rent, deposit, signedAt]) {
  return {
    file: `contracts/lease-${id}.pdf`,
    title: '房屋租赁合同',
    number: `合同编号：ZL${begin.replace(/-/g, '')}${id.slice(-3)}`,
    fields: [
      ['出租方（甲方）', LANDLORD],
      ['统一社会信用代码', LANDLORD_CODE],
      ['承租方（乙方）', renter],
      ['证件号码', idCard],
      ['房屋坐落', `临澜市 ${project} ${room}`],
      ['租赁期限', `${begin} 至 ${end}`],
      ['月租金', `人民币 ${money(rent)} 元（含物业服务费）`],
      ['押金', `人民币 ${money(deposit)} 元`],
      ['付款方式', '按月支付，通过租户 App 在线缴纳'],
    ],
    clauses: LEASE_TERMS,
    signatures: { left: ['甲方（盖章）', LANDLORD], right: ['乙方（签字）', renter], date: signedAt, seal: true },
  }
}

const FURNITURE = [
  ['双人床（1.5米）及床垫', '1', '完好'],
  ['衣柜（三门）', '1', '完好'],
  ['书桌及椅子', '1套', '完好'],
  ['沙发（双人）', '1', '完好'],
  ['冰箱（海尔 BCD-215）', '1', '完好'],
  ['洗衣机（小天鹅 8kg）', '1', '完好'],
  ['空调（格力 1.5匹）', '2', '完好'],
  ['电热水器（60L）', '1', '完好'],
  ['窗帘', '3幅', '完好'],
  ['智能门锁', '1', '完好'],
]

/**
 * The signatures carry no date, so render() draws no date line for an appendix.
 */
function appendix(id, renter, room) {
  return {
    file: `contracts/appendix-${id}.pdf`,
    title: '家具家电清单',
    number: `附件一 · 租赁合同 ${id}`,
    fields: [
      ['房屋', room],
      ['承租人', renter],
    ],
    table: { head: ['物品名称', '数量', '交付状态'], rows: FURNITURE, widths: [0.55, 0.2, 0.25] },
    clauses: ['以上物品随房屋一并交付乙方使用，退租时按交付时状态返还，正常损耗除外。'],
    signatures: { left: ['甲方（盖章）', LANDLORD], right: ['乙方（签字）', renter], seal: true },
  }
}

const CHECK_ITEMS = [
  ['入户门及门锁', '完好，钥匙2把、门卡1张'],
  ['墙面、地面', '完好，无明显污渍'],
  ['门窗及纱窗', '完好'],
  ['厨房水槽、灶具', '完好'],
  ['卫生间洁具', '完好，无渗漏'],
  ['照明及开关插座', '完好'],
  ['电表读数', '1,286.4 度'],
  ['水表读数', '213.7 吨'],
]

/**
 * `date` is used twice, as the inspection date in the fields and under both signatures. `items`
 * are rows of two cells, matching the two headings and widths.
 */
function inspection(file, title, renter, room, date, items, notes) {
  return {
    file,
    title,
    number: `房屋：${room}`,
    fields: [
      ['承租人', renter],
      ['验房日期', date],
      ['验房人员', '管家 王海燕'],
    ],
    table: { head: ['检查项目', '检查结果'], rows: items, widths: [0.4, 0.6] },
    clauses: notes,
    signatures: { left: ['管家（签字）', '王海燕'], right: ['承租人（签字）', renter], date },
  }
}

/**
 * Amounts are seen from the landlord's side: charges are positive and refunds negative, so a total
 * below zero is what the renter gets back. For lease 50001, -5200 + 186.4 + 120 + 200 gives
 * -4693.6, shown as "-4,693.60".
 */
function settlement(id, renter, room, date, lines) {
  const total = lines.reduce((sum, [, n]) => sum + n, 0)
  return {
    file: `contracts/settlement-${id}.pdf`,
    title: '退租结算单',
    number: `结算单号：JS${date.replace(/-/g, '')}${id.slice(-3)}`,
    fields: [
      ['承租人', renter],
      ['房屋', room],
      ['合同编号', id],
      ['退租日期', date],
    ],
    table: {
      head: ['结算项目', '金额（元）'],
      rows: [...lines.map(([name, n]) => [name, money(n)]), ['合计（负数为退还承租人）', money(total)]],
      widths: [0.65, 0.35],
    },
    clauses: ['承租人确认以上结算项目无误后签字，应退款项于签字后十五个工作日内退回原支付账户。'],
    signatures: { left: ['出租方（盖章）', LANDLORD], right: ['承租人（签字）', renter], date, seal: true },
  }
}

function invoice(file, no, renter, date, lines) {
  const total = lines.reduce((sum, [, n]) => sum + n, 0)
  // The lines include tax, so the tax is taken out of the total rather than added to it: 3280 /
  // 1.05 × 0.05 = 156.19 after rounding to cents. The "5%" printed in the rows below is plain text
  // and has to change together with these factors.
  const tax = Math.round((total / 1.05) * 0.05 * 100) / 100
  // The issue date stands in the number line instead of under the signatures, and `sealText`
  // replaces the contract seal's default wording.
  return {
    file,
    title: '电子发票（普通发票）',
    number: `发票号码：${no}    开票日期：${date}`,
    fields: [
      ['购买方', renter],
      ['销售方', LANDLORD],
      ['纳税人识别号', LANDLORD_CODE],
      ['地址、电话', `${LANDLORD_ADDRESS} ${LANDLORD_PHONE}`],
    ],
    table: {
      head: ['项目名称', '金额（元）', '税率'],
      rows: [
        ...lines.map(([name, n]) => [`*经营租赁*${name}`, money(n), '5%']),
        ['价税合计', money(total), `税额 ${money(tax)}`],
      ],
      widths: [0.55, 0.25, 0.2],
    },
    clauses: ['本发票由临澜市税务局监制，可在全国增值税发票查验平台查验真伪。'],
    signatures: { left: ['销售方（盖章）', LANDLORD], right: ['开票人', '赵静'], seal: true, sealText: '发票专用章' },
  }
}

/**
 * Each `file` is both the output path and the key in dated-fields.json, so it must be unique. The
 * enterprise contract takes only its clauses from leases[1]; the other properties are overridden,
 * so a change to that lease's rent or dates has to be repeated there by hand.
 */
const documents = [
  ...leases.map(leaseDocument),
  {
    ...leaseDocument(leases[1]),
    file: 'contracts/enterprise-60002.pdf',
    title: '企业租赁合同',
    number: '合同编号：QY20260615002',
    fields: [
      ['出租方（甲方）', LANDLORD],
      ['承租方（乙方）', '临澜星图科技有限公司'],
      ['实际使用人', '林晓雨'],
      ['房屋坐落', '临澜市 Trevalo公寓（望湖店） A座0806'],
      ['租赁期限', '2026-06-15 至 2027-06-14'],
      ['月租金', `人民币 ${money(2150)} 元，由乙方统一支付`],
    ],
    signatures: {
      left: ['甲方（盖章）', LANDLORD],
      right: ['乙方（盖章）', '临澜星图科技有限公司'],
      date: '2026-06-10',
      seal: true,
    },
  },
  appendix('60001', '林晓雨', 'Quarvel公寓（云栖湾店） 2栋1203'),
  appendix('60004', '周子墨', 'Quarvel公寓（云栖湾店） 1栋0508'),
  inspection(
    'contracts/check-in-60001.pdf',
    '入住验房单',
    '林晓雨',
    'Quarvel公寓（云栖湾店） 2栋1203',
    '2026-03-01',
    CHECK_ITEMS,
    ['承租人已查验房屋及设施，确认与上表一致。入住后发现的问题请于三日内通过 App 报修。'],
  ),
  inspection(
    'contracts/check-in-60002.pdf',
    '入住验房单',
    '林晓雨',
    'Trevalo公寓（望湖店） A座0806',
    '2026-06-15',
    CHECK_ITEMS,
    ['承租人已查验房屋及设施，确认与上表一致。'],
  ),
  inspection(
    'contracts/move-out-50001.pdf',
    '退租验房单',
    '林晓雨',
    '栖木里青年社区 5号楼302',
    '2025-11-30',
    [
      ['入户门及门锁', '完好，钥匙已交回2把'],
      ['墙面、地面', '卧室墙面有两处钉孔'],
      ['家具家电', '完好，数量与清单一致'],
      ['卫生状况', '需深度保洁'],
      ['电表读数', '3,402.8 度'],
      ['水表读数', '298.1 吨'],
    ],
    ['墙面修补及保洁费用将在退租结算单中列明。'],
  ),
  settlement('50001', '林晓雨', '栖木里青年社区 5号楼302', '2025-11-30', [
    ['退还押金', -5200],
    ['末期水电费', 186.4],
    ['墙面修补', 120],
    ['深度保洁', 200],
  ]),
  settlement('50002', '林晓雨', 'Quarvel公寓（云栖湾店） 1栋0715', '2024-10-31', [
    ['退还押金', -6200],
    ['末期水电费', 231.6],
    ['深度保洁', 200],
  ]),
  {
    file: 'contracts/reservation-890001.pdf',
    title: '房屋预定协议',
    number: '协议编号：YD20261208001',
    fields: [
      ['出租方', LANDLORD],
      ['预定人', '林晓雨'],
      ['预定房屋', '临澜市 栖木里青年社区 7号楼0210'],
      ['预计起租日', '2027-03-01'],
      ['月租金', `人民币 ${money(2380)} 元`],
      ['定金', `人民币 ${money(500)} 元`],
    ],
    clauses: [
      '预定人应于起租日前签订正式租赁合同，定金届时转为首期租金的一部分。',
      '预定人放弃预定的，定金不予退还；出租方无法按期交付房屋的，双倍返还定金。',
    ],
    signatures: {
      left: ['出租方（盖章）', LANDLORD],
      right: ['预定人（签字）', '林晓雨'],
      date: '2026-12-08',
      seal: true,
    },
  },
  {
    file: 'contracts/signed-copy.pdf',
    title: '电子签署完成确认书',
    number: '本文件由租户 App 电子签署后生成',
    fields: [
      ['签署方', LANDLORD],
      ['签署方式', '手写电子签名'],
      ['签署状态', '已完成'],
    ],
    clauses: [
      '本确认书证明相关文件已由承租人以手写电子签名方式签署完成，签名图像已与原文件一并存档。',
      '如需查看原文件，请在“我的合同”中打开对应合同的文件列表。',
    ],
    signatures: { left: ['出租方（盖章）', LANDLORD], right: ['', ''], seal: true },
  },
  invoice('invoices/invoice-770201.pdf', '26332000000123456701', '林晓雨', '2026-11-03', [
    ['房租 2026-11-01至2026-11-30', 3100],
    ['物业服务费 2026-11-01至2026-11-30', 180],
  ]),
  invoice('invoices/invoice-770202.pdf', '26332000000123456702', '林晓雨', '2026-02-28', [['租房押金', 6560]]),
  invoice('invoices/invoice-770205.pdf', '25332000000098765405', '林晓雨', '2025-11-04', [
    ['房租 2025-11-01至2025-11-30', 2600],
  ]),
  invoice('invoices/invoice-issued.pdf', '26332000000123459999', '租户', '2026-12-24', [['房租', 3280]]),
]

// ---- Drawing ---------------------------------------------------------------------------------

const PAGE = [595.28, 841.89] // A4 in points
const MARGIN = 56

/**
 * Breaks between any two characters, as Chinese puts no spaces between words; Latin words and
 * numbers can be split too. The test for an empty line lets a character wider than `width` stand
 * alone instead of pushing a blank line before it. Empty text gives no lines at all.
 */
function wrap(font, text, size, width) {
  const lines = []
  let line = ''
  for (const ch of text) {
    if (font.widthOfTextAtSize(line + ch, size) > width && line !== '') {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  return lines
}

/**
 * Renders one document; its dates are left blank and pushed to `dated` with their places, or
 * drawn as they are without a `dated`.
 */
async function render(docSpec, fontBytes, dated) {
  const pdf = await PDFDocument.create()
  // pdf-lib needs fontkit registered before it can embed a font from a file, so this comes ahead
  // of embedFont.
  pdf.registerFontkit(fontkit)
  pdf.setTitle(docSpec.title)
  pdf.setAuthor(LANDLORD)
  pdf.setCreator(LANDLORD)
  pdf.setProducer(LANDLORD)
  // Fixed dates, so that regenerating changes nothing when the texts did not change.
  pdf.setCreationDate(new Date(Date.UTC(2026, 11, 1)))
  // Months count from zero here, so 11 is December.
  pdf.setModificationDate(new Date(Date.UTC(2026, 11, 1)))
  // The font is already cut down to the characters used, so it is embedded as it is.
  const font = await pdf.embedFont(fontBytes, { subset: false })
  let page = pdf.addPage(PAGE)
  const width = PAGE[0] - 2 * MARGIN
  // The baseline of the next line, measured up from the bottom edge as PDF does, so moving down
  // subtracts. The helpers below read `y` and `page` when called, and need() may replace both.
  let y = PAGE[1] - MARGIN

  /** `drawText` with every date left out and its place kept for the back end. */
  const draw = (s, options) => {
    if (!dated) return page.drawText(s, options)
    // The callback returns each part's width, a left-out date's included, so that the text after a
    // date can be placed past the gap. `x` is where the part starts, and the page is recorded by
    // its index, counted from zero.
    splitDates(s, options, (part, x) => {
      if (part.date) dated.push(placeOf(pdf.getPages().indexOf(page), x, options, part.date))
      else if (part.text) page.drawText(part.text, { ...options, x })
      return font.widthOfTextAtSize(part.date ?? part.text, options.size)
    })
  }
  // Draws at the current `y` without moving it, so callers step down themselves and can put two
  // texts on one baseline.
  const text = (s, x, size, color = INK) => draw(s, { x, y, size, font, color })
  // Call this before drawing a block of height `h`: it starts a new page when the block would go
  // below 96 points (56 + 40), which keeps the footer at 32 clear. It only checks the height,
  // without reserving it, and the letterhead isn't repeated on the new page.
  const need = (h) => {
    if (y - h < MARGIN + 40) {
      page = pdf.addPage(PAGE)
      y = PAGE[1] - MARGIN
    }
  }

  // Letterhead.
  text(LANDLORD, MARGIN, 10, GREY)
  const phone = `服务热线 ${LANDLORD_PHONE}`
  draw(phone, { x: PAGE[0] - MARGIN - font.widthOfTextAtSize(phone, 10), y, size: 10, font, color: GREY })
  y -= 10
  page.drawLine({ start: { x: MARGIN, y }, end: { x: PAGE[0] - MARGIN, y }, thickness: 0.8, color: LINE })
  y -= 44
  const tw = font.widthOfTextAtSize(docSpec.title, 22)
  text(docSpec.title, (PAGE[0] - tw) / 2, 22)
  y -= 24
  // Measured with its dates in, so the line is still centred once they are written into the gaps.
  const nw = font.widthOfTextAtSize(docSpec.number, 10)
  text(docSpec.number, (PAGE[0] - nw) / 2, 10, GREY)
  y -= 34

  for (const [label, value] of docSpec.fields ?? []) {
    const lines = wrap(font, value, 11, width - 120)
    // Asks for the height of the whole value, so that a label and its wrapped lines stay on one
    // page.
    need(lines.length * 18)
    // Shares the baseline of the value's first line. Only the value's lines move `y`, so an empty
    // value would let the next field print over this label.
    text(label + '：', MARGIN, 11, GREY)
    for (const line of lines) {
      text(line, MARGIN + 120, 11)
      y -= 18
    }
  }
  y -= 10

  if (docSpec.table) {
    const { head, rows, widths } = docSpec.table
    // Left edges of the columns, summed up from the margin: widths of 0.4 and 0.6 over 483.28
    // points give 56, 249.31 and 539.28. The last entry is the table's right edge and starts no
    // column.
    const xs = widths.reduce((acc, w) => [...acc, acc[acc.length - 1] + w * width], [MARGIN])
    // Draws the line above the row, then its cells. Cells aren't wrapped, so each text has to fit
    // its column. A table may break between rows, and the heading row isn't drawn again on the
    // next page.
    const row = (cells, size, color) => {
      need(24)
      page.drawLine({
        start: { x: MARGIN, y: y + 16 },
        end: { x: PAGE[0] - MARGIN, y: y + 16 },
        thickness: 0.5,
        color: LINE,
      })
      cells.forEach((c, i) => draw(String(c), { x: xs[i] + 6, y: y + 2, size, font, color }))
      y -= 24
    }
    row(head, 10.5, GREY)
    rows.forEach((r) => row(r, 10.5, INK))
    page.drawLine({
      start: { x: MARGIN, y: y + 16 },
      end: { x: PAGE[0] - MARGIN, y: y + 16 },
      thickness: 0.5,
      color: LINE,
    })
    y -= 14
  }

  ;(docSpec.clauses ?? []).forEach((clause, i) => {
    // A single clause goes unnumbered. The numerals run to ten, so an eleventh clause would print
    // "undefined" in place of its number.
    const numbered = docSpec.clauses.length > 1 ? `第${'一二三四五六七八九十'[i]}条  ${clause}` : clause
    const lines = wrap(font, numbered, 10.5, width)
    // Keeps a clause whole: it moves to the next page rather than being split.
    need(lines.length * 17 + 6)
    for (const line of lines) {
      text(line, MARGIN, 10.5)
      y -= 17
    }
    y -= 6
  })

  const sig = docSpec.signatures
  if (sig) {
    // Enough for the names, the dates and the seal together, so the block isn't torn over two
    // pages; the seal reaches lowest, 84 points down from here.
    need(130)
    y -= 36
    const right = MARGIN + width / 2 + 20
    text(sig.left[0], MARGIN, 11, GREY)
    // The signed copy passes empty strings for its right-hand side, which are skipped. This text
    // goes straight to the page and not through draw(), so a date in it would be printed as it is.
    if (sig.right[0]) page.drawText(sig.right[0], { x: right, y, size: 11, font, color: GREY })
    y -= 22
    text(sig.left[1], MARGIN, 11)
    if (sig.right[1]) page.drawText(sig.right[1], { x: right, y, size: 13, font, color: rgb(0.1, 0.1, 0.35) })
    if (sig.seal) {
      const cx = MARGIN + 78
      const cy = y + 12
      // Drawn over the landlord's name as a stamp would be. A fill opacity of zero leaves only the
      // ring, and the name stays readable inside it.
      page.drawCircle({ x: cx, y: cy, size: 38, borderColor: SEAL, borderWidth: 2, opacity: 0, borderOpacity: 0.85 })
      page.drawText('★', { x: cx - 7, y: cy - 4, size: 14, font, color: SEAL, opacity: 0.85 })
      const seal = sig.sealText ?? '合同专用章'
      const sw = font.widthOfTextAtSize(seal, 8)
      page.drawText(seal, { x: cx - sw / 2, y: cy - 22, size: 8, font, color: SEAL, opacity: 0.85 })
    }
    // The date appears under both signatures, so it adds two places to `dated`.
    if (sig.date) {
      y -= 24
      text(`日期：${sig.date}`, MARGIN, 10.5, GREY)
      draw(`日期：${sig.date}`, { x: right, y, size: 10.5, font, color: GREY })
    }
  }

  // Footer on every page.
  const pages = pdf.getPages()
  // Done last, because the total number of pages is known only now.
  pages.forEach((p, i) => {
    const footer = `${LANDLORD_ADDRESS}    第 ${i + 1} 页 / 共 ${pages.length} 页`
    p.drawText(footer, { x: MARGIN, y: 32, size: 8, font, color: GREY })
  })
  // A classic cross-reference table, and a line end after "%%EOF" as most writers put one.
  const bytes = await pdf.save({ useObjectStreams: false })
  return Buffer.concat([Buffer.from(bytes), Buffer.from('\n')])
}

// ---- Font subset and output ---------------------------------------------------------------------

const used = new Set(
  JSON.stringify(documents) +
    LANDLORD_ADDRESS +
    LANDLORD_PHONE +
    '：第条页共一二三四五六七八九十日期合同专用章发票★0123456789 /.,-（）',
)
const work = mkdtempSync(join(tmpdir(), 'documents-'))
try {
  // The characters come from the finished documents plus the fixed ones listed above. A new
  // literal in render() has to be added to that list unless its characters already occur in the
  // documents, or the subset has no glyphs for it.
  writeFileSync(join(work, 'chars.txt'), [...used].join(''))
  // Throws when Python or fontTools fails, so the assets are left untouched in that case. The
  // empty feature list drops the font's layout features, which together with the hinting would
  // only add to every PDF.
  execFileSync(PYTHON, [
    '-m',
    'fontTools.subset',
    NOTO,
    `--font-number=${NOTO_SC}`,
    `--text-file=${join(work, 'chars.txt')}`,
    `--output-file=${join(work, 'subset.otf')}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
  ])
  const fontBytes = readFileSync(join(work, 'subset.otf'))
  const fields = {}
  for (const doc of documents) {
    const dated = []
    // The contracts and invoices folders have to exist already, as writing a file doesn't create
    // them.
    writeFileSync(join(ASSETS, doc.file), await render(doc, fontBytes, dated))
    // A document without dates, such as an appendix or the signed copy, gets no entry.
    if (dated.length) fields[doc.file] = dated
    console.log('wrote', doc.file)
  }
  // The parking documents are scripts/parking-documents.mjs's.
  mergeDatedFields(join(ASSETS, 'dated-fields.json'), (file) => !file.startsWith('parking/'), fields)
  console.log('wrote dated-fields.json')
  // Invoices come as files of either kind; this one as a picture, cut to the invoice's content. A
  // picture can't be written into when served: it keeps the dates of the seed's day.
  const pictured = documents.find((doc) => doc.file === 'invoices/invoice-770201.pdf')
  // Without an extension, because pdftoppm adds ".png" itself; -singlefile keeps it from adding a
  // page number too.
  const pngName = 'invoices/invoice-770201'
  // Rendered a second time, with null for `dated`, so the dates are drawn as text in this copy.
  writeFileSync(join(work, 'pictured.pdf'), await render(pictured, fontBytes, null))
  // At 110 dpi an A4 page is about 910 by 1286 pixels, so the crop keeps the full width and the
  // top 760 rows. Changing the resolution means changing both crop numbers with it.
  execFileSync(
    'pdftoppm',
    ['-png', '-r', '110', '-singlefile', '-W', '910', '-H', '760', join(work, 'pictured.pdf'), join(ASSETS, pngName)],
    {
      stdio: ['ignore', 'ignore', 'ignore'],
    },
  )
  console.log('wrote', pngName + '.png')
} finally {
  // Also runs when a step above throws, so no temporary folder is left behind.
  rmSync(work, { recursive: true, force: true })
}
