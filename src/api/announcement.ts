import { ANNOUNCEMENT_TYPE_DICT, announcementSchema, dictEntrySchema, toAnnouncement } from '../types/announcement'
import { decoder, listDecoder, pageDecoder } from '../types/decode'
import { mapped } from '../types/wire'
import { get, post } from './operation'
import { PAGING } from './paging'

/** One dictionary of the back end: the announcement types, the body pictures that are links. */
export const dictList = get('/dict/list', { dictTypeCode: 'text' }, listDecoder(dictEntrySchema))

/**
 * The announcement types, asked with the dictionary's name in the path's query as well as in the
 * request data (the back end counts the repeated parameter once).
 */
export const announcementTypes = {
  ...dictList,
  path: `${dictList.path}?dictTypeCode=${ANNOUNCEMENT_TYPE_DICT}`,
}

const page = pageDecoder(announcementSchema)

/** One page of published announcements, bodies as plain text. */
export const announcementPage = post(
  '/pms/announcement/page',
  { inEditing: 'number', ...PAGING },
  mapped(page, ({ rows }) => rows.map(toAnnouncement)),
)

const one = decoder(announcementSchema)

/** One announcement with its rich-text body; undefined when the reply holds none. */
export const announcementDetail = post(
  '/pms/announcement/detail',
  { announcementId: 'id' },
  mapped(one, (found) => (found ? toAnnouncement(found) : undefined)),
)
