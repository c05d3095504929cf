import { markRaw } from 'vue'
import { findAppRenterContract } from '../../../api/contract'
import { toastFailure, type DataOf } from '../../../api/operation'
import type { AppContext } from '../../../frame/context'
import type { ContractRecord } from '../../../types/contract'
import { moneyFormat, timeFormat } from '../../../utils/format'
import { shownText } from '../../../utils/values'

/** Shown on a card whose contract has no room picture. */
export const ROOM_PLACEHOLDER = 'static/image/banner.png'

/** One contract as its card shows it; `contract` is the record as it came, for "pdfId". */
export interface ContractCard {
  key: string
  contract: ContractRecord
  picture: string
  nickName: string
  room: string
  period: string
  price: string
}

/** What a card draws of a lease or a parking contract. */
export type ContractCardFace = Omit<ContractCard, 'contract'>

/** One captioned section of a contract list. */
export interface ContractSection {
  key: string
  caption: string
  cards: readonly ContractCardFace[]
}

/**
 * What `ContractListPage` draws from a screen's model. A list with `lishi` is of the contracts in
 * force and ends in the line to the past ones; without, it is the past contracts' own list.
 */
export interface ContractListModel<S extends ContractSection> {
  state: { kind: 'lease' | 'parking'; groups: readonly S[]; empty: boolean }
  open(section: S, card: S['cards'][number]): void
  lishi?(): void
}

/** The building and door of a contract's room, with nothing between. */
function roomOf(contract: { buildingNo?: unknown; doorNumber?: unknown }): string {
  return shownText(contract.buildingNo) + shownText(contract.doorNumber)
}

/** A contract's files are headed by its name and room (lease and ended parking contracts alike). */
export function filesHeading(contract: { nickName?: unknown; buildingNo?: unknown; doorNumber?: unknown }): string {
  return shownText(contract.nickName) + ' ' + roomOf(contract)
}

export function toCard(contract: ContractRecord, index: number): ContractCard {
  const picture = shownText(contract.roomPictureUrl)
  return {
    key: `${index}:${shownText(contract.id)}`,
    // Kept as it came: it is stored whole and must not turn into a reactive proxy on the way.
    contract: markRaw(contract),
    picture: picture.trim() !== '' ? picture : ROOM_PLACEHOLDER,
    nickName: shownText(contract.nickName),
    room: roomOf(contract),
    period: timeFormat(contract.beginDate) + '～' + timeFormat(contract.endDate),
    price: moneyFormat(contract.averagePrice),
  }
}

/** The cards of one group of the reply. */
export function cardsOf(list: readonly ContractRecord[] | undefined): ContractCard[] {
  return (list ?? []).map(toCard)
}

export type ContractGroups = NonNullable<DataOf<typeof findAppRenterContract>>

/**
 * Asks for the renter's contracts. Resolves with the reply's groups, or null after a failure
 * reply, whose message has then been shown.
 */
export async function fetchContractGroups(
  ctx: Pick<AppContext, 'call' | 'renterId' | 'ui'>,
): Promise<ContractGroups | null> {
  const reply = await ctx.call(findAppRenterContract, { renterId: ctx.renterId() })
  if (!reply.ok) {
    toastFailure(ctx.ui, reply)
    return null
  }
  return reply.data ?? {}
}
