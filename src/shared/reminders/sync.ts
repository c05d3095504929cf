import { receiptPage } from '../../api/bill'
import { queryContract } from '../../api/house'
import type { AppContext } from '../../frame/context'
import { LOGIN_ROUTE } from '../../frame/routes'
import type { Reminder, ReminderTarget, Reminders } from '../../platform/types'
import { BILL_UNPAID_STATES, type BillRecord } from '../../types/bill'
import type { HouseRecord } from '../../types/house'
import { idOf, isRecord } from '../../utils/values'
import { reminderPlan, type ReminderSwitches } from './plan'
import { sent } from '../../frame/storage'

/**
 * The renters' switches, in the protected store under one item that a wipe leaves alone: the
 * choice is the renter's and outlives a sign-out, and which renters used this phone is nobody's
 * business but theirs.
 */
export const SWITCHES_ITEM = 'reminder-switches'

export const SWITCHES_OFF: ReminderSwitches = { bills: false, lease: false }

type Ctx = Pick<AppContext, 'call' | 'storage' | 'platform' | 'nav' | 'ui' | 'clock' | 'renterId' | 'signedIn'>

/** What was fetched last for the signed-in renter; a fetch of one half recomputes with the other. */
let known: { renter: string; bills?: readonly BillRecord[]; rooms?: readonly HouseRecord[] } | null = null
/** A target tapped while signed out: it opens after the next sign-in. */
let waiting: ReminderTarget | null = null
let bound: Reminders | null = null
let queue: Promise<unknown> = Promise.resolve()

const signedIn = (ctx: Pick<AppContext, 'signedIn'>) => ctx.signedIn()
const renterOf = (ctx: Pick<AppContext, 'renterId'>) => String(ctx.renterId())

/** Runs one after the other: a later recompute must not be overtaken by an earlier one's reply. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

/** The platform's reminders, with the app's answers to a tap and to a reminder due in the page. */
async function remindersOf(ctx: Ctx): Promise<Reminders | null> {
  const reminders = (await ctx.platform.loadReminders?.().catch(() => null)) ?? null
  if (reminders && bound !== reminders) {
    bound = reminders
    reminders.onOpen((target) => void openReminder(ctx, target))
    reminders.onShowInApp?.((r) => ctx.ui.toast({ title: r.title, icon: 'none', duration: 4000 }))
    // Signing out by any road (退出, a refused re-login, an expired login, the cancellation) leaves nothing scheduled.
    ctx.storage.onWipe = () => {
      known = null
      void serial(() => reminders.cancelAll()).catch(() => undefined)
    }
  }
  return reminders
}

function switchesIn(raw: string | null, renter: string): ReminderSwitches {
  try {
    const all: unknown = JSON.parse(raw ?? '{}')
    const mine = isRecord(all) ? all[renter] : undefined
    if (!isRecord(mine)) return SWITCHES_OFF
    return { bills: mine.bills === true, lease: mine.lease === true }
  } catch {
    return SWITCHES_OFF
  }
}

/** The signed-in renter's switches; both off for a renter who never chose. */
export async function readSwitches(
  ctx: Pick<AppContext, 'storage' | 'platform' | 'renterId'>,
): Promise<ReminderSwitches> {
  const renter = renterOf(ctx)
  if (renter === '') return SWITCHES_OFF
  return switchesIn(await ctx.platform.secure.get(SWITCHES_ITEM).catch(() => null), renter)
}

export async function saveSwitches(
  ctx: Pick<AppContext, 'storage' | 'platform' | 'renterId'>,
  s: ReminderSwitches,
): Promise<void> {
  const renter = renterOf(ctx)
  if (renter === '') return
  let all: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse((await ctx.platform.secure.get(SWITCHES_ITEM)) ?? '{}')
    if (isRecord(parsed)) all = parsed
  } catch {
    // An unreadable item is replaced.
  }
  all[renter] = { bills: s.bills, lease: s.lease }
  await ctx.platform.secure.set(SWITCHES_ITEM, JSON.stringify(all))
}

