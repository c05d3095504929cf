import { toRaw } from 'vue'
import type { AppContext } from '../../../frame/context'
import { sent } from '../../../frame/storage'
import { queryContract } from '../../../api/house'
import { toastFailure } from '../../../api/operation'
import type { UnsignedRecord } from '../../../types/home'
import { callService } from '../../../shared/phone-call'
import {
  createAffirm,
  findUnsigned,
  isOwnHost,
  openBillLists,
  openSigningPage,
  unsignedPromptText,
} from '../../../shared/unsigned-contract'

/** What of the home tab's state its entries change. */
export interface EntryState {
  showPhone: boolean
  incompleteContractShow: boolean
  incompleteContractDate: UnsignedRecord | ''
  incompleteContractType: '' | '1' | '2'
  incompleteContractText: string
}

/**
 * What the home tab's entries do once tapped ("我的房间", "我的账单", the unsigned-contract prompt,
 * the service call): none of it is needed to draw the tab, so it comes when the app is idle or
 * with the first tap.
 */
export function createEntries(ctx: AppContext, state: EntryState) {
  const { call, storage, nav, ui, settings } = ctx

  function raisePrompt(contract: UnsignedRecord) {
    state.incompleteContractText = unsignedPromptText(contract.signedContractTime)
    state.incompleteContractDate = contract
    state.incompleteContractShow = true
  }
  const hidePrompt = () => (state.incompleteContractShow = false)
  // A double tap on "确认" sends `/contract/sign` once and opens one signing page: both taps reach
  // the same guard.
  const affirm = createAffirm(ctx, hidePrompt)

  /** The room lookup: one room goes straight to it, several to the choice. */
  async function inits() {
    const reply = await call(queryContract, { userId: ctx.renterId() })
    if (!reply.ok) return toastFailure(ui, reply)
    const rooms = reply.data
    if (rooms.length === 0) return ui.toast({ title: '你还没有房间', icon: 'none' })
    if (rooms.length === 1) storage.write('houseInfo', sent(rooms[0]))
    void nav.open('pages/house/houses')
  }

  return {
    inits,

    async myHouse() {
      state.incompleteContractType = '1'
      const found = await findUnsigned(ctx)
      if (found.kind === 'found') raisePrompt(found.contract)
      else if (found.kind === 'none') await inits()
    },

    async zhangdan() {
      state.incompleteContractType = '2'
      const found = await findUnsigned(ctx)
      if (found.kind === 'none') {
        void openBillLists(ctx)
      } else if (found.kind === 'found') {
        // Only our own documents need the explanation; elsewhere the signing page opens at once.
        if (isOwnHost(found.contract.signingUrl, settings.signingHosts)) raisePrompt(found.contract)
        else openSigningPage(ctx, found.contract.signingUrl)
      }
    },

    async affirm() {
      const contract = state.incompleteContractDate
      if (!contract) return hidePrompt()
      await affirm(toRaw(contract))
    },

    async cancel() {
      state.incompleteContractShow = false
      if (state.incompleteContractType === '1') await inits()
      else void openBillLists(ctx)
    },

    postPhone: () => callService(ctx, settings.servicePhoneNumber),
  }
}
