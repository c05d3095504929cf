/**
 * Believable demo data, built afresh on every start and every `/__dev/reset`.
 * Around December 2026; every name and address is made up. Each area builds its own part in
 * its own file (seed-<area>.ts); this file only puts them together.
 */
import { createAnnouncementSeed, type AnnouncementSeed } from './seed-announcements'
import { createBillSeed, type BillSeed } from './seed-bills'
import {
  createContractSeed,
  createUnsignedContracts,
  type ContractSeed,
  type UnsignedContractRecord,
} from './seed-contracts'
import { createHomeSeed, type HomeSeed } from './seed-home'
import { createHouseSeed, type HouseSeed } from './seed-house'
import { createQuestionnaireSeed, type QuestionnaireRecord } from './seed-questionnaires'
import { createRenterSeed, type RenterRecord } from './seed-renters'

export { DEMO_RENTERS, type RenterRecord } from './seed-renters'
export type { BannerRecord } from './seed-home'
export type { LeaseRecord, LockRecord } from './seed-house'
export type { AnnouncementRecord } from './seed-announcements'
export type { QuestionnaireRecord } from './seed-questionnaires'
export type { UnsignedContractRecord } from './seed-contracts'

export interface SeedData extends HomeSeed, HouseSeed, AnnouncementSeed {
  renters: RenterRecord[]
  unsignedContracts: UnsignedContractRecord[]
  questionnaires: QuestionnaireRecord[]
  billing: BillSeed
  contracts: ContractSeed
}

export interface SeedUrls {
  publicUrl: string
  otherHostUrl: string
}

export function createSeed(urls: SeedUrls): SeedData {
  const file = (path: string) => `${urls.publicUrl}/files/${path}`
  const home = createHomeSeed(file)
  return {
    renters: createRenterSeed(file),
    ...home,
    ...createHouseSeed(home.projects),
    ...createAnnouncementSeed(file, urls.publicUrl),
    unsignedContracts: createUnsignedContracts(urls),
    questionnaires: createQuestionnaireSeed(urls.publicUrl),
    billing: createBillSeed(file),
    contracts: createContractSeed(urls),
  }
}
