import { id, num, optional, record, rows, text, textOrNumber, type Decoded } from './decode'

/** One further file of a contract, an entry of `contractPictureResultList`. */
export interface ContractPicture {
  /** Address of the file; entries without one are not offered. */
  pictureUrl: string
  /** Its caption. */
  fileName: string
}

/** One lease contract of the renter, as the lists of `/contract/findAppRenterContract` hold it. */
export interface RenterContract {
  /** The contract's key: sent as `renterContractId`, and as `contractId` when signing. */
  id: number | string
  /** Display name shown before the building and room number. */
  nickName: string
  buildingNo: string
  /** Shown right after `buildingNo`, with nothing between. */
  doorNumber: string
  /** The room's picture; may be empty. */
  roomPictureUrl?: string
  /** Start and end of the lease, date-time texts; only the date part is shown. */
  beginDate?: string
  endDate?: string
  /** Monthly rent in yuan. */
  averagePrice?: number | string
  /** For a contract waiting for signature: its signing page. */
  signingUrl?: string
  /** A second signing address that wins over `signingUrl` when non-empty. */
  enterpriseSigningUrl?: string
  /** The final, signed contract document. */
  signFinalUrl?: string
  /** The final contract document of the enterprise signing. */
  enterpriseSignFinalUrl?: string
  contractPictureResultList?: ContractPicture[]
}

/** The `data` of `/contract/findAppRenterContract`: four groups, each possibly empty. */
export interface RenterContractGroups {
  /** In force: "在租合同". */
  collect1: RenterContract[]
  /** Waiting for the renter's signature: "待签合同". */
  collect2: RenterContract[]
  /** Reservations: "预定合同". */
  collect3: RenterContract[]
  /** Past contracts: "历史合同". */
  collect4: RenterContract[]
}

/** The state of one handover document of a contract, the `data` of `/contract/querySurrender`. */
export interface SurrenderDocument {
  /** The document to read; may be empty. */
  fileurl?: string
  /** The version the renter signed; empty or absent while unsigned. */
  signurl?: string
  /** Sent with the renter's signature of an inspection form. */
  contractId?: number | string
}

/** `fileType` of `/contract/querySurrender`; the settlement statement is asked for without one. */
export const FILE_TYPE_CHECK_IN = 3
export const FILE_TYPE_MOVE_OUT = 4

/** What the signature pad signs, written under "signature" by the screen that opens it. */
export type SignTask =
  /** The settlement statement (or a parking contract) of the contract held under "pdfId". */
  | { type: 1 }
  /** The renter's confirmation of a termination application. */
  | { type: 2; id: number | string }
  /** The check-in (3) or move-out (4) inspection form. */
  | { type: 3 | 4; contractId?: number | string }

/** A sign task read back from the storage. */
export const signTaskSchema = record({ type: num, id, contractId: id })

export const SIGN_SETTLEMENT = 1
export const SIGN_TERMINATION = 2
export const SIGN_CHECK_IN = 3
export const SIGN_MOVE_OUT = 4

const contractPictureSchema = record({ pictureUrl: text, fileName: text })

export const renterContractSchema = record({
  id,
  nickName: text,
  buildingNo: text,
  doorNumber: text,
  roomPictureUrl: text,
  beginDate: text,
  endDate: text,
  averagePrice: textOrNumber,
  signingUrl: text,
  enterpriseSigningUrl: text,
  signFinalUrl: text,
  enterpriseSignFinalUrl: text,
  // Absent stays absent: the record is stored whole under "pdfId" and must travel as it came.
  contractPictureResultList: optional(rows(contractPictureSchema)),
})
export type ContractRecord = Decoded<typeof renterContractSchema>

export const contractGroupsSchema = record({
  collect1: rows(renterContractSchema),
  collect2: rows(renterContractSchema),
  collect3: rows(renterContractSchema),
  collect4: rows(renterContractSchema),
})

export const surrenderSchema = record({ fileurl: text, signurl: text, contractId: textOrNumber })
