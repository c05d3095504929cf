/*
 * Walks the viewing appointment flow through the harness: project detail, booking form, success
 * screen, booking list and booking detail, with the back end scripted and the clock set. The
 * screens hand data on through the app state (the chosen project) and through storage
 * (`indexType`, `tabIndex`, `appointDetail`), so these must be filled before a screen that reads
 * them opens. `openForm` builds on `openProject`, and `openDetail` on `openRecord`, which leaves
 * the earlier screen underneath. Replies are held back where a test needs to look at a screen, or
 * act on it, before they arrive.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../src/frame/storage'
import type { RoomOrderRecord } from '../../src/types/appoint'
import type ApartmentScreen from '../../src/pages/index/apartment'
import type AppointScreen from '../../src/pages/appoint/appoint'
import type RecordScreen from '../../src/pages/appoint/common/record'
import type DetailScreen from '../../src/pages/appoint/common/appointDetail'
import type SuccessScreen from '../../src/pages/appoint/common/appointSuccess'
import { toChosenProject, type Project } from '../../src/types/home'
import { roomTypeView } from '../../src/pages/appoint/parts/room-type'
import { success, failure, type RecordedRequest } from '../support/fake-backend'
import { harnessWithProbes } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import * as api from '../support/api'

type Apartment = ReturnType<typeof ApartmentScreen>
type Appoint = ReturnType<typeof AppointScreen>
type Bookings = ReturnType<typeof RecordScreen>
type Detail = ReturnType<typeof DetailScreen>
type Success = ReturnType<typeof SuccessScreen>

const ok = <W = null>(data: W = null as W) => success(data)
const fail = (message: string) => failure(message, 'A0500')

const ACCOUNT = { userId: 10001, name: '林晓雨', mobileNumber: '13800138000', gender: 2 }
/**
 * These entries in storage make the renter signed in; a test that passes `stored: {}` starts
 * signed out.
 */
const SIGNED_IN = { userId: 10001, userInfoss: { userName: '13800138000' }, userInfo: ACCOUNT }

const PROJECT = {
  projectId: 101,
  projectName: 'Quarvel公寓（云栖湾店）',
  pictureList: ['https://files.test/p1.png', 'https://files.test/p2.png'],
  projectAddress: '临澜市滨湖区云栖路88号',
  remarks: '精装一居至两居',
  environment: '步行5分钟至地铁',
  telephone: '0571-86120101',
} as Project

/**
 * Each entry covers other card cases: 7101 has equal areas and a picture with a query, 7102 has a
 * price given as text, differing areas, no picture and a third tag, and 7103 lacks price, pictures
 * and areas.
 */
const ROOM_TYPES = [
  {
    roomTypeId: 7101,
    roomTypeName: '一室一厅',
    nickName: '轻享一居',
    projectName: 'Quarvel公寓',
    showPrice: 2380,
    pictureList: [{ picture: 'https://files.test/r1.png?v=2' }],
    minArea: 35,
    maxArea: 35,
    label: '近地铁,拎包入住',
  },
  {
    roomTypeId: 7102,
    roomTypeName: '两室一厅',
    nickName: '家庭两居',
    projectName: 'Quarvel公寓',
    showPrice: '3680',
    pictureList: [],
    minArea: 58,
    maxArea: 65,
    label: '南北通透，带阳台，可养宠物',
  },
  { roomTypeId: 7103, roomTypeName: '一室', nickName: '商务单间', projectName: 'Quarvel公寓', label: '' },
]
const CHANNELS = [
  { channelId: 11, channelName: '朋友推荐' },
  { channelId: 12, channelName: '小红书' },
]

// Home and login are stand-ins: these tests see where the screens lead and only their own requests.
async function harness(opts: HarnessOptions = {}) {
  // Months count from 0, so the clock stands at 24 December 2026, 15:20. `opts` is spread last and
  // not merged: its `stored` replaces the signed-in entries as a whole, which is why the tests
  // that change one entry spread SIGNED_IN again.
  const h = await harnessWithProbes(['pages/index/index', 'pages/login/index'], {
    stored: SIGNED_IN,
    now: new Date(2026, 11, 24, 15, 20),
    ...opts,
  })
  await h.start()
  h.backend.answer(api.findRoomTypeById, ROOM_TYPES)
  h.backend.answer(api.channelProjectList, CHANNELS)
  return h
}
type H = Awaited<ReturnType<typeof harness>>

