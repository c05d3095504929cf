import { markRaw } from 'vue'
import { PAYMENT_METHODS } from '../../../types/bill'
import { period } from '../../detail/parts/bills'
import type { ParkingBill, ParkingBillItem, ParkingContract } from '../../../types/parking'
import { amountOf, moneyFormat } from '../../../utils/format'
import { shownText } from '../../../utils/values'

/** Shown on a contract row whose contract has no picture. */
export const PLACEHOLDER_PICTURE = 'static/image/ce.png'
/** Every parking bill is a rent bill. */
export const RENT_ICON = 'static/image/zujin.png'

/** One parking contract as its row shows it; `contract` is the record, for "pdfId". */
export interface ParkingContractRow {
  key: string
  contract: ParkingContract
  picture: string
  nickName: string
  room: string
  period: string
  price: string
}

export function contractRows(list: ParkingContract[]): ParkingContractRow[] {
  return list.map((contract, i) => {
    const picture = shownText(contract.roomPictureUrl).trim()
    return {
      key: `${i}:${shownText(contract.id)}`,
      // Stored whole later: it must not turn into a reactive proxy on the way.
      contract: markRaw(contract),
      picture: picture || PLACEHOLDER_PICTURE,
      nickName: shownText(contract.projectName),
      room: shownText(contract.licensePlateNumber),
      period: period(contract.startTime, contract.endTime),
      price: moneyFormat(contract.payment),
    }
  })
}

/** One parking bill as the bill rows draw it: a rent bill, never marked overdue. */
export function billRows(list: ParkingBill[]) {
  return list.map((bill, key) => ({
    key,
    icon: RENT_ICON,
    label: '租金',
    project: shownText(bill.projectName),
    room: shownText(bill.licensePlateNumber),
    period: period(bill.startTime, bill.endTime),
    amount: moneyFormat(bill.amount),
    overdue: false,
    bill: markRaw(bill),
  }))
}

/** The fee lines of a parking bill, as the fee card draws them. */
export function feeRows(items: ParkingBillItem[] | undefined) {
  return (items ?? []).map((item, key) => ({
    key,
    name: shownText(item.itemName),
    period: period(item.startTime, item.endTime),
    amount: moneyFormat(item.itemAmount),
  }))
}

/** The bill's title: project, a blank, licence plate. */
export function billTitle(bill: ParkingBill): string {
  return shownText(bill.projectName) + ' ' + shownText(bill.licensePlateNumber)
}

/**
 * The sum of the fee lines, counted in whole cents so that 0.1 + 0.2 makes 0.30; a line whose
 * amount is no number adds nothing.
 */
export function feeTotal(items: ParkingBillItem[] | undefined): number {
  let cents = 0
  for (const item of items ?? []) {
    const yuan = amountOf(item.itemAmount)
    if (yuan !== undefined) cents += Math.round(yuan * 100)
  }
  return cents / 100
}

export interface PaymentRow {
  caption: string
  value: string
}

/** The payment block of a paid bill: only when the bill lists a payment, and then of the first. */
export function paymentRows(bill: ParkingBill): PaymentRow[] {
  const first = bill.paymentList?.[0]
  if (!first) return []
  const code = first.payType
  return [
    { caption: '当前状态', value: '支付成功' },
    { caption: '支付时间', value: shownText(bill.finishTime) },
    { caption: '支付方式', value: (code !== undefined && PAYMENT_METHODS[code]) || '' },
    { caption: '支付单号', value: shownText(first.paymentNo) },
  ]
}
