import { defineScreen } from '../../../frame/context'
import { HOME_ROUTE } from '../../../frame/routes'

/** After a booking, in place of the form. */
export default defineScreen(({ nav }) => ({
  state: {},

  goHome() {
    void nav.switchTab(HOME_ROUTE)
  },

  record() {
    void nav.replace('pages/appoint/common/record')
  },
}))
