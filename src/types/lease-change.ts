import { any, decoder, id, listDecoder, num, record, text, textOrNumber, type Decoded, type Decoder } from './decode'
import { signedDocumentEntries } from './contract'
import { orNull, replyOf } from './wire'
import { isRecord } from '../utils/values'

/** What every application about a lease holds (`/contract/surrender/detail`, `/contract/apply/detail`). */
const applicationEntries = {
  /** Sent to cancel it, and handed to the signature pad. */
  id,
  /** The termination date applied for, a date-time text. */
  applySurrenderDate: text,
  surrenderRemarks: text,
  /** A remark on the penalty reduction; held, not shown. */
  derateRemarks: text,
  /** A termination's kind: 1 = normal end of lease, 2 = early or late termination. */
  applyType: num,
  /** Its state; what each value means depends on the kind (below). */
  applyStatus: num,
}

/**
 * The renter's termination application for a lease, the data of `/contract/surrender/detail`.
 * `applyStatus`: 1 = waiting for the housekeeper, 2 = the renter's signature is due, 3 = see the
 * reduction's outcome.
 */
export const surrenderApplicationSchema = record(applicationEntries)
export type SurrenderApplication = Decoded<typeof surrenderApplicationSchema>

/**
 * An application about a lease (renewal 3, room change 4, the penalty reduction), the data of
 * `/contract/apply/detail`. A renewal's `applyStatus`: 1 = submitted, 2 = done, 3 = the renter may
 * apply again.
 */
export const leaseApplicationSchema = record({
  ...applicationEntries,
  /** The penalty reduction's outcome: 3 or 5 granted, 4 refused, other not yet. */
  derateStatus: num,
})
export type LeaseApplication = Decoded<typeof leaseApplicationSchema>

/** The termination confirmation form, the data of `/contract/querySurrenderConfirm`. */
export const surrenderConfirmSchema = record({
  /** The form is available while this is 2 or 3. */
  surrenderApplyStatus: num,
  ...signedDocumentEntries,
})
export type SurrenderConfirm = Decoded<typeof surrenderConfirmSchema>

/** A project setting, the data of `/project/queryConfigThrowEx`: its value and the server's date-time. */
export const projectConfigSchema = record({ data: orNull(textOrNumber), serverTime: text })
export type ProjectConfig = Decoded<typeof projectConfigSchema>

/** A fee of the project, an entry of `/projectConfig/list`; type 2 is the pet cleaning fee. */
export const projectFeeSchema = record({ type: num, data: num })
export type ProjectFee = Decoded<typeof projectFeeSchema>

/** A bill of one lease, a row of `/pms/renter/receipt/page`. */
export const leaseBillSchema = record({ id, category: text, fromDate: text, toDate: text, totalMoney: any })
export type LeaseBill = Decoded<typeof leaseBillSchema>

/** Data that is a record with at least one field; "empty" replies (null, {}, a text) are none. */
function present<T, W>(decode: Decoder<T | undefined, W>) {
  return ((data: unknown) => (isRecord(data) && Object.keys(data).length > 0 ? decode(data) : undefined)) as Decoder<
    T | undefined,
    W | null
  >
}

export const decodeSurrenderApplication = present(decoder(surrenderApplicationSchema))
export const decodeLeaseApplication = present(decoder(leaseApplicationSchema))
export const decodeSurrenderConfirm = present(decoder(surrenderConfirmSchema))
export const decodeProjectConfig = present(decoder(projectConfigSchema))
export const decodeProjectFees = listDecoder(projectFeeSchema)

/** The earlier renewal applications of a lease: how many entries the list has (0 when it is none). */
export const decodeEntryCount = replyOf<unknown[] | null>()((data: unknown): number =>
  Array.isArray(data) ? data.length : 0,
)

/** `contractType` of a room's lease contract, in every lease-change request. */
export const CONTRACT_TYPE_LEASE = 1
/** `applyType` of a termination: at the lease's end, or early (or late). */
export const APPLY_NORMAL_END = 1
export const APPLY_TERMINATION = 2
/** `derateType` of a termination application: a month's rent as the penalty to reduce. */
export const DERATE_TYPE_RENT = 4
/** `applyState` that asks `/contract/apply/detail` for the penalty reduction. */
export const APPLY_STATE_REDUCTION = 1

/** `applyStatus` of a termination application. */
export const SURRENDER_WAITING = 1
export const SURRENDER_TO_SIGN = 2
export const SURRENDER_SEE_REDUCTION = 3
/** `derateStatus` of the penalty reduction: granted, refused. */
export const DERATE_GRANTED = [3, 5] as const
export const DERATE_REFUSED = 4
/** `surrenderApplyStatus` while the termination confirmation form is available. */
export const CONFIRM_FORM_STATES = [2, 3] as const

/** Kinds of `LeaseApplication`. */
export const APPLY_RENEWAL = 3
export const APPLY_ROOM_CHANGE = 4
