import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { SIGN_SETTLEMENT, type SignTask } from '../../types/contract'
import { type ParkingContract } from '../../types/parking'
import { openDocument } from '../../shared/document'
import { shownText } from '../../utils/values'
import { filesHeading } from '../contract/parts/contract-card'
import type { ContractFilesModel, ContractFileWaiting } from '../contract/parts/contract-files'

export interface FileRow {
  key: string
  caption: string
  url: string
}

/** The rows that open the ended contract's files. An absent address still gets its row: it fails at the download. */
export function endedFileRows(contract: ParkingContract): FileRow[] {
  const rows: FileRow[] = []
  const enterprise = shownText(contract.enterpriseSignFinalUrl)
  if (enterprise) rows.push({ key: 'enterprise', caption: '合同PDF', url: enterprise })
  rows.push({ key: 'final', caption: '合同PDF', url: shownText(contract.signFinalUrl) })
  ;(contract.contractPictureResultList ?? []).forEach((p, i) =>
    rows.push({ key: `picture-${i}`, caption: '附件PDF', url: shownText(p.pictureUrl) }),
  )
  return rows
}

/** An ended parking contract's files, and its termination settlement to sign on the pad. */
export default defineScreen((ctx) => {
  const { storage, nav } = ctx
  const contract = shallowRef<ParkingContract>({})
  const type = shallowRef<string | undefined>(undefined)
  /** The settlement row with "签字": whenever the screen was opened with a `type`. */
  const settlement = computed(() => type.value !== undefined)
  const state = reactive({
    kind: 'parking' as const,
    heading: computed(() => filesHeading(contract.value)),
    files: computed(() => endedFileRows(contract.value)),
    settlement,
    waiting: computed(() => (settlement.value ? [{ key: 'settlement', caption: '退租结算单' }] : [])),
  })

  const model = {
    state,

    load(query: Record<string, string>) {
      type.value = query.type
      contract.value = storage.read('pdfId', 'parking') ?? {}
    },

    pdf(url: string) {
      void openDocument(ctx, url)
    },

    goSign() {
      const task: SignTask = { type: SIGN_SETTLEMENT }
      storage.write('signature', task)
      void nav.open('pages/sign/index')
    },
  }
  return model satisfies ContractFilesModel<ContractFileWaiting>
})
