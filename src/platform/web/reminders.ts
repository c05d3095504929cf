import type { Reminder, ReminderPermission, ReminderTarget, Reminders } from '../types'

/**
 * Where the browser keeps the schedule. Only what a notification shows anyway is kept (kind, due
 * date, room): no amount, no personal number.
 */
export const SCHEDULE_KEY = 'tnvr-reminders'

/** A browser timer cannot wait longer than about 24 days; far reminders are reached in steps of a day. */
export const TIMER_STEP_MS = 86_400_000

export interface WebRemindersHost {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  now(): number
  setTimer(run: () => void, ms: number): unknown
  clearTimer(timer: unknown): void
  /** The Web Notifications API, when the browser has one. */
  notification?: {
    permission: NotificationPermission
    requestPermission(): Promise<NotificationPermission>
    show(title: string, options: { body: string; tag: string }, onClick: () => void): void
  }
}

function readSchedule(host: WebRemindersHost): Reminder[] {
  try {
    const list: unknown = JSON.parse(host.storage.getItem(SCHEDULE_KEY) ?? '[]')
    return Array.isArray(list) ? list.filter(isReminder) : []
  } catch {
    return []
  }
}

function isReminder(v: unknown): v is Reminder {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  const target = r.target as { kind?: unknown } | null
  return (
    typeof r.id === 'number' &&
    typeof r.at === 'number' &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof target === 'object' &&
    target !== null &&
    typeof target.kind === 'string'
  )
}

/**
 * The development stand-in for the phone's local notifications: the schedule is kept in the
 * browser, and a reminder whose time comes while the page is open is shown as a system
 * notification when the browser allows it, else handed to the app (which shows a toast).
 * The permission is the app's to use either way: a toast needs none.
 */
export function createWebReminders(host: WebRemindersHost): Reminders {
  let openHandler: ((target: ReminderTarget) => void) | null = null
  let inAppHandler: ((reminder: Reminder) => void) | null = null
  let timer: unknown = null

  function show(reminder: Reminder): void {
    const n = host.notification
    if (n?.permission === 'granted') {
      n.show(reminder.title, { body: reminder.body, tag: String(reminder.id) }, () => openHandler?.(reminder.target))
    } else {
      inAppHandler?.(reminder)
    }
  }

  /** Shows what has come due, keeps the rest, and waits for the next one (a day at most at a time). */
  function arm(): void {
    if (timer !== null) host.clearTimer(timer)
    timer = null
    const now = host.now()
    const list = readSchedule(host)
    const due = list.filter((r) => r.at <= now)
    const later = list.filter((r) => r.at > now)
    if (due.length > 0) write(later)
    for (const r of due.sort((a, b) => a.at - b.at)) show(r)
    if (later.length === 0) return
    const next = Math.min(...later.map((r) => r.at))
    timer = host.setTimer(arm, Math.min(next - now, TIMER_STEP_MS))
  }

  function write(list: Reminder[]): void {
    if (list.length === 0) host.storage.removeItem(SCHEDULE_KEY)
    else host.storage.setItem(SCHEDULE_KEY, JSON.stringify(list))
  }

  const answer = (): ReminderPermission => 'granted'

  return {
    async permission() {
      return answer()
    },
    async requestPermission() {
      const n = host.notification
      // The browser's own question, once: its answer only decides between a notification and a toast.
      if (n?.permission === 'default') await n.requestPermission().catch(() => undefined)
      return answer()
    },
    async replace(list) {
      write(list.map(({ id, at, title, body, target }) => ({ id, at, title, body, target })))
      arm()
    },
    async cancelAll() {
      write([])
      arm()
    },
    async pending() {
      arm()
      return readSchedule(host)
    },
    onOpen(handler) {
      openHandler = handler
    },
    onShowInApp(handler) {
      inAppHandler = handler
      // Reminders kept from an earlier visit come due now, or are waited for.
      arm()
    },
  }
}

let shared: Reminders | null = null

/** The stand-in over this browser's storage, timers and Web Notifications; one for the page. */
export function browserReminders(): Reminders {
  return (shared ??= overBrowser())
}

function overBrowser(): Reminders {
  const N = typeof Notification === 'function' ? Notification : undefined
  return createWebReminders({
    storage: localStorage,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    notification: N && {
      get permission() {
        return N.permission
      },
      requestPermission: () => N.requestPermission(),
      show(title, options, onClick) {
        const shown = new N(title, options)
        shown.onclick = () => {
          window.focus()
          shown.close()
          onClick()
        }
      },
    },
  })
}
