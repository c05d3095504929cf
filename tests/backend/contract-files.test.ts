/*
 * Checks the contract endpoints of the development back end in process: what a renter is listed,
 * which documents a contract has, and how a drawn signature is accepted, refused or recorded. Each
 * test builds its own back end, signs in a demo renter and posts through a caller bound to that
 * renter's token, so nothing signed in one test shows in another. The signature picture is
 * assembled byte by byte, so its ink is known in advance and it can be damaged at chosen offsets.
 * After an upload, the development controls report what was kept, and further queries show the
 * changed documents.
 */
import { deflateSync, inflateSync } from 'node:zlib'
import { withoutTicket } from '../../dev-backend/areas/common'
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { ApiResult } from '../../src/types/api'
import type { ContractPicture, RenterContractGroups, SurrenderDocument } from '../../src/types/contract'
import { documentName, loginReply, poster } from '../support/dev-calls'

// The development controls want their secret.
const DEV_SECRET = 'backend-test-secret'

const PUBLIC = 'http://127.0.0.1:8787'
const [lin, zhou] = DEMO_RENTERS

/**
 * Computes the CRC-32 that PNG chunks carry, bit by bit with the reflected polynomial. The
 * register starts as all ones and is inverted at the end, so an empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) {
    c ^= byte
    // The low bit is tested before the shift drops it. The shift must be `>>>`, because XOR yields
    // a signed 32-bit number and `>>` would pull copies of the sign bit in from the left.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  // `>>> 0` turns the signed result of XOR into the range 0 to 4294967295; `writeUInt32BE` throws
  // on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames one PNG chunk as length, type, body and checksum. The length counts the body alone, while
 * the checksum covers type and body but not the length. An empty IEND therefore takes 12 bytes
 * with a length of 0.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** An RGBA picture, transparent except where `ink` says, with the Sub filter on every row. */
