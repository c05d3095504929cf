/*
 * Runs the browser and the phone versions of the reminders against fakes of what lies beneath
 * them. browser() supplies a clock, timers, storage and notifications, and nothing falls due until
 * pass() moves the clock; plugin() keeps a pending list and logs the calls that change it in their
 * order. The tests hand over a schedule with replace(), then move the time, click or tap, and
 * check what was shown, what is still pending and which target was opened.
 */
import { describe, expect, it } from 'vitest'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import { createNativeReminders } from '../../src/platform/native/reminders'
import {
  createWebReminders,
  SCHEDULE_KEY,
  TIMER_STEP_MS,
  type WebRemindersHost,
} from '../../src/platform/web/reminders'
import type { Reminder, ReminderTarget } from '../../src/platform/types'

const DAY = 86_400_000
/**
 * The id is part of the title, so a list of shown titles tells which reminders fired and in what
 * order.
 */
const reminder = (id: number, at: number, target: ReminderTarget = { kind: 'bills' }): Reminder => ({
  id,
  at,
  title: `房租账单 ${id}`,
  body: '云栖湾店 2栋1203',
  target,
})

/** A browser of our own: a clock that only moves when told, its timers, its storage, its notifications. */
function browser(permission: NotificationPermission = 'default') {
  const items = new Map<string, string>()
  // The tests write their due times as this start plus an offset, so changing it shifts them all.
  let now = 1_000_000
  let timers: Array<{ run: () => void; due: number; id: number }> = []
  let next = 0
  const shown: string[] = []
  const clicks: Array<() => void> = []
  const host: WebRemindersHost = {
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    now: () => now,
    // The due time is stored as a point on the fake clock, which lets pass() sort the timers and
    // waits work out what is left.
    setTimer(run, ms) {
      const id = ++next
      timers.push({ run, due: now + ms, id })
      return id
    },
    clearTimer(id) {
      timers = timers.filter((t) => t.id !== id)
    },
    notification: {
      permission,
      requestPermission: async () => 'granted',
      show(title, _options, onClick) {
        shown.push(title)
        clicks.push(onClick)
      },
    },
  }
  return {
    host,
    items,
    shown,
    clicks,
    // A getter, because the timers array is replaced on each clear and the clock moves; a plain
    // property would keep the values from the start.
    get waits() {
      return timers.map((t) => t.due - now)
    },
    /** Moves the clock on, running every timer that falls due on the way. */
    pass(ms: number) {
      const end = now + ms
      for (;;) {
        // The earliest timer is looked up anew each round, since a callback may set another one
        // that also falls within the span. That is how a chain of day-long steps runs through in
        // one call.
        const t = [...timers].sort((a, b) => a.due - b.due)[0]
        if (!t || t.due > end) break
        // The timer is taken out before it runs so that it fires once, and the clock is set to its
        // due time so that the callback reads the right now.
        timers = timers.filter((x) => x !== t)
        now = t.due
        t.run()
      }
      now = end
    },
  }
}

describe('the browser’s reminders', () => {
  it('waits for a far reminder in steps of a day at most, and shows it as a notification when allowed', async () => {
    const b = browser('granted')
    const web = createWebReminders(b.host)
    const opened: ReminderTarget[] = []
    web.onOpen((t) => opened.push(t))
    // Forty days is more than a browser timer can hold: its delay is a signed 32-bit number of
    // milliseconds, about 24.8 days. One long wait would fire at once, so the wait is cut into
    // steps.
    await web.replace([reminder(1, 1_000_000 + 40 * DAY, { kind: 'renewal', contractId: '60001' })])
    expect(b.waits).toEqual([TIMER_STEP_MS])
    b.pass(39 * DAY)
    expect(b.shown).toEqual([])
    // After 39 steps one day is left, and a single timer is running, not one for each step taken.
    expect(b.waits).toEqual([DAY])
    b.pass(DAY)
    expect(b.shown).toEqual(['房租账单 1'])
    // A reminder leaves the schedule once it has been shown, so it cannot come up a second time.
    expect(await web.pending()).toEqual([])
    b.clicks[0]()
    expect(opened).toEqual([{ kind: 'renewal', contractId: '60001' }])
  })

  it('hands a due reminder to the app when the browser may not notify', async () => {
    const b = browser('denied')
    const web = createWebReminders(b.host)
    const inApp: string[] = []
    web.onShowInApp?.((r) => inApp.push(r.title))
    // The later reminder is passed first, so the order below comes from the due times and not from
    // the list.
    await web.replace([reminder(2, 1_000_000 + 60_000), reminder(1, 1_000_000 + 30_000)])
    b.pass(60_000)
    expect(inApp).toEqual(['房租账单 1', '房租账单 2'])
    expect(b.shown).toEqual([])
  })

  it('keeps the schedule for the next visit, without amounts, and cancels it whole', async () => {
    const b = browser()
    await createWebReminders(b.host).replace([reminder(1, 1_000_000 + DAY)])
    expect(b.items.get(SCHEDULE_KEY)).toContain('房租账单 1')
    // A second instance on the same host plays the next visit: it knows the schedule only through
    // the storage.
    const again = createWebReminders(b.host)
    expect((await again.pending()).map((r) => r.id)).toEqual([1])
    const inApp: number[] = []
    again.onShowInApp?.((r) => inApp.push(r.id))
    await again.cancelAll()
    expect(b.items.has(SCHEDULE_KEY)).toBe(false)
    // The clock goes a day past the due time, which shows that the timers were cancelled along
    // with the stored schedule.
    b.pass(2 * DAY)
    expect(inApp).toEqual([])
  })

  it('shows what came due while the page was closed once it opens, and reads a damaged schedule as empty', async () => {
    const b = browser()
    // The first entry was due one second before the clock's start. The second lacks the fields of
    // a reminder and is passed over without spoiling the first.
    b.items.set(SCHEDULE_KEY, JSON.stringify([reminder(1, 999_000), { id: 'x' }]))
    const web = createWebReminders(b.host)
    const inApp: number[] = []
    web.onShowInApp?.((r) => inApp.push(r.id))
    // The clock has not moved and nothing was awaited, so the overdue reminder reaches the
    // callback as soon as it is registered.
    expect(inApp).toEqual([1])
    b.items.set(SCHEDULE_KEY, '{not json')
    expect(await web.pending()).toEqual([])
  })

  it('asks the browser once and offers the reminders either way (a toast needs no permission)', async () => {
    const b = browser('default')
    let asked = 0
    // The comma counts the call and then answers with a refusal. The result is still granted,
    // because a due reminder can be handed to the app instead.
    b.host.notification!.requestPermission = async () => (asked++, 'denied')
    const web = createWebReminders(b.host)
    expect(await web.requestPermission()).toBe('granted')
    expect(asked).toBe(1)
  })
})