async function openProject(h: H, project: Project | null = PROJECT) {
  // The screen reads the project from the app state, not from its address, so it has to be set
  // before the screen opens. With null it is left unset.
  if (project) h.ctx.app.state.setProject(toChosenProject(project))
  await h.nav.open('pages/index/apartment')
  await h.settle()
  return h.top<Apartment>()
}

/** The booking form opened from the project screen's card at `index`. */
async function openForm(h: H, index = 0) {
  // The tap on the card stores the position that the form later selects by, so the form is reached
  // through the project screen and not opened directly.
  const apartment = await openProject(h)
  apartment.phone(index)
  await h.settle()
  return h.top<Appoint>()
}

/** Chooses a time in the date-time picker. */
async function chooseTime(
  h: H,
  form: Appoint,
  parts = { year: '2026', month: '12', day: '26', hour: '14', minute: '30' },
) {
  // The promise resolves only once the picker is answered, so awaiting it here would hang.
  // `settle` gives the picker time to open, and at(-1) takes the latest one.
  const picked = form.bindDateChange()
  await h.settle()
  h.ui.dateTimePickers.at(-1)!.answer(parts)
  await picked
}

/**
 * Name and time are the two entries that the form does not fill in by itself and needs before it
 * can be sent.
 */
async function fillForm(h: H, form: Appoint) {
  form.setName('林晓雨')
  await chooseTime(h, form)
}

describe('room types as the cards show them', () => {
  // Areas are compared by value, so '38' and 38 give the single '38'; 58 and 65 give '58~65'.
  it.each([
    ['equal areas', { minArea: 30, maxArea: 30 }, '30'],
    ['equal by value, one a text', { minArea: '38', maxArea: 38 }, '38'],
    ['different areas', { minArea: 58, maxArea: 65 }, '58~65'],
    ['no areas', {}, ''],
  ])('%s: the area reads "%s"', (_case, areas, area) => {
    expect(roomTypeView(areas).area).toBe(area)
  })

  // Both comma forms split the label, empty parts are dropped, and the first two tags are kept.
  // '朝南,,，近地铁' has two empty parts between its tags and still gives both.
  it.each([
    ['two tags joined by ","', '近地铁,拎包入住', ['近地铁', '拎包入住']],
    ['two tags joined by "，"', '近地铁，拎包入住', ['近地铁', '拎包入住']],
    ['one tag', '独立卫浴', ['独立卫浴']],
    ['three tags, the third not shown', '南北通透，带阳台,可养宠物', ['南北通透', '带阳台']],
    ['empty parts skipped', '朝南,,，近地铁', ['朝南', '近地铁']],
    ['an empty label', '', []],
  ])('%s', (_case, label, tags) => {
    expect(roomTypeView({ label }).tags).toEqual(tags)
  })

  // A .png gets `_x1` before its ending and loses its query in both small forms. A .jbg gets it on
  // the card only, and a .jpg stays as it is. `picture` keeps the original address in all three
  // cases.
  it.each([
    ['a .png with a query', 'https://f.test/r1.png?v=2', 'https://f.test/r1_x1.png', 'https://f.test/r1_x1.png'],
    ['a .jbg', 'https://f.test/r1.jbg', 'https://f.test/r1_x1.jbg', 'https://f.test/r1.jbg'],
    ['a .jpg', 'https://f.test/r1.jpg', 'https://f.test/r1.jpg', 'https://f.test/r1.jpg'],
  ])('%s: small form on the card and in the chooser', (_case, picture, card, chooser) => {
    const view = roomTypeView({ pictureList: [{ picture }] })
    expect([view.picture, view.smallPicture, view.pngPicture]).toEqual([picture, card, chooser])
  })
})

