import { billItemSchema, billSchema, invoiceInfoSchema, paymentCheckSchema } from '../types/bill'
import { decoder, listDecoder } from '../types/decode'
import { orNullReply } from '../types/wire'
import { get, post } from './operation'
import { pagedPost } from './paging'

/** The renter's bills; each list sends its own filter fields beside the paging. */
export const receiptPage = pagedPost(
  '/app/renter/receipt/page',
  {
    renterId: 'id',
    statusList: 'numbers?',
    renterContractId: 'id?',
    contractStatusList: 'numbers?',
    category: 'number?',
  },
  billSchema,
)

/** A bill's fee lines. */
export const receiptDetail = get('/pms/renter/receipt/detail/:id', { id: 'id' }, listDecoder(billItemSchema))

/** A bill's invoices. */
export const receiptInvoice = get('/pms/renter/receipt/fpinfo/:id', { id: 'id' }, decoder(invoiceInfoSchema))

/** The payment check before the bank's plug-in is called; its data may be absent. */
export const billStatusAffirm = post(
  '/pms/receipt/billStatusAffirm',
  { affirmReceiptId: 'id', affirmType: 'number' },
  orNullReply(decoder(paymentCheckSchema)),
)
