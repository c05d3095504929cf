import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { introductionOf } from './parts/introduction'

/** About us: the operator's group and history. Reached by route only. */
export default defineScreen(({ settings }) => ({
  state: reactive({
    bar: { title: '关于我们', backFlag: true, zhu: true, opacity: 1 },
    paragraphs: introductionOf(settings),
  }),
}))
