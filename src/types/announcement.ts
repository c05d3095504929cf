import { record, text, textOrNumber, type Decoded, type Wire } from './decode'
import { filledIn, sent } from './wire'

/** The dictionary type names the app asks for. */
export const ANNOUNCEMENT_TYPE_DICT = 'ANNOUNCEMENT_TYPE'
export const RICH_TEXT_SKIP_DICT = 'richText_skip'

/** One announcement of `/pms/announcement/page` (plain-text `content`) and `/pms/announcement/detail` (HTML). */
const announcementEntries = {
  /** The key, handed to the detail screen under "announcementId". */
  announcementId: sent(textOrNumber),
  announcementTitle: sent(text),
  /** Plain text in the list, rich text (HTML, untrusted) in the detail. */
  content: sent(text),
  /** Address of the list picture; empty when there is none. */
  picture: sent(text),
  /** The type code, looked up by value in the "ANNOUNCEMENT_TYPE" dictionary. */
  announcementType: sent(textOrNumber),
  /** When it was created, a date-time text; only the date part is shown. */
  createTime: sent(text),
}
export const announcementSchema = record(announcementEntries)
/** An announcement as the back end sends it (and as `toAnnouncement` makes it whole). */
export type Announcement = Wire<typeof announcementSchema>

/** An announcement with every field of the expected kind; an absent one is empty. */
export const toAnnouncement: (a: Decoded<typeof announcementSchema>) => Announcement = filledIn(announcementEntries)

/** One entry of `/dict/list` for one dictionary type. */
export const dictEntrySchema = record({
  /** "ANNOUNCEMENT_TYPE": the type code. "richText_skip": a picture address that may stand in a body. */
  dictCode: sent(textOrNumber),
  /** "ANNOUNCEMENT_TYPE": the type's label. */
  dictName: text,
  /** "richText_skip": the web page the picture leads to. */
  dictShortCode: text,
})
export type DictEntry = Wire<typeof dictEntrySchema>
export type DictRecord = Decoded<typeof dictEntrySchema>