export interface Fetched {
  bills?: readonly BillRecord[]
  rooms?: readonly HouseRecord[]
}

/**
 * Schedules what the renter's switches, bills and leases call for now. The half that was not just
 * fetched comes from the last fetch, or is asked for (only while its switch is on). Signed out,
 * everything is cancelled. Failed requests leave the schedule as it was.
 */
export function syncReminders(ctx: Ctx, fetched: Fetched = {}): Promise<void> {
  return serial(async () => {
    const reminders = await remindersOf(ctx)
    if (!reminders) return
    if (!signedIn(ctx)) {
      known = null
      await reminders.cancelAll()
      return
    }
    const renter = renterOf(ctx)
    if (known?.renter !== renter) known = { renter }
    Object.assign(known, fetched)
    const switches = await readSwitches(ctx)
    const bills = switches.bills ? (known.bills ?? (await fetchBills(ctx, renter))) : []
    const rooms = switches.lease ? (known.rooms ?? (await fetchRooms(ctx, renter))) : []
    if (!bills || !rooms || !signedIn(ctx) || renterOf(ctx) !== renter) return
    known.bills = switches.bills ? bills : known.bills
    known.rooms = switches.lease ? rooms : known.rooms
    await reminders.replace(reminderPlan({ bills, rooms, switches, now: ctx.clock.now() }))
  }).catch(() => undefined)
}

async function fetchBills(ctx: Ctx, renter: string): Promise<readonly BillRecord[] | null> {
  const reply = await ctx.call(receiptPage, {
    pageNo: 1,
    pageSize: 1000,
    renterId: renter,
    statusList: [...BILL_UNPAID_STATES],
  })
  return reply.ok ? reply.data.rows : null
}

async function fetchRooms(ctx: Ctx, renter: string): Promise<readonly HouseRecord[] | null> {
  const reply = await ctx.call(queryContract, { userId: renter })
  return reply.ok ? reply.data : null
}

/** What is scheduled now, soonest first. */
export async function scheduledReminders(ctx: Ctx): Promise<Reminder[]> {
  await queue
  const reminders = await remindersOf(ctx)
  const list = reminders ? await reminders.pending().catch(() => []) : []
  return list.sort((a, b) => a.at - b.at || a.id - b.id)
}

/**
 * A tapped reminder: the unpaid bills, or the renewal of its lease (whose record is looked up
 * afresh, as the room list would store it). Signed out, the login screen first, then this.
 */
export async function openReminder(ctx: Ctx, target: ReminderTarget): Promise<void> {
  if (!signedIn(ctx)) {
    waiting = target
    await ctx.nav.relaunch(LOGIN_ROUTE)
    return
  }
  if (target.kind === 'bills') return void (await ctx.nav.open('pages/detail/detail'))
  if (target.kind === 'parkingBills') return void (await ctx.nav.open('pages/parking/bill'))
  const renter = renterOf(ctx)
  const rooms = await fetchRooms(ctx, renter)
  if (!rooms) return
  void syncReminders(ctx, { rooms })
  const room = rooms.find((r) => String(idOf(r.id) ?? '') === target.contractId)
  if (!room) return void (await ctx.nav.open('pages/house/houses'))
  ctx.storage.write('houseInfo', sent(room))
  await ctx.nav.open('pages/house/retreatHouse/continueRenting')
}

/** Signed in just now: recompute for this renter, and open what a tap asked for meanwhile. */
export async function afterSignIn(ctx: Ctx): Promise<void> {
  known = null
  const target = waiting
  waiting = null
  void syncReminders(ctx)
  if (target) await openReminder(ctx, target)
}

/** For tests: forget what this module holds between two apps. */
export function resetReminderSync(): void {
  known = null
  waiting = null
  bound = null
  queue = Promise.resolve()
}
