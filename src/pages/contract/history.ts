import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import type { ContractRecord } from '../../types/contract'
import { cardsOf, fetchContractGroups, type ContractCard } from './parts/contract-card'

/** The past contracts. Opened from here, a contract's files offer its settlement statement for signing. */
export default defineScreen((ctx) => {
  const { storage, nav } = ctx
  const collect4 = shallowRef<ContractCard[]>([])

  const state = reactive({
    collect4,
    empty: computed(() => collect4.value.length === 0),
  })

  return {
    state,

    async load() {
      const data = await fetchContractGroups(ctx)
      if (data) collect4.value = cardsOf(data.collect4)
    },

    detail(contract: ContractRecord) {
      storage.write('pdfId', sent(contract))
      void nav.open(buildUrl('pages/contract/index', { type: 1 }))
    },
  }
})
