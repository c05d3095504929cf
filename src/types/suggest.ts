import { custom, num, record, rows, text, textOrNumber, type Decoded, type Wire } from './decode'
import { sent } from './wire'

export const COMPLAINT = 1
export const SUGGESTION = 2

/** A list of picture addresses: its non-empty texts, anything else left out. */
const pictures = rows(custom<string>((v) => typeof v === 'string' && v !== ''))

/** What each message of a complaint's conversation holds: its text, its pictures and when it was written. */
const messageEntries = {
  content: sent(text),
  /** Addresses of the pictures attached to it. */
  picture: sent(pictures),
  /** A date-time text (or a moment in milliseconds). */
  createTime: sent(textOrNumber),
}

/** One landlord's reply to a complaint or suggestion. */
export const suggestionReplySchema = record({
  createUserName: sent(text),
  ...messageEntries,
})
export type SuggestionReply = Wire<typeof suggestionReplySchema>

/** One complaint or suggestion, a row of `/pms/suggest/AppPage`: the renter's message and the replies. */
export const suggestionSchema = record({
  /** 1 complaint, 2 suggestion. */
  suggestType: sent(num),
  suggestTitle: sent(text),
  /** 0 submitted, 1 handled. */
  suggestStatus: sent(num),
  ...messageEntries,
  replyList: sent(rows(suggestionReplySchema)),
})
export type Suggestion = Wire<typeof suggestionSchema>
export type SuggestionRecord = Decoded<typeof suggestionSchema>
export type SuggestionReplyRecord = Decoded<typeof suggestionReplySchema>
