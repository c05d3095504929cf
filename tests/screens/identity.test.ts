/*
 * Runs the identity screens of a signed-in renter against a fake back end, fake storage and a fake
 * picture chooser. The shared harness puts the choice screen on top of the profile, and small
 * openers tap from there into the document form or the identity card screen. Two stored keys,
 * `hasIdEntityAuth` and `credentialType`, decide which entries open and whether a stored record or
 * an empty form appears; a successful save writes them. Replies are registered before the action
 * that requests them, and `settle` is awaited before the outcome is read. Actions that wait for a
 * dialog, a picker or a held reply are started first and awaited after that has been answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { harnessWithProbes } from '../support/probe-screens'
import { fail, ok, type HarnessOptions } from '../support/harness'
import type CardListScreen from '../../src/pages/my/common/cardList'
import type IdCardScreen from '../../src/pages/my/common/idCard'
import type CardInfoScreen from '../../src/pages/my/common/cardInfo'
import * as api from '../support/api'

/**
 * The screens are imported as types, which are erased, so these imports load no screen module
 * before `vi.resetModules` has run.
 */
type CardList = ReturnType<typeof CardListScreen>
type IdCard = ReturnType<typeof IdCardScreen>
type CardInfo = ReturnType<typeof CardInfoScreen>

const PROFILE = 'pages/my/common/myProfile'
/**
 * The `userId` matches the stored one. It is the value expected as `renterId` in lookups, and as
 * both `userId` and `renterId` in saves.
 */
const RENTER = { userId: 10003, name: '陈一鸣', mobileNumber: '13700137000' }
/**
 * The fake records an uploaded file by its name, so 'card.jpg' is what the request bodies below
 * show for a picture.
 */
const PICK = { uri: 'blob:card', name: 'card.jpg', mimeType: 'image/jpeg' }

/** Signed in, on the profile (a stand-in here), with the verification keys given. */
async function harness(keys: { hasIdEntityAuth?: unknown; credentialType?: unknown }, opts: HarnessOptions = {}) {
  // The clock is fixed because ages are worked out from it. Months count from 0, so 11 is
  // December: 24 December 2026.
  const h = await harnessWithProbes([PROFILE, 'pages/index/index'], {
    now: new Date(2026, 11, 24, 10, 0),
    stored: { userId: 10003, userInfo: RENTER, userInfoss: { userName: '13700137000' }, ...keys },
    ...opts,
  })
  await h.start()
  // The profile has to lie below the choice screen, since a finished card verification goes back
  // two screens and must have somewhere to land.
  await h.nav.open(PROFILE)
  await h.nav.open('pages/my/common/cardList')
  await h.settle()
  return h
}
type H = Awaited<ReturnType<typeof harness>>

/**
 * Lists the stack from the bottom to the top screen.
 */
const routes = (h: H) => h.nav.stack.map((s) => s.info.route)
const toasts = (h: H) => h.ui.toastTitles

describe('identity choice', () => {
  beforeEach(() => vi.resetModules())

  // The last column gives the result of the card entry, then of the document entry, with undefined
  // for one that stays shut. Unverified (1) opens both. Verified (0) opens just the entry that
  // matches the stored kind: 0 is the card, '4' a document. The text '0' with an empty kind opens
  // neither.
  it.each([
    ['not verified', 1, null, ['pages/my/common/cardInfo', 'pages/my/common/idCard']],
    ['verified with the card', 0, 0, ['pages/my/common/cardInfo', undefined]],
    ['verified with a Macao pass', 0, '4', [undefined, 'pages/my/common/idCard']],
    ['neither', '0', '', [undefined, undefined]],
  ])('%s: the entries that open', async (_case, auth, kind, opened) => {
    const seen = []
    for (const entry of ['idCard', 'document'] as const) {
      // Each entry gets its own harness, because a tap that succeeds leaves the choice screen and
      // the second entry could no longer be tried from it.
      const h = await harness({ hasIdEntityAuth: auth, credentialType: kind })
      h.top<CardList>()[entry]()
      await h.settle()
      seen.push(h.topRoute === 'pages/my/common/cardList' ? undefined : h.topRoute)
    }
    expect(seen).toEqual(opened)
  })

  it('reads the keys again when shown, so a verification just stored shows "已认证"', async () => {
    const h = await harness({ hasIdEntityAuth: 1, credentialType: '' })
    const list = h.top<CardList>()
    expect(list.state.documentVerified).toBe(false)
    list.document()
    await h.settle()
    // Written while the document screen is on top, so the list can learn of it just by reading
    // storage when it is shown again. Kind '1' is a document, which leaves the card entry
    // unverified.
    h.ctx.storage.write('hasIdEntityAuth', 0)
    h.ctx.storage.write('credentialType', '1')
    await h.nav.back()
    await h.settle()
    expect([list.state.documentVerified, list.state.idCardVerified]).toEqual([true, false])
  })
})

