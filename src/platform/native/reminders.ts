import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications'
import type { Reminder, ReminderPermission, ReminderTarget, Reminders } from '../types'

function permissionOf(status: PermissionStatus): ReminderPermission {
  if (status.display === 'granted') return 'granted'
  return status.display === 'denied' ? 'denied' : 'prompt'
}

/** What a notification carries besides its texts: where it leads and when it was due. */
interface Extra {
  at?: unknown
  target?: unknown
}

function targetOf(extra: unknown): ReminderTarget | null {
  const target = (extra as Extra | null)?.target as { kind?: unknown; contractId?: unknown } | undefined
  if (target?.kind === 'bills' || target?.kind === 'parkingBills') return { kind: target.kind }
  if (target?.kind === 'renewal' && typeof target.contractId === 'string') {
    return { kind: 'renewal', contractId: target.contractId }
  }
  return null
}

/** The phone's local notifications through the official plug-in. */
export function createNativeReminders(plugin: LocalNotificationsPlugin): Reminders {
  async function cancelPending(): Promise<void> {
    const { notifications } = await plugin.getPending()
    if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) })
  }

  return {
    permission: async () => permissionOf(await plugin.checkPermissions()),
    requestPermission: async () => permissionOf(await plugin.requestPermissions()),
    async replace(list) {
      await cancelPending()
      // A reminder is never worth a system question of its own: without the permission nothing is scheduled.
      if (list.length === 0 || permissionOf(await plugin.checkPermissions()) !== 'granted') return
      await plugin.schedule({
        notifications: list.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // A morning reminder need not be exact to the minute: an exact alarm would send the renter
          // to the system's "Alarms & reminders" settings first.
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          isExactNotification: false,
          extra: { at: r.at, target: r.target },
        })),
      })
    },
    async cancelAll() {
      await cancelPending()
      await plugin.removeAllDeliveredNotifications()
    },
    async pending() {
      const { notifications } = await plugin.getPending()
      const out: Reminder[] = []
      for (const n of notifications) {
        const extra = n.extra as Extra | undefined
        const at = typeof extra?.at === 'number' ? extra.at : NaN
        const target = targetOf(extra)
        if (Number.isFinite(at) && target) out.push({ id: n.id, at, title: n.title, body: n.body, target })
      }
      return out
    },
    onOpen(handler) {
      // A tap that started the app is kept by the bridge until this listener is there.
      void plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const target = targetOf(notification.extra)
        if (target) handler(target)
      })
    },
  }
}
