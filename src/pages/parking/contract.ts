import { computed, reactive, ref, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { queryAppContractPages } from '../../api/parking'
import type { ParkingContract } from '../../types/parking'
import type { ContractListModel } from '../contract/parts/contract-card'
import { contractRows, type ParkingContractRow } from './parts/parking'

export interface ParkingContractGroup {
  key: 'online' | 'signs'
  caption: string
  /** Contracts in force lead to their files, the waiting ones to their signing page. */
  leadsTo: 'detail' | 'await'
  cards: ParkingContractRow[]
}

/** "我的停车合同": the parking contracts in force and those waiting for the renter's signature. */
export default defineScreen((ctx) => {
  const { call, storage, nav } = ctx
  const online = shallowRef<ParkingContract[]>([])
  const signs = shallowRef<ParkingContract[]>([])
  /** Only once a reply (of either kind) is in may the empty-list text show. */
  const answered = ref(false)
  const onlineRows = computed(() => contractRows(online.value))
  const signRows = computed(() => contractRows(signs.value))
  const state = reactive({
    kind: 'parking' as const,
    online: onlineRows,
    signs: signRows,
    /** Only the groups that have contracts, in their fixed order. */
    groups: computed(() =>
      (
        [
          { key: 'online', caption: '在租合同', leadsTo: 'detail', cards: onlineRows.value },
          { key: 'signs', caption: '待签合同', leadsTo: 'await', cards: signRows.value },
        ] as ParkingContractGroup[]
      ).filter((g) => g.cards.length > 0),
    ),
    empty: computed(() => answered.value && online.value.length === 0 && signs.value.length === 0),
  })

  const model = {
    state,

    // A failed or refused request leaves both lists empty, without a word.
    async load() {
      const reply = await call(queryAppContractPages, { userId: ctx.renterId() })
      answered.value = true
      if (!reply.ok || !reply.data) return
      online.value = reply.data.onlineContracts ?? []
      signs.value = reply.data.signsContracts ?? []
    },

    /** A contract in force: its files. */
    detail(row: ParkingContractRow) {
      storage.write('pdfId', sent(row.contract))
      void nav.open(buildUrl('pages/parking/contractFile', { id: row.contract.contractId }))
    },

    /** A contract waiting for signature: its signing page. */
    await(row: ParkingContractRow) {
      storage.write('urlNum', row.contract.signFileUrl ?? '')
      void nav.open('pages/contract/await')
    },

    open(group: ParkingContractGroup, row: ParkingContractRow) {
      if (group.leadsTo === 'await') model.await(row)
      else model.detail(row)
    },

    lishi() {
      void nav.open('pages/parking/contractHistory')
    },
  }
  return model satisfies ContractListModel<ParkingContractGroup>
})