describe('document verification', () => {
  beforeEach(() => vi.resetModules())

  async function openDocument(keys: Parameters<typeof harness>[0], stored: unknown = ok([])) {
    const h = await harness(keys)
    // Registered before the tap, because for a verified renter the screen requests the stored
    // identity while it opens.
    h.backend.on('POST', '/authCard/renterAuthInfo', stored)
    h.top<CardList>().document()
    await h.settle()
    return { h, screen: h.top<IdCard>() }
  }

  const PASSPORT = {
    name: '周子墨',
    credentialNo: 'EB4725836',
    cardType: 1,
    gender: 1,
    frontPic: 'https://api.test/p.png',
  }

  it('a verified renter sees the stored passport with "修 改"', async () => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: 0, credentialType: 1 }, ok([PASSPORT]))
    expect(h.backend.last('/authCard/renterAuthInfo')?.body).toEqual({ renterId: 10003 })
    expect(screen.state.showMode).toBe(true)
    // The codes of the record come out as labels: `cardType` 1 as 护照 and `gender` 1 as 男.
    expect(screen.state.shownRows.map((r) => r.value)).toEqual(['周子墨', '护照', 'EB4725836', '男'])
    expect([screen.state.picture, screen.state.footer]).toEqual(['https://api.test/p.png', 'edit'])
  })

  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', fail('查询失败'), ['查询失败']],
    ['a body that is not JSON', '<html>502</html>', [expect.any(String)]],
  ])('%s as the stored identity: empty rows, no crash', async (_case, answer, shown) => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: 0, credentialType: 2 }, answer)
    // The four rows stay in place with empty values, and the picture falls back to the sample
    // image.
    expect(screen.state.shownRows.map((r) => r.value)).toEqual(['', '', '', ''])
    expect(screen.state.picture).toBe('static/banner/zheng.png')
    expect(toasts(h)).toEqual(shown)
  })

  // Unverified is recognised as the number 1 and as the text '1', and both give a save button. The
  // text '0' counts as neither state: the form is shown without a button, and no stored identity
  // is requested.
  it.each([
    ['not verified', 1, false, 'save'],
    ['not verified, stored as text', '1', false, 'save'],
    ['neither', '0', false, null],
  ])('%s: the form, and its button', async (_case, auth, showMode, footer) => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: auth, credentialType: 1 })
    expect([screen.state.showMode, screen.state.footer]).toEqual([showMode, footer])
    expect(h.backend.sent('/authCard/renterAuthInfo')).toEqual([])
  })

  it('checks the picture first, then name, number, sex and kind', async () => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: 1 })
    h.backend.ok('POST', '/pms/upload/fileAndFolder', 'https://api.test/files/passport.png')
    // Each step satisfies one check, so the save after it gets as far as the next one. With the
    // save before the loop that makes five saves and five different messages. The kind is never
    // picked, so the last save stops as well.
    const steps: Array<() => unknown> = [
      () => {
        h.platform.nextPick = PICK
        return screen.upload()
      },
      () => (screen.state.idCard.name = '周子墨'),
      () => (screen.state.idCard.credentialNo = 'EB4725836'),
      async () => {
        const picked = screen.pickSex()
        // The picker must be answered before the promise is awaited, since `pickSex` waits for the
        // choice.
        h.ui.openPicker!.choose(1)
        await picked
      },
    ]
    await screen.save()
    for (const step of steps) {
      await step()
      await screen.save()
    }
    // The upload reports its own success as a toast, which is filtered out to leave the messages
    // of the checks.
    expect(toasts(h).filter((t) => t !== '上传成功')).toEqual([
      '请上传证件照',
      '请输入姓名',
      '请输入证件号码',
      '请选择性别',
      '请选择证件类型',
    ])
    expect(h.backend.sent('/authCard/saveRenterCardAuthByType')).toEqual([])
  })

  it('saves the typed passport with the sex as its label, stores the kind and shows the choice anew', async () => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: 1 })
    h.backend.ok('POST', '/pms/upload/fileAndFolder', 'https://api.test/files/macao.png')
    // Holding the reply keeps the first save under way while the second is called. Without the
    // hold the two calls might not overlap, and the guard against double saving would go untested.
    h.backend.hold('/authCard/saveRenterCardAuthByType').ok('POST', '/authCard/saveRenterCardAuthByType', null)
    h.platform.nextPick = PICK
    await screen.upload()
    expect(h.backend.last('/pms/upload/fileAndFolder')?.body).toEqual({ folder: 'property', file: 'card.jpg' })
    screen.state.idCard.name = '何嘉欣'
    screen.state.idCard.credentialNo = 'M83019274'
    const kind = screen.pickKind()
    expect(h.ui.openPicker).toMatchObject({ items: ['护照', '香港通行证', '澳门通行证', '台湾通行证'], index: 0 })
    // Positions count from 0, so 2 is 澳门通行证. It is saved as '4', which shows that the code sent is
    // not the position in the list.
    h.ui.openPicker!.choose(2)
    await kind
    const sex = screen.pickSex()
    h.ui.openPicker!.choose(1)
    await sex
    expect([screen.state.cardType, screen.state.sexs]).toEqual(['澳门通行证', '女'])
    // Neither call is awaited, because the save cannot finish until the reply is released below.
    // Just one request may result from the two.
    void screen.save()
    void screen.save()
    await h.settle()
    h.backend.release()
    await h.settle()
    expect(h.backend.sent('/authCard/saveRenterCardAuthByType').map((r) => r.body)).toEqual([
      {
        userId: 10003,
        renterId: 10003,
        name: '何嘉欣',
        credentialNo: 'M83019274',
        credentialType: '4',
        sex: '女',
        picture: 'https://api.test/files/macao.png',
      },
    ])
    // The kind is stored as the text that was sent, while the verified mark is the number 0.
    expect([h.stored('hasIdEntityAuth'), h.stored('credentialType')]).toEqual([0, '4'])
    // The document screen has been replaced by a new choice screen and the old one is still
    // beneath it, so the list has to be fetched again with `top`.
    expect(routes(h)).toEqual([PROFILE, 'pages/my/common/cardList', 'pages/my/common/cardList'])
    expect(h.top<CardList>().state.documentVerified).toBe(true)
  })

  it('"修 改" empties the record; a refused upload or save keeps what the renter had', async () => {
    const { h, screen } = await openDocument({ hasIdEntityAuth: 0, credentialType: 1 }, ok([PASSPORT]))
    screen.edit()
    expect([screen.state.showMode, screen.state.footer, screen.state.picture]).toEqual([
      false,
      'save',
      'static/banner/zheng.png',
    ])
    // The emptied record matters beyond the display: old values left in it would pass the checks
    // of the next save.
    expect(screen.state.idCard).toMatchObject({ name: '', credentialNo: '', credentialType: '', sex: '', picture: '' })
    h.backend.ok('POST', '/pms/upload/fileAndFolder', 'https://api.test/files/new.png')
    h.platform.nextPick = PICK
    await screen.upload()
    // With no picture to hand out, the chooser acts as if the renter had picked nothing. This and
    // the refused upload after it must both leave new.png in place.
    h.platform.nextPick = null
    await screen.upload()
    h.platform.nextPick = PICK
    h.backend.on('POST', '/pms/upload/fileAndFolder', fail('只能上传图片'))
    await screen.upload()
    expect(screen.state.idCard.picture).toBe('https://api.test/files/new.png')
    // Fills the record directly, past the pickers, so that the save passes its checks and reaches
    // the refusal of the back end.
    Object.assign(screen.state.idCard, { name: '周子墨', credentialNo: 'EB4725836', sex: '男', credentialType: '1' })
    h.backend.answer(api.saveRenterCardAuthByType, fail('证件号码已被使用'))
    await screen.save()
    expect(h.ui.lastToast).toEqual({ title: '证件号码已被使用', icon: 'none' })
    expect(h.topRoute).toBe('pages/my/common/idCard')
    // The number 1 from the start is still stored. A write by the refused save would have left the
    // text '1', which `toBe` tells apart.
    expect(h.stored('credentialType')).toBe(1)
  })
})

