import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'

/** The confirmation after a password was deleted from the list; going back reloads the list. */
export default defineScreen(({ app }) => ({
  state: reactive({ navbarHeight: app.globalData.navbarHeight }),
  navbarParams: { title: '删除成功', backFlag: true, zhu: true, opacity: 0 },
}))
