import { id, record, rows, string, text, textOrNumber, type Decoded } from './decode'

/** One residential apartment project, a row of `/project/appProject`. */
export interface Project {
  /** The project's key; banners point at it, compared by value (number or text). */
  projectId: number | string
  /** The project's name. */
  projectName: string
  /** Picture addresses; the first is the card's large picture and the detail header. */
  pictureList: string[]
  /** Room-type picture addresses joined by ","; may be empty or absent. */
  roomtypePics?: string
  /** Made by the app on arrival from `roomtypePics`; the back end does not send it. */
  roomtypePicsList?: string[]
  /** Lowest monthly rent in yuan, shown as it comes; may be absent. */
  roomMinRent?: number | string
  /** Short place label (district); may be absent. */
  location?: string
  /** Full address. */
  projectAddress: string
  /** First descriptive paragraph. */
  remarks: string
  /** Second descriptive paragraph (surroundings). */
  environment: string
  /** The project's telephone number. */
  telephone: string
}

/** Banner types that lead somewhere; any other value leads nowhere. */
export const BANNER_TO_PROJECT = 1
export const BANNER_TO_ANNOUNCEMENT = 2

/** One carousel entry of `/pms/banner/page`. */
export interface Banner {
  /** Picture address shown in the carousel. */
  image: string
  /** 1 = opens a project, 2 = opens an announcement, anything else leads nowhere. */
  bannerType: number
  /** For type 1: the project to open. */
  projectId?: number | string
  /** For type 2: the `announcementId` of the announcement to open. */
  subject?: number | string
}

/** The `data` of `/contract/findUnsigned` while a contract waits for the renter's signature (empty otherwise). */
export interface UnsignedContract {
  /** The contract's identifier, sent back to `/contract/sign`. */
  id: number | string
  /** Where the contract is signed. */
  signingUrl: string
  /** When the renter signed the earlier version; its date part is quoted in the prompt. May be absent. */
  signedContractTime?: string
}

/** The `data` of `/queryVersion`. */
export interface VersionInfo {
  /** Version code of the newest app version. */
  configValue: number | string
  /** What the new version brings; may be empty. */
  remark?: string
}

/** A text of a list (a picture address): texts only. */
const address = string()

export const projectSchema = record({
  projectId: textOrNumber,
  projectName: text,
  pictureList: rows(address),
  roomtypePics: text,
  roomMinRent: textOrNumber,
  location: text,
  projectAddress: text,
  remarks: text,
  environment: text,
  telephone: text,
})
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

export const bannerSchema = record({
  image: text,
  bannerType: textOrNumber,
  projectId: textOrNumber,
  subject: textOrNumber,
})
export type BannerRecord = Decoded<typeof bannerSchema>

export const unsignedContractSchema = record({ id, signingUrl: text, signedContractTime: text })
export type UnsignedRecord = Decoded<typeof unsignedContractSchema>

export const versionSchema = record({ configValue: textOrNumber, remark: text })
