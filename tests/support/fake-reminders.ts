import type { Reminder, ReminderPermission, ReminderTarget, Reminders } from '../../src/platform/types'

/** The phone's local notifications of screen tests: what is scheduled, the permission, a tap. */
export class FakeReminders implements Reminders {
  scheduled: Reminder[] = []
  /** What the system says now, and what the renter answers when asked. */
  current: ReminderPermission = 'prompt'
  answer: ReminderPermission = 'granted'
  asked = 0
  cancelled = 0
  private openHandler: ((target: ReminderTarget) => void) | null = null

  permission = async () => this.current
  requestPermission = async () => {
    if (this.current === 'prompt') {
      this.asked++
      this.current = this.answer
    }
    return this.current
  }
  replace = async (list: Reminder[]) => {
    this.scheduled = this.current === 'granted' ? list.map((r) => ({ ...r })) : []
  }
  cancelAll = async () => {
    this.cancelled++
    this.scheduled = []
  }
  pending = async () => [...this.scheduled].reverse()
  onOpen = (handler: (target: ReminderTarget) => void) => {
    this.openHandler = handler
  }

  /** The renter taps a notification. */
  tap(target: ReminderTarget): void {
    this.openHandler?.(target)
  }
}