/** The official plug-in, faked: what is pending and delivered, the permission, the listener. */
function plugin(display: 'granted' | 'denied' | 'prompt' = 'granted') {
  const calls: string[] = []
  let pending: Array<{ id: number; title: string; body: string; extra?: unknown }> = []
  let listener: ((a: { notification: { extra?: unknown } }) => void) | null = null
  const fake = {
    // Checking and requesting give the same answer, so a refused permission stays refused through
    // a whole test.
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display }),
    async getPending() {
      return { notifications: pending }
    },
    async cancel({ notifications }: { notifications: Array<{ id: number }> }) {
      calls.push('cancel ' + notifications.map((n) => n.id).join(','))
      pending = pending.filter((p) => !notifications.some((n) => n.id === p.id))
    },
    async schedule({ notifications }: { notifications: typeof pending }) {
      calls.push('schedule ' + notifications.map((n) => n.id).join(','))
      pending = [...pending, ...notifications]
      return { notifications }
    },
    async removeAllDeliveredNotifications() {
      calls.push('remove delivered')
    },
    async addListener(_event: string, fn: typeof listener) {
      // The body of an async function runs at once up to its first await, so the listener is in
      // place when a test taps right after onOpen().
      listener = fn
      return { remove: async () => undefined }
    },
  }
  return {
    plugin: fake as unknown as LocalNotificationsPlugin,
    calls,
    get pending() {
      return pending
    },
    tap: (extra: unknown) => listener?.({ notification: { extra } }),
  }
}

describe('the phone’s reminders', () => {
  it('replaces what is pending, as inexact alarms carrying their target and time', async () => {
    const p = plugin()
    const native = createNativeReminders(p.plugin)
    await native.replace([reminder(1, 5000), reminder(2, 9000)])
    await native.replace([reminder(1, 7000, { kind: 'renewal', contractId: '60001' })])
    // The first replace finds nothing pending and makes no cancel call. In the second the cancel
    // must come before the schedule: both lists use id 1, and the other order would remove the new
    // reminder.
    expect(p.calls).toEqual(['schedule 1,2', 'cancel 1,2', 'schedule 1'])
    expect(p.pending[0]).toMatchObject({
      id: 1,
      schedule: { at: new Date(7000), allowWhileIdle: true },
      isExactNotification: false,
      extra: { at: 7000, target: { kind: 'renewal', contractId: '60001' } },
    })
    // Time and target travel in the extra data, and the reminder read back equals the one handed
    // in.
    expect(await native.pending()).toEqual([reminder(1, 7000, { kind: 'renewal', contractId: '60001' })])
  })

  it('schedules nothing without the permission, and never asks for it by scheduling', async () => {
    const p = plugin('denied')
    const native = createNativeReminders(p.plugin)
    await native.replace([reminder(1, 5000)])
    // Without the permission the call ends before the plug-in is asked to cancel or schedule.
    expect(p.calls).toEqual([])
    expect(await native.permission()).toBe('denied')
  })

  it('cancels the pending ones and takes the shown ones off the tray', async () => {
    const p = plugin()
    const native = createNativeReminders(p.plugin)
    await native.replace([reminder(1, 5000)])
    await native.cancelAll()
    expect(p.calls).toEqual(['schedule 1', 'cancel 1', 'remove delivered'])
  })

  it('answers a tap with its target; a notification of unknown shape leads nowhere', () => {
    const p = plugin()
    const native = createNativeReminders(p.plugin)
    const opened: ReminderTarget[] = []
    native.onOpen((t) => opened.push(t))
    p.tap({ target: { kind: 'bills' } })
    // The contract id must be a string; this numeric one is refused, as is the tap without data
    // that follows, so only the first and last of the four taps open something.
    p.tap({ target: { kind: 'renewal', contractId: 60001 } })
    p.tap(undefined)
    p.tap({ target: { kind: 'renewal', contractId: '60001' } })
    expect(opened).toEqual([{ kind: 'bills' }, { kind: 'renewal', contractId: '60001' }])
  })
})
