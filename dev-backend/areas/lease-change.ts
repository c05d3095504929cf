/*
 * Handles what a renter can ask for on a running lease: ending it early, renewing it or changing
 * rooms, plus the settings, fees and bills around these. Most handlers first resolve the lease
 * through ownLease, which answers either the lease or a refusal to return as it is. Accepted
 * requests are added to state.data.leaseChanges with status 1, and only in that status can they be
 * cancelled. Terminations live in a list of their own, while renewals and room changes share
 * another and are told apart by applyType. The two exported functions at the end check and record
 * the signing of a termination's confirmation form.
 */
import type { Hono } from 'hono'
import {
  applyCancel,
  applyDetail,
  contractApply,
  projectConfigList,
  prolongCount,
  queryConfigThrowEx,
  querySurrenderConfirm,
  renterReceiptPage,
  surrenderApply,
  surrenderCancel,
  surrenderDetail,
} from '../../src/api/lease-change'
import { Codes, fail, Messages, ok, type Refusal } from '../lib/envelope'
import { operation, pageOf } from '../lib/operation'
import type { LeaseRecord } from '../seed'
import type { LeaseApplicationRecord, ProjectSettingType } from '../seed-lease-changes'
import { shanghaiDateTime, shanghaiDay } from '../calendar'
import type { DevState } from '../state'
import { missingField, wrongKindOf } from '../lib/validate'

const DAY_MS = 86400000
const RENEWAL = 3
const ROOM_CHANGE = 4
const RENEWAL_CHANCES = 3
const SETTING_TYPES: readonly ProjectSettingType[] = ['33', '24', '25']

/** A calendar day read by its digits, as a running day number; null when the text names no real day. */
function dayNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null
  // The pattern is tied to the start only, so a time after the day is ignored: a text with
  // 12:30:00 behind the day gives the same number as the day alone.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March.
  // The comparison of month and day below catches this and gives null.
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  // Built from UTC midnights, so neighbouring days differ by exactly 1 whatever the machine's time
  // zone, and callers can subtract them to count days.
  return Math.round(t / DAY_MS)
}

/**
 * A lease counts as an enterprise one when its contract id is more than blanks; null, undefined
 * and blank text mean a private lease. Enterprise leases are refused termination, renewal and room
 * change.
 */
const enterprise = (lease: LeaseRecord) => String(lease.enterpriseContractId ?? '').trim() !== ''

/** What an application answers with: the record less what only this back end keeps. */
function shown(record: LeaseApplicationRecord) {
  const { leaseId: _lease, renterId: _renter, ...rest } = record
  return rest
}

