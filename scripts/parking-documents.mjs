// Makes the parking documents of the development back end (dev-backend/assets/parking/*.pdf):
// small Chinese PDFs that embed only the characters they use of Noto Sans CJK SC.
// Not part of the build; the PDFs are committed. To run it again, outside the project's dependencies:
//   npm install --prefix /tmp/docgen pdf-lib @pdf-lib/fontkit   and   apt-get install python3-fonttools fonts-noto-cjk
//   NODE_PATH=/tmp/docgen/node_modules node scripts/parking-documents.mjs dev-backend/assets/parking
// The font is cut down with fontTools and turned into TrueType outlines: a subset of the CID-keyed
// CFF font made by fontkit is not a valid embedded font.
// Like scripts/render-documents.mjs, the documents leave their "yyyy-MM-dd" dates blank and list
// their places under "parking/…" in dev-backend/assets/dated-fields.json, for the back end to write
// in, moved like its seed, when it serves them.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { mergeDatedFields, placeOf, splitDates } from './dated-fields.mjs'

/**
 * `require` searches the folders in NODE_PATH and `import` does not, so the two PDF packages,
 * installed outside the project, have to be loaded through it.
 */
const require = createRequire(import.meta.url)
const { PDFDocument, rgb } = require('pdf-lib')
const fontkit = require('@pdf-lib/fontkit')

/**
 * Resolved against the working directory, unlike dated-fields.json below, which is found from this
 * script's own place. Without the argument `mkdirSync` throws before anything is drawn.
 */
const OUT = process.argv[2]
const NOTO = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
// Debian's python3, which python3-fonttools goes with.
const PYTHON = process.env.PYTHON || '/usr/bin/python3'
const work = mkdtempSync(join(tmpdir(), 'parking-documents-'))
mkdirSync(OUT, { recursive: true })

const FOOT = '临澜安居资产管理有限公司 · 开发环境演示文件，不具法律效力'
const documents = []
/**
 * Places of the blank dates by document name. `render` fills it and the merge at the end reads it.
 */
const fields = {}
/**
 * Only queues the document. The font can be cut down only once the text of every document is
 * known, so each call has to come before the characters are gathered below; one added later could
 * use characters the font lacks.
 */
async function make(file, content) {
  documents.push([file, content])
}

/**
 * Lays one document out on a single page, from the top down: `y` is the next baseline, counted
 * from the bottom edge. It reads `subsetFont`, a constant set near the end of the script, so a
 * call before that line throws. Nothing flows on to a second page, so the content has to fit.
 */
