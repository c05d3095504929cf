import { record, text, textOrNumber, type Decoded } from './decode'

/** One announcement of `/pms/announcement/page` (plain-text `content`) and `/pms/announcement/detail` (HTML). */
export interface Announcement {
  /** The key, handed to the detail screen under "announcementId". */
  announcementId: number | string
  /** The title. */
  announcementTitle: string
  /** Plain text in the list, rich text (HTML, untrusted) in the detail. */
  content: string
  /** Address of the list picture; empty when there is none. */
  picture: string
  /** The type code, looked up by value in the "ANNOUNCEMENT_TYPE" dictionary. */
  announcementType: number | string
  /** When it was created, a date-time text; only the date part is shown. */
  createTime: string
}

/** One entry of `/dict/list` for one dictionary type. */
export interface DictEntry {
  /** "ANNOUNCEMENT_TYPE": the type code. "richText_skip": a picture address that may stand in a body. */
  dictCode: number | string
  /** "ANNOUNCEMENT_TYPE": the type's label. */
  dictName?: string
  /** "richText_skip": the web page the picture leads to. */
  dictShortCode?: string
}

/** The dictionary type names the app asks for. */
export const ANNOUNCEMENT_TYPE_DICT = 'ANNOUNCEMENT_TYPE'
export const RICH_TEXT_SKIP_DICT = 'richText_skip'

export const announcementSchema = record({
  announcementId: textOrNumber,
  announcementTitle: text,
  content: text,
  picture: text,
  announcementType: textOrNumber,
  createTime: text,
})

/** An announcement with every field of the expected kind; an absent one is empty. */
export function toAnnouncement(a: Decoded<typeof announcementSchema>): Announcement {
  return {
    announcementId: a.announcementId ?? '',
    announcementTitle: a.announcementTitle ?? '',
    content: a.content ?? '',
    picture: a.picture ?? '',
    announcementType: a.announcementType ?? '',
    createTime: a.createTime ?? '',
  }
}

export const dictEntrySchema = record({ dictCode: textOrNumber, dictName: text, dictShortCode: text })
export type DictRecord = Decoded<typeof dictEntrySchema>
