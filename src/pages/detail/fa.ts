import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import type { InvoiceInfo } from '../../types/bill'
import { shownText } from './bills'
import { invoiceUrlOf } from './son'

/** The invoice as a picture. In the screen table, but no control of the app opens it. */
export default defineScreen(({ fetch, storage, ui }) => {
  const state = reactive({ picture: '', previewList: [] as string[] })

  return {
    state,
    async load() {
      const id = encodeURIComponent(shownText(storage.get('billId')))
      const reply = await fetch<InvoiceInfo>('GET', '/pms/renter/receipt/fpinfo/' + id)
      if (!isOk(reply)) {
        ui.toast({ title: replyMessage(reply), icon: 'none' })
        return
      }
      const url = invoiceUrlOf(reply.data)
      if (url === null) return
      state.picture = url
      state.previewList = [url]
    },
    /** The picture and "下载到相册" both open the full-screen preview; saving is the preview's own. */
    preview() {
      ui.previewImage(state.previewList, 0)
    },
  }
})
