import { id, lenient, num, optionalRecord, record, text, textOrNumber, type Decoded } from './decode'

/**
 * The renter's stored identity, the first row of `/authCard/renterAuthInfo`. The identity card's
 * details are present only for a renter verified with the card.
 */
export interface IdentityAuthInfo {
  userId: number | string
  /** The holder's name. */
  name: string
  /** The document's number. */
  credentialNo: string
  /** The document's kind: 0 identity card, 1 passport, 2 Hong Kong, 3 Taiwan, 4 Macao pass. */
  cardType: number
  /** 1 male, 2 female. */
  gender: number
  /** Address of the document's picture (the identity card's portrait side). */
  frontPic: string
  /** Address of the identity card's emblem side. */
  backendPic?: string
  /** Date of birth, "yyyy-mm-dd". */
  birthday?: string
  age?: number
  /** Start of the card's validity, "yyyy-mm-dd". */
  startDate?: string
  /** End of the card's validity; "2099-01-01 00:00:00" for a card without end. */
  endDate?: string
  /** The issuing authority. */
  isSue?: string
  /** The address printed on the card. */
  address?: string
  /** The ethnic group printed on the card. */
  nationality?: string
  /** The sex as printed on the card ("男", "女"). */
  sex?: string
}

/** "credentialType" of the identity card (only the number), and of the passport and the passes (by value). */
export const CREDENTIAL_ID_CARD = 0
export const CREDENTIAL_DOCUMENTS = [1, 2, 3, 4] as const

export const identityAuthSchema = record({
  userId: id,
  name: text,
  credentialNo: text,
  cardType: num,
  gender: num,
  frontPic: text,
  backendPic: text,
  birthday: text,
  age: textOrNumber,
  startDate: text,
  endDate: text,
  isSue: text,
  address: text,
  nationality: text,
  sex: text,
})
export type IdentityAuthRecord = Decoded<typeof identityAuthSchema>

/** The portrait side as the back end read it. */
export interface IdCardFace {
  name: string
  idNumber: string
  /** "1994年3月7日": year, one character, month, one character, day, and more. */
  birthDate: string
  sex: string
  address: string
  ethnicity: string
}

/** The emblem side as the back end read it. */
export interface IdCardBack {
  /** Start and end joined by "-"; the end may be "长期". */
  validPeriod: string
  issueAuthority: string
}

/**
 * The reply data of `/ocr/getInfoByIdCardPic` for one side: the reading sits four levels deep
 * (`frontData.data.face.data`, `backendData.data.back.data`), beside the kept picture's address.
 */
export interface IdCardOcrReply {
  frontData?: { data: { face: { data: IdCardFace } } }
  frontPic?: string
  backendData?: { data: { back: { data: IdCardBack } } }
  backendPic?: string
}

const faceEntries = {
  name: text,
  idNumber: text,
  birthDate: text,
  sex: text,
  address: text,
  ethnicity: text,
}
const backEntries = { validPeriod: text, issueAuthority: text }

/** Each level may be missing or of another type; a missing level leaves that side's reading absent. */
export const idCardOcrSchema = record({
  frontData: optionalRecord({ data: optionalRecord({ face: optionalRecord({ data: optionalRecord(faceEntries) }) }) }),
  frontPic: text,
  backendData: optionalRecord({
    data: optionalRecord({ back: optionalRecord({ data: optionalRecord(backEntries) }) }),
  }),
  backendPic: text,
})
export type IdCardOcrRecord = Decoded<typeof idCardOcrSchema>

/** An entry of `/comm/findDictByType`. */
export interface DictItem {
  code: string | number
  name: string
}

export const dictItemSchema = record({ code: textOrNumber, name: text })
export type DictItemRecord = Decoded<typeof dictItemSchema>

/** How the renter found the landlord. */
export interface ApplicantResult {
  /** A code of the channel table. */
  channel: string | number
  channelRemark: string
}

/** The renter's rental information, `data.applicant` of `/renter/applicant`. */
export interface RentApplicant {
  userId: number | string
  name: string
  mobileNumber: string
  /** 1 male, anything else female. */
  gender: number
  credentialType: number
  credentialNo: string
  /** A code of the "political_status" dictionary. */
  politicsType: string | number
  urgencyName: string
  urgencyMobileNumber: string
  /** Bank card number for refunds. */
  account: string
  /** Bank branch of that account. */
  bank: string
  email: string
  /** A code of the occupation table. */
  vocation: string | number
  company: string
  applicantResult?: ApplicantResult | null
  age: number | string
  /** A code of the education table. */
  education: string | number
  /** A code of the nationality table. */
  nationality: string | number
  homeTown: string
  census: string
}

export const rentApplicantSchema = record({
  userId: id,
  name: text,
  mobileNumber: text,
  gender: num,
  credentialType: num,
  credentialNo: text,
  politicsType: textOrNumber,
  urgencyName: text,
  urgencyMobileNumber: text,
  account: text,
  bank: text,
  email: text,
  vocation: textOrNumber,
  company: text,
  applicantResult: optionalRecord({ channel: textOrNumber, channelRemark: text }),
  age: textOrNumber,
  education: textOrNumber,
  nationality: textOrNumber,
  homeTown: text,
  census: text,
})
export type RentApplicantRecord = Decoded<typeof rentApplicantSchema>

/** The `data` of `/renter/applicant`; a missing `applicant` reads as an empty one. */
export const applicantReplySchema = record({ applicant: lenient(rentApplicantSchema) })
