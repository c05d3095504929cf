import { reactive } from 'vue'
import type { Query } from '../../frame/context'
import { defineScreen } from '../../frame/context'
import { webPageSource } from '../../components/web-frame'

/** An external page given by address (questionnaires, articles), with an optional window title. */
export default defineScreen(({ platform }) => {
  const state = reactive({
    /** What the web view loads; "" leaves it blank. */
    src: '',
    /** The window title the opener asked for; "" keeps the route's own. */
    windowTitle: '',
  })
  return {
    state,
    async load(query: Query) {
      if (typeof query.title === 'string' && query.title) state.windowTitle = query.title
      state.src = await webPageSource(platform, query.url)
    },
  }
})
