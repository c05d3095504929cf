import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { webPageSource } from '../../components/web-frame'

/** The signing page: the address stored under "urlNum", full screen, closed by the system back. */
export default defineScreen(({ storage, platform }) => {
  const state = reactive({
    /** What the web view loads; "" leaves it blank. */
    src: '',
  })
  return {
    state,
    async load() {
      state.src = await webPageSource(platform, storage.read('urlNum'))
    },
  }
})
