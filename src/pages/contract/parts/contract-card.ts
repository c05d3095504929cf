import { markRaw } from 'vue'
import type { AppContext } from '../../../frame/context'
import { isOk, replyMessage } from '../../../types/api'
import type { RenterContract, RenterContractGroups } from '../../../types/contract'
import { moneyFormat, timeFormat } from '../../../utils/format'

/** Shown on a card whose contract has no room picture. */
export const ROOM_PLACEHOLDER = 'static/image/banner.png'
export const DETAIL_ROUTE = 'pages/contract/index'

/** One contract as its card shows it; `contract` is the record as it came, for "pdfId". */
export interface ContractCard {
  key: string
  contract: RenterContract
  picture: string
  nickName: string
  room: string
  period: string
  price: string
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A field as display text: texts and finite numbers as they are, anything else as nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function toCard(contract: RenterContract, index: number): ContractCard {
  const picture = shownText(contract.roomPictureUrl)
  return {
    key: `${index}:${shownText(contract.id)}`,
    // Kept as it came: it is stored whole and must not turn into a reactive proxy on the way.
    contract: markRaw(contract),
    picture: picture.trim() !== '' ? picture : ROOM_PLACEHOLDER,
    nickName: shownText(contract.nickName),
    room: shownText(contract.buildingNo) + shownText(contract.doorNumber),
    period: timeFormat(contract.beginDate) + '～' + timeFormat(contract.endDate),
    price: moneyFormat(contract.averagePrice),
  }
}

/** The cards of one group of the reply; anything that is not a list of records gives none. */
export function cardsOf(list: unknown): ContractCard[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((c, i) => toCard(c as unknown as RenterContract, i))
}

export type ContractGroupKey = keyof RenterContractGroups

/**
 * Asks for the renter's contracts. Resolves with the reply's groups, or null after a failure
 * reply, whose message has then been shown.
 */
export async function fetchContractGroups(
  ctx: Pick<AppContext, 'fetch' | 'storage' | 'ui'>,
): Promise<Partial<Record<ContractGroupKey, unknown>> | null> {
  const reply = await ctx.fetch<RenterContractGroups>('POST', '/contract/findAppRenterContract', {
    renterId: ctx.storage.get('userId'),
  })
  if (!isOk(reply)) {
    ctx.ui.toast({ title: replyMessage(reply), icon: 'none' })
    return null
  }
  return isRecord(reply.data) ? (reply.data as Partial<Record<ContractGroupKey, unknown>>) : {}
}
