/*
 * Takes the development back end through picture uploads, card readings, identity verification and
 * the rental form, calling the app in process. `backend()` wraps the app in helpers: JSON calls,
 * multipart uploads, and a sign-in that returns a `call` bound to its token. An upload or reading
 * answers a picture address, a verification has to name such an address, and the verified identity
 * then shows in the next sign-in and in the rental record. Order matters within a test for that
 * reason. Most pictures are just headers made from bytes; the last test reads image files from
 * disk.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import { identityNumber } from '../../dev-backend/seed-identity'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'
import type { IdCardOcrReply, IdentityAuthInfo, RentApplicant } from '../../src/types/identity'
import { pngOfSize } from '../support/dev-calls'

/**
 * The order counts: the tests take the first as verified by card, the second by passport and the
 * third as not verified. Their ids are 10001, 10002 and 10003.
 */
const [lin, zhou, chen] = DEMO_RENTERS
const BASE = 'http://127.0.0.1:8787'

/** A picture's header; `n` makes each one different. */
const png = (n = 0) => pngOfSize(640 + n, 480)
/**
 * Text is taken as latin1, one byte per character, so 'JFIF\0' adds five bytes between the numeric
 * parts.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))
/**
 * Low byte first, as GIF and WebP store sizes: 480 gives [224, 1]. Sizes above 65535 do not fit in
 * the two bytes.
 */
const le16 = (n: number) => [n & 0xff, n >> 8]
/**
 * High byte first, as JPEG stores sizes: 480 gives [1, 224].
 */
const be16 = (n: number) => [n >> 8, n & 0xff]
/** A JPEG's start, an APP0 segment, then a baseline frame header of that size. */
const jpeg = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    'JFIF\0',
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc0, 0, 17, 8],
    be16(height),
    be16(width),
    [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  )
/**
 * The size follows the signature directly. There is no image data, just the screen description and
 * the end mark.
 */
const gif = (width: number, height: number) => bytes('GIF89a', le16(width), le16(height), [0, 0, 0], ';')
/**
 * WebP stores width and height less one, in three bytes: 1080 becomes 1079, that is [55, 4, 0].
 * The 22 counts what follows it: 4 + 4 for the two names, 4 for the chunk length and 10 for its
 * content.
 */
const webp = (width: number, height: number) =>
  bytes('RIFF', [22, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], [...le16(width - 1), 0], [...le16(height - 1), 0])

function backend() {
  const { app } = createDevBackend({ publicUrl: BASE })
  // Without a token the Authorization header is still sent, but empty; signing in and registering
  // work that way.
  const send = async <T>(path: string, body: unknown, token = '') => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
  /** A multipart upload, sent as the app sends it: without its headers. */
  const upload = async <T>(
    path: string,
    field: string,
    bytes: Uint8Array | string,
    extra: Record<string, string> = {},
  ) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(extra)) form.append(k, v)
    // Whatever the bytes are, the file is named picture.png and the Blob has no type, so the back
    // end can learn the real format from the content alone.
    form.append(field, new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), 'picture.png')
    // No Content-Type is set by hand: the form's boundary has to be in it, and the request adds
    // both itself.
    const res = await app.request(path, { method: 'POST', body: form })
    return (await res.json()) as ApiResult<T>
  }
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await send<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
    // There is no fallback here, so a refused sign-in with null data throws at this line. Use this
    // helper for sign-ins that should succeed.
    const { token, renter } = reply.data
    return { token, renter, call: <T>(path: string, body: unknown) => send<T>(path, body, token) }
  }
  // The side is also the form field's name, which is how the back end is told what it is reading.
  // Another `n` changes the picture's width and so its bytes.
  const ocr = (side: 'frontPic' | 'backendPic', n = 0) =>
    upload<IdCardOcrReply>('/ocr/getInfoByIdCardPic', side, png(n))
  return { app, send, upload, login, ocr }
}

// Takes the console spies off again even when the test that set them has failed.
afterEach(() => vi.restoreAllMocks())

