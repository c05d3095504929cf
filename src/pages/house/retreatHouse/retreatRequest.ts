import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { buildUrl } from '../../../frame/routes'
import { toastFailure, type Outcome } from '../../../api/operation'
import {
  applyDetail,
  queryConfigThrowEx,
  querySurrenderConfirm,
  surrenderApply,
  surrenderCancel,
  surrenderDetail,
} from '../../../api/lease-change'
import type { HouseRecord } from '../../../types/house'
import {
  APPLY_STATE_REDUCTION,
  APPLY_TERMINATION,
  CONFIRM_FORM_STATES,
  CONTRACT_TYPE_LEASE,
  DERATE_TYPE_RENT,
  DERATE_GRANTED,
  DERATE_REFUSED,
  SURRENDER_SEE_REDUCTION,
  SURRENDER_TO_SIGN,
  SURRENDER_WAITING,
  type SurrenderApplication,
  type SurrenderConfirm,
} from '../../../types/lease-change'
import { SIGN_TERMINATION, type SignTask } from '../../../types/contract'
import { compareDays, dayText, parseDay } from '../../../utils/dates'
import { openDocument } from '../../../shared/document'
import { timeFormat } from '../../../utils/format'
import { codeIs, idOf, shownText } from '../../../utils/values'
import {
  answerSubmit,
  applicationFields,
  houseOf,
  leaseLabelsOf,
  sendId,
  takeApplication,
  todayText,
  typeReason,
} from './parts/lease'
import { noticeDaysOf, terminationVerdict, OCCUPANCY_TEXT } from './parts/rules'

export const DEFAULT_STATUS_HINT = '您的提交正在审批中，请耐心等待'
const PICKER_PROMPT = '请选择退租日期'

/** The progress text of an application by its `applyStatus` (and, for 3, the reduction's `derateStatus`). */
export function statusHintOf(applyStatus: unknown): string | null {
  if (codeIs(applyStatus, SURRENDER_WAITING)) return '您已提交退租申请，等待管家确认'
  if (codeIs(applyStatus, SURRENDER_TO_SIGN)) return '管家已确认，请您签字确认'
  return null
}

export function derateHintOf(derateStatus: unknown): string | null {
  if (DERATE_GRANTED.some((code) => codeIs(derateStatus, code))) return '您的提交的违约金减免申请成功'
  if (codeIs(derateStatus, DERATE_REFUSED)) return '您的提交的违约金减免申请失败'
  return null
}

