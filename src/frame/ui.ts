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

/** A date picker's start and bounds, days as "yyyy-mm-dd". */
export interface DatePickOptions {
  title?: string
  /** The day the picker opens at (today when absent). */
  value?: string
  /** The earliest and latest day offered; when the earliest lies after the latest, the latest is dropped. */
  min?: string
  max?: string
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  /** A modal dialog; resolves with the button the renter pressed. */
  modal(options: ModalOptions): Promise<ModalAnswer>
  /** The app's one loading indicator; the first hide closes it whoever showed it. */
  showLoading(title?: string): void
  hideLoading(): void
  /** A date picker; resolves with the picked day ("yyyy-mm-dd"), or null when the renter cancels. */
  pickDate(options: DatePickOptions): Promise<string | null>
  /** Full-screen preview of pictures. */
  previewImage(urls: string[], current?: number): void
}

export const DEFAULT_TOAST_MS = 1500
