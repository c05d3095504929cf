/*
 * Lists a renter's rent notices, records when one is read, and renders a notice as a PDF. All
 * three work on `state.data.reminders`: `saveReadTime` changes a record in place and then
 * refreshes the unread counts kept beside it in `state.data.unreadNotices`. The list leaves out
 * the renter's name and the amount, which `documentOf` writes into the document.
 */
import type { Hono } from 'hono'
import { queryAppRemindReport, saveReadTime } from '../../src/api/reminder'
import { READ } from '../../src/types/reminder'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { operation } from '../lib/operation'
import { chinesePdf, type PdfLine } from '../lib/pdf'
import { unreadCounts, type ReminderRecord } from '../seed-reminders'
import { shanghaiDateTime } from '../calendar'
import type { DevState } from '../state'
import { fieldName } from '../lib/validate'

const TITLES: Record<number, string> = { 1: '付款通知书', 2: '催款通知书', 3: '房屋清退函' }

/**
 * Puts a comma wherever the digits that follow form whole groups of three: 1234567.5 becomes
 * "1234567.50" and then "1,234,567.50". The two decimals are too short to be split.
 */
const money = (yuan: number) => yuan.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** What the notice says; the dates are the record's own. */
function documentOf(n: ReminderRecord): PdfLine[] {
  const place = `${n.projectName}${n.roomInfo}`
  const body: Record<number, string[]> = {
    1: [
      `您承租的${place}房屋，${n.billStartDate}起的租金账单已于${n.showpayDate}出账，应付金额人民币${money(n.amount)}元。`,
      `请于${n.remindfulDate}前通过“Tenvira”App完成支付。如已支付，请忽略本通知。`,
    ],
    2: [
      `您承租的${place}房屋，${n.billStartDate}起的租金账单人民币${money(n.amount)}元，应付日期为${n.remindfulDate}，截至本通知发出之日仍未支付。`,
      '请您在收到本通知后三日内付清欠款。逾期未付的，我司将依照租赁合同约定收取违约金。',
    ],
    3: [
      `您承租的${place}房屋，${n.billStartDate}起的租金人民币${money(n.amount)}元经多次催缴仍未支付，已构成租赁合同约定的违约情形。`,
      '我司现依约解除租赁合同，请您于收到本函之日起七日内结清欠款、搬离房屋并办理退租交接手续。',
    ],
  }
  // A type without an entry still gives a valid document, with the general title and no body
  // paragraphs.
  return [
    { text: TITLES[n.type] ?? '通知', size: 22, gap: 10 },
    { text: `编号：TZ${n.id}`, size: 10, gap: 4 },
    { text: `尊敬的${n.renterName}：`, size: 13, gap: 24 },
    ...(body[n.type] ?? []).map((text) => ({ text: '　　' + text, size: 12, gap: 8 })),
    { text: '特此通知。', size: 12, gap: 8 },
    { text: '临澜安居住房租赁有限公司（电子签章）', size: 12, gap: 48, right: true },
    { text: n.showpayDate, size: 12, gap: 6, right: true },
  ]
}

/** The landlord's notices about the rent, marking them read, and their documents. */
export function registerReminder(app: Hono, state: DevState) {
  const notices = () => state.data.reminders
  const shown = ({
    renterId: _r,
    roomId: _room,
    renterName: _n,
    amount: _a,
    readTime: _t,
    ...notice
  }: ReminderRecord) => notice

  operation(
    app,
    state,
    { op: queryAppRemindReport, access: 'renter', owner: 'renterId' },
    ({ renterId, roomId, readTypeList }) => {
      // A room may be named only while the renter has a lease on it; without `roomId`, notices of
      // all the renter's rooms are listed.
      if (roomId !== undefined) {
        const own = state.data.leases.some((l) => l.renterId === renterId && String(l.roomId) === roomId)
        if (!own) return fail(Codes.forbidden, Messages.forbidden)
      }
      return ok(
        notices()
          .filter((n) => n.renterId === renterId && (roomId === undefined || String(n.roomId) === roomId))
          .filter((n) => readTypeList.includes(n.readType))
          .map(shown),
      )
    },
  )

  operation(app, state, { op: saveReadTime, access: 'renter' }, ({ id, readType, personEnterprise }, { renterId }) => {
    const notice = notices().find((n) => String(n.id) === id)
    if (!notice) return fail(Codes.notFound, '通知不存在')
    if (notice.renterId !== renterId) return fail(Codes.forbidden, Messages.forbidden)
    if (readType !== READ) return fail(Codes.badRequest, `${fieldName('readType')}错误`)
    // Compared as text, so a number and its string form count as equal.
    if (String(personEnterprise) !== String(notice.personEnterprise)) {
      return fail(Codes.badRequest, `${fieldName('personEnterprise')}与通知不符`)
    }
    // Only the first reading sets the time; marking a notice read again succeeds and keeps the
    // earlier `readTime`.
    if (notice.readType !== READ) {
      notice.readType = READ
      notice.readTime = shanghaiDateTime(state.now())
    }
    // Recounted from all notices, not decremented, so repeated calls cannot drift. The result is
    // laid over the old counts: a key the recount lacks keeps its former value.
    state.data.unreadNotices = { ...state.data.unreadNotices, ...unreadCounts(notices()) }
    return ok(null)
  })
}

/** The document of notice `id`, made from its record; undefined when there is no such notice. */
export function noticeDocument(
  state: DevState,
  file: string,
): { bytes: Uint8Array<ArrayBuffer>; name: string } | undefined {
  // `file` is a name such as "12.pdf", not a bare id. The digits are matched as text, so "012.pdf"
  // does not find notice 12.
  const m = /^(\d+)\.pdf$/.exec(file)
  const notice = m ? state.data.reminders.find((n) => String(n.id) === m[1]) : undefined
  return notice && { bytes: chinesePdf(documentOf(notice)), name: `notice-${notice.id}.pdf` }
}