/** "退租申请": apply to end the lease on a picked day, follow the application, sign its confirmation form. */
export default defineScreen((ctx, screen) => {
  const { call, storage, nav, ui, clock } = ctx
  const house = shallowRef<HouseRecord>({})
  const application = shallowRef<SurrenderApplication | null>(null)
  const confirmForm = shallowRef<SurrenderConfirm | null>(null)

  const state = reactive({
    bar: { title: '退租申请', backFlag: true, opacity: 0 },
    house,
    application,
    confirmForm,
    today: '',
    earliest: '',
    latest: '',
    pickerLabel: PICKER_PROMPT,
    /** The picked termination day, or the applied one's date-time text in state 2. */
    date: '',
    applyType: 1,
    hintShown: false,
    hint: '',
    dialogLines: [] as string[],
    dialogOpen: false,
    noticeDays: 0,
    serverTime: '',
    /** 1: no application, the form is open; 2: an application exists. */
    mode: 1 as 1 | 2,
    statusHint: DEFAULT_STATUS_HINT,
    reason: '',
    /** A submit or cancel is under way (until its reply, and its wait before going back). */
    busy: false,
    ...leaseLabelsOf(house),
    appliedDate: computed((): string => timeFormat(state.date)),
    occupancyDialog: computed((): boolean => state.dialogLines.length === 1 && state.dialogLines[0] === OCCUPANCY_TEXT),
    /** The confirmation form row shows while the form is available. */
    formShown: computed((): boolean =>
      CONFIRM_FORM_STATES.some((code) => codeIs(confirmForm.value?.surrenderApplyStatus, code)),
    ),
    /** "签字" while the form is unsigned and there is an application to confirm. */
    signShown: computed(
      (): boolean =>
        state.formShown && shownText(confirmForm.value?.signurl) === '' && idOf(application.value?.id) !== undefined,
    ),
    cancelShown: computed((): boolean => state.mode === 2 && codeIs(application.value?.applyStatus, SURRENDER_WAITING)),
  })

  let shownOnce = false

  function judge(day: string) {
    const picked = parseDay(day)
    if (!picked) return
    const verdict = terminationVerdict(
      picked,
      parseDay(house.value.endDate),
      parseDay(state.serverTime),
      state.noticeDays,
    )
    state.applyType = verdict.applyType
    state.hintShown = verdict.kind !== 'normal'
    state.hint = verdict.hint
    state.dialogLines = verdict.dialogLines
    state.date = dayText(picked)
    state.pickerLabel = dayText(picked)
  }

  async function lookUpApplication() {
    const reply = await call(surrenderDetail, {
      applyContractId: sendId(house.value.id),
      contractType: CONTRACT_TYPE_LEASE,
    })
    if (!reply.ok) return toastFailure(ui, reply)
    const found = reply.data
    if (!takeApplication(state, found)) return
    application.value = found
    const hint = statusHintOf(found.applyStatus)
    if (hint) state.statusHint = hint
    else if (codeIs(found.applyStatus, SURRENDER_SEE_REDUCTION)) void lookUpReduction()
  }

  async function lookUpReduction() {
    const reply = await call(applyDetail, {
      applyContractId: sendId(house.value.id),
      applyState: APPLY_STATE_REDUCTION,
    })
    if (!reply.ok) return toastFailure(ui, reply)
    const hint = derateHintOf(reply.data?.derateStatus)
    if (hint) state.statusHint = hint
  }

  async function lookUpConfig() {
    const reply = await call(queryConfigThrowEx, {
      projectId: sendId(house.value.projectId),
      roomId: sendId(house.value.roomId),
      type: 33,
    })
    if (!reply.ok) return toastFailure(ui, reply)
    state.serverTime = shownText(reply.data?.serverTime)
    state.noticeDays = noticeDaysOf(reply.data?.data)
    // A day picked before the configuration arrived was judged without it.
    if (state.mode === 1 && state.date) judge(state.date)
  }

  async function lookUpForm() {
    const reply = await call(querySurrenderConfirm, { applyContractId: sendId(house.value.id) })
    if (!reply.ok) return toastFailure(ui, reply)
    confirmForm.value = reply.data ?? null
  }

  async function finish(outcome: Outcome<unknown>, success: string) {
    await answerSubmit(ui, nav, screen, outcome, success)
    state.busy = false
  }

  return {
    state,

    load() {
      house.value = houseOf(storage)
      state.today = todayText(clock.now())
      state.earliest = state.today
      state.latest = timeFormat(house.value.endDate)
      void lookUpApplication()
      void lookUpConfig()
      void lookUpForm()
    },

    // Back from the signature pad the form is asked for again, so that a signed one offers no "签字".
    show() {
      if (shownOnce) void lookUpForm()
      shownOnce = true
    },

    /**
     * Opens the date picker from today to the lease's end. For a lease already past its end only
     * the lower bound is given, so that any later day can still be picked (an occupancy fee).
     */
    async openPicker() {
      const min = parseDay(state.earliest)
      const max = parseDay(state.latest)
      const bounded = min !== null && max !== null && compareDays(min, max) <= 0
      const day = await ui.pickDate({
        title: PICKER_PROMPT,
        value: state.date || state.today,
        min: state.earliest,
        max: bounded || !min ? state.latest : undefined,
      })
      if (day) judge(day)
    },

    /** The picker's change: the verdict on the picked day. */
    bindDateChange(day: string) {
      judge(day)
    },

    setReason(text: string) {
      typeReason(state, text)
    },

    /** "申请退租". */
    retreat() {
      if (state.busy) return
      if (!state.date) {
        ui.toast({ title: '请选择预计退租时间', icon: 'none' })
        return
      }
      state.dialogOpen = true
    },

    closeDialog() {
      state.dialogOpen = false
    },

    /** The dialog's "确定": it closes at once; only an early or late termination is sent. */
    async confirmDialog() {
      state.dialogOpen = false
      if (state.applyType === 1) {
        ui.toast({ title: '正常退租不用发起申请', icon: 'none' })
        return
      }
      if (state.busy) return
      state.busy = true
      const h = house.value
      const reply = await call(surrenderApply, {
        derateType: DERATE_TYPE_RENT,
        derateMoney: h.averagePrice,
        ...applicationFields(h, ctx.renterId(), APPLY_TERMINATION, state.date, state.today),
        surrenderRemarks: state.reason,
        projectId: sendId(h.projectId),
        renterName: shownText(h.renterName),
        beginDate: shownText(h.beginDate),
        endDate: shownText(h.endDate),
      })
      await finish(reply, '申请提交成功')
    },

    /** "取消" in the footer: withdraws the application at once. */
    async cancel() {
      if (state.busy) return
      state.busy = true
      const reply = await call(surrenderCancel, { id: sendId(application.value?.id) })
      await finish(reply, '申请取消成功')
    },

    /** The icon or "退租确认单确认": the form's document. */
    openForm() {
      void openDocument(ctx, confirmForm.value?.fileurl ?? '')
    },

    /** "签字": the pad confirms this application. */
    sign() {
      const id = idOf(application.value?.id)
      if (id === undefined) return
      const task: SignTask = { type: SIGN_TERMINATION, id }
      storage.write('signature', task)
      void nav.open('pages/sign/index')
    },

    /** "房间账单": the lease's bills. */
    bill() {
      void nav.open(buildUrl('pages/house/retreatHouse/detail', { id: idOf(house.value.id) }))
    },
  }
})
