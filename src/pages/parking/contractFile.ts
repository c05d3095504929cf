import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { findContractFiles } from '../../api/parking'
import {
  PARKING_FILES_SETTLED,
  PARKING_FILES_WAITING,
  type ParkingContract,
  type ParkingContractFile,
} from '../../types/parking'
import { openDocument } from '../../shared/document'
import { shownText } from '../../utils/values'
import type { ContractFilesModel, ContractFileWaiting } from '../contract/parts/contract-files'

/** The files of a parking contract in force: its document and its settlement statements. */
export default defineScreen((ctx) => {
  const { call, storage } = ctx
  const contract = shallowRef<ParkingContract>({})
  const settled = shallowRef<ParkingContractFile[]>([])
  const waiting = shallowRef<ParkingContractFile[]>([])
  const contractUrl = computed(() => shownText(contract.value.signFileUrl))
  const settledRows = computed(() =>
    settled.value.map((f, i) => ({ key: `settled-${i}`, caption: '退租结算单', url: shownText(f.fileurl) })),
  )
  const state = reactive({
    kind: 'parking' as const,
    heading: computed(() => shownText(contract.value.roomName) + ' ' + shownText(contract.value.licensePlateNumber)),
    contractUrl,
    settled: settledRows,
    waiting: computed(() => waiting.value.map((_f, i) => ({ key: i, caption: '退租结算单' }))),
    /** The rows that open a file: the contract's document, where it has one, then the settlement statements. */
    files: computed(() =>
      contractUrl.value
        ? [{ key: 'contract', caption: '合同PDF', url: contractUrl.value }, ...settledRows.value]
        : settledRows.value,
    ),
  })

  /** One kind of file; nothing is said when the request fails, the list just stays empty. */
  async function files(contractId: string, type: number): Promise<ParkingContractFile[] | null> {
    const reply = await call(findContractFiles, { contractId, type })
    return reply.ok ? reply.data : null
  }

  const model = {
    state,

    load(query: Record<string, string>) {
      contract.value = storage.read('pdfId', 'parking') ?? {}
      const id = query.id ?? ''
      // Both in flight together; each fills its own list.
      void files(id, PARKING_FILES_SETTLED).then((list) => list && (settled.value = list))
      void files(id, PARKING_FILES_WAITING).then((list) => list && (waiting.value = list))
    },

    pdf(url: string) {
      void openDocument(ctx, url)
    },
  }
  return model satisfies ContractFilesModel<ContractFileWaiting>
})
