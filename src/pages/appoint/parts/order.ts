import type { OrderLogRecord, RoomOrderRecord } from '../../../types/appoint'
import { shownText } from '../../../utils/values'

/** The three lines a booking shows on its card and at the top of its detail. */
export interface OrderLines {
  projectName: string
  /** `roomTypeName` "·" `roomTypeNickName`. */
  roomType: string
  seeTime: string
}

export function orderLines(order: RoomOrderRecord): OrderLines {
  return {
    projectName: shownText(order.projectName),
    roomType: shownText(order.roomTypeName) + '·' + shownText(order.roomTypeNickName),
    seeTime: shownText(order.seeTime),
  }
}

/** A room shown at the viewing, as its row reads. */
export interface LogRow {
  roomName: string
  roomSpace: string
  rent: string
  roomType: string
}

export function logRow(log: OrderLogRecord): LogRow {
  return {
    roomName: shownText(log.roomName),
    roomSpace: shownText(log.roomSpace),
    rent: shownText(log.roomMarketRent),
    roomType: shownText(log.roomTypeName) + '·' + shownText(log.roomTypeNickName),
  }
}
