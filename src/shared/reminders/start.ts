import type { AppContext } from '../../frame/context'

/**
 * At start-up: taps are answered from now on, and the schedule follows the clock (or goes, signed
 * out). A module of its own with nothing to preload, so that the first screen's code only names it.
 */
export default async function startReminders(ctx: AppContext): Promise<void> {
  const { syncReminders } = await import('./sync')
  await syncReminders(ctx)
}
