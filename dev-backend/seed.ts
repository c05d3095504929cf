/**
 * Believable demo data, built afresh on every start and every `/__dev/reset`.
 * Written as of `SEED_DAY` (late December 2026) and moved to the day it is built (see
 * calendar.ts); every name and address is made up. Each area builds its own part in its own
 * file (seed-<area>.ts); this file only puts them together.
 */
import { seedShift, shiftDates } from './calendar'
import { createAnnouncementSeed, type AnnouncementSeed } from './seed-announcements'
import { createAppointSeed, type AppointSeed } from './seed-appoint'
import { createBillSeed, type BillSeed } from './seed-bills'
import {
  createContractSeed,
  createUnsignedContracts,
  type ContractSeed,
  type UnsignedContractRecord,
} from './seed-contracts'
import { createHomeSeed, type HomeSeed } from './seed-home'
import { createHouseSeed, type HouseSeed } from './seed-house'
import { createIdentitySeed, type IdentitySeed } from './seed-identity'
import { createLeaseChangeSeed, type LeaseChangeSeed } from './seed-lease-changes'
import { createLockSeed, type LockSeed } from './seed-lock'
import { createParkingSeed, type ParkingSeed } from './seed-parking'
import { createQuestionnaireSeed, type QuestionnaireRecord } from './seed-questionnaires'
import { createRegistrationSeed, type RegistrationSeed } from './seed-registration'
import { createReminderSeed, unreadCounts, type ReminderRecord } from './seed-reminders'
import { createRenterSeed, type RenterRecord } from './seed-renters'
import { createSuggestionSeed, type SuggestionRecord } from './seed-suggestions'

export { DEMO_RENTERS, type RenterRecord } from './seed-renters'
export type { BannerRecord } from './seed-home'
export type { LeaseRecord, LockRecord } from './seed-house'
export type { AnnouncementRecord } from './seed-announcements'
export type { QuestionnaireRecord } from './seed-questionnaires'
export type { UnsignedContractRecord } from './seed-contracts'

export interface SeedData extends HomeSeed, HouseSeed, AnnouncementSeed {
  /** The day ("yyyy-MM-dd") the seed's story was moved to. */
  seedDay: string
  renters: RenterRecord[]
  unsignedContracts: UnsignedContractRecord[]
  questionnaires: QuestionnaireRecord[]
  billing: BillSeed
  contracts: ContractSeed
  registration: RegistrationSeed
  identity: IdentitySeed
  appoint: AppointSeed
  lock: LockSeed
  /**
   * The same array `unreadNotices` was counted from. The counts are taken once, so changing a
   * record's `readType` later does not change them.
   */
  reminders: ReminderRecord[]
  suggestions: SuggestionRecord[]
  leaseChanges: LeaseChangeSeed
  parking: ParkingSeed
}

/**
 * `DevState` extends this, which is why a reset can pass the state itself as the addresses.
 */
export interface SeedUrls {
  publicUrl: string
  otherHostUrl: string
}

/** The seed as of `today` ("yyyy-MM-dd", the back end's calendar day). */
export function createSeed(urls: SeedUrls, today: string): SeedData {
  const file = (path: string) => `${urls.publicUrl}/files/${path}`
  const home = createHomeSeed(file)
  const house = createHouseSeed(home.projects)
  const reminders = createReminderSeed(urls.publicUrl, house.leases)
  // The story moves with the day; people, their documents and the past news (whose texts name
  // their days) do not.
  const moving = shiftDates(
    {
      ...house,
      unsignedContracts: createUnsignedContracts(urls),
      questionnaires: createQuestionnaireSeed(urls.publicUrl),
      billing: createBillSeed(file),
      contracts: createContractSeed(urls, house.leases),
      appoint: createAppointSeed(file),
      lock: createLockSeed(),
      reminders,
      leaseChanges: createLeaseChangeSeed(file),
      parking: createParkingSeed(file, urls.publicUrl),
    },
    seedShift(today),
  )
  return {
    seedDay: today,
    renters: createRenterSeed(file),
    ...home,
    // The home tab's unread count follows the notices themselves.
    unreadNotices: unreadCounts(reminders),
    ...createAnnouncementSeed(file, urls.publicUrl),
    registration: createRegistrationSeed(),
    identity: createIdentitySeed(file),
    suggestions: createSuggestionSeed(file),
    ...moving,
  }
}
