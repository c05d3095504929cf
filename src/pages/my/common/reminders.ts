import { reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import type { Reminder } from '../../../platform/types'
import type { ReminderSwitches } from '../../../shared/reminders/plan'
import { readSwitches, saveSwitches, scheduledReminders, syncReminders } from '../../../shared/reminders/sync'

export type SwitchName = keyof ReminderSwitches

export const SWITCH_TITLES: Readonly<Record<SwitchName, string>> = {
  bills: '账单到期提醒',
  lease: '租约到期提醒',
}

/** What the renter reads when the phone refuses: where the permission is given back. */
export const REFUSED_TEXTS = {
  android: '未获得通知权限，提醒无法开启。请在手机“设置 > 应用 > Tenvira > 通知”中允许通知后再开启。',
  ios: '未获得通知权限，提醒无法开启。请在手机“设置 > 通知 > Tenvira”中允许通知后再开启。',
  web: '未获得通知权限，提醒无法开启。请在浏览器的网站设置中允许通知后再开启。',
} as const

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "1月6日 10:00", with the year when it is not this year's. */
export function reminderTime(at: number, now: Date): string {
  const d = new Date(at)
  const year = d.getFullYear() === now.getFullYear() ? '' : `${d.getFullYear()}年`
  return `${year}${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

export interface ReminderRow {
  key: number
  /** When it goes out: "1月6日 10:00". */
  time: string
  /** The reminder's title in the pieces that must not break across lines: "房租账单", "1月9日到期". */
  title: string[]
  room: string
}

/** "消息提醒": the two switches and the reminders scheduled now, soonest first. */
export default defineScreen((ctx) => {
  const { ui, clock, platform } = ctx
  const state = reactive({
    bar: { title: '消息提醒', backFlag: true, zhu: true, opacity: 1 },
    titles: SWITCH_TITLES,
    switches: { bills: false, lease: false } as ReminderSwitches,
    rows: [] as ReminderRow[],
    /** The switches have been read: until then they are not offered. */
    ready: false,
    /** A switch is being changed: further taps wait for it. */
    busy: false,
  })

  async function refreshList(): Promise<void> {
    const now = clock.now()
    const list: Reminder[] = await scheduledReminders(ctx)
    state.rows = list.map((r) => ({
      key: r.id,
      time: reminderTime(r.at, now),
      title: r.title.split(' ').filter(Boolean),
      room: r.body,
    }))
  }

  return {
    state,

    async load() {
      state.switches = await readSwitches(ctx).catch(() => ({ bills: false, lease: false }))
      state.ready = true
      await refreshList()
    },

    async toggle(name: SwitchName) {
      if (state.busy || !state.ready) return
      state.busy = true
      try {
        const on = !state.switches[name]
        if (on) {
          const reminders = await platform.loadReminders?.()
          const answer = reminders ? await reminders.requestPermission().catch(() => 'denied' as const) : 'denied'
          if (answer !== 'granted') {
            void ui.modal({ title: '提示', content: REFUSED_TEXTS[platform.os], showCancel: false })
            return
          }
        }
        const next = { ...state.switches, [name]: on }
        await saveSwitches(ctx, next)
        state.switches = next
        await syncReminders(ctx)
        await refreshList()
      } catch {
        ui.toast({ title: '设置失败，请稍后重试', icon: 'none' })
      } finally {
        state.busy = false
      }
    },
  }
})
