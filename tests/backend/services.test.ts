/*
 * Exercises payment reminders, complaints and picture uploads of the development back end through
 * its HTTP routes. backend() gives a test its own app with login and upload helpers; login returns
 * the renter's id and an `as` function that sends calls with that renter's token. The small
 * helpers notices, unread and entries read lists and counts through such a login, so a test can
 * change something and then read it back the way a client would. Refusals are told apart by reply
 * code: A0400 for a bad or missing field, A0403 for something of another renter, A0404 for an
 * unknown notice.
 */
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { ApiResult } from '../../src/types/api'
import type { PaymentReminder } from '../../src/types/reminder'
import type { Suggestion } from '../../src/types/suggest'
import { loginReply, pngOfSize, poster } from '../support/dev-calls'

const PUBLIC = 'http://127.0.0.1:8787'
/**
 * Taken by position, so the order of DEMO_RENTERS matters: the tests need the first to have
 * notices in two rooms and complaints, and the second to have neither.
 */
const [lin, zhou, chen] = DEMO_RENTERS
const PNG = Buffer.from(pngOfSize(1, 1))

/**
 * No clock is passed, unlike in the calendar tests, so times written here can be checked only by
 * their shape.
 */
function backend() {
  const { app } = createDevBackend({ publicUrl: PUBLIC })
  const call = poster(app)
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await loginReply(call, who)
    const { token, renter } = reply.data
    return { id: renter.userId, as: <T>(path: string, body: unknown) => call<T>(path, body, token) }
  }
  const upload = async (bytes: Buffer, name: string, folder = 'property') => {
    const form = new FormData()
    form.append('folder', folder)
    // The blob carries no type, so the file's name and bytes are all the upload says about its
    // content.
    form.append('file', new Blob([new Uint8Array(bytes)]), name)
    // No Content-Type header is set by hand: the request has to derive it from the form, because
    // it must carry the multipart boundary.
    const res = await app.request('/pms/upload/fileAndFolder', { method: 'POST', body: form })
    return (await res.json()) as ApiResult<string>
  }
  return { app, login, upload }
}

type Renter = Awaited<ReturnType<ReturnType<typeof backend>['login']>>
const ALL = [1, 2, 3]
/**
 * `extra` is spread last, so it can add a room or replace the default list of all three read
 * types.
 */
const notices = (r: Renter, extra: object = {}) =>
  r.as<PaymentReminder[]>('/receiptFiles/queryAppRemindReport', { renterId: r.id, readTypeList: ALL, ...extra })
const unread = async (r: Renter) =>
  (await r.as<number>('/receiptFiles/getUnReadCountByRenterId', { renterId: r.id })).data

