import { id, num, optional, record, rows, text, textOrNumber, type Decoded, type Wire } from './decode'
import { roomNumberEntries } from './house'
import { sent } from './wire'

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

/** One further file of a contract, an entry of `contractPictureResultList`. */
const contractPictureSchema = record({
  /** Address of the file; entries without one are not offered. */
  pictureUrl: sent(text),
  /** Its caption. */
  fileName: sent(text),
})
export type ContractPicture = Wire<typeof contractPictureSchema>

/** One lease contract of the renter, as the lists of `/contract/findAppRenterContract` hold it. */
export const renterContractSchema = record({
  /** The contract's key: sent as `renterContractId`, and as `contractId` when signing. */
  id: sent(id),
  /** Display name shown before the building and room number. */
  nickName: sent(text),
  /** Shown with nothing between the building and the door number. */
  ...roomNumberEntries,
  /** The room's picture; may be empty. */
  roomPictureUrl: text,
  /** Start and end of the lease, date-time texts; only the date part is shown. */
  beginDate: text,
  endDate: text,
  /** Monthly rent in yuan. */
  averagePrice: textOrNumber,
  /** For a contract waiting for signature: its signing page. */
  signingUrl: text,
  /** A second signing address that wins over `signingUrl` when non-empty. */
  enterpriseSigningUrl: text,
  /** The final, signed contract document. */
  signFinalUrl: text,
  /** The final contract document of the enterprise signing. */
  enterpriseSignFinalUrl: text,
  // Absent stays absent: the record is stored whole under "pdfId" and must travel as it came.
  contractPictureResultList: optional(rows(contractPictureSchema)),
})
export type RenterContract = Wire<typeof renterContractSchema>
export type ContractRecord = Decoded<typeof renterContractSchema>

/** The `data` of `/contract/findAppRenterContract`: four groups, each possibly empty. */
export const contractGroupsSchema = record({
  /** In force: "在租合同". */
  collect1: sent(rows(renterContractSchema)),
  /** Waiting for the renter's signature: "待签合同". */
  collect2: sent(rows(renterContractSchema)),
  /** Reservations: "预定合同". */
  collect3: sent(rows(renterContractSchema)),
  /** Past contracts: "历史合同". */
  collect4: sent(rows(renterContractSchema)),
})
export type RenterContractGroups = Wire<typeof contractGroupsSchema>

/** A document for the renter to sign, as the handover replies hold it. */
export const signedDocumentEntries = {
  /** The document to read; may be empty. */
  fileurl: text,
  /** The version the renter signed; empty or absent while unsigned. */
  signurl: text,
}

/** The state of one handover document of a contract, the `data` of `/contract/querySurrender`. */
export const surrenderSchema = record({
  ...signedDocumentEntries,
  /** Sent with the renter's signature of an inspection form. */
  contractId: textOrNumber,
})
export type SurrenderDocument = Wire<typeof surrenderSchema>
