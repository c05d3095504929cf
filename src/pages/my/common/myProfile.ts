import { computed, reactive } from 'vue'
import { logoff } from '../../../api/account'
import { toastFailure } from '../../../api/operation'
import { defineScreen } from '../../../frame/context'
import { HOME_ROUTE } from '../../../frame/routes'
import { shownText } from '../../../utils/values'
import { floatingBar } from '../../../components/navbar/navbar'
import { isVerified } from './parts/identity'

/** The renter's profile: mobile number, verification state, the ways to change them, and cancellation. */
export default defineScreen(({ call, storage, nav, ui, renterId }) => {
  const bar = floatingBar('我的资料', 80)
  const state = reactive({
    bar: bar.params,
    mobileNumber: '',
    /** The stored verification state; only the number 0 means verified. */
    isAuth: undefined as unknown,
    /** The cancellation confirmation is on the screen. */
    show: false,
    authText: computed((): string => (isVerified(state.isAuth) ? '已认证' : '未认证')),
  })
  let cancelling = false

  return {
    state,

    load() {
      state.mobileNumber = shownText(storage.read('userInfo')?.mobileNumber)
    },

    // Every show: a verification finished on the identity screens shows on the way back.
    show() {
      state.isAuth = storage.read('hasIdEntityAuth')
    },

    scroll: bar.scroll,

    /** "修改密码": the reset flow takes this screen's place, so going back from it returns to "My". */
    changePassword() {
      void nav.replace('pages/login/forget')
    },

    identity() {
      void nav.open('pages/my/common/cardList')
    },

    rentInfo() {
      if (isVerified(state.isAuth)) void nav.open('pages/my/common/rentInfo')
      else ui.toast({ title: '请先进行身份认证', icon: 'none' })
    },

    /** "注销账号". */
    askLogoff() {
      state.show = true
    },

    /** The confirmation's answer: it leaves the screen either way; "我要注销" cancels the account. */
    async popupState(confirmed: boolean) {
      state.show = false
      if (!confirmed || cancelling) return
      cancelling = true
      try {
        const outcome = await call(logoff, { userId: renterId() }, { loading: true })
        if (!outcome.ok) return toastFailure(ui, outcome)
        ui.toast({ title: '账号注销成功', icon: 'none' })
        storage.wipe()
        void nav.switchTab(HOME_ROUTE)
      } finally {
        cancelling = false
      }
    },
  }
})
