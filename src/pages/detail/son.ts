import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { receiptInvoice } from '../../api/bill'
import { toastFailure } from '../../api/operation'
import type { BillItemRecord, InvoiceRecord } from '../../types/bill'
import { openDocument } from '../../shared/document'
import { shownText, type Id } from '../../utils/values'
import { createBillDetail, paymentMethodText, type PaidBillModel } from './parts/bills'

/**
 * One payment row. A field that the first fee line carries as null hides its row; an absent
 * one (or a failed detail request) shows the caption with an empty value.
 */
export interface PaymentRow {
  caption: string
  value: string
}

export function paymentRows(first: BillItemRecord): PaymentRow[] {
  const rows: PaymentRow[] = [{ caption: '当前状态', value: '支付成功' }]
  if (first.reallypayDate !== null) rows.push({ caption: '支付时间', value: shownText(first.reallypayDate) })
  if (first.tradingModel !== null) rows.push({ caption: '支付方式', value: paymentMethodText(first.tradingModel) })
  if (first.tradingCode !== null) rows.push({ caption: '支付单号', value: shownText(first.tradingCode) })
  return rows
}

/** The first invoice's address, or null when the reply lists none. */
export function invoiceUrlOf(data: InvoiceRecord | undefined): string | null {
  const first = data?.invoiceList?.[0]
  return first ? shownText(first.invoiceUrl) : null
}

/** A paid bill: its fee lines, how and when it was paid, and its invoice once one is issued. */
export default defineScreen((ctx) => {
  const { call, ui } = ctx
  const detail = createBillDetail(ctx)
  const billList = shallowRef<BillItemRecord>({})
  const state = reactive({
    kind: 'room' as const,
    ...detail.fields,
    billList,
    faId: false,
    imgUrl: '',
    payment: computed(() => paymentRows(billList.value)),
  })

  async function loadDetail(id: Id) {
    const items = await detail.askFees(id)
    if (items) billList.value = items[0] ?? {}
  }

  async function loadInvoice(id: Id) {
    const reply = await call(receiptInvoice, { id })
    if (!reply.ok) {
      state.faId = false
      toastFailure(ui, reply)
      return
    }
    const url = invoiceUrlOf(reply.data)
    state.faId = url !== null
    state.imgUrl = url ?? ''
  }

  const model = {
    state,
    load() {
      const id = detail.read()
      // Both in flight together; each writes its own fields.
      void loadDetail(id)
      void loadInvoice(id)
    },
    /** "查看发票"; "发票未开具" does nothing. */
    invoice() {
      if (state.faId) void openDocument(ctx, state.imgUrl)
    },
  }
  return model satisfies PaidBillModel
})