export function registerLeaseChange(app: Hono, state: DevState) {
  // Fetched on each call, so the handlers follow state.data if it is replaced after registration.
  const data = () => state.data.leaseChanges
  // Terminations and applications draw from the same counter, so ids handed out here differ across
  // both lists.
  const nextId = () => data().nextId++
  // The landlord's calendar day, on the back end's clock.
  const todayNumber = () => dayNumber(shanghaiDay(state.now())) ?? 0

  /** The renter's own lease by its id, or the refusal. */
  function ownLease(renterId: string, leaseId: string): (LeaseRecord & { id: number }) | Refusal {
    const lease = state.data.leases.find((l) => String(l.id) === leaseId)
    // An unknown lease and one of another renter get the same refusal, so the answer does not tell
    // whether the id exists. On success a copy is returned; writing to it would not change the
    // stored lease.
    if (!lease || lease.renterId !== renterId) return fail(Codes.forbidden, Messages.forbidden)
    // The seed's lease ids are numbers; the application records name them so.
    return { ...lease, id: Number(lease.id) }
  }
  // Tells the two results of ownLease apart by the key ok, so a lease record must never gain a
  // field of that name.
  const refused = (v: LeaseRecord | Refusal): v is Refusal => 'ok' in v

  const surrenderOf = (leaseId: number) => data().surrenders.find((s) => s.leaseId === leaseId)
  // Applications are appended as they come in, so the last match is the newest.
  const latestApplication = (leaseId: number, type: number) =>
    data()
      .applications.filter((a) => a.leaseId === leaseId && a.applyType === type)
      .at(-1)

  operation(app, state, { op: surrenderDetail, access: 'renter' }, ({ applyContractId }, { renterId }) => {
    const lease = ownLease(renterId, applyContractId)
    if (refused(lease)) return lease
    const found = surrenderOf(lease.id)
    // Having no application is a normal answer, null, and not an error.
    if (!found) return ok(null)
    const { leaseId: _lease, renterId: _renter, ...application } = found
    return ok(application)
  })

  operation(
    app,
    state,
    { op: applyDetail, access: 'renter' },
    ({ applyContractId, applyState, applyType }, { renterId }) => {
      const lease = ownLease(renterId, applyContractId)
      if (refused(lease)) return lease
      // applyState 1 asks for the penalty reduction that goes with the termination.
      if (applyState !== undefined) {
        const reduction = data().reductions.find((r) => r.leaseId === lease.id)
        return ok(
          reduction
            ? { id: reduction.id, derateStatus: reduction.derateStatus, derateRemarks: reduction.derateRemarks }
            : null,
        )
      }
      // Reached only when no applyState was sent; without applyType there is no telling whether a
      // renewal or a room change is meant.
      if (applyType === undefined) return fail(Codes.badRequest, missingField('applyType'))
      const found = latestApplication(lease.id, applyType)
      return ok(found ? shown(found) : null)
    },
  )

  operation(app, state, { op: queryConfigThrowEx, access: 'renter' }, ({ projectId, roomId, type }, { renterId }) => {
    // Room and project must belong to one and the same lease of the renter; matching them on two
    // different leases is not enough.
    const room = state.data.leases.find(
      (l) => l.renterId === renterId && String(l.roomId) === roomId && String(l.projectId) === projectId,
    )
    if (!room) return fail(Codes.forbidden, Messages.forbidden)
    const kind = String(type) as ProjectSettingType
    if (!SETTING_TYPES.includes(kind)) return fail(Codes.badRequest, wrongKindOf('type'))
    // A project without this setting still gets a successful answer, with null as data next to the
    // server's time.
    const value = data().projectSettings[projectId]?.[kind]
    return ok({ data: value ?? null, serverTime: shanghaiDateTime(state.now()) })
  })

  operation(app, state, { op: querySurrenderConfirm, access: 'renter' }, ({ applyContractId }, { renterId }) => {
    const lease = ownLease(renterId, applyContractId)
    if (refused(lease)) return lease
    const form = data().confirms.find((c) => c.leaseId === lease.id)
    if (!form) return ok(null)
    return ok({ surrenderApplyStatus: form.surrenderApplyStatus, fileurl: form.fileurl, signurl: form.signurl })
  })

  operation(app, state, { op: surrenderApply, access: 'renter', owner: 'renterId' }, (input, { renterId }) => {
    const lease = ownLease(renterId, input.applyContractId)
    if (refused(lease)) return lease
    if (enterprise(lease)) return fail(Codes.forbidden, '企业合同不支持退租操作')
    // An existing termination blocks a new one whatever its status. Cancelling removes the record,
    // so afterwards the renter can apply again.
    if (surrenderOf(lease.id)) return fail(Codes.badRequest, '该租约已有退租申请，请勿重复提交')
    const day = dayNumber(input.applySurrenderDate)
    if (day === null) return fail(Codes.badRequest, wrongKindOf('applySurrenderDate'))
    // Today itself is accepted. Both days are numbers of calendar days, so the time of day plays
    // no part.
    if (day < todayNumber()) return fail(Codes.badRequest, '退租日期不能早于今天')
    // Leaving on the lease's last day is its ordinary end and needs no application.
    if (day === dayNumber(lease.endDate)) return fail(Codes.badRequest, '正常退租不用发起申请')
    if (input.applyType !== 2) return fail(Codes.badRequest, wrongKindOf('applyType'))
    data().surrenders.push({
      id: nextId(),
      leaseId: lease.id,
      renterId,
      applySurrenderDate: input.applySurrenderDate,
      surrenderRemarks: input.surrenderRemarks ?? '',
      derateRemarks: '',
      applyType: 2,
      applyStatus: 1,
      submitApplyDate: input.submitApplyDate,
    })
    return ok(null)
  })

  operation(app, state, { op: surrenderCancel, access: 'renter' }, ({ id }, { renterId }) => {
    const list = data().surrenders
    // Searching by id and renter together makes another renter's application look like one that
    // does not exist.
    const at = list.findIndex((s) => String(s.id) === id && s.renterId === renterId)
    if (at < 0) return fail(Codes.notFound, '退租申请不存在')
    if (list[at].applyStatus !== 1) return fail(Codes.badRequest, '管家已受理，无法取消')
    // The record is removed, unlike in applyCancel, because surrenderApply refuses as long as one
    // is present.
    list.splice(at, 1)
    return ok(null)
  })

  operation(app, state, { op: prolongCount, access: 'renter' }, ({ applyContractId, applyType }, { renterId }) => {
    const lease = ownLease(renterId, applyContractId)
    if (refused(lease)) return lease
    // Cancelled and decided applications are listed too; for renewals this is the same set that is
    // counted against RENEWAL_CHANCES.
    const earlier = data().applications.filter((a) => a.leaseId === lease.id && a.applyType === applyType)
    return ok(earlier.map((a) => ({ id: a.id, applyStatus: a.applyStatus, submitApplyDate: a.submitApplyDate })))
  })

  operation(app, state, { op: contractApply, access: 'renter', owner: 'renterId' }, (input, { renterId }) => {
    const lease = ownLease(renterId, input.applyContractId)
    if (refused(lease)) return lease
    if (input.applyType === RENEWAL) {
      if (enterprise(lease)) return fail(Codes.forbidden, '企业合同不支持续租操作')
      const refusal = renewalRefusal(lease, input.beginDate, input.endDate)
      if (refusal) return refusal
    } else if (input.applyType === ROOM_CHANGE) {
      if (enterprise(lease)) return fail(Codes.forbidden, '企业合同不支持换租操作')
      // Only the newest room change is looked at; while it is pending, no second one is taken.
      if (latestApplication(lease.id, ROOM_CHANGE)?.applyStatus === 1) {
        return fail(Codes.badRequest, '已有换租申请在审批中')
      }
      const day = dayNumber(input.applySurrenderDate)
      const end = dayNumber(lease.endDate)
      if (day === null) return fail(Codes.badRequest, wrongKindOf('applySurrenderDate'))
      // Counted from the requested day, not from today, and 30 days left is still too few: with a
      // lease ending 31 July, 1 July leaves 30 and is refused, 30 June leaves 31 and passes.
      if (end === null || end - day <= 30) return fail(Codes.badRequest, '剩余租期不大于30天无法进行换房操作')
    } else {
      return fail(Codes.badRequest, wrongKindOf('applyType'))
    }
    // Nothing is stored until the checks of the matching type have passed. Status 1 marks it
    // pending, which blocks another of the same type and allows cancelling.
    data().applications.push({
      id: nextId(),
      leaseId: lease.id,
      renterId,
      applyType: input.applyType,
      applyStatus: 1,
      applySurrenderDate: input.applySurrenderDate,
      surrenderRemarks: input.surrenderRemarks ?? '',
      derateRemarks: '',
      submitApplyDate: input.submitApplyDate,
      beginDate: input.beginDate,
      endDate: input.endDate,
      isPet: input.isPet,
      petMoney: input.petMoney,
    })
    return ok(null)
  })

  /** Why a renewal cannot be accepted now, or null: window, chances, a pending one, the new lease's dates. */
  function renewalRefusal(lease: LeaseRecord, beginDate?: string, endDate?: string): Refusal | null {
    const settings = data().projectSettings[String(lease.projectId)] ?? {}
    // A missing setting turns into NaN, which is as falsy as 0, so both end in the refusal asking
    // for configuration.
    const minimum = Number(settings['24'])
    const maximum = Number(settings['25'])
    if (!minimum) return fail(Codes.badRequest, '请联系管家配置续租申请旧合同最小剩余时间')
    if (!maximum) return fail(Codes.badRequest, '请联系管家配置续租申请旧合同最大剩余时间')
    const end = dayNumber(lease.endDate)
    const left = end === null ? NaN : end - todayNumber()
    // Both limits are included: with 30 and 60, a lease ending in 30 or 60 days passes and one
    // ending in 61 does not. An unreadable end date makes left NaN, and the negated form refuses
    // it, where testing for too small or too large would let it through.
    if (!(minimum <= left && left <= maximum)) {
      return fail(Codes.badRequest, `续租申请需在原合同结束前${minimum}至${maximum}天内发起`)
    }
    const earlier = data().applications.filter((a) => a.leaseId === lease.id && a.applyType === RENEWAL)
    if (earlier.some((a) => a.applyStatus === 1)) return fail(Codes.badRequest, '已有续租申请在审批中')
    // Cancelled renewals stay in the list and use up a chance, so the fourth attempt is refused
    // even if the first three were withdrawn.
    if (earlier.length >= RENEWAL_CHANCES) return fail(Codes.badRequest, '该合同的续租申请次数已用完')
    const begin = dayNumber(beginDate)
    // The new lease must join the old one without gap or overlap: if the old one ends on 31
    // December, only 1 January is accepted.
    if (begin === null || end === null || begin !== end + 1) {
      return fail(Codes.badRequest, '续租开始日期应为原合同结束次日')
    }
    const last = dayNumber(endDate)
    if (last === null || last <= begin) return fail(Codes.badRequest, '续租结束日期有误')
    return null
  }

  operation(app, state, { op: applyCancel, access: 'renter' }, ({ id, applyType }, { renterId }) => {
    const found = data().applications.find(
      (a) => String(a.id) === id && a.renterId === renterId && a.applyType === applyType,
    )
    if (!found) return fail(Codes.notFound, '申请不存在')
    if (found.applyStatus !== 1) return fail(Codes.badRequest, '当前状态不可取消')
    // The record is kept with status 3, so it still shows in prolongCount and still counts as a
    // used chance.
    found.applyStatus = 3
    return ok(null)
  })

  // Only project 1 has fees here; any other project gets an empty list.
  operation(app, state, { op: projectConfigList, access: 'renter' }, ({ projectId }) =>
    ok(projectId === 1 ? data().fees.map(({ type, data: amount, name }) => ({ type, data: amount, name })) : []),
  )

  operation(
    app,
    state,
    { op: renterReceiptPage, access: 'renter' },
    ({ renterContractId, pageNo, pageSize }, { renterId }) => {
      const lease = ownLease(renterId, renterContractId)
      if (refused(lease)) return lease
      // Bills from billing come first, without those marked future, cut down to the fields the
      // history rows are listed with.
      const billed = state.data.billing.bills
        .filter((b) => b.renterId === renterId && String(b.renterContractId) === renterContractId && !b.future)
        .map((b) => ({
          id: b.id,
          category: b.category,
          fromDate: b.fromDate,
          toDate: b.toDate,
          totalMoney: b.totalMoney,
        }))
      // The filter makes a new array, so sorting in place leaves the stored order alone. Bills
      // with the same fromDate are ordered by ascending id.
      const history = data()
        .leaseBills.filter((b) => b.renterContractId === lease.id)
        // Newest month first, as a bill history reads.
        .sort((a, b) => (a.fromDate < b.fromDate ? 1 : a.fromDate > b.fromDate ? -1 : a.id - b.id))
        .map(({ renterContractId: _lease, ...bill }) => bill)
      // Paging comes after joining both lists, so a page can hold the end of one and the start of
      // the other.
      return ok(pageOf([...billed, ...history], pageNo, pageSize))
    },
  )
}

/**
 * Whether a termination application of this renter has a confirmation form to sign; the signature
 * pad's confirmation is refused otherwise. Null when it may be signed.
 */
export function terminationConfirmRefusal(state: DevState, renterId: string, id: string): Refusal | null {
  const { surrenders, confirms } = state.data.leaseChanges
  const application = surrenders.find((s) => String(s.id) === id && s.renterId === renterId)
  if (!application) return fail(Codes.notFound, '退租申请不存在')
  // The form is matched by application id here, and only its statuses 2 and 3 let the signing go
  // on.
  const form = confirms.find((c) => c.applicationId === application.id)
  if (!form || (form.surrenderApplyStatus !== 2 && form.surrenderApplyStatus !== 3)) {
    return fail(Codes.badRequest, '退租确认单尚未生成')
  }
  return null
}

/** Marks the application's confirmation form signed. */
export function markTerminationSigned(state: DevState, id: string, signedCopy: string): void {
  // Tests neither owner nor status and does nothing when no form matches, so
  // terminationConfirmRefusal has to have answered null first.
  const form = state.data.leaseChanges.confirms.find((c) => String(c.applicationId) === id)
  if (form) form.signurl = signedCopy
}
