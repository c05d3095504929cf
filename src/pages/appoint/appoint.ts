/*
 * Builds the form that books a room viewing and sends it. `load` takes the chosen project and
 * fetches its channels and room types, while `show` copies the project id and the renter's account
 * details into the form. Both share `project`, which `load` fills before its first await, so
 * `load` has to start before `show` for the id to be there. The pickers and setters then write
 * into the one `form`, and `sub` posts it once `complete` holds and the phone number passes its
 * pattern.
 */
import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import type { DateTimeParts } from '../../frame/ui'
import { addRoomOrder, channelProjectList, findRoomTypeById } from '../../api/appoint'
import { toastFailure } from '../../api/operation'
import { type ChannelRecord, type ChosenProject, type RoomOrderForm } from '../../types/appoint'
import type { RoomTypeRecord } from '../../types/appoint'
import { idOf, numberOf, shownText } from '../../utils/values'
import { MOBILE_PATTERN } from '../../utils/account-rules'
import { chosenProject, roomTypeView } from './parts/room-type'
import { floatingBar } from '../../components/navbar/navbar'

export const REMARKS_MAX = 300
export const SUCCESS_ROUTE = 'pages/appoint/common/appointSuccess'

export const GENDERS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const

/** A mainland mobile number, optionally after "+86" or "0086". */

/** The picker's parts joined as the time box shows them: "2026-12-26 14:30". */
export function joinTime(p: DateTimeParts): string {
  // The parts are joined as they come, without padding: an hour of "9" would read "9:30", not
  // "09:30".
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
}

