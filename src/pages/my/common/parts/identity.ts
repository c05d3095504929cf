/**
 * The rules of identity verification: which way a renter is verified, the document kinds, and
 * how the back end's reading of an identity card becomes the details the renter confirms.
 */
import { AUTH_UNVERIFIED, AUTH_VERIFIED } from '../../../../types/account'
import {
  CREDENTIAL_DOCUMENTS,
  CREDENTIAL_ID_CARD,
  type IdCardOcrRecord,
  type IdentityAuthRecord,
} from '../../../../types/identity'
import { dayOf, dayText, parseDay, type Day } from '../../../../utils/dates'
import { codeIs, numberOf, shownText, type Id } from '../../../../utils/values'

/** Labels of the credential kinds (`credentialType`, `cardType`). */
export const CREDENTIAL_LABELS: Readonly<Record<number, string>> = {
  0: '身份证',
  1: '护照',
  2: '香港通行证',
  3: '台湾通行证',
  4: '澳门通行证',
}

/** The label of a kind compared by value; nothing for a code outside the table. */
export function credentialLabel(code: unknown): string {
  const n = numberOf(code)
  return n !== undefined && Object.hasOwn(CREDENTIAL_LABELS, n) ? CREDENTIAL_LABELS[n] : ''
}

/** A caption–value row of the identity and rental information screens. */
export interface ShownRow<Tip = never> {
  label: string
  value: string
  /** A personal number: shown masked, behind an eye. */
  personal?: boolean
  /** A long text, aligned to the left. */
  wide?: boolean
  /** The note the row's question mark shows. */
  tip?: Tip
}

export interface Choice {
  label: string
  value: string
}

/** The kinds the document screen offers, in the picker's order. */
export const DOCUMENT_KINDS: readonly Choice[] = [
  { label: '护照', value: '1' },
  { label: '香港通行证', value: '2' },
  { label: '澳门通行证', value: '4' },
  { label: '台湾通行证', value: '3' },
]

export const SEXES: readonly Choice[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]

/** "hasIdEntityAuth": only the number 0 means verified (the text "0" does not). */
export const isVerified = (auth: unknown) => auth === AUTH_VERIFIED
/** "hasIdEntityAuth": 1 means not verified, compared by value (the text "1" counts). */
export const isUnverified = (auth: unknown) => codeIs(auth, AUTH_UNVERIFIED)

/** "credentialType": only the number 0 is the identity card. */
export const verifiedByIdCard = (kind: unknown) => kind === CREDENTIAL_ID_CARD
/** "credentialType": the passport and the passes, compared by value. */
export const verifiedByDocument = (kind: unknown) => CREDENTIAL_DOCUMENTS.some((code) => codeIs(kind, code))

/**
 * A renter not yet verified may take either way; a verified renter only the way of the kind they
 * were verified with.
 */
export function canOpenIdCard(auth: unknown, kind: unknown): boolean {
  return verifiedByIdCard(kind) || isUnverified(auth)
}
export function canOpenDocument(auth: unknown, kind: unknown): boolean {
  return verifiedByDocument(kind) || isUnverified(auth)
}

export const LONG_TERM = '长期'
/** How the back end stores the end of a card valid without end. */
export const NO_END = '2099-01-01 00:00:00'

/**
 * The birth date of a card reading ("1994年3月7日"): four digits of the year, one character, one
 * or two digits of the month, one character, one or two digits of the day. Read by its digits:
 * through `Date` a date-only text would be UTC midnight, a day early west of Greenwich.
 */
export function birthDay(value: unknown): Day | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})(?!\d)/.exec(value.trim())
  return m ? parseDay(`${m[1]}-${m[2]}-${m[3]}`) : null
}

/**
 * Whole calendar years from the birth day to `today`: a birthday not yet reached this year does
 * not count. Someone born on 29 February turns a year older on 1 March in other years.
 */
export function ageOn(birth: Day, today: Day): number | null {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day)
  const age = today.year - birth.year - (beforeBirthday ? 1 : 0)
  return age >= 0 ? age : null
}

/** One end of a card's validity ("2019.05.20" → "2019-05-20"); "长期" stays; anything malformed is empty. */
export function validityDate(part: string): string {
  const p = part.trim()
  if (p === LONG_TERM) return LONG_TERM
  const text = `${p.slice(0, 4)}-${p.slice(5, 7)}-${p.slice(8, 10)}`
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseDay(text) ? text : ''
}

/** The validity "start-end" as its two ends; the start may itself be written with "-". */
export function splitValidity(period: string): { startDate: string; endDate: string } {
  const at = period[10] === '-' ? 10 : period.indexOf('-')
  if (at < 0) return { startDate: validityDate(period), endDate: '' }
  return { startDate: validityDate(period.slice(0, at)), endDate: validityDate(period.slice(at + 1)) }
}

/** A date as the details show it: "长期" as it is, a date as "yyyy-mm-dd", anything else as nothing. */
export function shownDate(value: unknown): string {
  if (value === LONG_TERM) return LONG_TERM
  const day = parseDay(value)
  return day ? dayText(day) : ''
}

/** The identity card details the renter confirms and the save sends. */
export interface CardInfo {
  userId: Id | ''
  name: string
  credentialNo: string
  birthday: string
  age: number | string
  nationality: string
  sex: string
  address: string
  isSue: string
  startDate: string
  endDate: string
  frontPic: string
  backendPic: string
  /** Always 0, the identity card. */
  cardType: number
  renterId?: Id
  /** A stored identity is taken whole: its other fields travel back with it. */
  [field: string]: unknown
}

export function emptyCardInfo(): CardInfo {
  return {
    userId: '',
    name: '',
    credentialNo: '',
    birthday: '',
    age: '',
    nationality: '',
    sex: '',
    address: '',
    isSue: '',
    startDate: '',
    endDate: '',
    frontPic: '',
    backendPic: '',
    cardType: 0,
  }
}

/** The stored identity as the details: fields it lacks stay empty, a card without end reads "长期". */
export function storedCardInfo(entry: IdentityAuthRecord): CardInfo {
  const info = emptyCardInfo()
  for (const [field, value] of Object.entries(entry)) if (value !== undefined && value !== null) info[field] = value
  if (info.endDate === NO_END) info.endDate = LONG_TERM
  return info
}

export type CardSide = 'front' | 'back'

/**
 * The fields one side's reading fills, or null when the reading is not all there (any missing
 * level, or no kept picture), which the screen reports as a failed upload.
 */
export function sideFields(side: CardSide, reply: IdCardOcrRecord, now: Date): Partial<CardInfo> | null {
  if (side === 'front') {
    const face = reply.frontData?.data?.face?.data
    const picture = shownText(reply.frontPic)
    if (!face || !picture) return null
    const birth = birthDay(face.birthDate)
    const age = birth ? ageOn(birth, dayOf(now)) : null
    return {
      name: shownText(face.name),
      credentialNo: shownText(face.idNumber),
      birthday: birth ? dayText(birth) : '',
      age: age ?? '',
      sex: shownText(face.sex),
      address: shownText(face.address),
      nationality: shownText(face.ethnicity),
      frontPic: picture,
    }
  }
  const back = reply.backendData?.data?.back?.data
  const picture = shownText(reply.backendPic)
  if (!back || !picture) return null
  return {
    ...splitValidity(shownText(back.validPeriod)),
    isSue: shownText(back.issueAuthority),
    backendPic: picture,
  }
}
