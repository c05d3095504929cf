import { id, num, record, rows, text, textOrNumber, type Decoded } from './decode'

/** One attachment of a parking contract. */
export const parkingPictureSchema = record({ pictureUrl: text })

/**
 * One parking-space contract, as the groups of `/parking/queryAppContractPages` hold it.
 * `contractId` names it for its files, `id` for signing (the pad reads it from "pdfId").
 */
export const parkingContractSchema = record({
  contractId: id,
  id,
  roomPictureUrl: text,
  projectName: text,
  licensePlateNumber: text,
  /** The period, date-time texts. */
  startTime: text,
  endTime: text,
  /** The monthly fee in yuan, as it came (the money format reads numbers and numeric texts). */
  payment: textOrNumber,
  /** In force: the contract document; waiting for signature: the signing page. */
  signFileUrl: text,
  /** The rented space's name, heading of the file screen. */
  roomName: text,
  nickName: text,
  buildingNo: text,
  doorNumber: text,
  enterpriseSignFinalUrl: text,
  signFinalUrl: text,
  contractPictureResultList: rows(parkingPictureSchema),
})
export type ParkingContract = Decoded<typeof parkingContractSchema>

/** The reply of `/parking/queryAppContractPages`: a group absent from the reply is empty. */
export const parkingContractGroupsSchema = record({
  onlineContracts: rows(parkingContractSchema),
  signsContracts: rows(parkingContractSchema),
  historyContracts: rows(parkingContractSchema),
})
export type ParkingContractGroups = Decoded<typeof parkingContractGroupsSchema>

/** One file of a parking contract, a row of `/parking/findContractFiles`. */
export const parkingContractFileSchema = record({ fileurl: text })
export type ParkingContractFile = Decoded<typeof parkingContractFileSchema>

/** `type` of `/parking/findContractFiles`: the settlement statements, and those still waiting. */
export const PARKING_FILES_SETTLED = 10
export const PARKING_FILES_WAITING = 4

/** One fee line of a parking bill. */
export const parkingBillItemSchema = record({
  itemName: text,
  startTime: text,
  endTime: text,
  /** The fee in yuan, as it came. */
  itemAmount: textOrNumber,
})
export type ParkingBillItem = Decoded<typeof parkingBillItemSchema>

/** One payment of a parking bill. */
export const parkingPaymentSchema = record({
  /** A code of the payment method table, compared by value. */
  payType: num,
  paymentNo: text,
})

/** One parking bill, a row of `/parking/queryAppBillPages`: it carries its fee lines and payments. */
export const parkingBillSchema = record({
  id,
  contractId: id,
  billNo: text,
  projectName: text,
  licensePlateNumber: text,
  startTime: text,
  endTime: text,
  /** The amount the lists and the paid detail show, as it came. */
  amount: textOrNumber,
  /** The amount handed to the payment plug-in. */
  totalMoney: textOrNumber,
  projectId: id,
  billItemList: rows(parkingBillItemSchema),
  paymentList: rows(parkingPaymentSchema),
  /** When the bill was paid, shown as it comes. */
  finishTime: text,
})
export type ParkingBill = Decoded<typeof parkingBillSchema>

/** `status` of `/parking/queryAppBillPages`. */
export const PARKING_BILL_UNPAID = 2
export const PARKING_BILL_PAID = 1
/** The payment check's `affirmType` of a parking bill (a room bill's is 1). */
export const PARKING_AFFIRM_TYPE = 2

/**
 * The invoice reply (`InvoiceInfo` of the bill screens): the invoices issued for the bill, of
 * which only the first one's address is used. Entries without a usable address are dropped.
 */
export const invoiceInfoSchema = record({ invoiceList: rows(record({ invoiceUrl: text })) })
export type InvoiceInfoRecord = Decoded<typeof invoiceInfoSchema>
