/**
 * Believable demo data, built afresh on every start and every `/__dev/reset`.
 * Around December 2026; every name and address is made up. Each area builds its own part in
 * its own file (seed-<area>.ts); this file only puts them together.
 */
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

/**
 * The members of the three extended seeds lie directly on this object, while the other areas each
 * have a key of their own. A new member in one of the three must therefore not share a name with
 * anything else here.
 */
export interface SeedData extends HomeSeed, HouseSeed, AnnouncementSeed {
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

export function createSeed(urls: SeedUrls): SeedData {
  // For example, 'suggest/ac-leak.png' becomes the public address followed by
  // '/files/suggest/ac-leak.png'.
  const file = (path: string) => `${urls.publicUrl}/files/${path}`
  // Order matters for these three steps: the houses are built from the home seed's projects, and
  // the reminders from the houses' leases.
  const home = createHomeSeed(file)
  const house = createHouseSeed(home.projects)
  // Throws if a notice names a lease that is not in `house.leases`. During a reset this happens
  // before the new data is assigned, so the old data and the sessions stay as they were.
  const reminders = createReminderSeed(urls.publicUrl, house.leases)
  // Later entries win over earlier ones of the same name, so `unreadNotices` has to stay below the
  // home spread. With the seeded notices it is 1 for '10001' and 2 for '10003'; '10002' has no key
  // at all, not a zero.
  return {
    renters: createRenterSeed(file),
    ...home,
    // The home tab's unread count follows the notices themselves.
    unreadNotices: unreadCounts(reminders),
    ...house,
    ...createAnnouncementSeed(file, urls.publicUrl),
    unsignedContracts: createUnsignedContracts(urls),
    questionnaires: createQuestionnaireSeed(urls.publicUrl),
    billing: createBillSeed(file),
    contracts: createContractSeed(urls),
    registration: createRegistrationSeed(),
    identity: createIdentitySeed(file),
    appoint: createAppointSeed(file),
    lock: createLockSeed(),
    reminders,
    suggestions: createSuggestionSeed(file),
    leaseChanges: createLeaseChangeSeed(file, house.leases),
    parking: createParkingSeed(file, urls.publicUrl),
  }
}
