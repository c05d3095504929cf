/*
 * Answers the public announcement operations: dictionary entries, a paged list and a single
 * announcement. List and detail share one record shape and one rule for what is published; they
 * differ in the body, which the list flattens to plain text and the detail hands out as stored.
 */
import type { Hono } from 'hono'
import { announcementDetail, announcementPage, dictList } from '../../src/api/announcement'
import type { Announcement } from '../../src/types/announcement'
import { Codes, fail, ok } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { AnnouncementRecord } from '../seed'
import type { DevState } from '../state'

/**
 * The keys must match the alternation in `plainText`: an entity matched there but absent here
 * would turn into the word "undefined".
 */
const ENTITY: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
}

/** The list shows bodies as plain text: no markup, and nothing of scripts or frames. */
function plainText(markup: string): string {
  // Order matters. Script blocks go with their contents before single tags are stripped, or their
  // code would stay behind as text. Entities are decoded after that, so "&lt;b&gt;" ends as the
  // visible text "<b>" and is not removed as a tag.
  return markup
    .replace(/<(script|style|iframe)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITY[entity])
    .replace(/\s+/g, ' ')
    .trim()
}

const published = (a: AnnouncementRecord) => a.inEditing === 0

function record(a: AnnouncementRecord, content: string): Announcement {
  return {
    announcementId: a.announcementId,
    announcementTitle: a.announcementTitle,
    content,
    picture: a.picture,
    announcementType: a.announcementType,
    createTime: a.createTime,
  }
}

export function registerAnnouncement(app: Hono, state: DevState) {
  operation(app, state, { op: dictList, access: 'public' }, ({ dictTypeCode }) =>
    // Only the dictionary's own types: "__proto__" or "constructor" is as unknown as any other.
    ok(
      (Object.prototype.hasOwnProperty.call(state.data.dictionaries, dictTypeCode)
        ? state.data.dictionaries[dictTypeCode]
        : []
      ).map((entry) => ({ ...entry })),
    ),
  )

  operation(app, state, { op: announcementPage, access: 'public' }, ({ inEditing, pageNo, pageSize }) => {
    // `filter` makes a new array, so the sort leaves the stored order alone. Any `inEditing` but 0
    // gives an empty list.
    const rows = state.data.announcements
      // Drafts are never public, whatever is asked for.
      .filter((a) => published(a) && a.inEditing === inEditing)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((a) => record(a, plainText(a.content)))
    return ok(pageOf(rows, pageNo, pageSize))
  })

  operation(app, state, { op: announcementDetail, access: 'public' }, ({ announcementId }) => {
    const found = state.data.announcements.find((a) => published(a) && String(a.announcementId) === announcementId)
    return found ? ok(record(found, found.content)) : fail(Codes.notFound, '公告不存在')
  })
}
