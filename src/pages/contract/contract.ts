import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import type { ContractRecord } from '../../types/contract'
import { shownText } from '../../utils/values'
import { cardsOf, fetchContractGroups, type ContractCard, type ContractListModel } from './parts/contract-card'

/** The questionnaire types offered on this screen. */
export const CONTRACT_QUESTIONNAIRE_TYPES = [1, 2]

export interface ContractGroup {
  key: 'collect1' | 'collect2' | 'collect3'
  caption: string
  /** Waiting contracts lead to their signing page, the others to their files. */
  leadsTo: 'detail' | 'await'
  cards: ContractCard[]
}

/** "我的合同": the contracts in force, waiting for signature and reserved. */
export default defineScreen((ctx) => {
  const { storage, nav } = ctx
  const collect1 = shallowRef<ContractCard[]>([])
  const collect2 = shallowRef<ContractCard[]>([])
  const collect3 = shallowRef<ContractCard[]>([])
  const num = shallowRef(1)

  const groups = computed<ContractGroup[]>(() =>
    (
      [
        { key: 'collect1', caption: '在租合同', leadsTo: 'detail', cards: collect1.value },
        { key: 'collect2', caption: '待签合同', leadsTo: 'await', cards: collect2.value },
        { key: 'collect3', caption: '预定合同', leadsTo: 'detail', cards: collect3.value },
      ] as ContractGroup[]
    ).filter((g) => g.cards.length > 0),
  )

  const state = reactive({
    kind: 'lease' as const,
    collect1,
    collect2,
    collect3,
    num,
    /** Only the groups that have contracts, in their fixed order. */
    groups,
    empty: computed(() => groups.value.length === 0),
    /** What the questionnaire prompt is given; a rise of `num` makes it ask again. */
    modalParams: computed(() => ({ questionnaireTypeList: [...CONTRACT_QUESTIONNAIRE_TYPES], num: num.value })),
  })

  const model = {
    state,

    // Once per opening: coming back from a contract shows the lists as they were.
    async load() {
      const data = await fetchContractGroups(ctx)
      if (!data) return
      collect1.value = cardsOf(data.collect1)
      collect2.value = cardsOf(data.collect2)
      collect3.value = cardsOf(data.collect3)
    },

    show() {
      num.value += 1
    },

    /** A contract in force or a reservation: its files. */
    detail(contract: ContractRecord) {
      storage.write('pdfId', sent(contract))
      void nav.open('pages/contract/index')
    },

    /** A contract waiting for signature: straight to its signing page, the enterprise address first. */
    await(contract: ContractRecord) {
      const enterprise = shownText(contract.enterpriseSigningUrl)
      storage.write('urlNum', enterprise !== '' ? enterprise : shownText(contract.signingUrl))
      void nav.open('pages/contract/await')
    },

    open(group: ContractGroup, card: ContractCard) {
      if (group.leadsTo === 'await') model.await(card.contract)
      else model.detail(card.contract)
    },

    lishi() {
      void nav.open('pages/contract/history')
    },
  }
  return model satisfies ContractListModel<ContractGroup>
})
