// The date picker sheet, loaded on first use like the other overlays.
import { createApp, h } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'
import DateSheet from './DateSheet.vue'
import { parseDay, type Day } from '../../utils/dates'
import type { DatePickOptions } from '../../frame/ui'

const YEARS_AROUND = 10

const two = (n: number) => (n < 10 ? '0' + n : String(n))
const dateOf = (d: Day) => new Date(d.year, d.month - 1, d.day)

/** Opens the sheet; resolves with "yyyy-mm-dd" or null. Screens pass the day to open at; the device's date is the fallback. */
export function pickDate(options: DatePickOptions): Promise<string | null> {
  const now = new Date()
  const start = parseDay(options.value) ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
  const min = parseDay(options.min)
  let max = parseDay(options.max)
  if (min && max && dateOf(min) > dateOf(max)) max = null
  const minDate = min ? dateOf(min) : new Date(start.year - YEARS_AROUND, 0, 1)
  const maxDate = max ? dateOf(max) : new Date(Math.max(start.year, min?.year ?? 0) + YEARS_AROUND, 11, 31)
  return new Promise((resolve) => {
    // An overlay of its own outside the screens' tree, like Vant's function-called toasts and dialogs.
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(DateSheet, {
          title: options.title ?? '选择日期',
          value: [String(start.year), two(start.month), two(start.day)],
          min: minDate,
          max: maxDate,
          onDone: (day: string | null) => {
            resolve(day)
            // Left a moment for the sheet's closing animation.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}
