/*
 * Checks the two entries against each other's rules, then sends the first with terms built from
 * the stored room, so `load` must run before `affirm`. A refusal or failed reply keeps both
 * entries for another try. Success is final: the title changes and later confirms do nothing.
 */
import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { addLockPassword } from '../../../api/lock'
import { toastFailure } from '../../../api/operation'
import { type HouseRecord } from '../../../types/house'
import { addRefusal, passwordTerms } from './parts/password-rules'
import { floatingBar } from '../../../components/navbar/navbar'

/** A new door password, typed twice. */
export default defineScreen(({ call, storage, nav, ui, clock }, screen) => {
  // A function, because `state` is declared below and the title follows its `success` flag.
  const bar = floatingBar(() => (state.success ? '添加密码成功' : '添加开锁密码'), 40)
  let house: HouseRecord = {}
  let sending = false

  const state = reactive({
    bar: bar.params,
    first: '',
    second: '',
    showFirst: false,
    showSecond: false,
    success: false,
  })

  return {
    state,

    load() {
      house = storage.read('houseInfo') ?? {}
    },
    scroll: bar.scroll,

    toggleFirst() {
      state.showFirst = !state.showFirst
    },
    toggleSecond() {
      state.showSecond = !state.showSecond
    },

    /** "确认": ignores further taps until the reply has arrived. */
    async affirm() {
      if (sending || state.success) return
      const refusal = addRefusal(state.first, state.second)
      if (refusal) {
        ui.toast({ title: refusal, icon: 'none' })
        return
      }
      sending = true
      const reply = await call(addLockPassword, { ...passwordTerms(house, clock.now()), sendPassword: state.first })
      // Cleared before the outcome is checked, so a failed reply allows a retry; after success
      // `state.success` blocks instead.
      sending = false
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      state.success = true
      // The entries are done with; nothing keeps the new password once it is saved.
      state.first = ''
      state.second = ''
      // The renter may have moved on during the request; then no screen is opened over theirs.
      if (screen.onTop) void nav.open('pages/house/lock/passwordType')
    },
  }
})
