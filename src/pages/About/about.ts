import { computed, reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { introductionOf } from './parts/introduction'

/** About: the installed version, the operator and its site registration number. */
export default defineScreen(({ platform, settings }) => {
  const state = reactive({
    bar: { title: '关于', backFlag: true, zhu: true, opacity: 1 },
    /** The installed version name; empty until the platform answers, rather than a made-up number. */
    versionName: '',
    versionText: computed((): string => (state.versionName ? `v${state.versionName}` : '')),
    paragraphs: introductionOf(settings),
    recordLine: `ICP备案号：${settings.siteRecordNumber}`,
  })

  return {
    state,

    async load() {
      try {
        const info = await platform.appInfo()
        if (typeof info.versionName === 'string') state.versionName = info.versionName.trim()
      } catch {
        // No answer: the row stays empty.
      }
    },
  }
})
