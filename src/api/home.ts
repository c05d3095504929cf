import { bannerSchema, projectSchema, versionSchema } from '../types/home'
import { decoder, listDecoder, type Decoder } from '../types/decode'
import { numberOf } from '../utils/values'
import { get, post } from './operation'

/** The landlord's projects for the home tab's cards. */
export const appProject = post('/project/appProject', {}, listDecoder(projectSchema))

/** The carousel of one area of the app (the home tab is area 1). */
export const bannerPage = get('/pms/banner/page', { area: 'number' }, listDecoder(bannerSchema))

/** The back end sends a number. */
const unread: Decoder<number, number> = (data) => numberOf(data) ?? 0

/** How many payment notices the renter has not read; 0 when the reply holds no number. */
export const unreadCount = post('/receiptFiles/getUnReadCountByRenterId', { renterId: 'id' }, unread)

const version = decoder(versionSchema)

/** The newest app version; sent with an empty text as its body. */
export const queryVersion = {
  ...post('/queryVersion', {}, version),
  rawBody: '',
}
