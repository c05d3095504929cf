import { id, num, record, text, type Decoded } from './decode'

/** One door opening, a row of `/open/normalPage`. */
export interface OpenRecord {
  /** When the door was opened, a date-time text shown as it comes. */
  openTime: string
  /** How it was opened (`OPENING_METHODS`); the back end spells the field so. */
  passwoordType: number
}

/** One door password of the renter, a row of `/password/page`. */
export interface DoorPassword {
  id: number | string
  /** "密码" stands for a password the renter has not named. */
  passwordName: string
  /** The six digits the lock accepts: a secret, shown masked until the renter reveals it. */
  sendPassword: string
}

export const openRecordSchema = record({ openTime: text, passwoordType: num })
export type OpenRecordRow = Decoded<typeof openRecordSchema>

export const doorPasswordSchema = record({ id, passwordName: text, sendPassword: text })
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
