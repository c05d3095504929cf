import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import type { Bill, BillItem, InvoiceInfo } from '../../types/bill'
import { openDocument } from '../../utils/document'
import { moneyFormat } from '../../utils/format'
import { billItemsOf, billTitle, feeRows, isRecord, paymentMethodText, shownText, storedBill } from './bills'

/**
 * One payment row. A field that the first fee line carries as null hides its row; an absent
 * one (or a failed detail request) shows the caption with an empty value.
 */
export interface PaymentRow {
  caption: string
  value: string
}

export function paymentRows(first: Partial<BillItem>): PaymentRow[] {
  const rows: PaymentRow[] = [{ caption: '当前状态', value: '支付成功' }]
  if (first.reallypayDate !== null) rows.push({ caption: '支付时间', value: shownText(first.reallypayDate) })
  if (first.tradingModel !== null) rows.push({ caption: '支付方式', value: paymentMethodText(first.tradingModel) })
  if (first.tradingCode !== null) rows.push({ caption: '支付单号', value: shownText(first.tradingCode) })
  return rows
}

/** The first invoice's address, or null when the reply lists none. */
export function invoiceUrlOf(data: unknown): string | null {
  const list = isRecord(data) ? (data as Partial<InvoiceInfo>).invoiceList : undefined
  if (!Array.isArray(list) || list.length === 0) return null
  const first: unknown = list[0]
  return isRecord(first) ? shownText(first.invoiceUrl) : ''
}

/** A paid bill: its fee lines, how and when it was paid, and its invoice once one is issued. */
export default defineScreen((ctx) => {
  const { fetch, storage, ui } = ctx
  const List = shallowRef<Partial<Bill>>({})
  const feeSet = shallowRef<BillItem[]>([])
  const billList = shallowRef<Partial<BillItem>>({})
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

  async function loadDetail(id: string) {
    const reply = await fetch<BillItem[]>('GET', '/pms/renter/receipt/detail/' + id)
    if (!isOk(reply)) {
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    const items = billItemsOf(reply.data)
    feeSet.value = items
    billList.value = items[0] ?? {}
  }

  async function loadInvoice(id: string) {
    const reply = await fetch<InvoiceInfo>('GET', '/pms/renter/receipt/fpinfo/' + id)
    if (!isOk(reply)) {
      state.faId = false
      ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    const url = invoiceUrlOf(reply.data)
    state.faId = url !== null
    state.imgUrl = url ?? ''
  }

  return {
    state,
    load() {
      state.billId = storage.get('billId')
      List.value = storedBill(ctx)
      billAmount.value = List.value.totalMoney
      const id = encodeURIComponent(shownText(state.billId))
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
