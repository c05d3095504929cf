import type { DatePickOptions, ModalAnswer, ModalOptions, ToastOptions, Ui } from '../../src/frame/ui'

export interface ShownPicker extends DatePickOptions {
  /** The renter picks a day, or cancels with null. */
  answer(day: string | null): void
}

export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

/** Records what a renter would see; dialogs wait until the test answers them. */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly pickers: ShownPicker[] = []
  loading = false
  loadingTitle: string | undefined
  loadingShows = 0

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }
  hideToast(): void {}
  modal(options: ModalOptions): Promise<ModalAnswer> {
    return new Promise((resolve) => {
      const shown: ShownModal = {
        ...options,
        answered: false,
        answer(confirm) {
          shown.answered = true
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(shown)
    })
  }
  showLoading(title?: string): void {
    this.loading = true
    this.loadingTitle = title
    this.loadingShows++
  }
  hideLoading(): void {
    this.loading = false
  }
  pickDate(options: DatePickOptions): Promise<string | null> {
    return new Promise((resolve) => this.pickers.push({ ...options, answer: resolve }))
  }
  previewImage(urls: string[], current = 0): void {
    this.previews.push({ urls, current })
  }

  /** Titles of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  get openModal(): ShownModal | undefined {
    return this.modals.find((m) => !m.answered)
  }
}