describe('development back end: pictures and the card reading', () => {
  it('keeps an uploaded picture and serves it at the address it answers', async () => {
    const b = backend()
    const reply = await b.upload<string>('/pms/upload/fileAndFolder', 'file', png(), { folder: 'property' })
    expect(reply.code).toBe('00000')
    expect(reply.data.startsWith(BASE + '/dev/uploads/')).toBe(true)
    // The answered address is absolute, while the app is asked by path, so the base is cut off.
    const res = await b.app.request(reply.data.slice(BASE.length))
    expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'image/png'])
    // Served as the picture it is and as nothing else.
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Content-Security-Policy')).toBe("default-src 'none'; sandbox")
    // The helper gives the same bytes for the same `n`, so a second call serves as the expected
    // content.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png())
  })

  it.each([
    ['a PNG', pngOfSize(1, 1), 'image/png'],
    ['a camera-sized PNG', pngOfSize(12000, 8000), 'image/png'],
    ['a JPEG', jpeg(4032, 3024), 'image/jpeg'],
    ['a GIF', gif(320, 200), 'image/gif'],
    ['a WebP', webp(1080, 1920), 'image/webp'],
  ])('takes %s whose header reads through, and serves it as what it is', async (_case, picture, type) => {
    // The 12000 × 8000 case has 96 million pixels and passes, while 12000 × 12000, with 144
    // million, is refused in the next test; the limit lies between the two.
    const b = backend()
    const reply = await b.upload<string>('/pms/upload/fileAndFolder', 'file', picture, { folder: 'property' })
    expect(reply.code).toBe('00000')
    expect((await b.app.request(reply.data.slice(BASE.length))).headers.get('Content-Type')).toBe(type)
  })

  it.each([
    ['the PNG signature alone', pngOfSize(640, 480).subarray(0, 8)],
    ['a PNG whose header is cut short', pngOfSize(640, 480).subarray(0, 30)],
    ['a PNG whose header fails its checksum', pngOfSize(640, 480, { crc: false })],
    ['a PNG without width', pngOfSize(0, 480)],
    ['a PNG too wide', pngOfSize(20000, 10)],
    ['a PNG of too many pixels', pngOfSize(12000, 12000)],
    ['the JPEG start alone', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a JPEG without a frame header', jpeg(640, 480).subarray(0, 22)],
    ['a JPEG of no height', jpeg(640, 0)],
    ['the GIF signature alone', bytes('GIF89a')],
    ['a GIF of no width', gif(0, 10)],
    ['the WebP signature alone', bytes('RIFF', [4, 0, 0, 0], 'WEBP')],
  ])('refuses %s', async (_case, picture) => {
    // The cuts in the cases are measured. A PNG's header ends at byte 33 (8 + 4 + 4 + 13 + 4), so
    // 30 bytes break off inside its checksum. The JPEG's first 22 bytes end right after the frame
    // marker, before its length and size.
    for (const [path, field] of [
      ['/pms/upload/fileAndFolder', 'file'],
      ['/ocr/getInfoByIdCardPic', 'frontPic'],
    ]) {
      // Both routes that take pictures must give the same answer. The path is passed to `expect`
      // as a label, so a failure tells which route it was.
      const reply = await backend().upload(path, field, picture, { folder: 'property' })
      expect([reply.code, reply.message], path).toEqual(['A0400', '请上传图片文件'])
    }
  })

  it('everything it serves says nosniff: replies, files, pages, refusals', async () => {
    const b = backend()
    // The list mixes a route made for POST, an existing file, a page, a file that is not there and
    // a control without its secret. Their status is left unchecked, as the header has to be on
    // refusals too.
    for (const path of [
      '/pms/login',
      '/files/banners/banner-1.png',
      '/dev/pages/activity',
      '/files/nothing.png',
      '/__dev/config',
    ]) {
      expect((await b.app.request(path)).headers.get('X-Content-Type-Options'), path).toBe('nosniff')
    }
  })

  it.each([
    ['upload', '/pms/upload/fileAndFolder', 'file'],
    ['reading', '/ocr/getInfoByIdCardPic', 'frontPic'],
  ])('the %s refuses a file that is not a picture', async (_case, path, field) => {
    // The text goes out under the name picture.png, so a check of the name would let it through.
    const reply = await backend().upload(path, field, '%PDF-1.4 not a picture', { folder: 'property' })
    expect([reply.code, reply.message]).toEqual(['A0400', '请上传图片文件'])
  })

  it('the reading names a missing picture', async () => {
    // The picture itself is fine but comes under the field 'file', which names neither side of a
    // card.
    const reply = await backend().upload('/ocr/getInfoByIdCardPic', 'file', png())
    expect(reply.message).toBe('缺少证件照片')
  })

  it('reads the portrait side, a birth date with single-digit month and day, and a valid number', async () => {
    const reply = await backend().ocr('frontPic')
    const face = reply.data.frontData!.data.face.data
    expect(face.birthDate).toMatch(/^\d{4}年[1-9]月[1-9]日$/)
    expect(face.idNumber).toHaveLength(18)
    // Splits the date and pads it: 1990年3月5日 gives 1990, 3 and 5, then 19900305. The number is
    // rebuilt from its first six digits, that date and the three digits at 14 to 16, so comparing
    // the two tests both the embedded date and the check character.
    const [y, m, d] = face.birthDate.match(/\d+/g)!
    expect(face.idNumber).toBe(
      identityNumber(
        face.idNumber.slice(0, 6),
        y + m.padStart(2, '0') + d.padStart(2, '0'),
        face.idNumber.slice(14, 17),
      ),
    )
    expect([face.name, face.sex, face.address, face.ethnicity].every((v) => v.length > 0)).toBe(true)
    expect(reply.data.frontPic!.startsWith(BASE + '/dev/uploads/')).toBe(true)
    expect(reply.data.backendData).toBeUndefined()
  })

  it('reads the emblem side; some cards are valid without end', async () => {
    const b = backend()
    const periods = new Set<string>()
    // Twelve different pictures are read, and both kinds of validity have to turn up among them.
    for (let n = 0; n < 12; n++) {
      const back = (await b.ocr('backendPic', n)).data.backendData!.data.back.data
      // Turning digits into 9 leaves just the shape of the period: 2015.03.08-2035.03.08 becomes
      // 9999.99.99-9999.99.99, so dated cards fall together in the set.
      periods.add(back.validPeriod.endsWith('-长期') ? 'long' : back.validPeriod.replace(/\d/g, '9'))
    }
    expect([...periods].sort()).toEqual(['9999.99.99-9999.99.99', 'long'])
  })
})

