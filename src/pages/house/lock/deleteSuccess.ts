import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'

/** The confirmation after a password was deleted from the list; going back reloads the list. */
export default defineScreen(() => ({
  state: reactive({ bar: { title: '删除成功', backFlag: true, zhu: true, opacity: 0 } }),
}))