describe('project detail', () => {
  it('shows the chosen project and its room types, asked for with the loading indicator', async () => {
    const h = await harness()
    h.backend.hold('/room/findRoomTypeById')
    const apartment = await openProject(h)
    expect(h.ui.loading).toBe(true)
    h.backend.release()
    await h.settle()
    expect(h.backend.sent('/room/findRoomTypeById').map((r) => r.body)).toEqual([{ projectId: 101 }])
    const { title, picture, projectAddress, remarks, environment, cards } = apartment.state
    expect({ title, picture, projectAddress, remarks, environment }).toEqual({
      title: 'Quarvel公寓（云栖湾店）',
      picture: 'https://files.test/p1.png',
      projectAddress: '临澜市滨湖区云栖路88号',
      remarks: '精装一居至两居',
      environment: '步行5分钟至地铁',
    })
    expect(cards.map((c) => [c.smallPicture, c.roomTypeName, c.price, c.nickName, c.area, c.tags])).toEqual([
      ['https://files.test/r1_x1.png', '一室一厅', '2380', '轻享一居', '35', ['近地铁', '拎包入住']],
      ['', '两室一厅', '3680', '家庭两居', '58~65', ['南北通透', '带阳台']],
      ['', '一室', '', '商务单间', '', []],
    ])
  })

  it('opened by address, without a chosen project, shows empty texts and asks for nothing', async () => {
    const h = await harness()
    const apartment = await openProject(h, null)
    const shown = JSON.stringify(apartment.state)
    // JSON.stringify leaves out undefined properties and writes NaN as null, so this finds null
    // values and also the words wherever they were built into a text.
    expect(shown).not.toMatch(/undefined|null|NaN/)
    expect(apartment.state.title).toBe('')
    expect(apartment.state.cards).toEqual([])
    expect(h.backend.sent('/room/findRoomTypeById')).toEqual([])
    apartment.postPhone()
    expect(h.platform.dialled).toEqual([])
  })

  it('a failure reply is toasted and leaves no room types', async () => {
    const h = await harness()
    h.backend.answer(api.findRoomTypeById, fail('项目已下架'))
    const apartment = await openProject(h)
    expect(h.ui.toasts).toEqual([{ title: '项目已下架', icon: 'none' }])
    expect(apartment.state.cards).toEqual([])
  })

  it.each([
    ['Quarvel公寓（云栖湾店）', 4],
    ['Trevalo公寓（望湖店）', 3],
    ['栖木里青年社区', 0],
  ])('%s shows %i community pictures', async (projectName, count) => {
    const h = await harness()
    const apartment = await openProject(h, { ...PROJECT, projectName })
    expect(apartment.state.communityPictures).toHaveLength(count)
  })

  it('the telephone dials the project at once, without asking for the permission', async () => {
    const h = await harness({ stored: {} })
    // The permission would be denied if it were asked for, and nobody is signed in. The call must
    // go through all the same, within the tap itself, as nothing is awaited before the check.
    h.platform.permissionAnswer = { granted: [], denied: ['android.permission.CALL_PHONE'], deniedForever: [] }
    const apartment = await openProject(h)
    apartment.postPhone()
    expect(h.platform.dialled).toEqual(['0571-86120101'])
  })

  // The button passes index 0, the same as the first card. Signing in is checked before the
  // position is stored, so `indexType` stays empty.
  it.each([
    ['a card', 2],
    ['"预约看房"', 0],
  ])('signed out, %s leads to the login screen and stores nothing', async (_case, index) => {
    const h = await harness({ stored: {} })
    const apartment = await openProject(h)
    apartment.phone(index)
    await h.settle()
    expect(h.topRoute).toBe('pages/login/index')
    expect(h.stored('indexType')).toBe('')
  })

  it('a card stores its position and opens the booking form', async () => {
    const h = await harness()
    const apartment = await openProject(h)
    apartment.phone(1)
    await h.settle()
    expect(h.topRoute).toBe('pages/appoint/appoint')
    expect(h.stored('indexType')).toBe(1)
  })
})

