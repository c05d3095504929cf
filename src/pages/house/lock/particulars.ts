import { computed, reactive, ref } from 'vue'
import { defineScreen, type Query } from '../../../frame/context'
import { changeLockPassword, deleteLockPassword, editPasswordName } from '../../../api/lock'
import { toastFailure } from '../../../api/operation'
import { decoder } from '../../../types/decode'
import { type HouseRecord } from '../../../types/house'
import { doorPasswordSchema, RENTER_USER_TYPE, type DoorPasswordRow } from '../../../types/lock'
import { idOf, shownText } from '../../../utils/values'
import { isSixDigits, NO_NAME, NOT_SIX_DIGITS, passwordTerms } from './parts/password-rules'

const handedPassword = decoder(doorPasswordSchema)

export type DetailDialog = '' | 'name' | 'password' | 'delete'
/** 0: the actions; 1: deletion done; 2: change done. */
export type DetailShown = 0 | 1 | 2

const TITLES: Record<DetailShown, string> = { 0: '密码信息', 1: '删除成功', 2: '修改成功' }

/**
 * One door password: rename it, change its digits, delete it. The password arrives in memory
 * from the list; opened any other way (a reload, a typed address) the screen shows nothing.
 */
export default defineScreen(({ call, storage, ui, clock }) => {
  let house: HouseRecord = {}
  let password: DoorPasswordRow | null = null
  // What the back end holds: a cancelled dialog puts its field back to these.
  let savedName = ''
  let savedPassword = ''
  let sending = false
  const shown = ref<DetailShown>(0)
  const present = ref(false)

  const state = reactive({
    /** A password was handed over. */
    present,
    nameField: '',
    passwordField: '',
    reveal: false,
    dialog: '' as DetailDialog,
    shown,
    // Transparent at every offset: this screen's bar does not fade in.
    bar: computed(() => ({ title: TITLES[shown.value], backFlag: true, zhu: true, opacity: 0 })),
    /** The actions are offered only while nothing is done yet. */
    actions: computed(() => present.value && shown.value === 0),
  })

  const open = (dialog: DetailDialog) => {
    if (state.actions && !sending) state.dialog = dialog
  }

  /** Sends one request; while it is under way the actions ignore taps. */
  async function send<T>(request: () => Promise<{ ok: true; data: T } | { ok: false; message: string }>) {
    sending = true
    const reply = await request()
    sending = false
    if (!reply.ok) toastFailure(ui, reply)
    return reply.ok
  }

  function finish(shown: DetailShown) {
    state.shown = shown
    state.passwordField = ''
    savedPassword = ''
  }

  const target = () => ({ id: idOf(password?.id) ?? '' })

  return {
    state,

    load(_query: Query, handover?: unknown) {
      house = storage.read('houseInfo') ?? {}
      password = handedPassword(handover) ?? null
      if (!password) return
      state.present = true
      savedName = shownText(password.passwordName)
      savedPassword = shownText(password.sendPassword)
      state.nameField = savedName
      state.passwordField = savedPassword
    },

    editName() {
      open('name')
    },
    editPassword() {
      open('password')
    },
    deletePassword() {
      open('delete')
    },
    toggleReveal() {
      state.reveal = !state.reveal
    },

    /** Cancel, or a tap outside: the field goes back to what is saved, so a later change never sends it. */
    cancelDialog() {
      if (state.dialog === 'name') state.nameField = savedName
      if (state.dialog === 'password') state.passwordField = savedPassword
      state.dialog = ''
    },

    // A dialog closes on confirm; a failed check opens it again at once, so the renter sees it stay.
    async confirmName() {
      if (state.dialog !== 'name' || sending) return
      state.dialog = ''
      if (state.nameField === '') {
        ui.toast({ title: NO_NAME, icon: 'none' })
        state.dialog = 'name'
        return
      }
      const passwordName = state.nameField
      if (await send(() => call(editPasswordName, { passwordName, ...target() }))) finish(2)
    },

    async confirmPassword() {
      if (state.dialog !== 'password' || sending) return
      state.dialog = ''
      if (!isSixDigits(state.passwordField)) {
        ui.toast({ title: NOT_SIX_DIGITS, icon: 'none' })
        state.dialog = 'password'
        return
      }
      const request = {
        ...passwordTerms(house, clock.now()),
        changePassword: state.passwordField,
        ...target(),
        passwordName: state.nameField,
      }
      if (await send(() => call(changeLockPassword, request))) finish(2)
    },

    async confirmDelete() {
      if (state.dialog !== 'delete' || sending) return
      state.dialog = ''
      const request = { roomId: idOf(house.roomId) ?? '', ...target(), userType: RENTER_USER_TYPE }
      if (await send(() => call(deleteLockPassword, request))) finish(1)
    },
  }
})
