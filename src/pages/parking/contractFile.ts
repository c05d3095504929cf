import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { findContractFiles } from '../../api/parking'
import {
  PARKING_FILES_SETTLED,
  PARKING_FILES_WAITING,
  storedParkingContract,
  type ParkingContract,
  type ParkingContractFile,
} from '../../types/parking'
import { openDocument } from '../../utils/document'
import { shownText } from '../../utils/values'

/** The files of a parking contract in force: its document and its settlement statements. */
export default defineScreen((ctx) => {
  const { call, storage } = ctx
  const contract = shallowRef<ParkingContract>({})
  const settled = shallowRef<ParkingContractFile[]>([])
  const waiting = shallowRef<ParkingContractFile[]>([])
  const state = reactive({
    heading: computed(() => shownText(contract.value.roomName) + ' ' + shownText(contract.value.licensePlateNumber)),
    contractUrl: computed(() => shownText(contract.value.signFileUrl)),
    settled: computed(() => settled.value.map((f, i) => ({ key: i, url: shownText(f.fileurl) }))),
    waiting: computed(() => waiting.value.map((_f, i) => ({ key: i }))),
  })

  /** One kind of file; nothing is said when the request fails, the list just stays empty. */
  async function files(contractId: string, type: number): Promise<ParkingContractFile[] | null> {
    const reply = await call(findContractFiles, { contractId, type })
    return reply.ok ? reply.data : null
  }

  return {
    state,

    load(query: Record<string, string>) {
      contract.value = storedParkingContract(storage.get('pdfId'))
      const id = query.id ?? ''
      // Both in flight together; each fills its own list.
      void files(id, PARKING_FILES_SETTLED).then((list) => list && (settled.value = list))
      void files(id, PARKING_FILES_WAITING).then((list) => list && (waiting.value = list))
    },

    pdf(url: string) {
      void openDocument(ctx, url)
    },
  }
})