async function render(file, { title, subtitle, rows = [], paragraphs = [], stamp }) {
  const pdf = await PDFDocument.create()
  pdf.setTitle(title)
  pdf.setAuthor('Tenvira 开发环境')
  // Fixed times, as pdf-lib would otherwise enter the time of the run. Months count from 0, so 11
  // is December.
  pdf.setCreationDate(new Date(Date.UTC(2026, 11, 1)))
  pdf.setModificationDate(new Date(Date.UTC(2026, 11, 1)))
  pdf.registerFontkit(fontkit)
  // Embedded whole: the font file is already cut down to the characters the documents use.
  const font = await pdf.embedFont(subsetFont, { subset: false })
  // One face only: a second embedded CJK subset would double every file.
  const heavy = font
  const page = pdf.addPage([595, 842])
  const dated = []
  // Registered while still empty; the same array then collects the dates as `drawText` meets them.
  fields[`parking/${file}`] = dated
  // drawText with every date left blank and its place kept.
  const drawText = (text, options) =>
    splitDates(text, options, (part, x) => {
      if (part.date) dated.push(placeOf(0, x, options, part.date))
      else page.drawText(part.text, { ...options, x })
      // A date's width counts although it is not drawn, so the text after it starts beyond the gap
      // left for it.
      return options.font.widthOfTextAtSize(part.date ?? part.text, options.size)
    })
  const ink = rgb(0.15, 0.15, 0.15)
  const grey = rgb(0.45, 0.45, 0.45)
  const brand = rgb(0.61, 0.36, 0)
  // With a subtitle, the title stands at 780, the subtitle at 754, the line at 734 and the first
  // row at 704. Each row takes 26, so seven rows bring the first paragraph to 704 - 182 - 10 =
  // 512.
  let y = 780
  const w = heavy.widthOfTextAtSize(title, 22)
  drawText(title, { x: (595 - w) / 2, y, size: 22, font: heavy, color: ink })
  y -= 26
  if (subtitle) {
    const sw = font.widthOfTextAtSize(subtitle, 11)
    drawText(subtitle, { x: (595 - sw) / 2, y, size: 11, font, color: grey })
    y -= 20
  }
  page.drawLine({ start: { x: 60, y }, end: { x: 535, y }, thickness: 1, color: brand })
  y -= 30
  for (const [label, value] of rows) {
    drawText(label, { x: 70, y, size: 12, font, color: grey })
    drawText(value, { x: 180, y, size: 12, font, color: ink })
    y -= 8
    page.drawLine({ start: { x: 70, y }, end: { x: 525, y }, thickness: 0.5, color: rgb(0.88, 0.88, 0.88) })
    y -= 18
  }
  y -= 10
  for (const text of paragraphs) {
    // Wrap by width: Chinese text breaks between any two characters.
    let line = ''
    for (const ch of text) {
      // 455 is the width from the left margin at 70 to the end of the row lines at 525. At size
      // 12, 37 full-width characters take 444 and a 38th would make 456, so it starts the next
      // line. Each line goes through `splitDates` by itself: a date broken over two lines would
      // not be recognised, and its digits would be drawn in.
      if (font.widthOfTextAtSize(line + ch, 12) > 455) {
        drawText(line, { x: 70, y, size: 12, font, color: ink })
        y -= 20
        line = ''
      }
      line += ch
    }
    // The loop draws a line only when the next character overflows it, so the last one is still
    // waiting here.
    if (line) {
      drawText(line, { x: 70, y, size: 12, font, color: ink })
      y -= 20
    }
    y -= 8
  }
  if (stamp) {
    // The place is fixed, whatever the length of the text: the ring covers 412 to 508 across and
    // 102 to 198 up, so long paragraphs would run into it.
    page.drawCircle({ x: 460, y: 150, size: 48, borderColor: rgb(0.8, 0.15, 0.15), borderWidth: 2.5 })
    const sw = heavy.widthOfTextAtSize(stamp, 12)
    drawText(stamp, { x: 460 - sw / 2, y: 145, size: 12, font: heavy, color: rgb(0.8, 0.15, 0.15) })
  }
  drawText(FOOT, { x: (595 - font.widthOfTextAtSize(FOOT, 9)) / 2, y: 40, size: 9, font, color: grey })
  const bytes = await pdf.save({ useObjectStreams: false })
  writeFileSync(`${OUT}/${file}`, bytes)
}

/**
 * Label and value pairs shared by several documents, as are the terms below; a change here shows
 * in each of them.
 */
const lessor = ['出租方', '临澜安居资产管理有限公司']
const renter = ['承租方', '林晓雨']
const terms = [
  '一、承租方应按月于每月5日前支付车位租金，逾期未付的，出租方有权暂停车辆出入授权。',
  '二、车位仅限停放登记车辆，不得转租、转借，不得堆放杂物或存放易燃易爆物品。',
  '三、合同期满未续签的，承租方应于期满之日起三日内办理退租结算，结清全部费用。',
]

