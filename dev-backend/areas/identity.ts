/*
 * Takes in a renter's identity documents and rental form, keeps them in state.data.identity and
 * answers them back. A picture is first uploaded or read as a card side, which stores its bytes
 * under a random name and answers its address. The two identity saves then accept just such an
 * address, of the kind they expect, so the upload has to come first. Both go through one helper
 * that stores the identity and brings the renter's own record in line. The rental form is checked
 * field by field and is stored only once an identity exists.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import {
  appSaveRenterCardAuth,
  applicant,
  findDictByType,
  getInfoByIdCardPic,
  renterAuthInfo,
  saveRenterCardAuthByType,
  saveRentBasic,
} from '../../src/api/identity'
import type { IdCardOcrReply, IdentityAuthInfo } from '../../src/types/identity'
import { Codes, fail, ok, send, type Refusal } from '../lib/envelope'
import { operation } from '../lib/operation'
import { readPictureHeader } from '../lib/picture-header'
import type { DevState } from '../state'
import { CARD_BACKS, CARD_FACES, emptyRental, type KeptPicture, type RentalRecord } from '../seed-identity'
import { missingField, wrongKindOf, wrongValueOf } from '../lib/validate'

export const UPLOAD_PATH = '/pms/upload/fileAndFolder'
const PICTURES_PATH = '/dev/uploads/'
const MAX_PICTURE_BYTES = 8 * 1024 * 1024
/** Kept pictures beyond these limits push out the oldest: the uploads carry no login to tie them to. */
const MAX_KEPT = 300
/**
 * Eight pictures of the largest allowed size fill this exactly (8 x 8 MiB), so a new picture can
 * never push itself out.
 */
const MAX_KEPT_BYTES = 64 * 1024 * 1024
/** How the back end stores the end of a card valid without end. */
const NO_END = '2099-01-01 00:00:00'
const LONG_TERM = '长期'

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * Either the checked picture with its type, or the message to refuse with; callers tell the two
 * apart by the key refusal.
 */
type Sent = { bytes: Uint8Array; type: string } | { refusal: string }

/** The picture under the form field `field` of a multipart upload. */
async function sentPicture(c: Context, field: string): Promise<Sent> {
  let form: Record<string, string | File>
  try {
    form = (await c.req.parseBody()) as Record<string, string | File>
  } catch {
    // A body that cannot be parsed as a form is treated like a form without the field.
    return { refusal: missingField(field) }
  }
  const file = form[field]
  // A plain text field of the same name arrives as a string, not a file, and counts as missing.
  if (typeof file !== 'object' || file === null) return { refusal: missingField(field) }
  if (file.size > MAX_PICTURE_BYTES) return { refusal: '图片不能超过8MB' }
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The type comes from the bytes themselves, not from the file name or the type the client
  // declares, and it later becomes the Content-Type the picture is served with.
  const header = readPictureHeader(bytes)
  return header ? { bytes, type: header.type } : { refusal: '请上传图片文件' }
}