describe('booking form', () => {
  it.each([
    ['the third card', 2, 7103],
    ['"预约看房"', 0, 7101],
  ])('opened from %s, the room type is selected once the room types arrive', async (_case, index, roomTypeId) => {
    const h = await harness()
    h.backend.hold('/room/findRoomTypeById')
    const apartment = await openProject(h)
    h.backend.release()
    await h.settle()
    // The form sends its own request for the room types. Holding that one too lets the test see
    // the form before they arrive, when the id is empty and nothing is selected, not even the
    // first card.
    h.backend.hold('/room/findRoomTypeById')
    apartment.phone(index)
    await h.settle()
    const form = h.top<Appoint>()
    expect(form.state.form.roomTypeId).toBe('')
    expect(form.state.selected).toBeUndefined()
    h.backend.release()
    await h.settle()
    expect(form.state.form.roomTypeId).toBe(roomTypeId)
    expect(form.state.selected?.roomType.roomTypeId).toBe(roomTypeId)
  })

  // Storage is filled by hand to get positions that no card has. An empty text, 7 and 'x' all fall
  // back to index 0, which is 7101.
  it.each([
    ['empty', ''],
    ['past the list', 7],
    ['not a position', 'x'],
  ])('a stored position that is %s selects the first room type', async (_case, indexType) => {
    const h = await harness({ stored: { ...SIGNED_IN, indexType } })
    h.ctx.app.state.setProject(toChosenProject(PROJECT))
    await h.nav.open('pages/appoint/appoint')
    await h.settle()
    expect(h.top<Appoint>().state.form.roomTypeId).toBe(7101)
  })

  it('starts with the account’s number, gender and project, and the first source', async () => {
    const h = await harness()
    const form = await openForm(h)
    // The gender 2 of the account becomes the text '2', and the source is the id of the first
    // channel. Name and time start empty, which keeps the form incomplete.
    expect({ ...form.state.form }).toEqual({
      roomTypeId: 7101,
      name: '',
      seeTime: '',
      sex: '2',
      phone: '13800138000',
      remarks: '',
      resource: 11,
      projectId: 101,
    })
    expect(form.state.genderLabel).toBe('女')
    expect(form.state.resourceLabel).toBe('朋友推荐')
    expect(h.backend.sent('/channelProject/list').map((r) => r.query)).toEqual([{ projectId: '101' }])
  })

  // The fallbacks are the number 1, not the text '1' that the gender picker sets.
  it.each([
    ['no gender', undefined],
    ['a gender outside 1 and 2', 0],
  ])('an account with %s shows "男" and sends the number 1; no sources keep the number 1', async (_case, gender) => {
    const h = await harness({ stored: { ...SIGNED_IN, userInfo: { ...ACCOUNT, gender } } })
    h.backend.answer(api.channelProjectList, [])
    const form = await openForm(h)
    expect(form.state.genderLabel).toBe('男')
    await fillForm(h, form)
    await form.sub()
    expect(h.backend.last('/room/addRoomOrder')?.body).toMatchObject({ sex: 1, resource: 1 })
  })

  it('the pickers set gender, source and time; the time offers nothing before now', async () => {
    const h = await harness()
    const form = await openForm(h)
    const sex = form.bindSexChange()
    await h.settle()
    // The columns are in the order of the codes 1 and 2, so gender 2 opens the picker at index 1,
    // and the answer 0 sets '1'.
    expect(h.ui.listPickers[0].options).toMatchObject({ columns: ['男', '女'], current: 1 })
    h.ui.listPickers[0].answer(0)
    await sex
    const source = form.bindResourceChange()
    await h.settle()
    expect(h.ui.listPickers[1].options.columns).toEqual(['朋友推荐', '小红书'])
    h.ui.listPickers[1].answer(1)
    await source
    await chooseTime(h, form, { year: '2026', month: '12', day: '24', hour: '16', minute: '05' })
    // The lower bound is the clock of the harness down to the minute, which leaves 16:05 on the
    // same day open.
    expect(h.ui.dateTimePickers[0].options.min).toEqual(new Date(2026, 11, 24, 15, 20))
    expect(form.state).toMatchObject({ genderLabel: '男', resourceLabel: '小红书' })
    expect(form.state.form).toMatchObject({ sex: '1', resource: 12, seeTime: '2026-12-24 16:05' })
  })

  it('a dismissed picker changes nothing', async () => {
    const h = await harness()
    const form = await openForm(h)
    await chooseTime(h, form)
    const again = form.bindDateChange()
    await h.settle()
    // A dismissed picker answers null, and the time chosen with the first picker has to survive
    // it.
    h.ui.dateTimePickers[1].answer(null)
    await again
    expect(form.state.form.seeTime).toBe('2026-12-26 14:30')
  })

  it('"立即预约" is inert until name and time are there; then "提交" sends the form with ":00" and type 1', async () => {
    const h = await harness()
    h.backend.answer(api.addRoomOrder, null)
    const form = await openForm(h)
    form.setName('林晓雨')
    expect(form.state.complete).toBe(false)
    await form.sub()
    expect(h.backend.sent('/room/addRoomOrder')).toEqual([])
    await chooseTime(h, form)
    form.setRemarks('想看高楼层')
    expect(form.state.complete).toBe(true)
    await form.sub()
    await h.settle()
    expect(h.backend.sent('/room/addRoomOrder').map((r) => r.body)).toEqual([
      {
        roomTypeId: 7101,
        name: '林晓雨',
        seeTime: '2026-12-26 14:30:00',
        sex: '2',
        phone: '13800138000',
        remarks: '想看高楼层',
        resource: 11,
        projectId: 101,
        type: 1,
      },
    ])
    expect(h.ui.lastToast).toEqual({ title: '提交成功', icon: 'none' })
    expect(h.topRoute).toBe('pages/appoint/common/appointSuccess')
    // The success screen has taken the form's place, so one step back skips the form and the
    // booking cannot be sent again from there.
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/index/apartment')
  })

  it('a failed submission and a second tap send the same time, with a single ":00"', async () => {
    const h = await harness()
    h.backend.answer(api.addRoomOrder, null)
    // The single answer is used before the standing one, so the first tap fails and the second
    // succeeds.
    h.backend.answerOnce(api.addRoomOrder, fail('该时段已约满'))
    const form = await openForm(h)
    await fillForm(h, form)
    await form.sub()
    expect(h.ui.lastToast).toEqual({ title: '该时段已约满', icon: 'none' })
    expect(h.topRoute).toBe('pages/appoint/appoint')
    await form.sub()
    await h.settle()
    // The seconds are added to what is sent, not to the form. Written into the form, they would
    // pile up to '14:30:00:00' on the second tap.
    expect(h.backend.sent('/room/addRoomOrder').map((r) => (r.body as { seeTime: string }).seeTime)).toEqual([
      '2026-12-26 14:30:00',
      '2026-12-26 14:30:00',
    ])
    expect(h.topRoute).toBe('pages/appoint/common/appointSuccess')
  })

  it('taps on "提交" while the booking is on its way send it once', async () => {
    const h = await harness()
    h.backend.answer(api.addRoomOrder, null).hold('/room/addRoomOrder')
    const form = await openForm(h)
    await fillForm(h, form)
    const first = form.sub()
    // This tap comes in the same turn as the first; the next comes after the request has gone out
    // but before its reply. Both must find the form busy.
    void form.sub()
    await h.settle()
    void form.sub()
    h.backend.release()
    await first
    await h.settle()
    expect(h.backend.sent('/room/addRoomOrder')).toHaveLength(1)
  })

  it('a reply after the renter left the form replaces nothing', async () => {
    const h = await harness()
    h.backend.answer(api.addRoomOrder, null).hold('/room/addRoomOrder')
    const form = await openForm(h)
    await fillForm(h, form)
    // Not awaited, since a handler whose form has closed does not finish and the test would hang.
    void form.sub()
    await h.settle()
    await h.nav.back()
    h.backend.release()
    // The reply to a closed form is dropped: the handler never goes on.
    await h.settle()
    expect(h.topRoute).toBe('pages/index/apartment')
    expect(h.ui.toastTitles).toEqual([])
  })

  // Accepted is an 11-digit number beginning with 1, alone or after +86 or 0086. The refused ones
  // have a 2 in second place, 10, 12 or 14 digits, or a letter.
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['86138001380000', false],
    ['1380013800a', false],
  ])('the number %s is accepted: %s', async (mobileNumber, accepted) => {
    const h = await harness({ stored: { ...SIGNED_IN, userInfo: { ...ACCOUNT, mobileNumber } } })
    h.backend.answer(api.addRoomOrder, null)
    const form = await openForm(h)
    await fillForm(h, form)
    await form.sub()
    expect(h.backend.sent('/room/addRoomOrder')).toHaveLength(accepted ? 1 : 0)
    expect(h.ui.toastTitles.includes('请输入正确手机号')).toBe(!accepted)
  })

  it('the chooser selects another room type and closes', async () => {
    const h = await harness()
    const form = await openForm(h)
    form.openChooser()
    expect(form.state.chooserOpen).toBe(true)
    form.chooseRoomType(1)
    expect(form.state.chooserOpen).toBe(false)
    expect(form.state.form.roomTypeId).toBe(7102)
    expect(form.state.selected?.roomTypeName).toBe('两室一厅')
  })

  it('remarks keep at most 300 characters', async () => {
    const h = await harness()
    const form = await openForm(h)
    // One character past the limit: the surplus is cut off, and the entry as a whole is not
    // refused.
    form.setRemarks('备'.repeat(301))
    expect(form.state.form.remarks).toHaveLength(300)
  })
})

