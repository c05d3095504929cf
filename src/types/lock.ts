import { id, num, record, text, type Decoded, type Wire } from './decode'
import { sent } from './wire'

/** One door opening, a row of `/open/normalPage`. */
export const openRecordSchema = record({
  /** When the door was opened, a date-time text shown as it comes. */
  openTime: sent(text),
  /** How it was opened (`OPENING_METHODS`); the back end spells the field so. */
  passwoordType: sent(num),
})
export type OpenRecord = Wire<typeof openRecordSchema>
export type OpenRecordRow = Decoded<typeof openRecordSchema>

/** One door password of the renter, a row of `/password/page`. */
export const doorPasswordSchema = record({
  id: sent(id),
  /** "密码" stands for a password the renter has not named. */
  passwordName: sent(text),
  /** The six digits the lock accepts: a secret, shown masked until the renter reveals it. */
  sendPassword: sent(text),
})
export type DoorPassword = Wire<typeof doorPasswordSchema>
export type DoorPasswordRow = Decoded<typeof doorPasswordSchema>

/** Opening methods and door-credential kinds share these numbers. */
export const OPENING_METHODS: Readonly<Record<number, string>> = { 1: '指纹', 2: '密码', 3: '身份证', 4: 'IC卡' }

/** The label of an opening method; an unknown one has none. */
export function methodLabel(type: unknown): string {
  return typeof type === 'number' ? (OPENING_METHODS[type] ?? '') : ''
}

/** The kind of door credential the app creates: a password. */
export const PASSWORD_KIND = 2
/** The renter's own passwords (the landlord's staff have theirs). */
export const RENTER_USER_TYPE = 2
/** Every password the app creates or changes stays valid until then. */
export const PASSWORD_END_TIME = '2099-12-31 00:00:00'
