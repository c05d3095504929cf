// The platform's list and date-time pickers, drawn with Vant and loaded on first use.
import { computed, defineComponent, h, ref } from 'vue'
import { mountComponent } from 'vant/es/utils/mount-component'
import Popup from 'vant/es/popup'
import Picker from 'vant/es/picker'
import PickerGroup from 'vant/es/picker-group'
import DatePicker from 'vant/es/date-picker'
import TimePicker from 'vant/es/time-picker'
// Their style sheets, less Vant's icon font (the sheets show no icon).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/picker/index.css'
import 'vant/es/picker-group/index.css'
import type { DateTimeParts, DateTimePickerOptions, ListPickerOptions } from '../../frame/ui'
import './pickers.css'
import { holdFocus, pickerSheet } from './overlay-a11y'

const pad = (n: number) => String(n).padStart(2, '0')

// An odd number of rows keeps every row either inside the column or out of it: with an even one a
// row straddles the column's top edge, under the toolbar's buttons.
const VISIBLE_ROWS = 5

/** The parts of a moment as the picker writes them. */
export function partsOf(d: Date): DateTimeParts {
  return {
    year: String(d.getFullYear()),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
  }
}

/**
 * Shows `body` in a bottom sheet over a dimmed layer until `settle` is called with the answer;
 * a tap on the layer answers `dismissed`.
 */
function sheet<T>(
  label: string,
  dismissed: T,
  body: (settle: (answer: T) => void) => () => ReturnType<typeof h>,
): Promise<T> {
  return new Promise((resolve) => {
    const show = ref(true)
    const focus = holdFocus(() => (show.value = false))
    let answer = dismissed
    const settle = (value: T) => {
      answer = value
      show.value = false
    }
    // Mounted the way Vant mounts its own dialogs: a root of its own under the page's body.
    const mounted = mountComponent(
      defineComponent({
        setup() {
          const render = body(settle)
          const { popup, opened, stop } = pickerSheet(focus)
          return () =>
            h(
              Popup,
              {
                ref: popup,
                show: show.value,
                'onUpdate:show': (v: boolean) => (show.value = v),
                position: 'bottom',
                round: true,
                // The browser's back closes it as a dismissal, as it closes the dialogs.
                closeOnPopstate: true,
                class: 'picker-sheet',
                role: 'dialog',
                'aria-modal': 'true',
                'aria-label': label,
                onOpened: opened,
                onClosed: () => {
                  stop()
                  mounted.unmount()
                  focus.leave()
                  resolve(answer)
                },
              },
              { default: render },
            )
        },
      }),
    )
  })
}

export function openListPicker({ title = '', columns, current = 0 }: ListPickerOptions): Promise<number | null> {
  const options = columns.map((text, i) => ({ text, value: i }))
  return sheet<number | null>(title || '请选择', null, (settle) => {
    const selected = ref<number[]>([Math.min(Math.max(0, current), Math.max(0, columns.length - 1))])
    return () =>
      h(Picker, {
        title,
        columns: options,
        visibleOptionNum: VISIBLE_ROWS,
        modelValue: selected.value,
        'onUpdate:modelValue': (v: number[]) => (selected.value = v),
        onConfirm: ({ selectedValues }: { selectedValues: unknown[] }) => {
          const index = Number(selectedValues[0])
          settle(Number.isInteger(index) && index >= 0 && index < columns.length ? index : null)
        },
        onCancel: () => settle(null),
      })
  })
}

export function openDateTimePicker({ title = '', min, value }: DateTimePickerOptions): Promise<DateTimeParts | null> {
  const earliest = min ? partsOf(min) : undefined
  const start = value ?? earliest ?? partsOf(new Date())
  return sheet<DateTimeParts | null>(title || '选择时间', null, (settle) => {
    const date = ref([start.year, start.month, start.day])
    const time = ref([start.hour, start.minute])
    const minDate = min ? new Date(min.getFullYear(), min.getMonth(), min.getDate()) : undefined
    // On the earliest day the hours and minutes before the earliest moment are not offered.
    const minTime = computed(() =>
      earliest && date.value.join('-') === [earliest.year, earliest.month, earliest.day].join('-')
        ? `${earliest.hour}:${earliest.minute}:00`
        : '00:00:00',
    )
    return () =>
      h(
        PickerGroup,
        {
          title,
          tabs: ['选择日期', '选择时间'],
          nextStepText: '下一步',
          onConfirm: (results: Array<{ selectedValues: string[] }>) => {
            const [year, month, day] = results[0]?.selectedValues ?? []
            const [hour, minute] = results[1]?.selectedValues ?? []
            if (year && month && day && hour && minute) settle({ year, month, day, hour, minute })
            else settle(null)
          },
          onCancel: () => settle(null),
        },
        {
          default: () => [
            h(DatePicker, {
              modelValue: date.value,
              visibleOptionNum: VISIBLE_ROWS,
              'onUpdate:modelValue': (v: string[]) => (date.value = v),
              minDate,
            }),
            h(TimePicker, {
              modelValue: time.value,
              visibleOptionNum: VISIBLE_ROWS,
              'onUpdate:modelValue': (v: string[]) => (time.value = v),
              minTime: minTime.value,
            }),
          ],
        },
      )
  })
}
