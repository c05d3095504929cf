/** The platform's own dialogs and overlays, as the screens use them. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface PickerOptions {
  /** The entries' labels, in order. */
  items: string[]
  /** The position the picker opens on (the first when absent or out of range). */
  index?: number
  /** Names the picker for screen readers. */
  title?: string
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  /** A modal dialog; resolves with the button the renter pressed. */
  modal(options: ModalOptions): Promise<ModalAnswer>
  /** The app's one loading indicator; the first hide closes it whoever showed it. */
  showLoading(title?: string): void
  hideLoading(): void
  /** A list picker; resolves with the position the renter confirmed, or null when dismissed. */
  pick(options: PickerOptions): Promise<number | null>
  /** Full-screen preview of pictures. */
  previewImage(urls: string[], current?: number): void
}

export const DEFAULT_TOAST_MS = 1500