/**
 * Lies three days after the harness clock; DONE and LAPSED lie before it.
 */
const BOOKED = {
  roomOrderId: 66001,
  projectName: 'Trevalo公寓（望湖店）',
  roomTypeName: '开间',
  roomTypeNickName: '青年开间',
  seeTime: '2026-12-27 10:30:00',
}
const DONE = {
  roomOrderId: 66003,
  projectName: 'Quarvel公寓（云栖湾店）',
  roomTypeName: '一室一厅',
  roomTypeNickName: '轻享一居',
  seeTime: '2026-12-12 14:00:00',
  orderLogList: [
    {
      roomName: '2栋1506',
      roomSpace: 35,
      roomMarketRent: 2480,
      roomTypeName: '一室一厅',
      roomTypeNickName: '轻享一居',
    },
  ],
  nickName: '王嘉怡',
  srMobile: '13916820457',
}
const LAPSED = { ...BOOKED, roomOrderId: 66005, seeTime: '2026-11-15 16:30:00' }

function scriptOrders(h: H) {
  const byType: Record<number, unknown[]> = { 1: [BOOKED], 2: [DONE], 3: [LAPSED] }
  // The lists are keyed by the tab number that the screen sends as `type`; another number gets an
  // empty list.
  h.backend.on('POST', '/room/app/roomOrder', (r: RecordedRequest) =>
    ok(byType[(r.body as { type: number }).type] ?? []),
  )
}

