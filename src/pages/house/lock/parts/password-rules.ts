/** The checks and texts the door-password screens share. */
import { timeFormats } from '../../../../utils/format'
import type { HouseRecord } from '../../../../types/house'
import { PASSWORD_END_TIME, PASSWORD_KIND, RENTER_USER_TYPE, type DoorPasswordRow } from '../../../../types/lock'
import { idOf, shownText } from '../../../../utils/values'

/** What a password the renter has not named is called. */
export const DEFAULT_NAME = '密码'

export const NOT_SIX_DIGITS = '请输入6位数字密码'
export const NOT_THE_SAME = '两次密码不一致，请重新输入'
export const NO_NAME = '请输入新的密码名称'
export const DELETE_QUESTION = '您是否要删除当前密码？'

const SIX_DIGITS = /^[0-9]{6}$/
const DIGITS = /^[0-9]*$/

export function isSixDigits(value: string): boolean {
  return SIX_DIGITS.test(value)
}

/**
 * The add checks in their order: six digits in the first entry and nothing but digits in the
 * second (which may be empty) come before the two entries are compared. Null when both pass.
 */
export function addRefusal(first: string, second: string): string | null {
  if (!isSixDigits(first) || !DIGITS.test(second)) return NOT_SIX_DIGITS
  if (first !== second) return NOT_THE_SAME
  return null
}

/** The name a row shows: unnamed passwords are told apart by their 1-based position in the list. */
export function rowName(password: DoorPasswordRow, index: number): string {
  const name = shownText(password.passwordName)
  return name === DEFAULT_NAME ? DEFAULT_NAME + (index + 1) : name
}

/** The device's local time as "yyyy-mm-dd hh:mm:ss", every part zero-padded. */
export function dateTimeText(now: Date): string {
  const s = now.getSeconds()
  return `${timeFormats(now)}:${s < 10 ? '0' + s : s}`
}

/** What adding or changing a door password sends beside its digits: the renter's password for the room, from now on. */
export function passwordTerms(house: HouseRecord, now: Date) {
  return {
    endTime: PASSWORD_END_TIME,
    passwoordType: PASSWORD_KIND,
    roomIdList: [idOf(house.roomId) ?? ''],
    startTime: dateTimeText(now),
    userType: RENTER_USER_TYPE,
  }
}