describe('development back end: verification', () => {
  it('keeps the demo renters as the README says: card, passport, not verified', async () => {
    const b = backend()
    const stored = []
    for (const who of [lin, zhou, chen]) {
      const r = await b.login(who)
      const reply = await r.call<IdentityAuthInfo[]>('/authCard/renterAuthInfo', { renterId: r.renter.userId })
      // In `hasIdEntityAuth` 0 means verified and 1 means not, against the usual reading of a
      // flag.
      stored.push([r.renter.hasIdEntityAuth, r.renter.credentialType, reply.data.map((i) => [i.cardType, i.endDate])])
    }
    expect(stored).toEqual([
      [0, 0, [[0, '2099-01-01 00:00:00']]],
      [0, 1, [[1, undefined]]],
      [1, null, []],
    ])
  })

  it("refuses another renter's identity", async () => {
    // The renter is properly signed in, so the refusal is for the id asked about.
    const r = await backend().login(chen)
    const reply = await r.call('/authCard/renterAuthInfo', { renterId: 10001 })
    expect(reply.code).toBe('A0403')
  })

  it('verifies with a pass: an uploaded picture, the sex as its label; the next sign-in is verified', async () => {
    const b = backend()
    const r = await b.login(chen)
    const id = r.renter.userId
    // The type goes in as the text '2' and the sex as its label; they are stored as the numbers 2
    // and 1, as the last check shows.
    const record = {
      userId: id,
      renterId: id,
      name: '陈一鸣',
      credentialNo: 'H60283719',
      credentialType: '2',
      sex: '男',
    }
    // The address is on the right host, but no upload answered it, and that is enough to refuse
    // it.
    const unknown = await r.call('/authCard/saveRenterCardAuthByType', { ...record, picture: BASE + '/files/x.png' })
    expect(unknown.message).toBe('证件照片无效，请重新上传')
    // `JSON.stringify` leaves out an undefined field, so the sex is really absent. The picture is
    // bad as well, yet the answer names the sex: fields are checked before the picture.
    const missing = await r.call('/authCard/saveRenterCardAuthByType', { ...record, sex: undefined, picture: 'p' })
    expect(missing.message).toBe('缺少性别')
    const picture = (await b.upload<string>('/pms/upload/fileAndFolder', 'file', png(), { folder: 'property' })).data
    expect((await r.call('/authCard/saveRenterCardAuthByType', { ...record, picture })).code).toBe('00000')
    // `r.renter` is what the first sign-in answered and does not change by itself, so a new
    // sign-in is needed to see the new state.
    const again = await b.login(chen)
    expect([again.renter.hasIdEntityAuth, again.renter.credentialType]).toEqual([0, 2])
    const stored = await again.call<IdentityAuthInfo[]>('/authCard/renterAuthInfo', { renterId: id })
    expect(stored.data).toEqual([
      { userId: id, name: '陈一鸣', credentialNo: 'H60283719', cardType: 2, gender: 1, frontPic: picture },
    ])
  })

  it('verifies with the card read from its two sides, and never writes the number to the log', async () => {
    // The spies are set before the back end is built, so what it logs from its start is recorded
    // as well. They still pass the output on.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const b = backend()
    const r = await b.login(chen)
    const id = r.renter.userId
    const front = (await b.ocr('frontPic')).data
    // With 1 the emblem side is 641 pixels wide instead of 640, a different picture from the
    // portrait side.
    const back = (await b.ocr('backendPic', 1)).data
    const face = front.frontData!.data.face.data
    // Name, number and sex are taken over from the reading, and both addresses come from the
    // readings too.
    const card = {
      userId: id,
      renterId: id,
      cardType: 0,
      name: face.name,
      credentialNo: face.idNumber,
      sex: face.sex,
      endDate: '长期',
      frontPic: front.frontPic,
      backendPic: back.backendPic,
    }
    // This address is a real upload, but it was read as the emblem side. The back end therefore
    // has to remember which side a picture was read as.
    const swapped = await r.call('/authCard/appSaveRenterCardAuth', { ...card, frontPic: back.backendPic })
    expect(swapped.message).toBe('请上传人像面身份证')
    expect((await r.call('/authCard/appSaveRenterCardAuth', card)).code).toBe('00000')
    const stored = await r.call<IdentityAuthInfo[]>('/authCard/renterAuthInfo', { renterId: id })
    // The card sent in as '长期' is stored with a fixed far date, the same one the first demo
    // renter's card has.
    expect(stored.data[0]).toMatchObject({ name: face.name, cardType: 0, endDate: '2099-01-01 00:00:00' })
    // The token from before the verification still works here and already leads to the verified
    // identity.
    const rental = await r.call<{ applicant: RentApplicant }>('/renter/applicant', { renterId: id, credentialType: 0 })
    expect(rental.data.applicant).toMatchObject({ name: face.name, credentialNo: face.idNumber, credentialType: 0 })
    // The arguments of the recorded calls are joined into one text, so the number is found
    // wherever it was logged as text.
    const output = logged.flatMap((spy) => spy.mock.calls.flat()).join('\n')
    expect(output).not.toContain(face.idNumber)
  })
})

