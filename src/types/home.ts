import { id, record, rows, string, text, textOrNumber, type Decoded, type Sending, type Wire } from './decode'

/** Banner types that lead somewhere; any other value leads nowhere. */
export const BANNER_TO_PROJECT = 1
export const BANNER_TO_ANNOUNCEMENT = 2

// These records come with the first screen: the fields the back end always sends are said in
// their types (`Sending`) rather than with `sent`, which would be code.

/** A text of a list (a picture address): texts only. */
const address = string()

/** One residential apartment project, a row of `/project/appProject`. */
const projectEntries = {
  /** The project's key; banners point at it, compared by value (number or text). */
  projectId: textOrNumber,
  projectName: text,
  /** Picture addresses; the first is the card's large picture and the detail header. */
  pictureList: rows(address),
  /** Room-type picture addresses joined by ","; may be empty or absent. */
  roomtypePics: text,
  /** Lowest monthly rent in yuan, shown as it comes; may be absent. */
  roomMinRent: textOrNumber,
  /** Short place label (district); may be absent. */
  location: text,
  /** Full address. */
  projectAddress: text,
  /** First descriptive paragraph. */
  remarks: text,
  /** Second descriptive paragraph (surroundings). */
  environment: text,
  telephone: text,
}
export const projectSchema = record(
  projectEntries as Sending<
    typeof projectEntries,
    'projectId' | 'projectName' | 'pictureList' | 'projectAddress' | 'remarks' | 'environment' | 'telephone'
  >,
)
export type Project = Wire<typeof projectSchema>
export type ProjectRecord = Decoded<typeof projectSchema>

/** A project as the app keeps it: decoded, with the room-type pictures split into a list. */
export type ChosenProject = ProjectRecord & { pictureList: string[]; roomtypePicsList: string[] }

export function toChosenProject(p: ProjectRecord): ChosenProject {
  const pics = p.roomtypePics
  return {
    ...p,
    pictureList: p.pictureList ?? [],
    roomtypePicsList: typeof pics === 'string' && pics !== '' ? pics.split(',') : [],
  }
}

/** One carousel entry of `/pms/banner/page`. */
const bannerEntries = {
  /** Picture address shown in the carousel. */
  image: text,
  /** 1 = opens a project, 2 = opens an announcement, anything else leads nowhere. */
  bannerType: textOrNumber,
  /** For type 1: the project to open. */
  projectId: textOrNumber,
  /** For type 2: the `announcementId` of the announcement to open. */
  subject: textOrNumber,
}
export const bannerSchema = record(bannerEntries as Sending<typeof bannerEntries, 'image' | 'bannerType'>)
export type Banner = Wire<typeof bannerSchema>
export type BannerRecord = Decoded<typeof bannerSchema>

/** The `data` of `/contract/findUnsigned` while a contract waits for the renter's signature (null otherwise). */
const unsignedEntries = {
  /** The contract's identifier, sent back to `/contract/sign`. */
  id: id,
  /** Where the contract is signed. */
  signingUrl: text,
  /** When the renter signed the earlier version; its date part is quoted in the prompt. May be absent. */
  signedContractTime: text,
}
export const unsignedContractSchema = record(unsignedEntries as Sending<typeof unsignedEntries, 'id' | 'signingUrl'>)
export type UnsignedContract = Wire<typeof unsignedContractSchema>
export type UnsignedRecord = Decoded<typeof unsignedContractSchema>

/** The `data` of `/queryVersion`. */
const versionEntries = {
  /** Version code of the newest app version. */
  configValue: textOrNumber,
  /** What the new version brings; may be empty. */
  remark: text,
}
export const versionSchema = record(versionEntries as Sending<typeof versionEntries, 'configValue'>)
export type VersionInfo = Wire<typeof versionSchema>
