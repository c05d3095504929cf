import type { AppContext } from '../frame/context'
import type { Platform } from '../platform/types'
import { isRecord, shownText } from '../utils/values'

export const CALL_PHONE_PERMISSION = 'android.permission.CALL_PHONE'

/**
 * Dials a number. On Android the runtime permission is asked first: only an answer that grants
 * it and denies nothing dials; any other answer shows "请开启拨号权限". A permission request that
 * fails does nothing.
 */
export async function callService(ctx: Pick<AppContext, 'platform' | 'ui'>, phoneNumber: string): Promise<void> {
  const { platform, ui } = ctx
  if (platform.os !== 'android') return platform.phone.dial(phoneNumber)
  let answer: unknown
  try {
    answer = await platform.phone.requestPermission(CALL_PHONE_PERMISSION)
  } catch {
    return
  }
  const list = (name: string): unknown[] => {
    const v = isRecord(answer) ? answer[name] : undefined
    return Array.isArray(v) ? v : []
  }
  if (list('granted').length > 0 && list('denied').length === 0 && list('deniedForever').length === 0) {
    platform.phone.dial(phoneNumber)
  } else {
    ui.toast({ title: '请开启拨号权限', icon: 'error' })
  }
}

/**
 * Dials a project's or a receptionist's number at once: unlike the service call of the home tab,
 * these calls ask for no permission first. A missing number dials nothing.
 */
export function callPhone(platform: Pick<Platform, 'phone'>, number: unknown): void {
  const digits = shownText(number).trim()
  if (digits !== '') platform.phone.dial(digits)
}
