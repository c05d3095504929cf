import { custom, num, record, rows, text, textOrNumber, type Decoded, type Wire } from './decode'
import { sent } from './wire'

export const COMPLAINT = 1
export const SUGGESTION = 2

/** A list of picture addresses: its non-empty texts, anything else left out. */
const pictures = rows(custom<string>((v) => typeof v === 'string' && v !== ''))

/** One landlord's reply to a complaint or suggestion. */
export const suggestionReplySchema = record({
  createUserName: sent(text),
  /** A date-time text (or a moment in milliseconds). */
  createTime: sent(textOrNumber),
  content: sent(text),
  /** Addresses of the pictures attached to the reply. */
  picture: sent(pictures),
})
export type SuggestionReply = Wire<typeof suggestionReplySchema>

/** One complaint or suggestion, a row of `/pms/suggest/AppPage`. */
export const suggestionSchema = record({
  /** 1 complaint, 2 suggestion. */
  suggestType: sent(num),
  suggestTitle: sent(text),
  content: sent(text),
  /** 0 submitted, 1 handled. */
  suggestStatus: sent(num),
  /** Addresses of the pictures the renter attached. */
  picture: sent(pictures),
  createTime: sent(textOrNumber),
  replyList: sent(rows(suggestionReplySchema)),
})
export type Suggestion = Wire<typeof suggestionSchema>
export type SuggestionRecord = Decoded<typeof suggestionSchema>
export type SuggestionReplyRecord = Decoded<typeof suggestionReplySchema>
