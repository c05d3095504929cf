/*
 * Lets a renter list, add, rename, change and delete the passwords of the locks in their rooms,
 * and read the openings under their lease. Each handler first ties the request to the caller,
 * through a lease on the room or through ownership of the password. Adding and changing share the
 * checks on times, rooms and digits, and write only after all of them have passed. Records live in
 * state.data.lock, and a password's digits are unique per lock across all renters.
 */
import type { Hono } from 'hono'
import {
  addLockPassword,
  changeLockPassword,
  deleteLockPassword,
  editPasswordName,
  openNormalPage,
  passwordPage,
} from '../../src/api/lock'
import { Codes, fail, Messages, ok, type Refusal } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { DoorPasswordRecord } from '../seed-lock'
import type { DevState } from '../state'
import { fieldName, missingField, wrongKindOf } from '../lib/validate'

// Door passwords are the renters' secrets: they stay in this in-memory state, and no reply
// other than the password list, no message and no log line ever carries one.

const RENTER = 2
const PASSWORD_KIND = 2
const SIX_DIGITS = /^[0-9]{6}$/
/**
 * Tests the shape only, with two digits for each part and a single space between day and time.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MAX_PER_LOCK = 10
const MAX_NAME = 20

/** Passwords anyone would guess: one digit six times, or a run up or down. */
function tooSimple(digits: string): boolean {
  if (/^(\d)\1{5}$/.test(digits)) return true
  // A run is found as a piece of the full row: 345678 and 876543 are refused, while 890123 passes
  // because the row does not wrap around. Callers must have checked for six digits, since shorter
  // text would match too.
  return '0123456789'.includes(digits) || '9876543210'.includes(digits)
}