export function registerIdentity(app: Hono, state: DevState) {
  // Looked up on each call instead of once, so the handlers follow state.data if it is replaced
  // after registration.
  const seed = () => state.data.identity

  /** Keeps a picture and answers its address. */
  function keep(picture: KeptPicture): string {
    const pictures = seed().pictures
    // Twelve random bytes make 24 hex digits, so names neither collide in practice nor follow from
    // one another.
    const name = `${randomBytes(12).toString('hex')}.${EXTENSIONS[picture.type]}`
    pictures.set(name, picture)
    let total = 0
    for (const kept of pictures.values()) total += kept.bytes.length
    // A Map yields its entries in insertion order, so the first one is the oldest. With 301 small
    // pictures one is dropped; with few but large ones the loop goes on until the bytes fit. The
    // running total has to shrink with each deletion or the loop would empty the map.
    while (pictures.size > MAX_KEPT || total > MAX_KEPT_BYTES) {
      const [oldest, kept] = pictures.entries().next().value!
      pictures.delete(oldest)
      total -= kept.bytes.length
    }
    return state.publicUrl + PICTURES_PATH + name
  }

  /** Whether an address is one this back end gave out for a picture of that kind. */
  function issued(address: unknown, kind: KeptPicture['kind']): boolean {
    // What follows this prefix is the picture's name, the key it was stored under in keep.
    const prefix = state.publicUrl + PICTURES_PATH
    if (typeof address !== 'string' || !address.startsWith(prefix)) return false
    // A picture already pushed out gives undefined here, so its address no longer counts as issued
    // and the renter has to upload again.
    return seed().pictures.get(address.slice(prefix.length))?.kind === kind
  }

  function renterRecord(renterId: string) {
    return state.data.renters.find((r) => String(r.renter.userId) === renterId)
  }

  // Shared last step of both identity saves: replaces any earlier identity of the renter, then
  // copies card type and gender to the renter's record if there is one. It checks nothing itself,
  // so callers must have validated the identity.
  function verified(renterId: string, identity: IdentityAuthInfo): void {
    seed().identities[renterId] = identity
    const record = renterRecord(renterId)
    if (record) {
      record.renter.hasIdEntityAuth = 0
      record.renter.credentialType = identity.cardType
      // A renter who registered with a number only is known by the verified name from now on.
      if (!record.renter.name) record.renter.name = identity.name
      record.renter.gender = identity.gender
    }
  }

  // The picture upload and the card reading are multipart and sent without the app's headers,
  // so neither knows the renter: they only keep the picture and hand out its address.
  // The one picture upload of this back end: identity documents and complaint pictures alike.
  app.post(UPLOAD_PATH, async (c) => {
    // An unreadable body becomes an empty form, so the caller is told that folder is missing
    // instead of getting a server error.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    if (typeof form.folder !== 'string' || form.folder === '')
      return send(c, fail(Codes.badRequest, missingField('folder')))
    const sent = await sentPicture(c, 'file')
    if ('refusal' in sent) return send(c, fail(Codes.badRequest, sent.refusal))
    return send(c, ok(keep({ ...sent, kind: 'file' })))
  })

  app.post(getInfoByIdCardPic.path, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    // The name of the form field decides which side is read. If both are sent the front wins, and
    // if neither is sent the refusal names frontPic.
    const side = 'frontPic' in form ? 'frontPic' : 'backendPic' in form ? 'backendPic' : undefined
    if (!side) return send(c, fail(Codes.badRequest, missingField('frontPic')))
    const sent = await sentPicture(c, side)
    if ('refusal' in sent) return send(c, fail(Codes.badRequest, sent.refusal))
    // The same picture always reads the same.
    const pick = createHash('sha256').update(sent.bytes).digest()[0]
    let reply: IdCardOcrReply
    if (side === 'frontPic') {
      // The first byte of the picture's hash, 0 to 255, is reduced to an index in the table; with
      // three faces, a byte of 200 would pick index 2.
      const face = CARD_FACES[pick % CARD_FACES.length]
      reply = { frontData: { data: { face: { data: { ...face } } } }, frontPic: keep({ ...sent, kind: 'front' }) }
    } else {
      const back = CARD_BACKS[pick % CARD_BACKS.length]
      reply = { backendData: { data: { back: { data: { ...back } } } }, backendPic: keep({ ...sent, kind: 'back' }) }
    }
    return send(c, ok(reply))
  })

  app.get(PICTURES_PATH + ':name', (c) => {
    // Pictures that were pushed out answer 404 like names that never existed.
    const picture = seed().pictures.get(c.req.param('name') ?? '')
    if (!picture) return c.text('Not found', 404)
    // As the picture its header read, and as nothing else: no browser runs it as a page.
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.type,
      'Content-Disposition': 'inline',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'no-cache',
    })
  })

  operation(app, state, { op: renterAuthInfo, access: 'renter', owner: 'renterId' }, ({ renterId }) => {
    const identity = seed().identities[renterId]
    // The answer is a list holding one identity or none, so an unverified renter gets an empty
    // list, not an error.
    return ok(identity ? [{ ...identity }] : [])
  })

  operation(app, state, { op: saveRenterCardAuthByType, access: 'renter', owner: 'renterId' }, (input) => {
    // The input names the renter twice; both ids must agree, because the identity is stored under
    // renterId.
    if (input.userId !== input.renterId) return fail(Codes.forbidden, '无权访问该数据')
    const kind = Number(input.credentialType)
    // Text such as "2" is accepted through Number, but true would also turn into 1, hence the
    // separate test for booleans. Card type 0 belongs to appSaveRenterCardAuth and is refused
    // here.
    if (![1, 2, 3, 4].includes(kind) || typeof input.credentialType === 'boolean') {
      return fail(Codes.badRequest, wrongValueOf('credentialType'))
    }
    if (input.sex !== '男' && input.sex !== '女') return fail(Codes.badRequest, wrongValueOf('sex'))
    if (!issued(input.picture, 'file')) return fail(Codes.badRequest, '证件照片无效，请重新上传')
    verified(input.renterId, {
      userId: Number(input.renterId),
      name: input.name.trim(),
      credentialNo: input.credentialNo.trim(),
      cardType: kind,
      gender: input.sex === '男' ? 1 : 2,
      frontPic: input.picture,
    })
    return ok(null)
  })

  operation(app, state, { op: appSaveRenterCardAuth, access: 'renter', owner: 'renterId' }, (input) => {
    if (input.userId !== input.renterId) return fail(Codes.forbidden, '无权访问该数据')
    if (input.cardType !== 0) return fail(Codes.badRequest, wrongValueOf('cardType'))
    // The kinds front and back are given only by the card reading, so a picture from the plain
    // upload, or the two sides swapped, is refused.
    if (!issued(input.frontPic, 'front')) return fail(Codes.badRequest, '请上传人像面身份证')
    if (!issued(input.backendPic, 'back')) return fail(Codes.badRequest, '请上传国徽面身份证')
    // Both fields may be absent or blank in the input; this loop is what makes the non-null
    // assertions below hold.
    for (const field of ['name', 'credentialNo'] as const) {
      if (!input[field]?.trim()) return fail(Codes.badRequest, missingField(field))
    }
    // The app sends no age (an empty text) when the card's birth date could not be read.
    const age = typeof input.age === 'number' ? input.age : Number.NaN
    // An age that is no whole number of at least 0, including the NaN set above, is stored as
    // undefined. An endDate equal to LONG_TERM is stored as NO_END.
    verified(input.renterId, {
      userId: Number(input.renterId),
      name: input.name!.trim(),
      credentialNo: input.credentialNo!.trim(),
      cardType: 0,
      gender: input.sex === '女' ? 2 : 1,
      frontPic: input.frontPic,
      backendPic: input.backendPic,
      birthday: input.birthday ?? '',
      age: Number.isInteger(age) && age >= 0 ? age : undefined,
      startDate: input.startDate ?? '',
      endDate: input.endDate === LONG_TERM ? NO_END : (input.endDate ?? ''),
      isSue: input.isSue ?? '',
      address: input.address ?? '',
      nationality: input.nationality ?? '',
      sex: input.sex ?? '',
    })
    return ok(null)
  })

  operation(app, state, { op: findDictByType, access: 'renter' }, ({ dictTypeCode }) =>
    dictTypeCode === 'political_status'
      ? ok(seed().politicalStatus.map((entry) => ({ ...entry })))
      : fail(Codes.badRequest, wrongValueOf('dictTypeCode')),
  )

  operation(app, state, { op: applicant, access: 'renter', owner: 'renterId' }, ({ renterId }) => {
    const record = renterRecord(renterId)
    if (!record) return fail(Codes.notFound, '未找到租房资料')
    const identity = seed().identities[renterId]
    // A renter who has filled in nothing yet starts from what the back end knows of them.
    const rental = seed().rentals[renterId] ?? emptyRental(typeof identity?.age === 'number' ? identity.age : '')
    // The rental fields are spread after those of the renter and the identity, so they win where
    // names coincide. The nested applicantResult is copied separately, since the spread would
    // share it with the stored record.
    return ok({
      applicant: {
        userId: record.renter.userId,
        name: identity?.name ?? '',
        mobileNumber: record.renter.mobileNumber,
        gender: identity?.gender ?? record.renter.gender,
        credentialType: identity?.cardType ?? null,
        credentialNo: identity?.credentialNo ?? '',
        ...rental,
        applicantResult: rental.applicantResult ? { ...rental.applicantResult } : null,
      },
    })
  })

  operation(app, state, { op: saveRentBasic, access: 'renter' }, ({ data }, { renterId }) => {
    // The form is checked before the identity, so a renter lacking both hears about the form
    // first.
    const checked = checkRental(
      data,
      renterId,
      seed().politicalStatus.map((e) => String(e.code)),
    )
    if (!checked.ok) return checked.refusal
    if (!seed().identities[renterId]) return fail(Codes.badRequest, '请先完成身份认证')
    // Replaces the earlier form as a whole; optional fields left out this time become empty text.
    seed().rentals[renterId] = checked.rental
    return ok(null)
  })
}

