import { textDecoder } from '../types/decode'
import {
  decodeEntryCount,
  decodeLeaseApplication,
  decodeProjectConfig,
  decodeProjectFees,
  decodeSurrenderApplication,
  decodeSurrenderConfirm,
  leaseBillSchema,
} from '../types/lease-change'
import { get, post, type FieldSpec } from './operation'
import { pagedPost } from './paging'

/** The lease's termination application, if any. */
export const surrenderDetail = post(
  '/contract/surrender/detail',
  { applyContractId: 'id', contractType: 'number' },
  decodeSurrenderApplication,
)

/** An application about the lease: by `applyState` (the penalty reduction) or by `applyType` (3, 4). */
export const applyDetail = post(
  '/contract/apply/detail',
  { applyContractId: 'id', applyState: 'number?', applyType: 'number?' },
  decodeLeaseApplication,
)

/** A setting of the room's project: 33 notice days, "24" and "25" the renewal window. */
export const queryConfigThrowEx = post(
  '/project/queryConfigThrowEx',
  { projectId: 'id', roomId: 'id', type: 'value' },
  decodeProjectConfig,
)

/** The termination confirmation form of the lease. */
export const querySurrenderConfirm = post(
  '/contract/querySurrenderConfirm',
  { applyContractId: 'id' },
  decodeSurrenderConfirm,
)

/**
 * What each application about the lease sends: the lease, as the room record holds it, and the
 * application's kind, date and remarks.
 */
const APPLICATION_FIELDS = {
  applyContractId: 'id',
  applyType: 'number',
  contractType: 'number',
  applySurrenderDate: 'text',
  submitApplyDate: 'text',
  surrenderRemarks: 'text?',
  roomId: 'id',
  // The lease's amounts go back exactly as the room record holds them.
  averagePrice: 'value?',
  renterId: 'id',
  beginDate: 'text?',
  endDate: 'text?',
} as const satisfies FieldSpec

/** Applies to end the lease early (or late). */
export const surrenderApply = post(
  '/contract/surrender/apply',
  {
    derateType: 'number',
    // The month's rent to reduce: the room record's amount, as it holds it.
    derateMoney: 'value?',
    ...APPLICATION_FIELDS,
    projectId: 'id',
    renterName: 'text?',
  },
  textDecoder,
)

/** Withdraws a termination application. */
export const surrenderCancel = post('/contract/surrender/cancel', { id: 'id' }, textDecoder)

/** The lease's earlier renewal applications. */
export const prolongCount = post(
  '/contract/prolongCount',
  { applyContractId: 'id', applyType: 'number' },
  decodeEntryCount,
)

/** Applies to renew the lease (type 3) or to change rooms (type 4). */
export const contractApply = post(
  '/contract/apply',
  { ...APPLICATION_FIELDS, yearRentalRate: 'value?', isPet: 'number?', petMoney: 'number?' },
  textDecoder,
)

/** Withdraws a renewal application. */
export const applyCancel = post('/contract/apply/cancel', { id: 'id', applyType: 'number' }, textDecoder)

/** The project's fees. */
export const projectConfigList = get('/projectConfig/list', { projectId: 'number' }, decodeProjectFees)

/** The bills of one lease. */
export const renterReceiptPage = pagedPost('/pms/renter/receipt/page', { renterContractId: 'id' }, leaseBillSchema)
