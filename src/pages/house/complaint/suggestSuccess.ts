import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'

/** "提交成功": the confirmation after a complaint or suggestion is sent; going back leads to the list. */
export default defineScreen(() => ({ state: reactive({ bar: { title: '提交成功', backFlag: true, opacity: 0 } }) }))