async function openRecord(h: H) {
  // Opening the list sends a request at once, so the replies have to be in place first.
  scriptOrders(h)
  await h.nav.open('pages/appoint/common/record')
  await h.settle()
  return h.top<Bookings>()
}

const ids = (record: Bookings) => record.state.cards.map((c) => c.order.roomOrderId)

describe('booking list', () => {
  it('asks for "已预约" with the account’s number, and for each tab when it is chosen', async () => {
    const h = await harness()
    const record = await openRecord(h)
    expect(h.ui.loadingShows).toBeGreaterThan(0)
    expect(
      record.state.cards.map(({ projectName, roomType, seeTime }) => ({ projectName, roomType, seeTime })),
    ).toEqual([{ projectName: 'Trevalo公寓（望湖店）', roomType: '开间·青年开间', seeTime: '2026-12-27 10:30:00' }])
    record.changeTab(2)
    await h.settle()
    record.changeTab(3)
    await h.settle()
    expect(ids(record)).toEqual([66005])
    expect(h.backend.sent('/room/app/roomOrder').map((r) => r.body)).toEqual([
      { type: 1, mobile: '13800138000' },
      { type: 2, mobile: '13800138000' },
      { type: 3, mobile: '13800138000' },
    ])
  })

  it('drops a reply that arrives after another tab was chosen, even when it comes last', async () => {
    const h = await harness()
    scriptOrders(h)
    // The first request's reply is kept back until after the second tab's reply has arrived.
    let letFirstGo!: () => void
    const firstHeld = new Promise<void>((go) => (letFirstGo = go))
    const handle = h.backend.handle.bind(h.backend)
    let asked = 0
    h.backend.handle = async (req) => {
      // `asked++` is reached only for order requests, because && stops early on other addresses.
      // So just the first of them waits, and the second overtakes it.
      if (req.url.endsWith('/room/app/roomOrder') && asked++ === 0) await firstHeld
      return handle(req)
    }
    await h.nav.open('pages/appoint/common/record')
    await h.settle()
    const record = h.top<Bookings>()
    record.changeTab(2)
    await h.settle()
    expect(ids(record)).toEqual([66003])
    // The late reply holds booking 66001 of tab 1; taking it would put that under tab 2.
    letFirstGo()
    await h.settle()
    expect(record.state.tab).toBe(2)
    expect(ids(record)).toEqual([66003])
  })

  it('shows nothing of the last tab while the chosen tab’s reply is out, or when it fails', async () => {
    const h = await harness()
    const record = await openRecord(h)
    // The refused request belongs to the second tab, so the cards seen before it were those of the
    // first. They are cleared although nothing replaces them.
    h.backend.answerOnce(api.roomOrder, fail('查询失败'))
    record.changeTab(2)
    await h.settle()
    expect(h.ui.lastToast).toEqual({ title: '查询失败', icon: 'none' })
    expect(record.state.cards).toEqual([])
  })

  it('"查看" stores the tab and the booking and opens its detail; coming back asks again', async () => {
    const h = await harness()
    const record = await openRecord(h)
    record.changeTab(2)
    await h.settle()
    record.search(record.state.cards[0].order)
    await h.settle()
    expect(h.topRoute).toBe('pages/appoint/common/appointDetail')
    expect(h.stored('tabIndex')).toBe(2)
    expect(h.stored('appointDetail')).toEqual(DONE)
    // Counted before going back, so the check sees just the one request of the return. Its type 2
    // shows that the list keeps the chosen tab.
    const asked = h.backend.sent('/room/app/roomOrder').length
    await h.nav.back()
    await h.settle()
    expect(h.backend.sent('/room/app/roomOrder')).toHaveLength(asked + 1)
    expect(h.backend.last('/room/app/roomOrder')?.body).toEqual({ type: 2, mobile: '13800138000' })
  })
})

