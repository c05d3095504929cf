// Vant's overlays, loaded on first use so that the first screen doesn't carry them.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'
import { showImagePreview } from 'vant/es/image-preview'
import { ActionSheet } from 'vant/es/action-sheet'
import { createApp, h, ref } from 'vue'
// Their style sheets, less Vant's icon font: our toasts draw their own icons (see vant-ui.ts).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import './overlays.css'

export { closeToast, showDialog, showImagePreview, showLoadingToast, showToast }

/**
 * An action sheet over everything (the picture preview's long press): the actions and "取消".
 * Choosing any of them closes it; it is gone from the page once closed.
 */
export function showActions(actions: string[]): void {
  const host = document.createElement('div')
  ;(document.querySelector('.app-column') ?? document.body).append(host)
  const show = ref(true)
  const sheet = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: actions.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        zIndex: 3000,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onClosed: () => {
          sheet.unmount()
          host.remove()
        },
      }),
  })
  sheet.mount(host)
}