describe('payment reminders of the development back end', () => {
  it('lists the three kinds, read and unread, over two rooms, and one room alone when asked', async () => {
    const me = await backend().login(lin)
    const all = (await notices(me)).data
    // Comparing sets demands that each kind occurs at least once and that no other value does.
    expect(new Set(all.map((n) => n.type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(all.map((n) => n.readType))).toEqual(new Set([1, 2, 3]))
    expect(new Set(all.map((n) => n.roomInfo)).size).toBe(2)
    const one = (await notices(me, { roomId: 3101 })).data
    expect(one.length).toBeGreaterThan(0)
    // Strictly fewer than the whole list, which shows that the room filter left something out.
    expect(one.length).toBeLessThan(all.length)
    expect(one.every((n) => n.roomInfo === '2栋1203')).toBe(true)
    // Searching the serialized reply finds these field names at any depth.
    expect(JSON.stringify(all)).not.toMatch(/"renterId"|"amount"/)
    expect((await notices(me, { readTypeList: [1] })).data.every((n) => n.readType === 1)).toBe(true)
  })

  it("refuses another renter's room and names a missing field", async () => {
    const { login } = backend()
    const me = await login(lin)
    expect((await notices(me, { roomId: 3201 })).code).toBe('A0403')
    const other = await login(zhou)
    // The token is one renter's and the renterId another's: the id in the body must not open
    // someone else's notices.
    expect((await other.as('/receiptFiles/queryAppRemindReport', { renterId: me.id, readTypeList: ALL })).code).toBe(
      'A0403',
    )
    expect((await me.as('/receiptFiles/queryAppRemindReport', { renterId: me.id })).message).toBe('缺少阅读状态')
    // A renter without notices gets an empty list, not an error.
    expect((await notices(other)).data).toEqual([])
  })

  it('marks a notice read: it comes back read and the home count drops', async () => {
    const me = await backend().login(lin)
    const first = (await notices(me)).data.find((n) => n.readType === 1)!
    const before = await unread(me)
    expect(before).toBeGreaterThan(0)
    const reply = await me.as('/receiptFiles/saveReadTime', {
      id: first.id,
      personEnterprise: first.personEnterprise,
      readType: 2,
    })
    expect(reply.code).toBe('00000')
    // The list is fetched again, so this checks what the back end kept rather than the object
    // already held.
    expect((await notices(me)).data.find((n) => n.id === first.id)?.readType).toBe(2)
    expect(await unread(me)).toBe(before - 1)
  })

  // Each row spoils one thing in an otherwise valid request, either who asks or one field, so the
  // code it expects can have only that cause.
  it.each([
    ['another renter', chen, {}, 'A0403'],
    ['no personEnterprise', lin, { personEnterprise: undefined }, 'A0400'],
    ['a readType other than 2', lin, { readType: 1 }, 'A0400'],
    ['an unknown notice', lin, { id: 1 }, 'A0404'],
  ])('refuses to mark read for %s', async (_, who, change, code) => {
    const { login } = backend()
    // The notice is taken from the first renter's list whoever asks, which is what makes the
    // "another renter" row a request for someone else's notice.
    const mine = (await notices(await login(lin))).data.find((n) => n.readType === 1)!
    const asker = await login(who)
    const body = { id: mine.id, personEnterprise: mine.personEnterprise, readType: 2, ...change }
    expect((await asker.as('/receiptFiles/saveReadTime', body)).code).toBe(code)
  })

  it('serves every notice as a PDF naming its kind in Chinese', async () => {
    const { app, login } = backend()
    for (const n of (await notices(await login(lin))).data) {
      const res = await app.request(n.finalSignPath.slice(PUBLIC.length))
      expect(res.headers.get('Content-Type')).toBe('application/pdf')
      // The offsets below count bytes but are used as positions in this text. The two agree only
      // while the PDF is plain ASCII, where one byte is one character.
      const text = await res.text()
      expect(text.startsWith('%PDF-')).toBe(true)
      const title = { 1: '付款通知书', 2: '催款通知书', 3: '房屋清退函' }[n.type]!
      // The title stands in the PDF as four lower-case hex digits per character: 付款 becomes
      // 4ed86b3e.
      const hex = [...title].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join('')
      expect(text).toContain(`<${hex}>`)
      // A reader finds every object through the cross-reference table.
      const xref = Number(/startxref\n(\d+)/.exec(text)?.[1])
      // If no startxref number was found, the position is NaN, the slice is empty and this fails.
      expect(text.slice(xref, xref + 4)).toBe('xref')
      // Matches only entries in use, marked "n"; the free entry for object 0 is marked "f". The
      // blank before the line end belongs to the entry, which has a fixed length of 20 bytes.
      const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      expect(offsets.length).toBe(7)
      // Objects are numbered from 1, so the third offset must lead to "3 0 obj".
      offsets.forEach((at, i) => expect(text.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true))
    }
    expect((await app.request('/dev/notices/1.pdf')).status).toBe(404)
  })
})

describe('complaints and suggestions of the development back end', () => {
  const entries = (r: Renter) =>
    r.as<{ rows: Suggestion[]; totalRows: number }>('/pms/suggest/AppPage', {
      pageNo: 1,
      pageSize: 1000,
      createUser: r.id,
    })
  // A valid complaint that `change` can alter field by field. The title of three blanks is
  // deliberate: blanks are accepted, while the empty string is refused below.
  const entry = (r: Renter, change: object = {}) => ({
    suggestType: 2,
    suggestTitle: '   ',
    content: '楼下的自行车棚能否加装照明？',
    createUser: r.id,
    suggestUserName: '林晓雨',
    picture: [''],
    contractId: 60001,
    ...change,
  })

  it('lists entries in both states, with and without replies and pictures; none for a renter without any', async () => {
    const { login } = backend()
    const rows = (await entries(await login(lin))).data.rows
    expect(new Set(rows.map((r) => r.suggestStatus))).toEqual(new Set([0, 1]))
    expect(new Set(rows.map((r) => r.suggestType))).toEqual(new Set([1, 2]))
    expect(rows.some((r) => r.replyList.length > 0) && rows.some((r) => r.replyList.length === 0)).toBe(true)
    expect(rows.some((r) => r.picture.length > 0) && rows.some((r) => r.picture.length === 0)).toBe(true)
    // Replies carry pictures of their own, apart from those of the entry.
    expect(rows.some((r) => r.replyList.some((reply) => reply.picture.length > 0))).toBe(true)
    expect((await entries(await login(zhou))).data).toEqual({ rows: [], totalRows: 0 })
  })

  it('adds an entry (blank-only title and all) that heads the list, with its uploaded picture', async () => {
    const { login, upload } = backend()
    const me = await login(lin)
    const uploaded = await upload(PNG, 'bike.png')
    expect(uploaded.code).toBe('00000')
    // The address returned by the upload is what goes into the entry, and it must come back
    // unchanged.
    expect((await me.as('/pms/suggest/add', entry(me, { picture: [uploaded.data] }))).code).toBe('00000')
    const [first] = (await entries(me)).data.rows
    expect(first).toMatchObject({ suggestTitle: '   ', suggestStatus: 0, picture: [uploaded.data], replyList: [] })
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await me.as('/pms/suggest/add', entry(me))).code).toBe('00000')
    // An entry sent with [''] is read back with an empty picture list, so the blank string counts
    // as no picture.
    expect((await entries(me)).data.rows[0].picture).toEqual([])
  })

  // The last column is the exact message, or undefined where only the code is checked. The 301
  // characters are one more than the limit of 300.
  it.each([
    ['a lease of another renter', { contractId: 60004 }, 'A0403', undefined],
    ['no lease', { contractId: undefined }, 'A0400', '缺少合同'],
    ['an empty title', { suggestTitle: '' }, 'A0400', '缺少标题'],
    ['no text', { content: undefined }, 'A0400', '缺少内容'],
    ['a text over 300 characters', { content: '字'.repeat(301) }, 'A0400', undefined],
    ['a kind other than 1 or 2', { suggestType: 3 }, 'A0400', undefined],
    ['a picture that is not an address', { picture: ['javascript:alert(1)'] }, 'A0400', undefined],
  ])('refuses an entry with %s', async (_, change, code, message) => {
    const me = await backend().login(lin)
    const reply = await me.as('/pms/suggest/add', entry(me, change))
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    expect((await entries(me)).data.rows.some((r) => r.content === entry(me).content)).toBe(false)
  })

  it('refuses what is not a picture and serves what is', async () => {
    const { app, upload } = backend()
    // The name says PNG but the bytes begin like a PDF, so the upload must be judged by its
    // content.
    const refused = await upload(Buffer.from('%PDF-1.4 not a picture'), 'photo.png')
    expect(refused.code).not.toBe('00000')
    expect(refused.data).toBeNull()
    // The picture itself is good here, which leaves the empty folder as the only reason to refuse.
    expect((await upload(PNG, 'a.png', '')).message).toBe('缺少图片目录')
    const kept = await upload(PNG, 'a.png')
    const res = await app.request(kept.data.slice(PUBLIC.length))
    expect(res.headers.get('Content-Type')).toBe('image/png')
    // Compared as bytes, since reading a PNG as text would alter it.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })
})