function png(width: number, height: number, ink: (x: number, y: number) => boolean): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, and on the next line colour type 6, which is RGBA. The last three
  // header bytes keep the zeros of `Buffer.alloc`: standard compression, standard filtering, no
  // interlacing.
  header[8] = 8
  header[9] = 6
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    // Each row opens with its filter type, 1 for Sub. `prev` restarts at zeros on each row because
    // Sub treats the missing pixel left of the first one as 0.
    rows.push(1)
    let prev = [0, 0, 0, 0]
    for (let x = 0; x < width; x++) {
      const px = ink(x, y) ? [26, 26, 26, 255] : [0, 0, 0, 0]
      // Sub stores each channel as its difference from the pixel on the left, modulo 256.
      // Transparent to ink gives 26, 26, 26, 255; ink to ink gives four zeros; ink back to
      // transparent gives 230, 230, 230, 1.
      rows.push(...px.map((v, i) => (v - prev[i]) & 0xff))
      prev = px
    }
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    sig,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * `type` changes only the label in front of the bytes, so a PNG can be sent under a JPEG name.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`
// A stroke from (10, 4) to (49, 6) on a 60 × 20 picture.
const SIGNATURE = png(60, 20, (x, y) => x >= 10 && x <= 49 && y >= 4 && y <= 6)

function backend() {
  const { app } = createDevBackend({ publicUrl: PUBLIC, devSecret: DEV_SECRET })
  const call = poster(app)
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await loginReply(call, who)
    const { token, renter } = reply.data
    return { id: renter.userId, as: <T>(path: string, body: unknown) => call<T>(path, body, token) }
  }
  // Unwraps `data` from the control's reply. It is null while no signature has been kept, which
  // the refusal tests rely on.
  const lastSignature = async () =>
    (
      (await (
        await app.request('/__dev/last-signature', { headers: { 'X-Dev-Secret': DEV_SECRET } })
      ).json()) as ApiResult<unknown>
    ).data
  return { app, login, lastSignature }
}

describe('contracts of the development back end', () => {
  it('gives the first demo renter all four groups and the second his one lease in force', async () => {
    const { login } = backend()
    const first = await login(lin)
    const groups = (await first.as<RenterContractGroups>('/contract/findAppRenterContract', { renterId: first.id }))
      .data
    // Expecting exactly four `true` values also fixes the number of groups. It gives the next
    // check its force too, since `every` would pass on an empty `collect2`.
    expect(Object.values(groups).map((g) => g.length > 0)).toEqual([true, true, true, true])
    expect(groups.collect2.every((c) => typeof c.signingUrl === 'string' && c.signingUrl.startsWith(PUBLIC))).toBe(true)
    // Searching the serialised text finds these two keys at any depth of the reply.
    expect(JSON.stringify(groups)).not.toMatch(/"renterId"|"group"/)
    const second = await login(zhou)
    const his = (await second.as<RenterContractGroups>('/contract/findAppRenterContract', { renterId: second.id })).data
    expect([his.collect1.map((c) => c.id), his.collect2, his.collect3, his.collect4]).toEqual([[60004], [], [], []])
  })

  it('lists the contract the unsigned-contract check prompts for under "待签合同", with the same address', async () => {
    const { login } = backend()
    const prompted: string[] = []
    for (const who of DEMO_RENTERS) {
      const renter = await login(who)
      const waiting = (
        await renter.as<{ id: number; signingUrl: string } | null>('/contract/findUnsigned', {
          renterId: renter.id,
        })
      ).data
      const groups = (await renter.as<RenterContractGroups>('/contract/findAppRenterContract', { renterId: renter.id }))
        .data
      // A renter with nothing to sign gets null here and adds no name, which is why the expected
      // list has two names for three renters.
      if (waiting) {
        prompted.push(who.name)
        // The same page; each address carries its own ticket.
        expect(groups.collect2.map((c) => [c.id, withoutTicket(c.signingUrl!)])).toContainEqual([
          waiting.id,
          withoutTicket(waiting.signingUrl),
        ])
      }
    }
    expect(prompted).toEqual(['林晓雨', '陈一鸣'])
  })

  it('re-signs a lease in force from the home prompt without listing it twice', async () => {
    const { app, login } = backend()
    for (const who of [lin, DEMO_RENTERS[2]]) {
      const renter = await login(who)
      const prompt = (
        await renter.as<{ id: number; signingUrl: string }>('/contract/findUnsigned', { renterId: renter.id })
      ).data
      const address = new URL(prompt.signingUrl)
      // The query must travel with the path because it carries the ticket. The host is dropped, as
      // the request goes straight to the app object.
      const signed = await app.request(address.pathname + address.search, { method: 'POST' })
      expect(await signed.text()).toContain('签署完成')
      const groups = (await renter.as<RenterContractGroups>('/contract/findAppRenterContract', { renterId: renter.id }))
        .data
      const inForce = groups.collect1.map((c) => c.id)
      // A Set keeps the first of each id in order, so the two lists are equal only when no id
      // repeats: [1, 1] would be compared with [1].
      expect(inForce, who.name).toEqual([...new Set(inForce)])
      expect(inForce, who.name).not.toContain(prompt.id)
      expect(groups.collect2.map((c) => c.id)).not.toContain(prompt.id)
      expect((await renter.as('/contract/findUnsigned', { renterId: renter.id })).data).toBeNull()
    }
  })

  it.each<[string, { renterContractId: number; fileType?: number }, object | null]>([
    ['the unsigned statement, with an empty signurl', { renterContractId: 50001 }, { signurl: '' }],
    ['a move-out form that leaves signurl out', { renterContractId: 50001, fileType: 4 }, { contractId: 770004 }],
    ['a signed check-in form', { renterContractId: 60002, fileType: 3 }, { contractId: 770002 }],
    ['no statement at all', { renterContractId: 50003 }, null],
  ])('answers the document state: %s', async (_, body, expected) => {
    const { login } = backend()
    const renter = await login(lin)
    const reply = await renter.as<SurrenderDocument | null>('/contract/querySurrender', body)
    expect(reply.code).toBe('00000')
    if (expected === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject(expected)
    // `toMatchObject` ignores extra properties, so the absence of `signurl` needs a check of its
    // own.
    if (body.fileType === 4) expect(reply.data).not.toHaveProperty('signurl')
  })

  // The four inputs fail at different depths: no data URL, the wrong declared type, a file ending
  // before its IEND chunk is complete, and an altered byte. Index 40 is the last letter of "IDAT"
  // (8 signature bytes, 25 for IHDR, 4 for the length, then the type), so the stored checksum no
  // longer matches.
  it.each([
    ['plain text', 'not a picture'],
    ['a JPEG data URL', dataUrl(SIGNATURE, 'image/jpeg')],
    ['a PNG cut short', dataUrl(SIGNATURE.subarray(0, 60))],
    [
      'a PNG with a broken checksum',
      dataUrl(Buffer.concat([SIGNATURE.subarray(0, 40), Buffer.from([0]), SIGNATURE.subarray(41)])),
    ],
  ])('refuses %s as a signature and keeps nothing', async (_, imageBase) => {
    const { login, lastSignature } = backend()
    const renter = await login(lin)
    const reply = await renter.as('/contract/uploadSignImage', { contractId: 50001, imageBase })
    expect(reply).toMatchObject({ code: 'A0400', message: '签名图片不是有效的 PNG 图片', data: null })
    expect(await lastSignature()).toBeNull()
  })

  it('keeps a settlement signature, marks the statement signed and refuses a second one', async () => {
    const { app, login, lastSignature } = backend()
    const renter = await login(lin)
    const sent = { contractId: 50001, imageBase: dataUrl(SIGNATURE) }
    expect(await renter.as('/contract/uploadSignImage', sent)).toMatchObject({ code: '00000', data: true })
    // The figures follow from the stroke, whose bounds are inclusive: x from 10 to 49 is 40
    // columns and y from 4 to 6 is 3 rows, so 120 ink pixels.
    expect(await lastSignature()).toMatchObject({
      path: '/contract/uploadSignImage',
      target: '50001',
      type: null,
      width: 60,
      height: 20,
      bytes: SIGNATURE.length,
      inkPixels: 40 * 3,
      inkBox: { left: 10, top: 4, right: 49, bottom: 6 },
    })
    const picture = await app.request('/__dev/last-signature.png', { headers: { 'X-Dev-Secret': DEV_SECRET } })
    expect(Buffer.from(await picture.arrayBuffer()).equals(SIGNATURE)).toBe(true)
    const statement = await renter.as<SurrenderDocument>('/contract/querySurrender', { renterContractId: 50001 })
    expect(await documentName(app, statement.data.signurl)).toBe('signed-copy.pdf')
    // The same payload was accepted above, so only the statement's signed state can account for
    // this refusal.
    expect(await renter.as('/contract/uploadSignImage', sent)).toMatchObject({ code: 'A0409', data: null })
  })

  // A form has its own key, separate from the contract it belongs to: the upload names 770001 and
  // `type`, while the later query names contract 60001 and passes the same 3 as `fileType`.
  it.each([
    ['the check-in form', 770001, 3, 60001],
    ['the move-out form', 770004, 4, 50001],
  ])('signs %s by its own key and type', async (_, contractId, type, renterContractId) => {
    const { login } = backend()
    const renter = await login(lin)
    const reply = await renter.as('/contract/uploadSignImage', { contractId, type, imageBase: dataUrl(SIGNATURE) })
    expect(reply).toMatchObject({ code: '00000', data: true })
    const form = await renter.as<SurrenderDocument>('/contract/querySurrender', { renterContractId, fileType: type })
    expect(form.data.signurl).not.toBe('')
  })

  it('does not let one renter sign for another', async () => {
    const { login } = backend()
    const other = await login(zhou)
    const imageBase = dataUrl(SIGNATURE)
    // Both targets belong to the first demo renter: the statement by contract number here, then a
    // check-in form by its own key.
    expect((await other.as('/contract/uploadSignImage', { contractId: 50001, imageBase })).data).toBeNull()
    expect((await other.as('/contract/uploadSignImage', { contractId: 770001, type: 3, imageBase })).data).toBeNull()
  })

  it('confirms a termination once', async () => {
    const { login, lastSignature } = backend()
    const renter = await login(lin)
    const sent = { id: 4401, imageBase: dataUrl(SIGNATURE) }
    expect(await renter.as('/contract/surrender/renterConfirm', sent)).toMatchObject({ code: '00000', data: true })
    expect(await lastSignature()).toMatchObject({ path: '/contract/surrender/renterConfirm', target: '4401' })
    expect((await renter.as('/contract/surrender/renterConfirm', sent)).data).toBeNull()
  })

  it('serves every contract document as a well-formed PDF', async () => {
    const { app, login } = backend()
    const renter = await login(lin)
    const groups = (await renter.as<RenterContractGroups>('/contract/findAppRenterContract', { renterId: renter.id }))
      .data
    // A Set, because the same address may be met more than once while contracts and file types are
    // walked.
    const docs = new Set<string>()
    for (const c of Object.values(groups).flat()) {
      for (const url of [
        c.signFinalUrl,
        c.enterpriseSignFinalUrl,
        ...(c.contractPictureResultList ?? []).map((p: ContractPicture) => p.pictureUrl),
      ]) {
        if (url) docs.add(url)
      }
      // Leaving the type out asks for the settlement statement; 3 is the check-in form and 4 the
      // move-out form. The reply may be null, hence the optional chaining below.
      for (const fileType of [undefined, 3, 4]) {
        const d = (
          await renter.as<SurrenderDocument | null>('/contract/querySurrender', { renterContractId: c.id, fileType })
        ).data
        for (const url of [d?.fileurl, d?.signurl]) if (url) docs.add(url)
      }
    }
    // Keeps the loop below from passing merely because few or no addresses were gathered.
    expect(docs.size).toBeGreaterThan(8)
    for (const url of docs) {
      const res = await app.request(url.slice(PUBLIC.length))
      expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'application/pdf'])
      // latin1 maps each byte to one character, so string positions equal the byte offsets in the
      // cross-reference table. UTF-8 decoding would shift them.
      const text = Buffer.from(await res.arrayBuffer()).toString('latin1')
      expect(text.startsWith('%PDF-1.')).toBe(true)
      // Every object the cross-reference table names starts exactly where it says.
      const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
      const entries = text
        .slice(xrefAt)
        .split('\n')
        .filter((l) => / 00000 n $/.test(l))
      expect(entries.length).toBeGreaterThan(3)
      // Only in-use entries, marked `n`, were kept. The free entry for object 0 is thus gone and
      // index 0 stands for object 1. The first ten digits are the offset: 0000000015 must lead to
      // the text "1 0 obj".
      entries.forEach((line, i) => {
        const at = Number(line.slice(0, 10))
        expect(text.slice(at, text.indexOf('\n', at))).toBe(`${i + 1} 0 obj`)
      })
      // A page that draws text in a font the document carries with it (Chinese needs its own).
      expect(text).toMatch(/\/Type \/Page\b/)
      expect(text).toMatch(/\/FontFile[23]? \d+ 0 R/)
      const drawn = [...text.matchAll(/stream\n([\s\S]*?)\nendstream/g)]
        .map((m) => {
          // Compressed streams are inflated so their drawing operators can be searched; data that
          // is not zlib throws and is kept as it stands.
          try {
            return inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1')
          } catch {
            return m[1]
          }
        })
        .join('\n')
      expect(drawn).toMatch(/<[0-9A-F]+> Tj/)
    }
  })
})
