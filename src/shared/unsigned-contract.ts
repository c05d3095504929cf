import { findUnsigned as findUnsignedOp, signContract } from '../api/contract'
import { toastFailure } from '../api/operation'
import type { UnsignedRecord } from '../types/home'
import type { AppContext } from '../frame/context'
import { timeFormat } from '../utils/format'

// The home tab reaches the bill lists through this module, which it loads on first use.
export { openBillLists } from './bill-lists'

/**
 * The unsigned-contract check shared by the home tab and the "My" tab: find a lease contract
 * that waits for the renter's signature, explain why, and lead to the signing page.
 */

/** The prompt's text; the date is the first yyyy-m-d run of `signedContractTime`, or nothing. */
export function unsignedPromptText(signedContractTime: unknown): string {
  return (
    '您好，因电子签系统升级，您于' +
    timeFormat(signedContractTime) +
    '签署的租赁合同中有部分签章需要重新身份验证，为了保护您的合法权益，请点击根据提示完成授权签署。'
  )
}

/** A signing address is on an own host when it contains any of them anywhere (a plain substring test). */
export function isOwnHost(url: unknown, hosts: readonly string[]): boolean {
  const text = typeof url === 'string' ? url : ''
  return hosts.some((h) => h !== '' && text.includes(h))
}

export type UnsignedLookup = { kind: 'none' } | { kind: 'found'; contract: UnsignedRecord } | { kind: 'failed' }

/** Asks `/contract/findUnsigned`; a failure reply has already been toasted when this resolves. */
export async function findUnsigned(ctx: AppContext): Promise<UnsignedLookup> {
  const reply = await ctx.call(findUnsignedOp, { renterId: ctx.renterId() })
  if (!reply.ok) {
    toastFailure(ctx.ui, reply)
    return { kind: 'failed' }
  }
  return reply.data ? { kind: 'found', contract: reply.data } : { kind: 'none' }
}

/** Stores the signing address and opens the signing page. */
export function openSigningPage(ctx: AppContext, url: unknown): void {
  ctx.storage.write('urlNum', typeof url === 'string' ? url : '')
  void ctx.nav.open('pages/contract/await')
}

/**
 * The prompt's "确认": an own-host address is exchanged through `/contract/sign` first (the
 * prompt stays up until the reply); any other address opens at once.
 */
export async function affirmSigning(ctx: AppContext, contract: UnsignedRecord, hidePrompt: () => void): Promise<void> {
  if (!isOwnHost(contract.signingUrl, ctx.settings.signingHosts)) {
    hidePrompt()
    openSigningPage(ctx, contract.signingUrl)
    return
  }
  const reply = await ctx.call(signContract, {
    renterId: ctx.renterId(),
    id: contract.id ?? '',
    signingUrl: contract.signingUrl ?? '',
  })
  hidePrompt()
  if (reply.ok) openSigningPage(ctx, reply.data)
  else toastFailure(ctx.ui, reply)
}

/**
 * The prompt's "确认" for one screen: a second tap while the first is under way does nothing, so
 * `/contract/sign` is sent once and one signing page opens.
 */
export function createAffirm(ctx: AppContext, hidePrompt: () => void) {
  let signing = false
  return async (contract: UnsignedRecord | '' | null | undefined): Promise<void> => {
    if (!contract || signing) return
    signing = true
    try {
      await affirmSigning(ctx, contract, hidePrompt)
    } finally {
      signing = false
    }
  }
}
