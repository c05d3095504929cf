import { id, lenient, num, optionalRecord, record, string, text, type Decoded, type Wire } from './decode'
import { kept, sent } from './wire'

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

/** Who the renter is, as the sign-in reply and the rental information both hold it. */
export const renterPersonEntries = {
  /** The renter's id (the sign-in reply's is also stored alone under "userId"). */
  userId: sent(id),
  /** The renter's name; may be empty. */
  name: sent(text),
  mobileNumber: sent(text),
  /** 1 male, 2 female. */
  gender: sent(num),
}

/** The renter record of the sign-in reply, stored whole under "userInfo". */
const renterEntries = {
  ...renterPersonEntries,
  /** Address of the avatar picture (texts only: a number is no picture); empty when the renter has none. */
  picture: sent(lenient(string())),
  /** Identity verification state, kept as it came: only the number 0 means verified, 1 not verified. */
  hasIdEntityAuth: sent(kept<number | string>()),
  /** Kind of the verified identity document (0 identity card, 1–4 passport and passes), kept as it came; null until verified. */
  credentialType: sent(kept<number | string | null>()),
}
export const renterSchema = record(renterEntries)
/** The renter as the back end sends it. */
export type Renter = Wire<typeof renterSchema>
/** The renter as decoded: every field may be absent; fields the app does not list travel along. */
export type RenterRecord = Decoded<typeof renterSchema>

/** The sign-in reply's data: the token and the renter are checked by the sign-in routine. */
export const loginReplySchema = record({
  token: sent(text),
  renter: sent(optionalRecord(renterEntries)),
  accessToken: text,
})
