import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { querySurrender } from '../../api/contract'
import type { DataOf } from '../../api/operation'
import type { ContractRecord, SignTask, SurrenderDocument } from '../../types/contract'
import {
  FILE_TYPE_CHECK_IN,
  FILE_TYPE_MOVE_OUT,
  SIGN_CHECK_IN,
  SIGN_MOVE_OUT,
  SIGN_SETTLEMENT,
} from '../../types/contract'
import { openDocument } from '../../shared/document'
import { idOf, shownText } from '../../utils/values'
import { filesHeading } from './parts/contract-card'
import type { ContractFilesModel } from './parts/contract-files'

export interface FileRow {
  key: string
  caption: string
  url: string
}

export interface SignRow {
  key: 'settlement' | 'checkIn' | 'moveOut'
  caption: string
  task: SignTask
  /** The document to read, or "" when there is none (the row then has no arrow). */
  url: string
}

/** A handover document as the screen relies on it: `signurl` stays absent when the back end left it out. */
export function toSurrenderDocument(data: NonNullable<DataOf<typeof querySurrender>>): SurrenderDocument {
  const doc: SurrenderDocument = { fileurl: data.fileurl ?? '' }
  if (data.signurl !== undefined) doc.signurl = data.signurl
  if (data.contractId !== undefined) doc.contractId = data.contractId
  return doc
}

const unsigned = (doc: SurrenderDocument) => !doc.signurl

/** The rows that open a file: the signed documents and the contract's own files. */
export function fileRows(contract: ContractRecord, settlement: SurrenderDocument): FileRow[] {
  const rows: FileRow[] = []
  const enterpriseFinal = shownText(contract.enterpriseSignFinalUrl)
  if (enterpriseFinal) rows.push({ key: 'enterpriseSignFinalUrl', caption: '合同PDF', url: enterpriseFinal })
  if (settlement.signurl && settlement.fileurl) {
    rows.push({ key: 'settlement', caption: '退租结算单', url: settlement.fileurl })
  }
  // A settlement statement that came back with an empty `signurl` hides the final contract;
  // one that left the field out does not.
  const final = shownText(contract.signFinalUrl)
  if (final && settlement.signurl !== '') rows.push({ key: 'signFinalUrl', caption: '合同PDF', url: final })
  ;(contract.contractPictureResultList ?? []).forEach((p, i) => {
    const url = shownText(p.pictureUrl)
    if (url) rows.push({ key: `picture-${i}`, caption: shownText(p.fileName), url })
  })
  return rows
}

/** The documents waiting for the renter's signature, each with the task the pad is handed. */
export function signRows(
  type: string,
  settlement: SurrenderDocument,
  checkIn: SurrenderDocument,
  moveOut: SurrenderDocument,
): SignRow[] {
  const rows: SignRow[] = []
  // Offered only on the way from the history, and also when there is no statement at all.
  if (type !== '' && unsigned(settlement)) {
    rows.push({
      key: 'settlement',
      caption: '退租结算单',
      task: { type: SIGN_SETTLEMENT },
      url: settlement.fileurl ?? '',
    })
  }
  const inspections = [
    { key: 'checkIn', caption: '入住验房单', sign: SIGN_CHECK_IN, doc: checkIn },
    { key: 'moveOut', caption: '退租验房单', sign: SIGN_MOVE_OUT, doc: moveOut },
  ] as const
  for (const { key, caption, sign, doc } of inspections) {
    if (doc.fileurl && unsigned(doc)) {
      rows.push({ key, caption, task: { type: sign, contractId: doc.contractId }, url: doc.fileurl })
    }
  }
  return rows
}

/** "合同文件": a contract's files, and the handover documents to sign. */
export default defineScreen((ctx) => {
  const { call, storage, nav } = ctx
  const PdfList = shallowRef<ContractRecord>({})
  const query = shallowRef<SurrenderDocument>({})
  const queryCheckIn = shallowRef<SurrenderDocument>({})
  const queryMoveOut = shallowRef<SurrenderDocument>({})
  const type = shallowRef('')

  const state = reactive({
    kind: 'lease' as const,
    PdfList,
    query,
    queryCheckIn,
    queryMoveOut,
    type,
    heading: computed(() => filesHeading(PdfList.value)),
    files: computed(() => fileRows(PdfList.value, query.value)),
    waiting: computed(() => signRows(type.value, query.value, queryCheckIn.value, queryMoveOut.value)),
  })

  /** One document's state. The code is not looked at and nothing is said: no data, no document. */
  async function ask(fileType?: number): Promise<SurrenderDocument | null> {
    const reply = await call(querySurrender, { renterContractId: idOf(PdfList.value.id) ?? '', fileType })
    return reply.ok && reply.data ? toSurrenderDocument(reply.data) : null
  }

  const model = {
    state,

    load(q: Record<string, string>) {
      type.value = typeof q.type === 'string' ? q.type : ''
      PdfList.value = storage.read('pdfId', 'room') ?? {}
      void ask().then((doc) => doc && (query.value = doc))
      void ask(FILE_TYPE_CHECK_IN).then((doc) => doc && (queryCheckIn.value = doc))
      void ask(FILE_TYPE_MOVE_OUT).then((doc) => doc && (queryMoveOut.value = doc))
    },

    pdf(url: string) {
      void openDocument(ctx, url)
    },

    goSign(row: SignRow) {
      storage.write('signature', row.task)
      void nav.open('pages/sign/index')
    },
  }
  return model satisfies ContractFilesModel<SignRow>
})
