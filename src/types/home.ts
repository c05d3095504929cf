import { id, record, rows, sent, string, text, textOrNumber, type Decoded, type Wire } from './decode'

/** Banner types that lead somewhere; any other value leads nowhere. */
export const BANNER_TO_PROJECT = 1
export const BANNER_TO_ANNOUNCEMENT = 2

/** A text of a list (a picture address): texts only. */
const address = string()

/** One residential apartment project, a row of `/project/appProject`. */
export const projectSchema = record({
  /** The project's key; banners point at it, compared by value (number or text). */
  projectId: sent(textOrNumber),
  projectName: sent(text),
  /** Picture addresses; the first is the card's large picture and the detail header. */
  pictureList: sent(rows(address)),
  /** Room-type picture addresses joined by ","; may be empty or absent. */
  roomtypePics: text,
  /** Lowest monthly rent in yuan, shown as it comes; may be absent. */
  roomMinRent: textOrNumber,
  /** Short place label (district); may be absent. */
  location: text,
  /** Full address. */
  projectAddress: sent(text),
  /** First descriptive paragraph. */
  remarks: sent(text),
  /** Second descriptive paragraph (surroundings). */
  environment: sent(text),
  telephone: sent(text),
})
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
export const bannerSchema = record({
  /** Picture address shown in the carousel. */
  image: sent(text),
  /** 1 = opens a project, 2 = opens an announcement, anything else leads nowhere. */
  bannerType: sent(textOrNumber),
  /** For type 1: the project to open. */
  projectId: textOrNumber,
  /** For type 2: the `announcementId` of the announcement to open. */
  subject: textOrNumber,
})
export type Banner = Wire<typeof bannerSchema>
export type BannerRecord = Decoded<typeof bannerSchema>

/** The `data` of `/contract/findUnsigned` while a contract waits for the renter's signature (null otherwise). */
export const unsignedContractSchema = record({
  /** The contract's identifier, sent back to `/contract/sign`. */
  id: sent(id),
  /** Where the contract is signed. */
  signingUrl: sent(text),
  /** When the renter signed the earlier version; its date part is quoted in the prompt. May be absent. */
  signedContractTime: text,
})
export type UnsignedContract = Wire<typeof unsignedContractSchema>
export type UnsignedRecord = Decoded<typeof unsignedContractSchema>

/** The `data` of `/queryVersion`. */
export const versionSchema = record({
  /** Version code of the newest app version. */
  configValue: sent(textOrNumber),
  /** What the new version brings; may be empty. */
  remark: text,
})
export type VersionInfo = Wire<typeof versionSchema>