/**
 * Highest code accepted for each form field; codes run from 1, so vocation takes 1 to 9 and
 * refuses 0 and 10.
 */
const TABLE_SIZES = { vocation: 9, education: 5, national: 3, channel: 5 } as const

/** The saved form as a rental record, or the refusal naming the first field that is missing or wrong. */
function checkRental(
  data: unknown,
  renterId: string,
  politicalCodes: string[],
): { ok: true; rental: RentalRecord } | { ok: false; refusal: Refusal } {
  const refuse = (message: string) => ({ ok: false as const, refusal: fail(Codes.badRequest, message) })
  // Arrays and null are of type object too, so both need their own test before fields are read.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return refuse(wrongKindOf('data'))
  const d = data as Record<string, unknown>
  // Brings a field to trimmed text: 30 and " 30 " both give "30". Anything but text or a finite
  // number gives empty text, which the checks below report as missing.
  const textOf = (field: string) => {
    const v = d[field]
    return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  }
  if (textOf('renterId') === '') return refuse(missingField('renterId'))
  if (textOf('renterId') !== renterId) return { ok: false, refusal: fail(Codes.forbidden, '无权访问该数据') }
  // The order of this list decides which missing field is named first; all required fields are
  // tested for presence before any value is judged.
  for (const field of ['age', 'education', 'homeTown', 'census', 'vocation', 'employer', 'channel', 'national']) {
    if (textOf(field) === '') return refuse(missingField(field))
  }
  if (textOf('politicsType') === '') return refuse(missingField('politicsType'))
  const age = Number(textOf('age'))
  if (!Number.isInteger(age) || age < 1 || age > 120) return refuse(wrongValueOf('age'))
  for (const [field, size] of Object.entries(TABLE_SIZES)) {
    const code = Number(textOf(field))
    if (!Number.isInteger(code) || code < 1 || code > size) return refuse(wrongValueOf(field))
  }
  if (!politicalCodes.includes(textOf('politicsType'))) return refuse(wrongValueOf('politicsType'))
  // Some names change on the way: employer is stored as company and national as nationality. Codes
  // go through Number and back to drop other spellings, so "03" is stored as "3".
  return {
    ok: true,
    rental: {
      politicsType: textOf('politicsType'),
      urgencyName: textOf('urgencyName'),
      urgencyMobileNumber: textOf('urgencyMobileNumber'),
      account: textOf('account'),
      bank: textOf('bank'),
      email: textOf('email'),
      vocation: String(Number(textOf('vocation'))),
      company: textOf('employer'),
      applicantResult: { channel: String(Number(textOf('channel'))), channelRemark: textOf('channelRemark') },
      age,
      education: String(Number(textOf('education'))),
      nationality: String(Number(textOf('national'))),
      homeTown: textOf('homeTown'),
      census: textOf('census'),
    },
  }
}
