/*
 * Draws the `collect4` group of the renter's contracts as one section of cards; a tapped card
 * leaves its contract under "pdfId" for the files screen to read.
 */
import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import type { ContractRecord } from '../../types/contract'
import { cardsOf, fetchContractGroups, type ContractCard, type ContractListModel } from './parts/contract-card'

/** The past contracts. Opened from here, a contract's files offer its settlement statement for signing. */
export default defineScreen((ctx) => {
  const { storage, nav } = ctx
  const collect4 = shallowRef<ContractCard[]>([])

  // `empty` looks only at the cards, so it is also true until a first reply brings some.
  const state = reactive({
    kind: 'lease' as const,
    collect4,
    groups: computed(() => [{ key: 'collect4', caption: '历史合同', cards: collect4.value }]),
    empty: computed(() => collect4.value.length === 0),
  })

  const model = {
    state,

    async load() {
      const data = await fetchContractGroups(ctx)
      // Null means the failure message was already shown; the cards stay as they were.
      if (data) collect4.value = cardsOf(data.collect4)
    },

    detail(contract: ContractRecord) {
      // Stored before navigating, because the files screen reads "pdfId" as it loads.
      storage.write('pdfId', sent(contract))
      // A non-empty `type` makes that screen add the settlement row while the statement has no
      // `signurl`.
      void nav.open(buildUrl('pages/contract/index', { type: 1 }))
    },

    open(_section: unknown, card: ContractCard) {
      model.detail(card.contract)
    },
  }
  return model satisfies ContractListModel<{ key: string; caption: string; cards: ContractCard[] }>
})
