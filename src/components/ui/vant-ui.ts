import { DEFAULT_TOAST_MS, type Ui } from '../../frame/ui'
import type { PictureActions } from '../../platform/types'

type Overlays = typeof import('./overlays')

// Our own icons (overlays.css), so that no icon font has to be shipped for two glyphs.
const ICON_PREFIX = 'app-toast-icon'

/** The class of a toast that is only a notice; overlays.css lets touches through it. */
export const NOTICE = 'toast-notice'

/** Closes the newest overlay on screen; the overlays put their own in once one has loaded. */
export const backKey = { close: () => false }

/**
 * The platform's toasts, dialogs and loading indicator, drawn with Vant. The picture preview's long
 * press shares and saves through `pictures`; without them it offers nothing.
 */
export function createVantUi(pictures?: PictureActions): Ui {
  let overlays: Promise<Overlays> | null = null
  // Calls are chained so that they take effect in the order the screens made them.
  let chain: Promise<unknown> = Promise.resolve()
  const withOverlays = <T>(use: (o: Overlays) => T): Promise<T> => {
    overlays ??= import('./overlays')
    const next = chain.then(() => overlays!).then(use)
    chain = next.catch(() => undefined)
    return next
  }
  let loadingOpen = false

  const ui: Ui = {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      loadingOpen = false
      void withOverlays((o) => {
        if (icon === 'loading') o.showLoading({ message: title, duration })
        // A notice: touches pass through it (only the loading indicator holds them).
        else if (icon === 'none') o.showToast({ message: title, duration, wordBreak: 'break-word', className: NOTICE })
        else
          o.showToast({
            message: title,
            duration,
            icon,
            iconPrefix: ICON_PREFIX,
            wordBreak: 'break-word',
            className: NOTICE,
          })
      })
    },
    dismiss: () => backKey.close(),
    hideToast() {
      void withOverlays((o) => o.closeToast())
    },
    // Wrapped so that the chain does not wait for the renter's answer.
    modal: (options) => withOverlays((o) => ({ answer: o.showModal(options) })).then((w) => w.answer),
    showLoading(title) {
      loadingOpen = true
      void withOverlays((o) => {
        if (loadingOpen) o.showLoading({ message: title ?? '', duration: 0 })
      })
    },
    hideLoading() {
      if (!loadingOpen) return
      loadingOpen = false
      void withOverlays((o) => o.closeToast())
    },
    pickDate(options) {
      return import('./date-sheet').then((sheet) => sheet.pickDate(options))
    },
    previewImage(urls, current = 0) {
      void withOverlays((o) => o.previewPictures(urls, current, pictures && o.pictureActions(pictures, ui)))
    },
    // A sheet whose code fails to load counts as dismissed.
    pickDateTime(options) {
      return import('./pickers').then((p) => p.openDateTimePicker(options)).catch(() => null)
    },
    pickFromList(options) {
      return import('./pickers').then((p) => p.openListPicker(options)).catch(() => null)
    },
  }
  return ui
}
