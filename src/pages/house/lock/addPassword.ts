import { computed, reactive, ref } from 'vue'
import { defineScreen } from '../../../frame/context'
import { addLockPassword } from '../../../api/lock'
import { toastFailure } from '../../../api/operation'
import { type HouseRecord } from '../../../types/house'
import { PASSWORD_END_TIME, PASSWORD_KIND, RENTER_USER_TYPE } from '../../../types/lock'
import { idOf } from '../../../utils/values'
import { addRefusal, dateTimeText } from './parts/password-rules'
import { floatingBar } from '../../../components/navbar/navbar'

/** A new door password, typed twice. */
export default defineScreen(({ call, storage, nav, ui, clock }, screen) => {
  const bar = floatingBar(() => state.title, 40)
  let house: HouseRecord = {}
  let sending = false
  const success = ref(false)

  const state = reactive({
    first: '',
    second: '',
    showFirst: false,
    showSecond: false,
    success,
    title: computed(() => (success.value ? '添加密码成功' : '添加开锁密码')),
  })

  return {
    state,

    navbarParams: bar.params,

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
      const reply = await call(addLockPassword, {
        endTime: PASSWORD_END_TIME,
        passwoordType: PASSWORD_KIND,
        roomIdList: [idOf(house.roomId) ?? ''],
        sendPassword: state.first,
        startTime: dateTimeText(clock.now()),
        userType: RENTER_USER_TYPE,
      })
      sending = false
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      state.success = true
      // The entries are done with; nothing keeps the new password once it is saved.
      state.first = ''
      state.second = ''
      if (screen.onTop) void nav.open('pages/house/lock/passwordType')
    },
  }
})
