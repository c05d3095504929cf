import { id, nullableText, num, record, rows, text, textOrNumber, type Decoded, type Wire } from './decode'
import { orNull, sent } from './wire'

/** A bill kind's label and the icon at the left of its row. */
export interface BillKind {
  label: string
  icon: string
}

export const BILL_KINDS: Readonly<Record<number, BillKind>> = {
  1: { label: '租金', icon: 'static/image/zujin.png' },
  2: { label: '保证金', icon: 'static/image/yajin.png' },
  3: { label: '其他', icon: 'static/image/qita.png' },
  4: { label: '退租', icon: 'static/image/tui.png' },
  5: { label: '换租', icon: 'static/image/huan.png' },
  6: { label: '转租', icon: 'static/image/zhuan.png' },
  7: { label: '定金', icon: 'static/image/ding.png' },
}

export const BILL_KIND_TERMINATION = 4
export const BILL_KIND_ROOM_CHANGE = 5

export const BILL_PAID = 0
/** Both states wait for payment; the app treats them alike. */
export const BILL_UNPAID_STATES = [1, 6, 7] as const
export const BILL_OVERDUE = 7

/** The request field `category` that asks for the future bills (the reply's `category` is a name). */
export const FUTURE_BILL_CATEGORY = 5
/** Contract states whose paid bills the paid list shows when no contract was chosen. */
export const PAID_LIST_CONTRACT_STATES = [0, 6] as const

/** Payment method codes (`tradingModel` pieces, and a parking payment's `payType`). */
export const PAYMENT_METHODS: Readonly<Record<number, string>> = {
  1: '银联',
  2: '微信',
  3: '支付宝',
  4: 'POS',
  5: '转账',
  6: '建行',
  7: '其他',
  8: '数字人民币支付',
  9: 'POS-微信',
  10: '动态二维码',
  11: 'POS-支付宝',
  12: 'POS-银联',
  13: 'POS-龙支付',
}

/** What the payment screen hands the bank payment plug-in. */
export interface BillPayOrder {
  billId: number | string
  payAmount: number
  projectId: number | string
  /** Only when the payment check issued one (`payOrderNo` of the check). */
  payOrderNo?: string
}

/** The payment check's `paid` that stops the payment (by value: the text "0" too). */
export const PAYMENT_REFUSED = 0

/** The plug-in's `payStatus` of a paid bill; anything else means not paid. */
export const PAY_STATUS_PAID = 2

/** One bill of the renter, a row of `/app/renter/receipt/page`. */
export const billSchema = record({
  /** The bill's key: the detail, invoice and payment operations name the bill by it. */
  id: sent(id),
  /** The kind of bill (`BILL_KINDS`). */
  billType: sent(num),
  /** The bill's state: 0 paid; 1 and 6 waiting; 7 waiting and past due. */
  receiptStatus: sent(num),
  /** The category's name as the back end words it (the future list looks for "押金" in it). */
  category: sent(text),
  /** The short name of the room's project. */
  projectAliasName: sent(text),
  /** The room's label. */
  roomInfo: sent(text),
  /** The period the bill covers, date-time texts. */
  fromDate: sent(text),
  toDate: sent(text),
  // Kept as it came: the lists show it through `moneyFormat`, the payment reads it by value.
  /** The amount in yuan; zero or negative on some bills (a termination refunds). */
  totalMoney: sent(textOrNumber),
  /** The date-time by which the bill is due. */
  payDate: sent(text),
  /** The project, handed to the bank payment plug-in. */
  projectId: sent(id),
})
/** A bill as the back end sends it. */
export type Bill = Wire<typeof billSchema>
/** A bill as decoded from the back end: every field may be absent. */
export type BillRecord = Decoded<typeof billSchema>

/** One fee line of a bill, a row of `/pms/renter/receipt/detail/{id}`. */
export const billItemSchema = record({
  itemName: sent(text),
  /** The fee's period, date-time texts. */
  beginDate: sent(text),
  endDate: sent(text),
  /** The fee in yuan. */
  itemMoney: sent(textOrNumber),
  // Null and absent differ on the paid bill (null hides the row), so these keep null.
  /** When the bill was paid, shown as it comes (first line only). */
  reallypayDate: nullableText,
  /** The payment methods used: codes of `PAYMENT_METHODS` joined by "," (first line only). */
  tradingModel: nullableText,
  /** The payment's transaction number (first line only). */
  tradingCode: nullableText,
})
export type BillItem = Wire<typeof billItemSchema>
export type BillItemRecord = Decoded<typeof billItemSchema>

/** The reply data of `/pms/renter/receipt/fpinfo/{id}`: the invoices issued for the bill (only the first is used; may be empty). */
export const invoiceInfoSchema = record({ invoiceList: sent(rows(record({ invoiceUrl: text }))) })
export type InvoiceInfo = Wire<typeof invoiceInfoSchema>
export type InvoiceRecord = Decoded<typeof invoiceInfoSchema>

/** The reply data of the payment check `/pms/receipt/billStatusAffirm`; may be absent. */
export const paymentCheckSchema = record({
  /** "0" (or 0) stops the payment. */
  paid: orNull(textOrNumber),
  /** Shown when the payment is stopped. */
  message: text,
  /**
   * A one-time order number for this payment. The landlord's back end sends none; the
   * development back end issues one so that its cashier can settle only a checked bill.
   */
  payOrderNo: text,
})
export type PaymentCheck = Wire<typeof paymentCheckSchema>
export type PaymentCheckRecord = Decoded<typeof paymentCheckSchema>
