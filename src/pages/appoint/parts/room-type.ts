import { decoder } from '../../../types/decode'
import { chosenProjectSchema, type ChosenProject, type RoomTypeRecord } from '../../../types/appoint'
import type { AppState } from '../../../frame/app-state'
import { numberOf, shownText } from '../../../utils/values'
import { pictureChange } from '../../index/parts/picture'

const readProject = decoder(chosenProjectSchema)

/** The project chosen on the home tab; empty when the screen was opened another way (by address, after a reload). */
export function chosenProject(app: { state: AppState }): ChosenProject {
  return readProject(app.state.projectList) ?? {}
}

/** The address of the room type's first picture, "" when it has none. */
export function firstPicture(roomType: RoomTypeRecord): string {
  return shownText(roomType.pictureList?.find((p) => shownText(p.picture) !== '')?.picture)
}

/**
 * The small rendition by the ".png" rule alone: the address is cut at its first ".png" (not at
 * the very start) and "_x1.png" appended; every other address stays as it is.
 */
export function pngSmall(address: unknown): string {
  const text = shownText(address)
  const at = text.indexOf('.png')
  return at > 0 ? text.slice(0, at) + '_x1.png' : text
}

/** The tags of a label: the parts between "," and "，", empty ones skipped. */
export function tagsOf(label: unknown): string[] {
  return shownText(label)
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

/** One number when the smallest and largest area are equal (by value), else both joined by "~". */
export function areaOf(roomType: Pick<RoomTypeRecord, 'minArea' | 'maxArea'>): string {
  const min = shownText(roomType.minArea)
  const max = shownText(roomType.maxArea)
  const same = min === max || (numberOf(min) !== undefined && numberOf(min) === numberOf(max))
  return same ? min : `${min}~${max}`
}

/** What a room type shows on a card, a box or a chooser row. */
export interface RoomTypeView {
  roomType: RoomTypeRecord
  roomTypeName: string
  nickName: string
  projectName: string
  price: string
  /** The first picture at full size, "" when there is none. */
  picture: string
  /** The first picture in the project card's small form. */
  smallPicture: string
  /** The first picture by the ".png" rule alone. */
  pngPicture: string
  area: string
  /** The first two tags. */
  tags: string[]
}

export function roomTypeView(roomType: RoomTypeRecord): RoomTypeView {
  const picture = firstPicture(roomType)
  return {
    roomType,
    roomTypeName: shownText(roomType.roomTypeName),
    nickName: shownText(roomType.nickName),
    projectName: shownText(roomType.projectName),
    price: shownText(roomType.showPrice),
    picture,
    smallPicture: pictureChange(picture),
    pngPicture: pngSmall(picture),
    area: areaOf(roomType),
    tags: tagsOf(roomType.label).slice(0, 2),
  }
}
