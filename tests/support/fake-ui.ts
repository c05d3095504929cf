import type {
  DatePickOptions,
  DateTimeParts,
  DateTimePickerOptions,
  ListPickerOptions,
  ModalAnswer,
  ModalOptions,
  ToastOptions,
  Ui,
} from '../../src/frame/ui'

/** A picker on screen, waiting until the test chooses or dismisses. */
export interface ShownPicker<O, A> {
  options: O
  answer(value: A | null): void
  answered: boolean
}

/** The date picker on screen, with the options it was opened with. */
export interface ShownDatePicker extends DatePickOptions {
  /** The renter picks a day, or cancels with null. */
  answer(day: string | null): void
}

export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

/** The list picker on screen, as the tests of the identity screens read it. */
export interface OpenListPicker {
  items: string[]
  index: number
  title?: string
  /** Confirms the entry at `index`, or dismisses the picker with null. */
  choose(index: number | null): void
}

/** Records what a renter would see; dialogs wait until the test answers them. */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly dateTimePickers: ShownPicker<DateTimePickerOptions, DateTimeParts>[] = []
  readonly listPickers: ShownPicker<ListPickerOptions, number>[] = []
  readonly datePickers: ShownDatePicker[] = []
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
    return new Promise((resolve) => this.datePickers.push({ ...options, answer: resolve }))
  }
  previewImage(urls: string[], current = 0): void {
    this.previews.push({ urls, current })
  }

  pickDateTime(options: DateTimePickerOptions): Promise<DateTimeParts | null> {
    return shownPicker(this.dateTimePickers, options)
  }
  pickFromList(options: ListPickerOptions): Promise<number | null> {
    return shownPicker(this.listPickers, options)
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
  get openPicker(): OpenListPicker | undefined {
    const shown = this.listPickers.find((p) => !p.answered)
    if (!shown) return undefined
    const { columns, current = 0, title } = shown.options
    return { items: columns, index: current, title, choose: (index) => shown.answer(index) }
  }
}

function shownPicker<O, A>(list: ShownPicker<O, A>[], options: O): Promise<A | null> {
  return new Promise((resolve) => {
    const shown: ShownPicker<O, A> = {
      options,
      answered: false,
      answer(value) {
        shown.answered = true
        resolve(value)
      },
    }
    list.push(shown)
  })
}
