import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { toastFailure } from '../../../api/operation'
import { applyDetail, contractApply } from '../../../api/lease-change'
import type { HouseRecord } from '../../../types/house'
import { APPLY_ROOM_CHANGE } from '../../../types/lease-change'
import { dayText, parseDay } from '../../../utils/dates'
import { timeFormat } from '../../../utils/format'
import {
  answerSubmit,
  applicationFields,
  depositText,
  houseOf,
  leaseLabelsOf,
  sendId,
  takeApplication,
  todayText,
  typeReason,
} from './parts/lease'
import { CHANGE_REFUSED_TEXT, roomChangeAllowed } from './parts/rules'

const PICKER_PROMPT = '请选择换租日期'

/** "换租申请": move to another room on a day that leaves more than 30 days of the lease. */
export default defineScreen(({ call, storage, nav, ui, clock, renterId }, screen) => {
  const house = shallowRef<HouseRecord>({})

  const state = reactive({
    bar: { title: '换租申请', backFlag: true, opacity: 0 },
    house,
    /** 1: no application, the form is open; 2: an application exists. */
    mode: 1 as 1 | 2,
    pickerLabel: PICKER_PROMPT,
    /** The accepted change day, or the applied one's date-time text in state 2. */
    date: '',
    applyType: APPLY_ROOM_CHANGE,
    reason: '',
    derateRemarks: undefined as string | undefined,
    today: '',
    depositText: '',
    dialogOpen: false,
    /** The submission is under way, until its reply and the wait after it. */
    busy: false,
    ...leaseLabelsOf(house),
    /** The change day as shown in state 2. */
    appliedDate: computed((): string => timeFormat(state.date)),
  })

  async function lookUpApplication() {
    const reply = await call(applyDetail, { applyContractId: sendId(house.value.id), applyType: APPLY_ROOM_CHANGE })
    if (!reply.ok) return toastFailure(ui, reply)
    if (takeApplication(state, reply.data)) state.derateRemarks = reply.data.derateRemarks
  }

  function judge(day: string) {
    const picked = parseDay(day)
    if (!picked) return
    if (!roomChangeAllowed(picked, parseDay(house.value.endDate))) {
      ui.toast({ title: CHANGE_REFUSED_TEXT, icon: 'none' })
      state.date = ''
      state.pickerLabel = ''
      return
    }
    state.date = dayText(picked)
    state.pickerLabel = dayText(picked)
  }

  return {
    state,

    load() {
      house.value = houseOf(storage)
      state.today = todayText(clock.now())
      state.depositText = depositText(house.value)
      void lookUpApplication()
    },

    /** The date picker, without bounds: a past day more than 30 days before the end is accepted. */
    async openPicker() {
      const day = await ui.pickDate({ title: PICKER_PROMPT, value: state.date || state.today })
      if (day) judge(day)
    },

    bindDateChange(day: string) {
      judge(day)
    },

    setReason(text: string) {
      typeReason(state, text)
    },

    /** "申请换租". */
    apply() {
      if (!state.date) {
        ui.toast({ title: '请选择预计退租日期', icon: 'none' })
        return
      }
      state.dialogOpen = true
    },

    /** The dialog's "取消": nothing was sent. Ignored while the submission is under way. */
    closeDialog() {
      if (state.busy) return
      ui.toast({ title: '换租申请已取消', icon: 'none' })
      state.dialogOpen = false
    },

    /** The dialog's "确定": the dialog stays open until the reply. */
    async submit() {
      if (state.busy) return
      state.busy = true
      const reply = await call(contractApply, {
        ...applicationFields(house.value, renterId(), state.applyType, state.date, state.today),
        surrenderRemarks: state.reason,
      })
      state.dialogOpen = false
      await answerSubmit(ui, nav, screen, reply, '申请提交成功')
      state.busy = false
    },
  }
})
