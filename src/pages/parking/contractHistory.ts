/*
 * Requests the renter's parking contracts at load and keeps only the ended ones. The rows, the
 * single group and the empty flag all derive from that one list, so replacing it updates them
 * together. Choosing a row stores its contract, then navigates.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { queryAppContractPages } from '../../api/parking'
import type { ParkingContract } from '../../types/parking'
import type { ContractListModel } from '../contract/parts/contract-card'
import { contractRows, type ParkingContractRow } from './parts/parking'

/** The renter's ended parking contracts. */
export default defineScreen((ctx) => {
  const { call, storage, nav } = ctx
  const history = shallowRef<ParkingContract[]>([])
  /** Only once a reply (of either kind) is in may the empty-list text show. */
  const answered = ref(false)
  const rows = computed(() => contractRows(history.value))
  const state = reactive({
    kind: 'parking' as const,
    rows,
    groups: computed(() => [{ key: 'history', caption: '历史合同', cards: rows.value }]),
    empty: computed(() => answered.value && history.value.length === 0),
  })

  const model = {
    state,

    async load() {
      const reply = await call(queryAppContractPages, { userId: ctx.renterId() })
      // Set before the reply is checked: after a failed request history is still [], so empty
      // turns true instead of staying false.
      answered.value = true
      if (reply.ok && reply.data?.historyContracts) history.value = reply.data.historyContracts
    },

    /** An ended contract: its files, with the settlement statement to sign. */
    detail(row: ParkingContractRow) {
      // The key takes the whole contract, not an id; the address carries only the type.
      storage.write('pdfId', sent(row.contract))
      void nav.open(buildUrl('pages/parking/index', { type: 1 }))
    },

    // There is just one group, so the section does not affect where a row leads.
    open(_section: unknown, row: ParkingContractRow) {
      model.detail(row)
    },
  }
  return model satisfies ContractListModel<{ key: string; caption: string; cards: ParkingContractRow[] }>
})
