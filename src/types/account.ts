import { any, id, lenient, num, optionalRecord, record, string, text, type Decoded } from './decode'

/** The renter record of the sign-in reply, stored whole under "userInfo". */
export interface Renter {
  /** The renter's id; also stored alone under "userId". */
  userId: number | string
  /** The renter's name; may be empty. */
  name: string
  /** The renter's mobile number. */
  mobileNumber: string
  /** 1 male, 2 female. */
  gender: number
  /** Address of the avatar picture; empty when the renter has none. */
  picture: string
  /** Identity verification state: 0 verified, 1 not verified. */
  hasIdEntityAuth: number
  /** Kind of the verified identity document (0 identity card, 1–4 passport and passes); null until verified. */
  credentialType: number | null
}

/** The `data` of a successful `/pms/login`. */
export interface LoginReply {
  /** The access token, sent back as "Authorization". */
  token: string
  /** The signed-in renter, with an id (the sign-in routine checks it). */
  renter: RenterRecord & { userId: number | string }
  /** Copied into the login marker only; may be absent. */
  accessToken?: string
}

/** The login marker stored under "userInfoss"; its presence means a renter is signed in. */
export interface LoginMarker {
  /** The mobile number typed at sign-in. */
  userName: string
  /** Always 2. */
  requestSender: number
  /** Always "rent". */
  appidentification: string
  /** `accessToken` of the sign-in reply; absent when the reply had none. */
  token?: string
}

/** `gender` of the renter (and `sex` of an identity document). */
export const GENDER_MALE = 1
export const GENDER_FEMALE = 2

/** "hasIdEntityAuth": verified (only the number), and not verified (by value). */
export const AUTH_VERIFIED = 0
export const AUTH_UNVERIFIED = 1

const renterEntries = {
  userId: id,
  name: text,
  mobileNumber: text,
  gender: num,
  // An address: texts only (a number is no picture).
  picture: lenient(string()),
  // Kept as it came: only the number 0 means verified.
  hasIdEntityAuth: any,
  // Kept as it came: null means "not verified yet".
  credentialType: any,
}
export const renterSchema = record(renterEntries)
/** The renter as decoded: every field may be absent; fields the app does not list travel along. */
export type RenterRecord = Decoded<typeof renterSchema>

/** The sign-in reply's data: the token and the renter are checked by the sign-in routine. */
export const loginReplySchema = record({ token: text, renter: optionalRecord(renterEntries), accessToken: text })
