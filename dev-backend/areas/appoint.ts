/*
 * Handles room viewings: listing a project's room types and channels, then booking, listing and
 * cancelling. Bookings live in one shared array, `state.data.appoint.orders`, and carry a `type`
 * that starts at 1 and becomes 3 on cancelling. Booking and listing require the phone sent to
 * equal the signed-in renter's own number, while cancelling goes by the booking's stored
 * `renterId`.
 */
import type { Hono } from 'hono'
import { addRoomOrder, channelProjectList, findRoomTypeById, roomOrder, roomOrderOff } from '../../src/api/appoint'
import { Codes, fail, Messages, ok } from '../lib/envelope'
import { operation } from '../lib/operation'
import type { RoomOrderSeed } from '../seed-appoint'
import type { DevState } from '../state'
import { wrongKindOf } from '../lib/validate'

/** The number without a "+86" or "0086" in front, as bookings are filed. */
const localMobile = (phone: string) => phone.replace(/^(?:\+|00)86/, '')

/** What the app is told of a booking. */
function orderReply(o: RoomOrderSeed) {
  const { roomOrderId, projectName, roomTypeName, roomTypeNickName, seeTime, orderLogList, nickName, srMobile } = o
  const reply: Record<string, unknown> = { roomOrderId, projectName, roomTypeName, roomTypeNickName, seeTime }
  // A booking starts with an empty log, so these three fields stay out of the reply until the log
  // has an entry. Entries are copied, so changing the reply leaves the stored log as it was.
  if (orderLogList.length > 0)
    Object.assign(reply, { orderLogList: orderLogList.map((l) => ({ ...l })), nickName, srMobile })
  return reply
}

export function registerAppoint(app: Hono, state: DevState) {
  const data = () => state.data.appoint
  // An unknown renter yields '', which no non-empty phone equals.
  const mobileOf = (renterId: string) =>
    state.data.renters.find((r) => String(r.renter.userId) === renterId)?.renter.mobileNumber ?? ''

  // The project screen is open to anyone, signed in or not.
  operation(app, state, { op: findRoomTypeById, access: 'public' }, ({ projectId }) =>
    ok(
      data()
        .roomTypes.filter((t) => String(t.projectId) === projectId)
        .map(({ projectId: _project, pictureList, ...t }) => ({
          ...t,
          pictureList: pictureList.map((p) => ({ ...p })),
        })),
    ),
  )

  operation(app, state, { op: channelProjectList, access: 'renter' }, ({ projectId }) =>
    ok((data().channels[projectId] ?? []).map((c) => ({ ...c }))),
  )

  operation(app, state, { op: addRoomOrder, access: 'renter' }, (input, { renterId }) => {
    const project = state.data.projects.find((p) => String(p.projectId) === input.projectId)
    if (!project) return fail(Codes.notFound, '项目不存在')
    const roomType = data().roomTypes.find(
      (t) => String(t.roomTypeId) === input.roomTypeId && String(t.projectId) === input.projectId,
    )
    if (!roomType) return fail(Codes.notFound, '该项目没有这个房型')
    // Month, day, hour and minute may have one digit, seconds need two: "2025-3-7 9:05:00" passes,
    // "2025-3-7 9:05" does not.
    if (!/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{2}$/.test(input.seeTime))
      return fail(Codes.badRequest, '看房时间格式错误')
    if (input.sex !== '1' && input.sex !== '2') return fail(Codes.badRequest, wrongKindOf('sex'))
    // A project with no channels accepts whatever `resource` is sent; otherwise it must be one of
    // that project's channel ids.
    const channels = data().channels[input.projectId] ?? []
    if (channels.length > 0 && !channels.some((c) => String(c.channelId) === input.resource)) {
      return fail(Codes.badRequest, '信息来源不存在')
    }
    if (input.type !== 1) return fail(Codes.badRequest, wrongKindOf('type'))
    const mobile = localMobile(input.phone.trim())
    // Bookings are found by the renter's number: one made with another number would be lost to them.
    if (mobile !== mobileOf(renterId)) return fail(Codes.forbidden, '预约电话须为本人手机号')
    // One above the highest id: 3 and 7 give 8. The 0 makes the first id 1 when there are no
    // bookings, where Math.max() alone would give -Infinity.
    const roomOrderId = Math.max(0, ...data().orders.map((o) => o.roomOrderId)) + 1
    data().orders.push({
      roomOrderId,
      renterId,
      mobile,
      type: 1,
      projectId: roomType.projectId,
      projectName: roomType.projectName,
      roomTypeId: roomType.roomTypeId,
      roomTypeName: roomType.roomTypeName,
      roomTypeNickName: roomType.nickName,
      seeTime: input.seeTime,
      name: input.name.trim(),
      sex: input.sex,
      remarks: input.remarks ?? '',
      resource: input.resource,
      orderLogList: [],
      nickName: '',
      srMobile: '',
    })
    return ok(null)
  })

  operation(app, state, { op: roomOrder, access: 'renter' }, ({ type, mobile }, { renterId }) => {
    if (localMobile(mobile.trim()) !== mobileOf(renterId)) return fail(Codes.forbidden, Messages.forbidden)
    if (![1, 2, 3].includes(type)) return fail(Codes.badRequest, wrongKindOf('type'))
    // `filter` returns a new array, so sorting latest viewing first leaves the stored order
    // untouched.
    return ok(
      data()
        .orders.filter((o) => o.renterId === renterId && o.type === type)
        .sort((a, b) => (a.seeTime < b.seeTime ? 1 : a.seeTime > b.seeTime ? -1 : 0))
        .map(orderReply),
    )
  })

  operation(app, state, { op: roomOrderOff, access: 'renter' }, ({ id }, { renterId }) => {
    const found = data().orders.find((o) => String(o.roomOrderId) === id)
    if (!found) return fail(Codes.notFound, '预约不存在')
    if (found.renterId !== renterId) return fail(Codes.forbidden, Messages.forbidden)
    // Ownership is settled before this, so another renter's booking never reveals its status.
    // Cancelling keeps the record and moves it to the type 3 list; a second attempt is refused
    // here.
    if (found.type !== 1) return fail(Codes.badRequest, '该预约已完成或已失效，无法取消')
    found.type = 3
    return ok(null)
  })
}