// The lease term gives two entries in `fields`, one for each date, and only the " 至 " between them
// is drawn.
await make('contract-920101.pdf', {
  title: '车位租赁合同',
  subtitle: '合同编号 TCHT920101',
  rows: [
    lessor,
    renter,
    ['项目', 'Quarvel公寓（云栖湾店）'],
    ['车位', '地下二层 B2-036号车位'],
    ['车牌号', '浙A·3K6D2'],
    ['租期', '2026-03-01 至 2027-02-28'],
    ['月租金', '¥380.00'],
  ],
  paragraphs: terms,
  stamp: '已签署',
})
await make('contract-signed.pdf', {
  title: '车位租赁合同',
  subtitle: '电子签署完成版',
  rows: [
    lessor,
    renter,
    ['项目', 'Trevalo公寓（望湖店）'],
    ['车位', '地面A区 A-118号车位'],
    ['车牌号', '浙A·3K6D2'],
    ['租期', '2027-01-11 至 2028-01-10'],
    ['月租金', '¥260.00'],
  ],
  paragraphs: terms,
  stamp: '已签署',
})
await make('contract-920201.pdf', {
  title: '车位租赁合同（终版）',
  subtitle: '合同编号 TCHT920201',
  rows: [
    lessor,
    renter,
    ['项目', 'Quarvel公寓（云栖湾店）'],
    ['车位', '地下二层 B2-021号车位'],
    ['车牌号', '浙A·3K6D2'],
    ['租期', '2025-03-01 至 2026-02-28'],
    ['月租金', '¥350.00'],
  ],
  paragraphs: terms,
  stamp: '已签署',
})
await make('enterprise-920201.pdf', {
  title: '车位租赁合同（企业签章版）',
  subtitle: '合同编号 TCHT920201',
  rows: [
    lessor,
    renter,
    ['车位', '地下二层 B2-021号车位'],
    ['租期', '2025-03-01 至 2026-02-28'],
    ['签章', '出租方电子签章已加盖'],
  ],
  paragraphs: ['本合同经出租方加盖电子签章后生效，与纸质合同具有同等效力。'],
  stamp: '合同专用章',
})
await make('handover-920201.pdf', {
  title: '车位交接确认单',
  subtitle: '附件一',
  rows: [
    ['车位', '地下二层 B2-021号车位'],
    ['交付日期', '2025-03-01'],
    ['门禁卡', '1张（编号 MJ-20931）'],
    ['地锁钥匙', '2把'],
    ['车位状况', '地面完好，划线清晰'],
  ],
  paragraphs: ['承租方已现场查验车位，确认车位及配套设施完好，同意按现状接收。'],
})
// No dates here, so its list stays empty and `mergeDatedFields` leaves the document out.
await make('rules-920201.pdf', {
  title: '停车场管理规定',
  subtitle: '附件二',
  paragraphs: [
    '1. 停车场24小时开放，车辆进出请减速慢行，限速5公里/小时。',
    '2. 请按车位线停放，不得占用消防通道、他人车位及公共区域。',
    '3. 电动汽车请使用指定充电桩充电，严禁私拉电线。',
    '4. 车内请勿放置贵重物品，离车时关好门窗。',
  ],
})
await make('settlement-920101.pdf', {
  title: '车位退租结算单',
  subtitle: '原车位 B2-018 换至 B2-036',
  rows: [
    ['原车位', '地下二层 B2-018号车位'],
    ['结算日期', '2026-02-28'],
    ['应退押金', '¥500.00'],
    ['已抵扣租金', '¥0.00'],
    ['实退金额', '¥500.00'],
  ],
  paragraphs: ['双方确认原车位已交还，押金已全额退还至承租方原支付账户。'],
  stamp: '已结清',
})
await make('settlement-920101-draft.pdf', {
  title: '车位退租结算单（待签）',
  subtitle: '车位 B2-036',
  rows: [
    ['车位', '地下二层 B2-036号车位'],
    ['预计退租日期', '2027-02-28'],
    ['押金', '¥500.00'],
  ],
  paragraphs: ['本结算单待承租方确认签字后生效。'],
})
await make('settlement-920102.pdf', {
  title: '车位退租结算单',
  subtitle: '原车位 A区-087 换至 A区-112',
  rows: [
    ['原车位', '地面A区 A-087号车位'],
    ['结算日期', '2026-06-14'],
    ['应退押金', '¥300.00'],
    ['实退金额', '¥300.00'],
  ],
  paragraphs: ['双方确认原车位已交还，费用已结清。'],
  stamp: '已结清',
})
await make('settlement-signed.pdf', {
  title: '车位退租结算单（已签字）',
  subtitle: '承租方已手写签名确认',
  rows: [
    ['车位', '地下二层 B2-021号车位'],
    ['结算日期', '2026-02-28'],
    ['应退押金', '¥500.00'],
    ['实退金额', '¥500.00'],
  ],
  paragraphs: ['承租方已于App内手写签名确认本结算单。'],
  stamp: '已签字',
})
// The invoice number is drawn as it stands: "202611-0201" does not have the form of a date. In the
// rent row the words before the first date are drawn, and their width sets where that date goes.
await make('invoice-960201.pdf', {
  title: '电子发票（普通发票）',
  subtitle: '发票号码 FP-TC202611-0201',
  rows: [
    ['购买方', '林晓雨'],
    ['销售方', '临澜安居资产管理有限公司'],
    ['项目', '车位租金 2026-11-01 至 2026-11-30'],
    ['金额', '¥380.00'],
    ['开票日期', '2026-11-03'],
  ],
  stamp: '发票专用章',
})
await make('invoice-issued.pdf', {
  title: '电子发票（普通发票）',
  subtitle: '停车费',
  rows: [
    ['购买方', '林晓雨'],
    ['销售方', '临澜安居资产管理有限公司'],
    ['项目', '车位租金'],
    ['开具方式', '在线支付后自动开具'],
  ],
  stamp: '发票专用章',
})