describe('booking detail', () => {
  async function openDetail(h: H, order: object, tabIndex: number) {
    await openRecord(h)
    // Writing storage directly allows pairs that the scripted list would not give, such as BOOKED
    // with tab 3. The list opened before stays underneath.
    h.ctx.storage.write('appointDetail', sent(order as RoomOrderRecord))
    h.ctx.storage.write('tabIndex', tabIndex)
    await h.nav.open('pages/appoint/common/appointDetail')
    await h.settle()
    return h.top<Detail>()
  }

  it('a viewed booking shows its rooms and receptionist, whose number dials at once', async () => {
    const h = await harness()
    const detail = await openDetail(h, DONE, 2)
    expect(detail.state.lines).toEqual({
      projectName: 'Quarvel公寓（云栖湾店）',
      roomType: '一室一厅·轻享一居',
      seeTime: '2026-12-12 14:00:00',
    })
    // The rent comes from `roomMarketRent`, and numbers are turned into text.
    expect(detail.state.logs).toEqual([
      { roomName: '2栋1506', roomSpace: '35', rent: '2480', roomType: '一室一厅·轻享一居' },
    ])
    expect([detail.state.hasRecord, detail.state.receptionist, detail.state.canCancel]).toEqual([true, '王嘉怡', false])
    detail.callReceptionist()
    expect(h.platform.dialled).toEqual(['13916820457'])
  })

  // The button depends on the tab and on the booking: BOOKED has it with tab 1 and not with tab 3,
  // and a booking with an id alone lacks it even with tab 1.
  it.each([
    ['a booking to come, from "已预约"', true, BOOKED, 1],
    ['the same booking, from "已失效"', false, BOOKED, 3],
    ['a booking without project, from "已预约"', false, { roomOrderId: 1 }, 1],
  ])('%s: "取消预约" shows: %s', async (_case, shown, order, tab) => {
    const h = await harness()
    const detail = await openDetail(h, order, tab)
    expect(detail.state.canCancel).toBe(shown)
    expect(detail.state.hasRecord).toBe(false)
  })

  it('cancelling asks first, sends the id once and puts a fresh list in place of the detail', async () => {
    const h = await harness()
    h.backend.answer(api.roomOrderOff, null).hold('/room/roomOrderOff')
    const detail = await openDetail(h, BOOKED, 1)
    const cancelled = detail.cancel()
    // A second tap while the question is open must not open another; the third, below, comes while
    // the request is out.
    void detail.cancel()
    await h.settle()
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.openModal).toMatchObject({ content: '确认取消预约吗 ？', showCancel: true, closeOnOverlay: true })
    h.ui.openModal!.answer(true)
    await h.settle()
    void detail.cancel()
    h.backend.release()
    await cancelled
    await h.settle()
    expect(h.backend.sent('/room/roomOrderOff').map((r) => r.body)).toEqual([{ id: 66001 }])
    expect(h.topRoute).toBe('pages/appoint/common/record')
    // The lower list is the one `openDetail` opened; the upper one has taken the place of the
    // detail.
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/appoint/common/record', 'pages/appoint/common/record'])
    expect(h.top<Bookings>().state.tab).toBe(1)
    // The older list was loaded before the cancellation, so it has to ask again when it comes back
    // to the top.
    const asked = h.backend.sent('/room/app/roomOrder').length
    await h.nav.back()
    await h.settle()
    expect(h.backend.sent('/room/app/roomOrder')).toHaveLength(asked + 1)
  })

  it('a refused cancellation is toasted and the detail stays; declining sends nothing', async () => {
    const h = await harness()
    h.backend.answer(api.roomOrderOff, fail('该预约已完成或已失效，无法取消'))
    const detail = await openDetail(h, BOOKED, 1)
    // Declining must also free the guard against double taps, as the second `cancel` below has to
    // open the question again.
    const declined = detail.cancel()
    await h.settle()
    h.ui.openModal!.answer(false)
    await declined
    expect(h.backend.sent('/room/roomOrderOff')).toEqual([])
    const tried = detail.cancel()
    await h.settle()
    h.ui.openModal!.answer(true)
    await tried
    await h.settle()
    expect(h.ui.lastToast).toEqual({ title: '该预约已完成或已失效，无法取消', icon: 'none' })
    expect(h.topRoute).toBe('pages/appoint/common/appointDetail')
  })
})

describe('booking success', () => {
  it('"查看我的预约" replaces it with the list; "返回首页" goes to the home tab', async () => {
    const h = await harness()
    scriptOrders(h)
    await h.nav.open('pages/appoint/common/appointSuccess')
    await h.settle()
    h.top<Success>().record()
    await h.settle()
    // One entry means the success screen was replaced; with the list opened on top there would be
    // two.
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/appoint/common/record'])
    await h.nav.open('pages/appoint/common/appointSuccess')
    await h.settle()
    h.top<Success>().goHome()
    await h.settle()
    expect(h.topRoute).toBe('pages/index/index')
    // Tabs are not on the stack: going home empties it while the home tab is the top route.
    expect(h.nav.stack).toEqual([])
  })
})
