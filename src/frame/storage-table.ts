/**
 * What each storage key holds: the schema its value is read back through. A record the back end
 * sent is kept as it came (`whole`): it is written with `sent(record)` and read back decoded, so
 * that what a screen sends on is what the back end sent. Which keys are secret is said beside
 * the key names (`storage-keys.ts`), which the first screen's code needs; this table is not.
 */
import { renterSchema } from '../types/account'
import { roomOrderSchema } from '../types/appoint'
import { billSchema } from '../types/bill'
import { renterContractSchema, signTaskSchema } from '../types/contract'
import { any, decoder, id, num, text, textOrNumber, type Schema } from '../types/decode'
import { houseInfoSchema, lockDeviceSchema } from '../types/house'
import { parkingBillSchema, parkingContractSchema } from '../types/parking'
import type { StorageKey } from './storage-keys'

/** A key that holds a value the app made or a field it took as it came. */
const value = <V>(schema: Schema<V>) => ({ schema, whole: false as const })
/** A key that holds a back-end record whole, read as `schema`. */
const whole = <V>(schema: Schema<V>) => ({ schema, whole: true as const })
/** A key that holds a back-end record of one of several kinds, each read as its own schema. */
const wholeOfKinds = <K extends Record<string, Schema<unknown>>>(kinds: K) => ({ kinds, whole: true as const })

export const STORAGE_TABLE = {
  accessToken: value(text),
  userId: value(id),
  userInfo: whole(renterSchema),
  // Both are fields of the renter record as it came: only the number 0 counts as verified.
  hasIdEntityAuth: value(any),
  credentialType: value(any),
  userInfoss: value(any),
  phone: value(text),
  code: value(text),
  configValue: value(textOrNumber),
  urlNum: value(text),
  pdfId: wholeOfKinds({ room: renterContractSchema, parking: parkingContractSchema }),
  signature: value(signTaskSchema),
  list: wholeOfKinds({ room: billSchema, parking: parkingBillSchema }),
  billId: value(id),
  billNo: value(text),
  houseInfo: whole(houseInfoSchema),
  contractId: value(id),
  lockInfo: whole(lockDeviceSchema),
  announcementId: value(id),
  indexType: value(num),
  tabIndex: value(num),
  appointDetail: whole(roomOrderSchema),
} satisfies Record<StorageKey, unknown>

export type StorageTable = typeof STORAGE_TABLE

/** A stored value decoded through its key's schema (of the kind given, for a key of several kinds). */
export function readStored(key: StorageKey, stored: unknown, kind?: string): unknown {
  const entry: { schema?: Schema<unknown>; kinds?: Record<string, Schema<unknown>> } = STORAGE_TABLE[key]
  const schema = kind === undefined ? entry.schema : entry.kinds?.[kind]
  return schema && stored !== '' ? decoder(schema)(stored) : undefined
}
