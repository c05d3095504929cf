/*
 * Shows one paid parking bill from two sources: the bill itself comes from storage, and its
 * invoice from a request made at load. Title, fees, total and payment are computed from the stored
 * bill, so they appear without waiting for the reply. The request only decides whether invoice()
 * has something to open.
 */
import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { parkingInvoice } from '../../api/parking'
import { toastFailure } from '../../api/operation'
import { type ParkingBill } from '../../types/parking'
import { openDocument } from '../../shared/document'
import { moneyFormat } from '../../utils/format'
import { shownText } from '../../utils/values'
import type { PaidBillModel } from '../detail/parts/bills'
import { billTitle, feeRows, paymentRows } from './parts/parking'

/** A paid parking bill: its fee lines and payment, both from the stored bill, and its invoice. */
export default defineScreen((ctx) => {
  const { call, storage, ui } = ctx
  const bill = shallowRef<ParkingBill>({})
  const state = reactive({
    kind: 'parking' as const,
    title: computed(() => billTitle(bill.value)),
    fees: computed(() => feeRows(bill.value.billItemList)),
    total: computed(() => moneyFormat(bill.value.amount)),
    payment: computed(() => paymentRows(bill.value)),
    /** An invoice was found: the footer offers it. */
    faId: false,
    imgUrl: '',
  })

  const model = {
    state,

    async load() {
      // With nothing stored, the empty object keeps the computed fields working.
      bill.value = storage.read('list', 'parking') ?? {}
      const reply = await call(parkingInvoice, { billNo: storage.read('billNo') ?? '' })
      // On failure faId stays false, so the bill remains readable and invoice() does nothing.
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      const first = reply.data?.invoiceList?.[0]
      state.faId = first !== undefined
      state.imgUrl = shownText(first?.invoiceUrl)
    },

    /** "查看发票"; "发票未开具" does nothing. */
    invoice() {
      if (state.faId) void openDocument(ctx, state.imgUrl)
    },
  }
  return model satisfies PaidBillModel
})
