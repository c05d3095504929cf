import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { floatingBar } from '../../../components/navbar/navbar'

/** The kinds of door credential: passwords lead on; fingerprints are listed only. */
export default defineScreen(({ nav }) => {
  const bar = floatingBar('密码类型', 40)
  const state = reactive({ bar: bar.params })
  return {
    state,
    scroll: bar.scroll,
    password() {
      void nav.open('pages/house/lock/passwordList')
    },
  }
})
