/** What the lease-change screens share: the room on hand, its labels, and leaving after a success. */
import { computed, type Ref } from 'vue'
import { toastFailure, type Outcome } from '../../../../api/operation'
import type { ScreenLife } from '../../../../frame/context'
import type { Navigator } from '../../../../frame/navigator'
import type { Ui } from '../../../../frame/ui'
import type { AppStorage } from '../../../../frame/storage'
import { type HouseRecord } from '../../../../types/house'
import { CONTRACT_TYPE_LEASE } from '../../../../types/lease-change'
import { applicationDate } from './rules'
import { dayOf, dayText } from '../../../../utils/dates'
import { timeFormat } from '../../../../utils/format'
import { idOf, numberOf, shownText, type Id } from '../../../../utils/values'

/** The room under "houseInfo"; an empty record when none is stored. */
export function houseOf(storage: AppStorage): HouseRecord {
  return storage.read('houseInfo') ?? {}
}

/** "房间信息": the building and the door number, joined without a separator. */
export function roomLabel(house: HouseRecord): string {
  return shownText(house.buildingNo) + shownText(house.doorNumber)
}

/** "租赁日期": the date parts of the lease's first and last day. */
export function leasePeriod(house: HouseRecord): string {
  return timeFormat(house.beginDate) + ' ~ ' + timeFormat(house.endDate)
}

/** The labels every lease-change screen shows of its room, kept in step with it. */
export function leaseLabelsOf(house: Ref<HouseRecord>) {
  return {
    roomLabel: computed(() => roomLabel(house.value)),
    leasePeriod: computed(() => leasePeriod(house.value)),
  }
}

/**
 * What every lease-change application sends of its lease: the lease and its room, the rent as the
 * room record holds it, the renter, the day the change takes effect and the day it is asked.
 */
export function applicationFields(house: HouseRecord, renterId: Id, applyType: number, day: string, today: string) {
  return {
    applyContractId: sendId(house.id),
    applyType,
    contractType: CONTRACT_TYPE_LEASE,
    applySurrenderDate: applicationDate(day),
    submitApplyDate: applicationDate(today),
    roomId: sendId(house.roomId),
    averagePrice: house.averagePrice,
    renterId,
  }
}

/** The device's date as "yyyy-mm-dd". */
export function todayText(now: Date): string {
  return dayText(dayOf(now))
}

/** An id to send; "" when the record lacks it, so that the back end names the missing field. */
export function sendId(v: unknown): Id {
  return idOf(v) ?? ''
}

/** The body of the deposit-transfer confirmation. */
export function depositText(house: HouseRecord): string {
  return (
    '乙方向甲方按照《租赁合同》（合同编号：' + shownText(house.code) + '）所缴纳的保证金转入乙方与甲方新《租赁合同》'
  )
}

/** After a success the screen goes back this long after its toast. */
export const LEAVE_DELAY_MS = 500

/**
 * Goes back one screen `LEAVE_DELAY_MS` later if the screen is on top then (not over a screen the
 * renter has opened meanwhile, nor once it is gone); resolves when the wait is over.
 */
export function leaveLater(nav: Navigator, screen: ScreenLife): Promise<void> {
  screen.later(LEAVE_DELAY_MS, () => void nav.back(1))
  return new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS))
}

/**
 * The answer to a submit or a cancel: the failure's message, or the success toast and, 500 ms
 * later, back to the room hub. Resolves once that wait is over, so that the caller's guard holds
 * until then.
 */
export async function answerSubmit(
  ui: Ui,
  nav: Navigator,
  screen: ScreenLife,
  outcome: Outcome<unknown>,
  success: string,
): Promise<void> {
  if (!outcome.ok) {
    toastFailure(ui, outcome)
    return
  }
  ui.toast({ title: success, icon: 'none' })
  await leaveLater(nav, screen)
}

/** The longest reason the termination and room-change forms take. */
export const REASON_MAX = 300

/** What the termination and room-change forms show of an application the back end holds. */
export interface AppliedForm {
  /** 1: no application, the form is open; 2: an application exists. */
  mode: 1 | 2
  date: string
  reason: string
  applyType: number
}

/**
 * The form after the application lookup: open (state 1) when there is none, else state 2 with the
 * application's day, reason and kind. Tells whether there is one.
 */
export function takeApplication<T extends ApplicationFields>(
  form: AppliedForm,
  found: T | null | undefined,
): found is T {
  if (!found) {
    form.mode = 1
    return false
  }
  form.mode = 2
  form.date = shownText(found.applySurrenderDate)
  form.reason = shownText(found.surrenderRemarks)
  form.applyType = numberOf(found.applyType) ?? form.applyType
  return true
}

interface ApplicationFields {
  applySurrenderDate?: unknown
  surrenderRemarks?: unknown
  applyType?: unknown
}

/** The reason as the renter types it: cut at `REASON_MAX`, and fixed once the application is made. */
export function typeReason(form: { mode: 1 | 2; reason: string }, text: string): void {
  if (form.mode === 1) form.reason = text.slice(0, REASON_MAX)
}