export function registerLock(app: Hono, state: DevState) {
  const lockData = () => state.data.lock
  const ownRoom = (renterId: string, roomId: string) =>
    state.data.leases.some((l) => l.renterId === renterId && String(l.roomId) === roomId)
  // Takes the first lock listed for the room; undefined means the room has none.
  const lockOfRoom = (roomId: string) => state.data.locks.find((d) => String(d.roomId) === roomId)
  // A password of another renter, or of another user type, is treated as not found.
  const ownPassword = (renterId: string, id: string) =>
    lockData().passwords.find((p) => p.renterId === renterId && p.userType === RENTER && String(p.id) === id)

  /** The new digits are refused when they are malformed, too simple or already on the lock. */
  function digitsRefusal(digits: string, deviceId: number | string, except?: DoorPasswordRecord): Refusal | null {
    // The shape is tested first because tooSimple relies on getting exactly six digits.
    if (!SIX_DIGITS.test(digits)) return fail(Codes.badRequest, '请输入6位数字密码')
    if (tooSimple(digits)) return fail(Codes.badRequest, '密码过于简单，请换一个')
    // Looks at passwords of all renters on the lock, as the door could not tell two equal ones
    // apart. The record passed as except is skipped, so a password being changed does not clash
    // with itself.
    const taken = lockData().passwords.some((p) => p.deviceId === deviceId && p !== except && p.sendPassword === digits)
    return taken ? fail(Codes.badRequest, '该密码已被使用，请换一个') : null
  }

  /** The rooms of `roomIdList`: a list of the renter's rooms that have a lock. */
  function roomsOf(list: unknown, renterId: string): { roomIds: string[] } | Refusal {
    if (!Array.isArray(list) || list.length === 0) return fail(Codes.badRequest, missingField('roomIdList'))
    // Ids may come as numbers or text and are compared as text; anything else becomes empty text
    // and fails the next test.
    const roomIds = list.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
    if (roomIds.some((id) => id === '')) return fail(Codes.badRequest, wrongKindOf('roomIdList'))
    // Ownership is tested before the presence of a lock, so nothing is revealed about rooms that
    // are not the renter's.
    if (!roomIds.every((id) => ownRoom(renterId, id))) return fail(Codes.forbidden, Messages.forbidden)
    if (!roomIds.every((id) => lockOfRoom(id))) return fail(Codes.badRequest, '该房间未安装智能门锁')
    return { roomIds }
  }

  // Answers the first refusal in a fixed order, or null when times, password type and user type
  // are all acceptable.
  const checkTimes = (startTime: string, endTime: string, passwoordType: number, userType: number) => {
    if (!DATE_TIME.test(startTime)) return fail(Codes.badRequest, `${fieldName('startTime')}格式错误`)
    if (!DATE_TIME.test(endTime)) return fail(Codes.badRequest, `${fieldName('endTime')}格式错误`)
    if (passwoordType !== PASSWORD_KIND) return fail(Codes.badRequest, `${fieldName('passwoordType')}不支持`)
    if (userType !== RENTER) return fail(Codes.badRequest, `${fieldName('userType')}不支持`)
    return null
  }

  operation(app, state, { op: passwordPage, access: 'renter' }, ({ deviceId, userType, pageNo, pageSize }, call) => {
    const lock = state.data.locks.find((d) => String(d.id) === deviceId)
    if (!lock || !ownRoom(call.renterId, String(lock.roomId))) return fail(Codes.forbidden, Messages.forbidden)
    // Limited to the caller's own passwords, even on a lock that others use as well.
    const rows = lockData()
      .passwords.filter((p) => p.deviceId === lock.id && p.renterId === call.renterId && p.userType === userType)
      .map(({ id, passwordName, sendPassword }) => ({ id, passwordName, sendPassword }))
    return ok(pageOf(rows, pageNo ?? 1, pageSize ?? 10))
  })

  operation(app, state, { op: openNormalPage, access: 'renter' }, ({ roomId, contractId, pageNo, pageSize }, call) => {
    // Renter, lease and room must all match one lease; the openings are then picked by that
    // lease's id.
    const lease = state.data.leases.find(
      (l) => l.renterId === call.renterId && String(l.id) === contractId && String(l.roomId) === roomId,
    )
    if (!lease) return fail(Codes.forbidden, Messages.forbidden)
    const rows = lockData()
      .openings.filter((o) => o.contractId === lease.id)
      .map(({ openTime, passwoordType }) => ({ openTime, passwoordType }))
    return ok(pageOf(rows, pageNo, pageSize))
  })

  operation(app, state, { op: addLockPassword, access: 'renter' }, (input, call) => {
    const refusal = checkTimes(input.startTime, input.endTime, input.passwoordType, input.userType)
    if (refusal) return refusal
    const rooms = roomsOf(input.roomIdList, call.renterId)
    if ('ok' in rooms) return rooms
    // The assertion holds because roomsOf has already refused rooms without a lock.
    const locks = rooms.roomIds.map((id) => lockOfRoom(id)!)
    // All locks are checked before any is written to, so a refusal for the second room leaves the
    // first without a new password.
    for (const lock of locks) {
      const own = lockData().passwords.filter((p) => p.deviceId === lock.id && p.renterId === call.renterId)
      // With nine passwords a tenth is accepted; with ten the request is refused. Only the
      // caller's own count.
      if (own.length >= MAX_PER_LOCK) return fail(Codes.badRequest, `每把门锁最多设置${MAX_PER_LOCK}个密码`)
      const bad = digitsRefusal(input.sendPassword, lock.id)
      if (bad) return bad
    }
    // Each lock gets its own record with its own id, so the same digits on two doors are later
    // changed or deleted separately.
    for (const lock of locks) {
      lockData().passwords.push({
        id: lockData().nextPasswordId++,
        renterId: call.renterId,
        deviceId: lock.id,
        roomId: lock.roomId,
        userType: RENTER,
        passwordName: '密码',
        sendPassword: input.sendPassword,
        passwoordType: PASSWORD_KIND,
        startTime: input.startTime,
        endTime: input.endTime,
      })
    }
    return ok(null)
  })

  operation(app, state, { op: editPasswordName, access: 'renter' }, ({ passwordName, id }, call) => {
    const found = ownPassword(call.renterId, id)
    if (!found) return fail(Codes.forbidden, Messages.forbidden)
    if (passwordName.trim() === '') return fail(Codes.badRequest, missingField('passwordName'))
    // Spreading counts whole code points, so an emoji outside the basic range counts once where
    // length would say two.
    if ([...passwordName].length > MAX_NAME) return fail(Codes.badRequest, `名称不能超过${MAX_NAME}个字`)
    found.passwordName = passwordName
    return ok(null)
  })

  operation(app, state, { op: changeLockPassword, access: 'renter' }, (input, call) => {
    const found = ownPassword(call.renterId, input.id)
    if (!found) return fail(Codes.forbidden, Messages.forbidden)
    const refusal = checkTimes(input.startTime, input.endTime, input.passwoordType, input.userType)
    if (refusal) return refusal
    const rooms = roomsOf(input.roomIdList, call.renterId)
    if ('ok' in rooms) return rooms
    // The list must contain the room the password belongs to; other rooms in it are checked but
    // their passwords stay as they are.
    if (!rooms.roomIds.includes(String(found.roomId))) return fail(Codes.forbidden, Messages.forbidden)
    // A missing or blank name keeps the present one.
    const name = input.passwordName?.trim() ? input.passwordName : found.passwordName
    if ([...name].length > MAX_NAME) return fail(Codes.badRequest, `名称不能超过${MAX_NAME}个字`)
    // Passing the record itself allows sending the same digits again, for instance to change only
    // the times.
    const bad = digitsRefusal(input.changePassword, found.deviceId, found)
    if (bad) return bad
    found.sendPassword = input.changePassword
    found.passwordName = name
    found.startTime = input.startTime
    found.endTime = input.endTime
    return ok(null)
  })

  operation(app, state, { op: deleteLockPassword, access: 'renter' }, ({ roomId, id, userType }, call) => {
    const found = ownPassword(call.renterId, id)
    // A wrong id, a room that does not match and another user type get the same refusal, which
    // does not say which one failed.
    if (!found || String(found.roomId) !== roomId || userType !== RENTER) {
      return fail(Codes.forbidden, Messages.forbidden)
    }
    // Puts a new array in place of the old one, so code must fetch passwords through lockData each
    // time and not hold on to the array.
    lockData().passwords = lockData().passwords.filter((p) => p !== found)
    return ok(null)
  })
}