/**
 * Redraws each glyph with quadratic curves, at most one font unit off, and reverses the contours
 * because TrueType winds them the other way. The `glyf` and `loca` tables replace `CFF `, and
 * `maxp` needs version 1.0 to go with them. The backslashes are doubled so that Python, not
 * JavaScript, reads the escapes.
 */
const TO_TRUETYPE = `
import sys
from fontTools.ttLib import TTFont, newTable
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen

src, dst = sys.argv[1], sys.argv[2]
font = TTFont(src)
order = font.getGlyphOrder()
gs = font.getGlyphSet()
glyphs = {}
for name in order:
    pen = TTGlyphPen(gs)
    gs[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
    glyphs[name] = pen.glyph()
font['loca'] = newTable('loca')
glyf = font['glyf'] = newTable('glyf')
glyf.glyphOrder = order
glyf.glyphs = glyphs
del font['CFF ']
if 'VORG' in font: del font['VORG']
font['maxp'] = maxp = newTable('maxp')
maxp.tableVersion = 0x00010000
for k in ['maxZones','maxTwilightPoints','maxStorage','maxFunctionDefs','maxInstructionDefs','maxStackElements','maxSizeOfInstructions','maxComponentElements']:
    setattr(maxp, k, 0)
maxp.maxZones = 1
font['head'].indexToLocFormat = 0
font['head'].glyphDataFormat = 0
font['post'].formatType = 3.0
font.sfntVersion = '\\x00\\x01\\x00\\x00'
font.save(dst)
`

const chars = new Set()
for (const ch of FOOT) chars.add(ch)
// The JSON text reaches every nested string; its keys and punctuation only add a few spare
// characters. The digits of the dates are included too, as `render` measures them with this font.
for (const [, content] of documents) for (const ch of JSON.stringify(content)) chars.add(ch)
writeFileSync(join(work, 'chars.txt'), [...chars].join(''))
// Face 2 of the collection is the simplified Chinese one.
execFileSync(PYTHON, [
  '-m',
  'fontTools.subset',
  NOTO,
  '--font-number=2',
  `--text-file=${join(work, 'chars.txt')}`,
  `--output-file=${join(work, 'sub.otf')}`,
  '--desubroutinize',
  '--no-hinting',
  '--layout-features=',
  '--name-IDs=1,2,3,4,6',
])
// A failing Python step throws, which ends the run before any PDF is written.
execFileSync(PYTHON, ['-c', TO_TRUETYPE, join(work, 'sub.otf'), join(work, 'sub.ttf')])
const subsetFont = readFileSync(join(work, 'sub.ttf'))
for (const [file, content] of documents) await render(file, content)
// Runs last, so a failed `render` leaves the list as it was. Earlier "parking/" entries are all
// replaced, which also drops those of documents no longer made here.
mergeDatedFields(
  new URL('../dev-backend/assets/dated-fields.json', import.meta.url),
  (file) => file.startsWith('parking/'),
  fields,
)