describe('identity card verification', () => {
  beforeEach(() => vi.resetModules())

  // The birth date is in the written form the reading returns, without leading zeros. The screen
  // is expected to turn 1991年4月9日 into 1991-04-09.
  const FACE = {
    name: '陈一鸣',
    idNumber: '33010619910409253X',
    birthDate: '1991年4月9日',
    sex: '男',
    address: '临澜市西岭区松桥路9号3号楼1101室',
    ethnicity: '汉',
  }
  // The fields sit several levels deep, while the picture address is at the top of the data. A
  // reply can therefore have a picture and no reading, a case tested below.
  const faceReply = (pic = 'https://api.test/dev/uploads/f.jpg') =>
    ok({ frontData: { data: { face: { data: FACE } } }, frontPic: pic })
  // The validity is one text with dots inside the dates and a dash between them.
  // 2017.04.09-2037.04.09 becomes the start 2017-04-09 and the end 2037-04-09.
  const backReply = (validPeriod = '2017.04.09-2037.04.09') =>
    ok({
      backendData: { data: { back: { data: { validPeriod, issueAuthority: '临澜市公安局西岭分局' } } } },
      backendPic: 'https://api.test/dev/uploads/b.jpg',
    })
  /** The OCR fake answers by the part name the picture was sent under. */
  const ocr = (front: unknown, back: unknown) => (req: { body: unknown }) =>
    (req.body as Record<string, unknown>).frontPic !== undefined ? front : back

  async function openCard(keys: Parameters<typeof harness>[0], stored: unknown = ok([])) {
    const h = await harness(keys)
    // Needed before the tap for a verified renter, whose stored card is requested on opening. The
    // other tests simply leave the reply unused.
    h.backend.on('POST', '/authCard/renterAuthInfo', stored)
    h.top<CardList>().idCard()
    await h.settle()
    return { h, screen: h.top<CardInfo>() }
  }

  /** Taps a side, allows the media access, and lets the reading finish. */
  async function capture(h: H, screen: CardInfo, side: 'front' | 'back', allow = true) {
    h.platform.nextPick = PICK
    // Not awaited yet, because the capture waits for the media dialog. The first `settle` lets the
    // dialog open, and after the answer the promise can finish.
    const done = screen.capture(side)
    await h.settle()
    h.ui.openModal?.answer(allow)
    await done
    await h.settle()
  }

  // Turns the rows into an object keyed by label, so that tests can check a value without
  // depending on its position.
  const values = (screen: CardInfo) => Object.fromEntries(screen.state.rows.map((r) => [r.label, r.value]))

  it('a verified renter sees the stored card, a card without end as "长期", pictures fixed', async () => {
    const stored = {
      name: '林晓雨',
      credentialNo: '350304197505081282',
      cardType: 0,
      birthday: '1975-5-8',
      age: 51,
      endDate: '2099-01-01 00:00:00',
      isSue: '临澜市公安局滨湖分局',
      address: '临澜市滨湖区云栖路88号2栋1203室',
      frontPic: 'https://api.test/f.png',
      backendPic: 'https://api.test/b.png',
    }
    const { h, screen } = await openCard({ hasIdEntityAuth: 0, credentialType: 0 }, ok([stored]))
    // The stored birthday 1975-5-8 is padded to 1975-05-08, the age becomes text, and the end date
    // 2099-01-01 is the mark for a card without end, shown as 长期.
    expect(values(screen)).toEqual({
      姓名: '林晓雨',
      身份证号码: '350304197505081282',
      出生日期: '1975-05-08',
      年龄: '51',
      有效期: '长期',
      签发机关: '临澜市公安局滨湖分局',
      家庭住址: '临澜市滨湖区云栖路88号2栋1203室',
    })
    expect([screen.state.sides[0].caption, screen.state.tappable, screen.state.footer]).toEqual([
      '上传人像面',
      false,
      'edit',
    ])
    // Called directly instead of through the helper: with fixed pictures it returns at once. If it
    // asked for access, nobody would answer and the await would hang.
    await screen.capture('front')
    expect(h.ui.modals).toEqual([])
  })

  it('neither verified nor unverified: the pictures can be taken, but there is no button', async () => {
    const h = await harness({ hasIdEntityAuth: '0', credentialType: 0 })
    h.backend.answer(api.getInfoByIdCardPic, ocr(faceReply(), backReply()))
    // Opened by its route, so the test does not depend on whether the choice screen lets this mix
    // of keys through.
    await h.nav.open('pages/my/common/cardInfo')
    await h.settle()
    const screen = h.top<CardInfo>()
    await capture(h, screen, 'front')
    await capture(h, screen, 'back')
    expect([screen.state.tappable, screen.state.footer, values(screen)['姓名']]).toEqual([true, null, '陈一鸣'])
    expect(h.backend.sent('/authCard/renterAuthInfo')).toEqual([])
  })

  it('an end date other than the no-end mark shows unchanged', async () => {
    const { screen } = await openCard({ hasIdEntityAuth: 0, credentialType: 0 }, ok([{ endDate: '2041-03-16' }]))
    expect(values(screen)['有效期']).toBe('2041-03-16')
  })

  it('asks for media access first; declined, no picker opens and nothing is sent', async () => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    // The spy has to be in place before the capture to prove that a declined request never reaches
    // the chooser.
    const chooser = vi.spyOn(h.platform.camera, 'chooseImage')
    await capture(h, screen, 'front', false)
    expect(h.ui.modals[0]).toMatchObject({
      title: '是否允许Tenvira访问媒体和文件？',
      content: '图片、音频、视频和文件。',
    })
    expect(chooser).not.toHaveBeenCalled()
    expect(h.backend.sent('/ocr/getInfoByIdCardPic')).toEqual([])
  })

  it('each side fills its own fields; "确  认" shows only once both sides are read', async () => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    // The end of this validity is a word instead of a date. The start must still be read as
    // 2020-11-23, and the word itself is shown as the validity.
    h.backend.answer(api.getInfoByIdCardPic, ocr(faceReply(), backReply('2020.11.23-长期')))
    expect([screen.state.sides[0].caption, screen.state.footer]).toEqual(['更换人像面', null])
    await capture(h, screen, 'front')
    expect(h.backend.last('/ocr/getInfoByIdCardPic')?.body).toEqual({ frontPic: 'card.jpg' })
    // The age follows from the fixed clock: the birthday in April 2026 has passed by 24 December,
    // so 2026 - 1991 = 35. The validity is printed on the other side and stays empty for now.
    expect(values(screen)).toMatchObject({ 姓名: '陈一鸣', 出生日期: '1991-04-09', 年龄: '35', 有效期: '' })
    expect(screen.state.footer).toBeNull()
    await capture(h, screen, 'back')
    expect(h.backend.last('/ocr/getInfoByIdCardPic')?.body).toEqual({ backendPic: 'card.jpg' })
    expect(values(screen)).toMatchObject({ 姓名: '陈一鸣', 有效期: '长期', 签发机关: '临澜市公安局西岭分局' })
    expect(screen.state.cardInfo.startDate).toBe('2020-11-23')
    expect([screen.state.sides[0].src, screen.state.sides[1].src, screen.state.footer]).toEqual([
      'https://api.test/dev/uploads/f.jpg',
      'https://api.test/dev/uploads/b.jpg',
      'save',
    ])
    expect(h.ui.loading).toBe(false)
  })

  it('two captures under way at once each fill only their side', async () => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    // Both replies are held so that the two readings overlap. If a capture wrote back a copy of
    // the whole card taken at its start, the later one would wipe the fields of the earlier.
    h.backend.hold('/ocr/getInfoByIdCardPic').on('POST', '/ocr/getInfoByIdCardPic', ocr(faceReply(), backReply()))
    h.platform.nextPick = PICK
    const front = screen.capture('front')
    const back = screen.capture('back')
    await h.settle()
    // Both captures are waiting on their own dialog, so every open dialog is answered rather than
    // just the latest.
    h.ui.modals.forEach((m) => m.answer(true))
    await h.settle()
    expect(h.ui.loading).toBe(true)
    h.backend.release()
    await Promise.all([front, back])
    expect(screen.state.cardInfo).toMatchObject({
      name: '陈一鸣',
      endDate: '2037-04-09',
      frontPic: 'https://api.test/dev/uploads/f.jpg',
      backendPic: 'https://api.test/dev/uploads/b.jpg',
    })
  })

  it.each([
    ['a refusal', fail('请上传图片文件')],
    ['a reply without the reading', ok({ frontData: { data: {} }, frontPic: 'https://api.test/f.jpg' })],
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
  ] as Array<[string, unknown]>)('%s shows "上传失败" and keeps the side as it was', async (_case, answer) => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    h.backend.answer(api.getInfoByIdCardPic, ocr(faceReply(), backReply()))
    // A good reading comes first, so there is something to lose. In the second case the failed
    // reply brings a new picture address without a reading, and that address must not be taken
    // over either.
    await capture(h, screen, 'front')
    h.backend.on('POST', '/ocr/getInfoByIdCardPic', answer)
    await capture(h, screen, 'front')
    expect(h.ui.lastToast).toEqual({ title: '上传失败', icon: 'none' })
    expect(screen.state.cardInfo).toMatchObject({ name: '陈一鸣', frontPic: 'https://api.test/dev/uploads/f.jpg' })
  })

  it('an upload that gets no reply shows the dialog "上传失败"', async () => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    h.backend.failTransport('POST', '/ocr/getInfoByIdCardPic')
    await capture(h, screen, 'back')
    // The first dialog, at index 0, is the question about media access, so the failure is the
    // second. No reply at all leads to a dialog, unlike a refusal, which shows a toast.
    expect(h.ui.modals[1]).toMatchObject({ content: '上传失败', showCancel: false })
    expect([screen.state.cardInfo.backendPic, h.ui.loading, h.topRoute]).toEqual([
      '',
      false,
      'pages/my/common/cardInfo',
    ])
  })

  it('"修 改" starts over; the save sends the read card with the renter as userId and renterId, then goes back two screens', async () => {
    const { h, screen } = await openCard(
      { hasIdEntityAuth: 0, credentialType: 0 },
      ok([{ name: '林晓雨', frontPic: 'https://api.test/f.png', backendPic: 'https://api.test/b.png' }]),
    )
    screen.edit()
    // No button is shown after starting over, since both sides must be read again before the card
    // can be saved.
    expect([values(screen)['姓名'], screen.state.sides[0].src, screen.state.footer]).toEqual([
      '',
      'static/banner/ren.png',
      null,
    ])
    h.backend.answer(api.getInfoByIdCardPic, ocr(faceReply(), backReply()))
    // The back is taken first here, the reverse of the earlier test, to show that the order of the
    // sides does not matter.
    await capture(h, screen, 'back')
    await capture(h, screen, 'front')
    h.backend.hold('/authCard/appSaveRenterCardAuth').ok('POST', '/authCard/appSaveRenterCardAuth', null)
    // Two taps overlap while the reply is held, and a single request is expected. Awaiting either
    // call before the release would block the test.
    void screen.affirm()
    void screen.affirm()
    await h.settle()
    h.backend.release()
    await h.settle()
    // The whole body is compared. It holds the converted values: dates with dashes, the age as the
    // number 35, and the ethnicity of the reading under `nationality`.
    expect(h.backend.sent('/authCard/appSaveRenterCardAuth').map((r) => r.body)).toEqual([
      {
        userId: 10003,
        renterId: 10003,
        cardType: 0,
        name: '陈一鸣',
        credentialNo: '33010619910409253X',
        birthday: '1991-04-09',
        age: 35,
        sex: '男',
        nationality: '汉',
        address: '临澜市西岭区松桥路9号3号楼1101室',
        isSue: '临澜市公安局西岭分局',
        startDate: '2017-04-09',
        endDate: '2037-04-09',
        frontPic: 'https://api.test/dev/uploads/f.jpg',
        backendPic: 'https://api.test/dev/uploads/b.jpg',
      },
    ])
    expect([h.stored('hasIdEntityAuth'), h.stored('credentialType')]).toEqual([0, 0])
    // Going back two screens removes the card screen and the choice screen, which leaves the
    // profile alone on the stack.
    expect(routes(h)).toEqual([PROFILE])
  })

  it('a refused save stays on the screen with its details', async () => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    h.backend.answer(api.getInfoByIdCardPic, ocr(faceReply(), backReply()))
    await capture(h, screen, 'front')
    await capture(h, screen, 'back')
    h.backend.answer(api.appSaveRenterCardAuth, fail('身份证已过期'))
    await screen.affirm()
    expect(h.ui.lastToast).toEqual({ title: '身份证已过期', icon: 'none' })
    // The mark is still 1, so a refused save does not make the renter count as verified, and the
    // details that were read remain for another try.
    expect([h.topRoute, h.stored('hasIdEntityAuth'), values(screen)['姓名']]).toEqual([
      'pages/my/common/cardInfo',
      1,
      '陈一鸣',
    ])
  })

  it.each([
    ['no portrait side', { backendPic: 'b' }, '请上传人像面身份证'],
    ['no emblem side', { frontPic: 'f' }, '请上传国徽面身份证'],
  ])('%s: the save stops with its toast', async (_case, pictures, message) => {
    const { h, screen } = await openCard({ hasIdEntityAuth: 1 })
    // Sets one picture directly, without a reading, so the save reaches the check for the other
    // side. Nothing may be sent while a side is missing.
    Object.assign(screen.state.cardInfo, pictures)
    await screen.affirm()
    expect(toasts(h)).toEqual([message])
    expect(h.backend.sent('/authCard/appSaveRenterCardAuth')).toEqual([])
  })
})
