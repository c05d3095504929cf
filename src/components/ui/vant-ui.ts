import { DEFAULT_TOAST_MS, type ModalAnswer, type ToastIcon, type Ui } from '../../frame/ui'

type Overlays = typeof import('./overlays')

// Our own icons, so that no icon font has to be shipped for two glyphs.
const ICONS: Partial<Record<ToastIcon, string>> = {
  success:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
    ),
  error:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="3"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>',
    ),
}

/** The platform's toasts, dialogs and loading indicator, drawn with Vant. */
export function createVantUi(): Ui {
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

  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      loadingOpen = false
      void withOverlays((o) => {
        if (icon === 'loading') o.showLoadingToast({ message: title, duration, forbidClick: true })
        else if (icon === 'none') o.showToast({ message: title, duration, wordBreak: 'break-word' })
        else o.showToast({ message: title, duration, icon: ICONS[icon], wordBreak: 'break-word' })
      })
    },
    hideToast() {
      void withOverlays((o) => o.closeToast())
    },
    modal({ title, content, showCancel = true, confirmText, cancelText }) {
      // Wrapped so that the chain does not wait for the renter's answer.
      return withOverlays((o) => ({
        answer: new Promise<ModalAnswer>((resolve) => {
          o.showDialog({
            title,
            message: content,
            showCancelButton: showCancel,
            confirmButtonText: confirmText ?? '确定',
            confirmButtonColor: '#EDA339',
            cancelButtonText: cancelText ?? '取消',
            allowHtml: false,
          })
            .then(() => resolve({ confirm: true, cancel: false }))
            .catch(() => resolve({ confirm: false, cancel: true }))
        }),
      })).then((w) => w.answer)
    },
    showLoading(title) {
      loadingOpen = true
      void withOverlays((o) => {
        if (loadingOpen) o.showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true })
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
      void withOverlays((o) => o.showImagePreview({ images: urls, startPosition: current }))
    },
  }
}
