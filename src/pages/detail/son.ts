import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { receiptDetail, receiptInvoice } from '../../api/bill'
import { toastFailure } from '../../api/operation'
import type { BillItemRecord, BillRecord, InvoiceRecord } from '../../types/bill'
import { openDocument } from '../../shared/document'
import { moneyFormat } from '../../utils/format'
import { idOf, shownText, type Id } from '../../utils/values'
import { billTitle, feeRows, paymentMethodText, storedBill } from './parts/bills'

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
  const { call, storage, ui } = ctx
  const List = shallowRef<BillRecord>({})
  const feeSet = shallowRef<BillItemRecord[]>([])
  const billList = shallowRef<BillItemRecord>({})
  const billAmount = shallowRef<unknown>(0)
  const state = reactive({
    billId: '' as unknown,
    List,
    billAmount,
    feeSet,
    billList,
    faId: false,
    imgUrl: '',
    title: computed(() => billTitle(List.value)),
    fees: computed(() => feeRows(feeSet.value)),
    total: computed(() => moneyFormat(billAmount.value)),
    payment: computed(() => paymentRows(billList.value)),
  })

  async function loadDetail(id: Id) {
    const reply = await call(receiptDetail, { id })
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    const items = reply.data
    feeSet.value = items
    billList.value = items[0] ?? {}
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

  return {
    state,
    load() {
      state.billId = storage.read('billId') ?? ''
      List.value = storedBill(ctx)
      billAmount.value = List.value.totalMoney
      const id = idOf(state.billId) ?? ''
      // Both in flight together; each writes its own fields.
      void loadDetail(id)
      void loadInvoice(id)
    },
    /** "查看发票"; "发票未开具" does nothing. */
    invoice() {
      if (state.faId) void openDocument(ctx, state.imgUrl)
    },
  }
})