describe('development back end: rental information', () => {
  it('answers the political status dictionary', async () => {
    const r = await backend().login(lin)
    const reply = await r.call<Array<{ code: string; name: string }>>('/comm/findDictByType', {
      dictTypeCode: 'political_status',
    })
    expect(reply.data.find((e) => e.code === '13')?.name).toBe('群众')
    expect(reply.data).toHaveLength(13)
  })

  it('answers a renter without a channel record as null, and refuses another renter', async () => {
    const r = await backend().login(zhou)
    // The request asks with type 0, yet the answer has 1: the stored passport counts, not what the
    // request says.
    const own = await r.call<{ applicant: RentApplicant }>('/renter/applicant', { renterId: 10002, credentialType: 0 })
    expect(own.data.applicant).toMatchObject({ name: '周子墨', credentialType: 1, applicantResult: null })
    expect((await r.call('/renter/applicant', { renterId: 10001, credentialType: 0 })).code).toBe('A0403')
  })

  it('saves the form and answers the saved values; a missing field is named', async () => {
    const r = await backend().login(zhou)
    // The form sends text throughout, the age included. The record answers under other names in
    // part: `employer` comes back as `company`, `national` as `nationality`, and the channel
    // fields sit inside `applicantResult`.
    const form = {
      renterId: 10002,
      politicsType: '12',
      age: '29',
      education: '5',
      homeTown: '江苏苏州',
      census: '江苏省苏州市姑苏区平江路66号',
      vocation: '8',
      employer: '自由插画师',
      channel: '3',
      channelRemark: '朋友圈',
      national: '1',
      email: 'zimo@example.com',
    }
    // Each refusal below changes one field of a form that is otherwise good, so the message can
    // concern that field alone.
    const missing = await r.call('/renter/saveRentBasic', { data: { ...form, census: '' } })
    expect(missing.message).toBe('缺少户籍地址')
    // The code is compared as text from the dictionary: '3' is refused, while '12' is accepted
    // further down.
    const wrong = await r.call('/renter/saveRentBasic', { data: { ...form, politicsType: '3' } })
    expect(wrong.message).toBe('政治面貌取值错误')
    // Each refused field by the form's own label.
    for (const [field, value, words] of [
      ['age', '130', '年龄取值错误'],
      ['education', '9', '学历取值错误'],
      ['national', '0', '国籍取值错误'],
      ['homeTown', ' ', '缺少籍贯'],
      ['employer', '', '缺少单位'],
    ]) {
      // The computed key replaces one field per round. A single space as home town counts as
      // missing, not as a wrong value.
      expect((await r.call('/renter/saveRentBasic', { data: { ...form, [field]: value } })).message, field).toBe(words)
    }
    const other = await r.call('/renter/saveRentBasic', { data: { ...form, renterId: 10001 } })
    expect(other.code).toBe('A0403')
    // The untouched form is saved after the refusals, which shows that none of them blocks a later
    // good save.
    expect((await r.call('/renter/saveRentBasic', { data: form })).code).toBe('00000')
    const saved = await r.call<{ applicant: RentApplicant }>('/renter/applicant', {
      renterId: 10002,
      credentialType: 0,
    })
    // The age went in as '29' and has to come back as the number 29.
    expect(saved.data.applicant).toMatchObject({
      politicsType: '12',
      age: 29,
      company: '自由插画师',
      nationality: '1',
      homeTown: '江苏苏州',
      email: 'zimo@example.com',
      applicantResult: { channel: '3', channelRemark: '朋友圈' },
    })
  })

  it('refuses a renter who is not verified', async () => {
    // The form is filled in, so the missing verification is what stops it.
    const r = await backend().login(chen)
    const reply = await r.call('/renter/saveRentBasic', {
      data: {
        renterId: 10003,
        politicsType: '03',
        age: 35,
        education: '4',
        homeTown: '浙江杭州',
        census: '浙江省杭州市西湖区',
        vocation: '6',
        employer: '临澜数据',
        channel: '1',
        national: '1',
      },
    })
    expect(reply.message).toBe('请先完成身份认证')
  })
})