/** The booking form: a room type of the chosen project, a time, the renter's details. */
export default defineScreen(({ call, storage, nav, ui, app, clock }) => {
  const bar = floatingBar('预约看房', 20)
  const project = shallowRef<ChosenProject>({})
  const roomTypes = shallowRef<RoomTypeRecord[]>([])
  const channels = shallowRef<ChannelRecord[]>([])
  // Plain variables, because nothing on the screen is computed from them.
  let indexType: number | undefined
  let timeParts: DateTimeParts | undefined
  let submitting = false

  const form = reactive<RoomOrderForm>({
    // Filled from the chosen room type only: a made-up starting id could book a room type that doesn't exist.
    roomTypeId: '',
    name: '',
    seeTime: '',
    sex: 1,
    phone: '',
    remarks: '',
    resource: 1,
    projectId: '',
  })

  // Same order and length as `roomTypes`, so one index serves both lists.
  const rows = computed(() => roomTypes.value.map(roomTypeView))
  const channelNames = computed(() => channels.value.map((c) => shownText(c.channelName)))
  // -1 stands for no choice: looking up row -1 gives undefined, so the box stays empty.
  const selectedIndex = shallowRef(-1)
  const resourceIndex = shallowRef(-1)

  // The refs placed in here are unwrapped, so assigning `state.selectedIndex` writes the ref that
  // `selected` reads.
  const state = reactive({
    bar: bar.params,
    form,
    selectedIndex,
    chooserOpen: false,
    genderLabel: GENDERS[0].label as string,
    resourceIndex,
    rows,
    /** The room type in the box; none while the room types have not arrived. */
    selected: computed(() => rows.value[selectedIndex.value]),
    channelNames,
    resourceLabel: computed(() => channelNames.value[resourceIndex.value] ?? ''),
    /** "提交" once room type, name, time and phone are there; "立即预约", inert, until then. */
    complete: computed(() => [form.roomTypeId, form.name, form.seeTime, form.phone].every((v) => String(v) !== '')),
  })

  // Moves the highlighted row and the id to be sent together. A row without an id gives "", which
  // keeps `complete` false.
  function select(index: number) {
    state.selectedIndex = index
    form.roomTypeId = idOf(roomTypes.value[index]?.roomTypeId) ?? ''
  }

  async function loadRoomTypes(projectId: string | number) {
    const reply = await call(findRoomTypeById, { projectId }, { loading: true })
    if (!reply.ok) return toastFailure(ui, reply)
    roomTypes.value = reply.data
    if (reply.data.length === 0) return
    // The card tapped on the project screen; the first when there is none or it is past the list.
    const wanted = indexType !== undefined && Number.isInteger(indexType) && indexType >= 0 ? indexType : 0
    // With three room types, a stored index of 2 is kept and 3 falls back to 0.
    select(wanted < reply.data.length ? wanted : 0)
  }

  async function loadChannels(projectId: string | number) {
    const reply = await call(channelProjectList, { projectId })
    if (!reply.ok) return toastFailure(ui, reply)
    channels.value = reply.data
    if (reply.data.length === 0) return
    // The first channel is preselected; with an empty list the form keeps its starting `resource`
    // of 1.
    state.resourceIndex = 0
    form.resource = idOf(reply.data[0].channelId) ?? form.resource
  }

  return {
    state,

    async load() {
      indexType = storage.read('indexType')
      project.value = chosenProject(app)
      const projectId = idOf(project.value.projectId)
      // Without a project nothing is requested, and the empty `roomTypeId` keeps the form from
      // being sent.
      if (projectId === undefined) return
      await Promise.all([loadChannels(projectId), loadRoomTypes(projectId)])
    },

    show() {
      form.projectId = idOf(project.value.projectId) ?? ''
      const account = storage.read('userInfo') ?? {}
      form.phone = shownText(account.mobileNumber)
      // Compared as numbers because the table holds its values as text. An account gender that
      // matches neither entry leaves the form as it was.
      const gender = GENDERS.find((g) => numberOf(account.gender) === Number(g.value))
      if (gender) {
        form.sex = gender.value
        state.genderLabel = gender.label
      }
    },

    scroll: bar.scroll,

    openChooser() {
      if (roomTypes.value.length > 0) state.chooserOpen = true
    },

    closeChooser() {
      state.chooserOpen = false
    },

    chooseRoomType(index: number) {
      if (index < 0 || index >= roomTypes.value.length) return
      select(index)
      state.chooserOpen = false
    },

    async bindDateChange() {
      // The last chosen parts are handed back, so the picker can reopen on them; a cancelled pick
      // changes nothing.
      const parts = await ui.pickDateTime({ title: '看房时间', min: clock.now(), value: timeParts })
      if (!parts) return
      timeParts = parts
      form.seeTime = joinTime(parts)
    },

    async bindSexChange() {
      const current = GENDERS.findIndex((g) => g.label === state.genderLabel)
      const index = await ui.pickFromList({ title: '性别', columns: GENDERS.map((g) => g.label), current })
      const gender = index === null ? undefined : GENDERS[index]
      if (!gender) return
      form.sex = gender.value
      state.genderLabel = gender.label
    },

    async bindResourceChange() {
      if (channels.value.length === 0) return
      const index = await ui.pickFromList({
        title: '信息来源',
        columns: channelNames.value,
        current: Math.max(0, state.resourceIndex),
      })
      const channel = index === null ? undefined : channels.value[index]
      const channelId = idOf(channel?.channelId)
      // A channel without an id is not taken, so the label and `form.resource` keep their previous
      // values.
      if (index === null || channelId === undefined) return
      state.resourceIndex = index
      form.resource = channelId
    },

    setName(text: string) {
      form.name = text
    },

    setRemarks(text: string) {
      // Counted in UTF-16 units, so most emoji use up two of the 300.
      form.remarks = text.slice(0, REMARKS_MAX)
    },

    async sub() {
      if (!state.complete || submitting) return
      if (!MOBILE_PATTERN.test(form.phone)) {
        ui.toast({ title: '请输入正确手机号', icon: 'none' })
        return
      }
      // Set before the await, so a second tap during the request returns at the guard above. A
      // refusal releases it for a retry; after a success it stays set while the form is being
      // replaced.
      submitting = true
      // ":00" only in the request: the form keeps the time as chosen, so that a retry appends it once.
      const reply = await call(addRoomOrder, { ...form, seeTime: form.seeTime + ':00', type: 1 }, { loading: true })
      if (!reply.ok) {
        submitting = false
        toastFailure(ui, reply)
        return
      }
      ui.toast({ title: '提交成功', icon: 'none' })
      void nav.replace(SUCCESS_ROUTE)
    },
  }
})
