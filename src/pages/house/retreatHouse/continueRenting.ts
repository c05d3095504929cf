import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { toastFailure } from '../../../api/operation'
import {
  applyCancel,
  applyDetail,
  contractApply,
  projectConfigList,
  prolongCount,
  queryConfigThrowEx,
} from '../../../api/lease-change'
import type { HouseRecord } from '../../../types/house'
import { APPLY_RENEWAL, type LeaseApplication } from '../../../types/lease-change'
import { dayOf, dayText, parseDay } from '../../../utils/dates'
import { codeIs, numberOf } from '../../../utils/values'
import { answerSubmit, applicationFields, depositText, houseOf, leaseLabelsOf, sendId, todayText } from './parts/lease'
import {
  applicationDate,
  DEFAULT_RENEWAL_MONTHS,
  insideRenewalWindow,
  remainingDays,
  RENEWAL_CHANCES,
  RENEWAL_LENGTHS,
  renewalBeginDate,
  renewalEndDate,
  rentFormat,
  windowBoundOf,
} from './parts/rules'

export const RENEWAL_PICTURE = 'static/house/renew-state.png'
const PET_CLEANING_FEE = 2

/** The count dialog's text for `count` earlier applications. */
export function countTextOf(count: number): string {
  return count < RENEWAL_CHANCES
    ? '该合同期内共有3次发起续租申请的机会，该次申请为第' + (count + 1) + '次，确认要发起续租申请吗？'
    : '该合同期内共有3次发起续租申请的机会，您已用完3次申请机会，无法再发起续租申请'
}

/** "续租申请": renew the lease for one to three years, inside the landlord's window, at most three times. */
export default defineScreen(({ call, storage, nav, ui, clock, renterId }, screen) => {
  const house = shallowRef<HouseRecord>({})
  const application = shallowRef<LeaseApplication | null>(null)

  const state = reactive({
    bar: { title: '续租申请', backFlag: true, opacity: 0 },
    house,
    application,
    /** The renewal application's `applyStatus`; 0 while there is none. */
    mode: 0,
    today: '',
    beginDate: '',
    endDate: '',
    /** The months of the highlighted length, or null before a pick. */
    chosen: null as number | null,
    isPet: 1,
    petMoney: 0,
    count: 0,
    countText: '',
    depositText: '',
    dialog: null as 'count' | 'deposit' | null,
    /** A submission (or a cancellation) is under way, until its reply and the wait after it. */
    submitting: false,
    /** The window and count lookups of one "申请续租" are under way. */
    checking: false,
    lengths: RENEWAL_LENGTHS,
    ...leaseLabelsOf(house),
    rent: computed(() => rentFormat(house.value.averagePrice)),
    formShown: computed((): boolean => state.mode === 0 || state.mode === 3),
  })

  function endFor(months: number): string {
    const begin = parseDay(state.beginDate)
    return begin ? dayText(renewalEndDate(begin, months)) : ''
  }

  async function lookUpFees() {
    const reply = await call(projectConfigList, { projectId: 1 })
    if (!reply.ok) return toastFailure(ui, reply)
    const fee = reply.data.find((entry) => codeIs(entry.type, PET_CLEANING_FEE))
    if (fee?.data !== undefined) state.petMoney = fee.data
  }

  async function lookUpApplication() {
    const reply = await call(applyDetail, { applyContractId: sendId(house.value.id), applyType: APPLY_RENEWAL })
    if (!reply.ok) return toastFailure(ui, reply)
    application.value = reply.data ?? null
    state.mode = reply.data ? (numberOf(reply.data.applyStatus) ?? -1) : 0
  }

  /** One window bound, or null when it is missing (a failed lookup included). */
  async function bound(type: '24' | '25'): Promise<number | null> {
    const reply = await call(queryConfigThrowEx, {
      projectId: sendId(house.value.projectId),
      roomId: sendId(house.value.roomId),
      type,
    })
    if (!reply.ok) {
      toastFailure(ui, reply)
      return null
    }
    return windowBoundOf(reply.data?.data)
  }

  async function check() {
    const minimum = await bound('24')
    const maximum = await bound('25')
    if (minimum === null) ui.toast({ title: '请联系管家配置续租申请旧合同最小剩余时间', icon: 'none' })
    if (maximum === null) ui.toast({ title: '请联系管家配置续租申请旧合同最大剩余时间', icon: 'none' })
    if (minimum === null || maximum === null) return
    const left = remainingDays(house.value.endDate, dayOf(clock.now()))
    if (!insideRenewalWindow(left, minimum, maximum)) {
      ui.toast({
        title:
          '续租申请需在原合同结束前至少提前' +
          minimum +
          '天（含第' +
          minimum +
          '天），至多不得提前超过' +
          maximum +
          '天发起',
        icon: 'none',
      })
      return
    }
    const reply = await call(prolongCount, { applyContractId: sendId(house.value.id), applyType: APPLY_RENEWAL })
    if (!reply.ok) return toastFailure(ui, reply)
    state.count = reply.data
    state.countText = countTextOf(reply.data)
    state.dialog = 'count'
  }

  return {
    state,

    load() {
      house.value = houseOf(storage)
      void lookUpFees()
      state.today = todayText(clock.now())
      const end = parseDay(house.value.endDate)
      state.beginDate = end ? dayText(renewalBeginDate(end)) : ''
      state.endDate = endFor(DEFAULT_RENEWAL_MONTHS)
      state.depositText = depositText(house.value)
      void lookUpApplication()
    },

    /** A length choice: the only highlighted one; the end date follows from the begin date. */
    choose(months: number) {
      state.chosen = months
      state.endDate = endFor(months)
    },

    /** "申请续租": the window, then the count, then the dialogs. Looked up anew on every tap. */
    async apply() {
      if (state.checking || state.submitting) return
      state.checking = true
      try {
        await check()
      } finally {
        state.checking = false
      }
    },

    closeDialog() {
      state.dialog = null
    },

    /** The count dialog's "确定": on to the deposit transfer while chances are left. */
    confirmCount() {
      state.dialog = state.count < RENEWAL_CHANCES ? 'deposit' : null
    },

    /** The deposit dialog's "确定": the application. */
    async submit() {
      if (state.submitting) return
      state.submitting = true
      state.dialog = null
      const h = house.value
      const reply = await call(contractApply, {
        ...applicationFields(h, renterId(), APPLY_RENEWAL, state.today, state.today),
        yearRentalRate: h.yearRentalRate,
        beginDate: applicationDate(state.beginDate),
        endDate: applicationDate(state.endDate),
        isPet: state.isPet,
        petMoney: state.petMoney,
      })
      await answerSubmit(ui, nav, screen, reply, '申请提交成功')
      state.submitting = false
    },

    /** "取消续租": withdraws the submitted renewal at once. */
    async cancelRenewal() {
      if (state.submitting) return
      state.submitting = true
      const reply = await call(applyCancel, { id: sendId(application.value?.id), applyType: APPLY_RENEWAL })
      // "申请取消成功": the renter has just withdrawn the application, not submitted one.
      await answerSubmit(ui, nav, screen, reply, '申请取消成功')
      state.submitting = false
    },
  }
})