/** Real pictures, as a phone's camera would send. */
const picture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../dev-backend/assets/${name}`, import.meta.url)))

/** Whether an 18-digit identity number ends in the check character its first 17 digits call for. */
function checkCharacterFits(number: string): boolean {
  // The weights belong to the 17 leading digits in order. The weighted sum modulo 11 picks the
  // check character: seventeen ones add up to 100, 100 % 11 is 1, and position 1 of the string
  // holds '0'. It is worked out here without `identityNumber`, so it does not lean on the code
  // that makes the numbers.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(number[i]), 0)
  // The pattern is tested first, so a text that is too short or has letters gives false; the NaN
  // sum it leads to is not used.
  return /^\d{17}[\dX]$/.test(number) && number[17] === '10X98765432'[sum % 11]
}

describe('development back end: a new renter', () => {
  it('registers, verifies with a sample card reading, and fills in the rental information', async () => {
    const b = backend()
    const mobile = '13512345678'
    // Code, check and registration have to come in this order. The same code passes the check and
    // then the registration, so checking does not use it up.
    expect((await b.send('/pms/appMsg', { mobileNumber: mobile, type: 1 })).code).toBe('00000')
    expect((await b.send('/pms/registerCheck', { mobileNumber: mobile, code: '2580' })).code).toBe('00000')
    const password = 'Sample#2027'
    const registered = await b.send('/pms/appRegister', { mobileNumber: mobile, password, userType: 1, code: '2580' })
    expect(registered.code).toBe('00000')
    // Registering is followed by an ordinary sign-in, which supplies the token and the new
    // renter's id.
    const r = await b.login({ mobile, password })
    const id = r.renter.userId

    // The reading can't know whose card it is: it says it is a sample.
    const front = (
      await b.upload<IdCardOcrReply>('/ocr/getInfoByIdCardPic', 'frontPic', picture('avatars/renter-1.png'))
    ).data
    const back = (
      await b.upload<IdCardOcrReply>('/ocr/getInfoByIdCardPic', 'backendPic', picture('avatars/renter-2.png'))
    ).data
    const face = front.frontData!.data.face.data
    expect(face.name).toMatch(/^样例/)
    expect(face.address).toContain('样例')
    // The name is marked as a sample, but the number must still be well formed, since the
    // verification below is sent with it.
    expect(checkCharacterFits(face.idNumber)).toBe(true)
    const card = { userId: id, renterId: id, cardType: 0, name: face.name, credentialNo: face.idNumber, sex: face.sex }
    // The end date is the part after the hyphen: 2015.03.08-2035.03.08 gives 2035.03.08, and a
    // card without end gives '长期'.
    const saved = await r.call('/authCard/appSaveRenterCardAuth', {
      ...card,
      endDate: back.backendData!.data.back.data.validPeriod.split('-')[1],
      frontPic: front.frontPic,
      backendPic: back.backendPic,
    })
    expect(saved.code).toBe('00000')

    // The record starts from what the back end knows.
    const known = await r.call<{ applicant: RentApplicant }>('/renter/applicant', { renterId: id, credentialType: 0 })
    // The mobile number comes from the registration and the identity from the verification. The
    // political status is still empty because no form has been saved yet.
    expect(known.data.applicant).toMatchObject({
      mobileNumber: mobile,
      name: face.name,
      gender: face.sex === '男' ? 1 : 2,
      credentialType: 0,
      credentialNo: face.idNumber,
      politicsType: '',
    })
    // `channelRemark` and `email` are left out here, and the save must succeed without them.
    const form = {
      renterId: id,
      politicsType: '13',
      age: '35',
      education: '4',
      homeTown: '浙江杭州',
      census: '浙江省杭州市西湖区',
      vocation: '6',
      employer: '临澜数据',
      channel: '1',
      national: '1',
    }
    expect((await r.call('/renter/saveRentBasic', { data: form })).code).toBe('00000')
    const filled = await r.call<{ applicant: RentApplicant }>('/renter/applicant', { renterId: id, credentialType: 0 })
    // The form carries no name, so the verified one has to survive the save.
    expect(filled.data.applicant).toMatchObject({ name: face.name, politicsType: '13', company: '临澜数据', age: 35 })
    // Signed in again, the renter is known by the verified name.
    expect((await b.login({ mobile, password })).renter).toMatchObject({ name: face.name, hasIdEntityAuth: 0 })
  })
})
