import { any, id, record, rows, text, textOrNumber, type Decoded } from './decode'

/** One picture of a room type. */
export const roomTypePictureSchema = record({ picture: text })

/** One room type of a project, a row of `/room/findRoomTypeById`. */
export const roomTypeSchema = record({
  /** The room type's key, sent when booking. */
  roomTypeId: id,
  /** The layout, e.g. "一室一厅". */
  roomTypeName: text,
  /** The room type's display name. */
  nickName: text,
  projectName: text,
  /** Lowest monthly rent in yuan, shown as it comes. */
  showPrice: textOrNumber,
  pictureList: rows(roomTypePictureSchema),
  /** Smallest and largest floor area in square metres; they may arrive as texts. */
  minArea: textOrNumber,
  maxArea: textOrNumber,
  /** Tags separated by "," or "，". */
  label: text,
})
export type RoomTypeRecord = Decoded<typeof roomTypeSchema>

/** One answer to "信息来源", a row of `/channelProject/list`. */
export const channelSchema = record({ channelId: id, channelName: text })
export type ChannelRecord = Decoded<typeof channelSchema>

/** One room shown at a viewing. */
export const orderLogSchema = record({
  roomName: text,
  roomSpace: textOrNumber,
  roomMarketRent: textOrNumber,
  roomTypeName: text,
  roomTypeNickName: text,
})
export type OrderLogRecord = Decoded<typeof orderLogSchema>

/** One viewing booking, a row of `/room/app/roomOrder`. */
export const roomOrderSchema = record({
  /** The booking's key, sent when cancelling. */
  roomOrderId: id,
  projectName: text,
  roomTypeName: text,
  roomTypeNickName: text,
  /** The viewing time, shown as it comes. */
  seeTime: text,
  orderLogList: rows(orderLogSchema),
  /** The receptionist's name and telephone number. */
  nickName: text,
  srMobile: text,
})
export type RoomOrderRecord = Decoded<typeof roomOrderSchema>

/**
 * The project chosen on the home tab, as far as these screens read it. It is the home tab's
 * record handed over in memory, yet it came from the back end, so it is read leniently too.
 */
export const chosenProjectSchema = record({
  projectId: id,
  projectName: text,
  pictureList: rows(text),
  projectAddress: text,
  remarks: text,
  environment: text,
  telephone: text,
  roomMinRent: any,
})
export type ChosenProject = Decoded<typeof chosenProjectSchema>

/** Booking states, by the tab that lists them (the value sent as `type`). */
export const ORDER_BOOKED = 1
export const ORDER_DONE = 2
export const ORDER_LAPSED = 3
export type OrderType = typeof ORDER_BOOKED | typeof ORDER_DONE | typeof ORDER_LAPSED

/** The request of `/room/addRoomOrder`; `sex` and `resource` start as the number 1. */
export interface RoomOrderForm {
  roomTypeId: string | number
  name: string
  seeTime: string
  sex: number | string
  phone: string
  remarks: string
  resource: number | string
  projectId: string | number
}
