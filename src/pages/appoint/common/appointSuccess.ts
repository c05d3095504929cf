import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { HOME_ROUTE } from '../../../frame/routes'

/** After a booking, in place of the form. */
export default defineScreen(({ nav }) => ({
  state: reactive({ bar: { title: '预约成功', backFlag: true, opacity: 0 } }),

  goHome() {
    void nav.switchTab(HOME_ROUTE)
  },

  record() {
    void nav.replace('pages/appoint/common/record')
  },
}))
