import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { barOpacity } from './parts/password-rules'

/** The kinds of door credential: passwords lead on; fingerprints are listed only. */
export default defineScreen(({ nav }) => {
  const state = reactive({ opacity: 0 })
  return {
    state,
    get navbarParams() {
      return { title: '密码类型', backFlag: true, zhu: true, opacity: state.opacity }
    },
    scroll(offset: number) {
      state.opacity = barOpacity(offset)
    },
    password() {
      void nav.open('pages/house/lock/passwordList')
    },
  }
})
