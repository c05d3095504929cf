/*
 * Sends requests straight to the development back end's app, without opening a port, and checks
 * what it answers about room types, booking sources and viewings. `backend()` builds a new back
 * end and gives `send` for bare requests and `login`, whose result repeats `send` with that
 * renter's token. A test that changes something then reads the viewing lists again, so it proves
 * the stored state and not only the reply. Tests with two renters must log both in to the same
 * `backend()`, or they would share no data.
 */
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'

/**
 * The order of the seed matters: the first renter holds viewings 66001 to 66004, the second holds
 * 66101, and the expectations below name these ids.
 */
const [lin, zhou] = DEMO_RENTERS

/**
 * Only the fields the tests read. The optional ones come with a viewing that has a record, such as
 * 66003, and `orderLogList` is left out for 66004.
 */
interface Order {
  roomOrderId: number
  projectName: string
  roomTypeName: string
  roomTypeNickName: string
  seeTime: string
  orderLogList?: unknown[]
  nickName?: string
  srMobile?: string
}

function backend() {
  const { app } = createDevBackend({ publicUrl: 'http://127.0.0.1:8787' })
  const send = async <T>(method: string, path: string, body?: Record<string, unknown>, token = '') => {
    // A GET request can't carry a body, so its fields go into the address: { projectId: 101 }
    // becomes "?projectId=101". The cast only satisfies the type checker; `URLSearchParams` turns
    // the number into text itself.
    const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    const res = await app.request(path + query, {
      method,
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token },
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    })
    // The HTTP status is not looked at. Refusals are recognised by `code` in the JSON, so a reply
    // that is not JSON rejects here and fails the test.
    return (await res.json()) as ApiResult<T>
  }
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await send<LoginReply>('POST', '/pms/login', {
      account: who.mobile,
      password: who.password,
      userType: 1,
    })
    const { token } = reply.data
    return {
      send: <T>(method: string, path: string, body?: Record<string, unknown>) => send<T>(method, path, body, token),
      // `type` picks the tab: 1 for open viewings, 2 for completed ones, 3 for cancelled ones.
      // `mobile` defaults to the renter's own number; a test passes another one to see it refused.
      orders: (type: number, mobile = who.mobile) =>
        send<Order[]>('POST', '/room/app/roomOrder', { type, mobile }, token),
    }
  }
  return { send, login }
}

/**
 * A booking that is accepted as it stands, but only for the first renter, since the phone must be
 * the signed-in renter's own. Room type 7201 belongs to project 102 and source 2 is offered there.
 * The tests find the booking again by `seeTime`, so no seeded viewing of this renter may have the
 * same time.
 */
const booking = {
  roomTypeId: 7201,
  name: '林晓雨',
  seeTime: '2027-01-05 09:30:00',
  sex: '2',
  phone: lin.mobile,
  remarks: '',
  resource: 2,
  projectId: 102,
  type: 1,
}

