import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { receiptInvoice } from '../../api/bill'
import { toastFailure } from '../../api/operation'
import { invoiceUrlOf } from './son'

/** The invoice as a picture. In the screen table, but no control of the app opens it. */
export default defineScreen(({ call, storage, ui }) => {
  const state = reactive({ picture: '', previewList: [] as string[] })

  return {
    state,
    async load() {
      const reply = await call(receiptInvoice, { id: storage.read('billId') ?? '' })
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      const url = invoiceUrlOf(reply.data)
      if (url === null) return
      state.picture = url
      state.previewList = [url]
    },
    /** The picture and "下载到相册" both open the full-screen preview; saving is the preview's own. */
    preview() {
      // Without an invoice there is nothing to preview (an empty preview would read "1 / 0").
      if (state.previewList.length) ui.previewImage(state.previewList, 0)
    },
  }
})
