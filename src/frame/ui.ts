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
  /** A tap on the dimmed layer closes the dialog as a cancel. */
  closeOnOverlay?: boolean
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/** A moment as the date-time picker delivers it: each part a text of digits (month, day, hour, minute two digits). */
export interface DateTimeParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

export interface DateTimePickerOptions {
  title?: string
  /** The earliest moment offered (to the minute); nothing before it can be chosen. */
  min?: Date
  /** Where the picker starts; the earliest moment when absent. */
  value?: DateTimeParts
}

export interface ListPickerOptions {
  title?: string
  /** The captions to choose from. */
  columns: string[]
  /** The index the picker starts at. */
  current?: number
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
  /** Closes the newest dialog, sheet or picker on screen, which answers as dismissed; false when none is open. */
  dismiss?(): boolean
  /** A modal dialog; resolves with the button the renter pressed. */
  modal(options: ModalOptions): Promise<ModalAnswer>
  /** The app's one loading indicator; the first hide closes it whoever showed it. */
  showLoading(title?: string): void
  hideLoading(): void
  /** A date picker; resolves with the picked day ("yyyy-mm-dd"), or null when the renter cancels. */
  pickDate(options: DatePickOptions): Promise<string | null>
  /** Full-screen preview of pictures. */
  previewImage(urls: string[], current?: number): void
  /** The year-to-minute picker; resolves with the chosen moment, or null when dismissed. */
  pickDateTime(options: DateTimePickerOptions): Promise<DateTimeParts | null>
  /** A list picker; resolves with the chosen index, or null when dismissed. */
  pickFromList(options: ListPickerOptions): Promise<number | null>
}

export const DEFAULT_TOAST_MS = 1500
