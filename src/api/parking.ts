import { decoder, listDecoder } from '../types/decode'
import {
  invoiceInfoSchema,
  parkingBillSchema,
  parkingContractFileSchema,
  parkingContractGroupsSchema,
} from '../types/parking'
import { get, post } from './operation'
import { pagedPost } from './paging'

/** The renter's parking contracts in three groups: in force, waiting for signature, ended. */
export const queryAppContractPages = post(
  '/parking/queryAppContractPages',
  { userId: 'id' },
  decoder(parkingContractGroupsSchema),
)

/** A parking contract's files of one kind (`PARKING_FILES_SETTLED` or `PARKING_FILES_WAITING`). */
export const findContractFiles = post(
  '/parking/findContractFiles',
  { contractId: 'id', type: 'number' },
  listDecoder(parkingContractFileSchema),
)

/** The renter's parking bills of one state, fee lines and payments included. */
export const queryAppBillPages = pagedPost(
  '/parking/queryAppBillPages',
  { userId: 'id', status: 'number' },
  parkingBillSchema,
)

/** A parking bill's invoice, asked for by the bill's number. */
export const parkingInvoice = get('/parking/fpinfo/:billNo', { billNo: 'text' }, decoder(invoiceInfoSchema))
