import type { Platform } from '../../../platform/types'
import { shownText } from '../../../utils/values'

/**
 * Dials a project's or a receptionist's number at once: unlike the service call of the home tab,
 * these calls ask for no permission first. A missing number dials nothing.
 */
export function callPhone(platform: Pick<Platform, 'phone'>, number: unknown): void {
  const digits = shownText(number).trim()
  if (digits !== '') platform.phone.dial(digits)
}
