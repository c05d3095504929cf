import { custom, num, record, rows, text, textOrNumber, type Decoded } from './decode'

/** One landlord's reply to a complaint or suggestion. */
export interface SuggestionReply {
  createUserName: string
  /** A date-time text (or a moment in milliseconds). */
  createTime: string | number
  content: string
  /** Addresses of the pictures attached to the reply. */
  picture: string[]
}

/** One complaint or suggestion, a row of `/pms/suggest/AppPage`. */
export interface Suggestion {
  /** 1 complaint, 2 suggestion. */
  suggestType: number
  suggestTitle: string
  content: string
  /** 0 submitted, 1 handled. */
  suggestStatus: number
  /** Addresses of the pictures the renter attached. */
  picture: string[]
  createTime: string | number
  replyList: SuggestionReply[]
}

export const COMPLAINT = 1
export const SUGGESTION = 2

/** A list of picture addresses: its non-empty texts, anything else left out. */
const pictures = rows(custom<string>((v) => typeof v === 'string' && v !== ''))

export const suggestionReplySchema = record({
  createUserName: text,
  createTime: textOrNumber,
  content: text,
  picture: pictures,
})

export const suggestionSchema = record({
  suggestType: num,
  suggestTitle: text,
  content: text,
  suggestStatus: num,
  picture: pictures,
  createTime: textOrNumber,
  replyList: rows(suggestionReplySchema),
})
export type SuggestionRecord = Decoded<typeof suggestionSchema>
export type SuggestionReplyRecord = Decoded<typeof suggestionReplySchema>
