import {
  id,
  lenient,
  num,
  optionalRecord,
  record,
  text,
  textOrNumber,
  type Decoded,
  type ObjectEntries,
  type Wire,
  type WireRecordOf,
} from './decode'
import { renterPersonEntries } from './account'
import { orNull, sent } from './wire'

/** "credentialType" of the identity card (only the number), and of the passport and the passes (by value). */
export const CREDENTIAL_ID_CARD = 0
export const CREDENTIAL_DOCUMENTS = [1, 2, 3, 4] as const

/**
 * The renter's stored identity, the first row of `/authCard/renterAuthInfo`. The identity card's
 * details are present only for a renter verified with the card.
 */
export const identityAuthSchema = record({
  userId: sent(id),
  /** The holder's name. */
  name: sent(text),
  /** The document's number. */
  credentialNo: sent(text),
  /** The document's kind: 0 identity card, 1 passport, 2 Hong Kong, 3 Taiwan, 4 Macao pass. */
  cardType: sent(num),
  /** 1 male, 2 female. */
  gender: sent(num),
  /** Address of the document's picture (the identity card's portrait side). */
  frontPic: sent(text),
  /** Address of the identity card's emblem side. */
  backendPic: text,
  /** Date of birth, "yyyy-mm-dd". */
  birthday: text,
  age: textOrNumber,
  /** Start of the card's validity, "yyyy-mm-dd". */
  startDate: text,
  /** End of the card's validity; "2099-01-01 00:00:00" for a card without end. */
  endDate: text,
  /** The issuing authority. */
  isSue: text,
  /** The address printed on the card. */
  address: text,
  /** The ethnic group printed on the card. */
  nationality: text,
  /** The sex as printed on the card ("男", "女"). */
  sex: text,
})
export type IdentityAuthInfo = Wire<typeof identityAuthSchema>
export type IdentityAuthRecord = Decoded<typeof identityAuthSchema>

/** The portrait side as the back end read it. */
const faceEntries = {
  name: sent(text),
  idNumber: sent(text),
  /** "1994年3月7日": year, one character, month, one character, day, and more. */
  birthDate: sent(text),
  sex: sent(text),
  address: sent(text),
  ethnicity: sent(text),
}
/** The emblem side as the back end read it. */
const backEntries = {
  /** Start and end joined by "-"; the end may be "长期". */
  validPeriod: sent(text),
  issueAuthority: sent(text),
}
export type IdCardFace = WireRecordOf<typeof faceEntries>
export type IdCardBack = WireRecordOf<typeof backEntries>
/** A level of the reading that the back end always sends. */
const level = <E extends ObjectEntries>(entries: E) => sent(optionalRecord(entries))

/**
 * The reply data of `/ocr/getInfoByIdCardPic` for one side: the reading sits four levels deep
 * (`frontData.data.face.data`, `backendData.data.back.data`), beside the kept picture's address.
 * Each level may be missing or of another type; a missing level leaves that side's reading absent.
 */
export const idCardOcrSchema = record({
  frontData: optionalRecord({ data: level({ face: level({ data: level(faceEntries) }) }) }),
  frontPic: text,
  backendData: optionalRecord({ data: level({ back: level({ data: level(backEntries) }) }) }),
  backendPic: text,
})
export type IdCardOcrReply = Wire<typeof idCardOcrSchema>
export type IdCardOcrRecord = Decoded<typeof idCardOcrSchema>

/** An entry of `/comm/findDictByType`. */
export const dictItemSchema = record({ code: sent(textOrNumber), name: sent(text) })
export type DictItem = Wire<typeof dictItemSchema>
export type DictItemRecord = Decoded<typeof dictItemSchema>

/** How the renter found the landlord. */
const applicantResultEntries = {
  /** A code of the channel table. */
  channel: sent(textOrNumber),
  channelRemark: sent(text),
}
export type ApplicantResult = WireRecordOf<typeof applicantResultEntries>

/** The renter's rental information, `data.applicant` of `/renter/applicant`. */
export const rentApplicantSchema = record({
  // The rental information reads any gender but 1 as female.
  ...renterPersonEntries,
  credentialType: sent(num),
  credentialNo: sent(text),
  /** A code of the "political_status" dictionary. */
  politicsType: sent(textOrNumber),
  urgencyName: sent(text),
  urgencyMobileNumber: sent(text),
  /** Bank card number for refunds. */
  account: sent(text),
  /** Bank branch of that account. */
  bank: sent(text),
  email: sent(text),
  /** A code of the occupation table. */
  vocation: sent(textOrNumber),
  company: sent(text),
  applicantResult: orNull(optionalRecord(applicantResultEntries)),
  age: sent(textOrNumber),
  /** A code of the education table. */
  education: sent(textOrNumber),
  /** A code of the nationality table. */
  nationality: sent(textOrNumber),
  homeTown: sent(text),
  census: sent(text),
})
export type RentApplicant = Wire<typeof rentApplicantSchema>
export type RentApplicantRecord = Decoded<typeof rentApplicantSchema>

/** The `data` of `/renter/applicant`; a missing `applicant` reads as an empty one. */
export const applicantReplySchema = record({ applicant: lenient(rentApplicantSchema) })
