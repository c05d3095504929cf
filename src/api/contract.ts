import { contractGroupsSchema, surrenderSchema } from '../types/contract'
import { unsignedContractSchema } from '../types/home'
import { decoder, textDecoder } from '../types/decode'
import { orNullReply, replyOf } from '../types/wire'
import { post, whateverCode } from './operation'

/** A lease contract waiting for the renter's signature; undefined when none waits (the back end sends null). */
export const findUnsigned = post(
  '/contract/findUnsigned',
  { renterId: 'id' },
  orNullReply(decoder(unsignedContractSchema)),
)

/** Exchanges an own-host signing address for the one to open. */
export const signContract = post('/contract/sign', { renterId: 'id', id: 'id', signingUrl: 'text' }, textDecoder)

/** The renter's contracts in their four groups. */
export const findAppRenterContract = post(
  '/contract/findAppRenterContract',
  { renterId: 'id' },
  decoder(contractGroupsSchema),
)

/**
 * One handover document of a contract; the settlement statement is asked for without a
 * `fileType`. The screen takes the data whatever the code, and says nothing.
 */
export const querySurrender = whateverCode(
  post(
    '/contract/querySurrender',
    { renterContractId: 'id', fileType: 'number?' },
    orNullReply(decoder(surrenderSchema)),
  ),
)

/** True when the back end accepted the signature. */
const accepted = replyOf<boolean>()((data: unknown): boolean => data === true)

/**
 * The renter's signature of the settlement statement (`contractId` of the contract) or of an
 * inspection form (`contractId` and `type` of the task). The pad shows the reply's message and
 * looks at its data whatever the code.
 */
export const uploadSignImage = whateverCode(
  post('/contract/uploadSignImage', { contractId: 'id', imageBase: 'text', type: 'number?' }, accepted),
)

/** The renter's signature confirming a termination application. */
export const renterConfirm = whateverCode(
  post('/contract/surrender/renterConfirm', { id: 'id', imageBase: 'text' }, accepted),
)