describe('development back end: projects and viewings', () => {
  it('lists a project’s room types to anyone, each with its pictures, areas and tags', async () => {
    const { send } = backend()
    const reply = await send<Array<Record<string, unknown>>>('POST', '/room/findRoomTypeById', { projectId: 101 })
    expect(reply.code).toBe('00000')
    // `toEqual` tells "28" from 28: room type 7103 must send its smallest area as text and its
    // largest as a number, a mix the screens have to cope with.
    expect(reply.data.map((t) => [t.roomTypeId, t.minArea, t.maxArea, t.label])).toEqual([
      [7101, 35, 35, '近地铁,拎包入住'],
      [7102, 58, 65, '南北通透，带阳台，可养宠物'],
      [7103, '28', 32, '独立卫浴'],
    ])
    // A room type without pictures must still send an empty list; with the field missing,
    // `.length` would throw.
    expect(reply.data.map((t) => (t.pictureList as unknown[]).length)).toEqual([1, 2, 0])
    expect(reply.data[0].projectId).toBeUndefined()
  })

  it.each([
    [101, ['朋友推荐', '小红书', '58同城', '地铁广告', '路过门店']],
    [103, []],
  ])('answers the sources of project %s', async (projectId, names) => {
    // Project 103 offers no source and must answer an empty list, not leave `data` out.
    const renter = await backend().login(lin)
    const reply = await renter.send<Array<{ channelName: string }>>('GET', '/channelProject/list', { projectId })
    expect(reply.data.map((c) => c.channelName)).toEqual(names)
  })

  it('files a booking under "已预约" and lets it be cancelled once, into "已失效"', async () => {
    const renter = await backend().login(lin)
    expect((await renter.send('POST', '/room/addRoomOrder', booking)).code).toBe('00000')
    const booked = (await renter.orders(1)).data
    // The id is taken from the list by the viewing time. If nothing matches, the next expectation
    // fails on undefined, so the `mine!` below it is never reached without a booking.
    const mine = booked.find((o) => o.seeTime === booking.seeTime)
    expect(mine).toMatchObject({
      projectName: 'Trevalo公寓（望湖店）',
      roomTypeName: '开间',
      roomTypeNickName: '望湖·青年开间',
    })

    expect((await renter.send('POST', '/room/roomOrderOff', { id: mine!.roomOrderId })).code).toBe('00000')
    expect((await renter.orders(1)).data.map((o) => o.roomOrderId)).not.toContain(mine!.roomOrderId)
    expect((await renter.orders(3)).data.map((o) => o.roomOrderId)).toContain(mine!.roomOrderId)
    // The second cancel must be refused although the first succeeded: by now the viewing has left
    // tab 1 for tab 3.
    const again = await renter.send('POST', '/room/roomOrderOff', { id: mine!.roomOrderId })
    expect(again).toMatchObject({ code: 'A0400', message: '该预约已完成或已失效，无法取消' })
  })

  it('keeps each renter’s bookings apart: lists, empty tabs and the viewing record', async () => {
    const { login } = backend()
    const linRenter = await login(lin)
    const zhouRenter = await login(zhou)
    expect((await linRenter.orders(1)).data.map((o) => o.roomOrderId)).toEqual([66002, 66001])
    const done = (await linRenter.orders(2)).data
    expect(done.map((o) => o.roomOrderId)).toEqual([66003, 66004])
    expect(done[0]).toMatchObject({ nickName: '王嘉怡', srMobile: '13916820457' })
    expect(done[0].orderLogList).toHaveLength(2)
    // Without a viewing record the field is absent, not an empty list.
    expect(done[1].orderLogList).toBeUndefined()
    expect((await zhouRenter.orders(1)).data.map((o) => o.roomOrderId)).toEqual([66101])
    expect((await zhouRenter.orders(2)).data).toEqual([])
    expect((await zhouRenter.orders(3)).data).toEqual([])
    // Another renter's number, and another renter's booking.
    expect((await zhouRenter.orders(1, lin.mobile)).code).toBe('A0403')
    expect((await zhouRenter.send('POST', '/room/roomOrderOff', { id: 66001 })).code).toBe('A0403')
    // Read from the owner's side: the refused cancel must have left 66001 open.
    expect((await linRenter.orders(1)).data.map((o) => o.roomOrderId)).toContain(66001)
  })

  it.each([
    ['a missing name', { name: '' }, '缺少姓名'],
    ['a missing room type', { roomTypeId: undefined }, '缺少户型'],
    ['a room type of another project', { roomTypeId: 7101 }, '该项目没有这个房型'],
    ['a time without seconds', { seeTime: '2027-01-05 09:30' }, '看房时间格式错误'],
    ['a source the project does not offer', { resource: 5 }, '信息来源不存在'],
    ['another person’s number', { phone: zhou.mobile }, '预约电话须为本人手机号'],
  ])('refuses a booking with %s', async (_case, change, message) => {
    // `change` is spread last, so it overrides the valid booking. An undefined `roomTypeId` still
    // overrides 7201, and `JSON.stringify` then drops the key, so the request really lacks the
    // field.
    const renter = await backend().login(lin)
    const reply = await renter.send('POST', '/room/addRoomOrder', { ...booking, ...change })
    expect(reply.message).toBe(message)
    // A refusal must also file nothing, which the message alone would not show.
    expect((await renter.orders(1)).data.map((o) => o.seeTime)).not.toContain(booking.seeTime)
  })

  it('takes a number with the country prefix as the renter’s own', async () => {
    const renter = await backend().login(lin)
    // The phone is compared with the account's number without regard to the +86, so both spellings
    // name the same renter.
    const reply = await renter.send('POST', '/room/addRoomOrder', { ...booking, phone: '+86' + lin.mobile })
    expect(reply.code).toBe('00000')
    expect((await renter.orders(1)).data.map((o) => o.seeTime)).toContain(booking.seeTime)
  })

  it('asks for a sign-in before booking or listing', async () => {
    const { send } = backend()
    expect((await send('POST', '/room/addRoomOrder', booking)).code).toBe('A0307')
    // The mobile number is a real renter's, yet without a token it is not enough to list that
    // renter's viewings.
    expect((await send('POST', '/room/app/roomOrder', { type: 1, mobile: lin.mobile })).code).toBe('A0307')
  })
})
