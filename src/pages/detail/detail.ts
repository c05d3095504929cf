import { reactive } from 'vue'
import type { ShowModalParams } from '../../components/navbar/show-modal'
import { defineScreen } from '../../frame/context'
import { BILL_KIND_ROOM_CHANGE, BILL_UNPAID_STATES } from '../../types/bill'
import { codeIs } from '../../utils/values'
import { createBillList } from './parts/bills'

/** The questionnaires the unpaid list offers. */
export const BILL_QUESTIONNAIRE_TYPE = 4

/** The bills waiting for payment: behind every "我的账单" entry, and where a payment ends. */
export default defineScreen((ctx) => {
  const list = createBillList(ctx, {
    pageSize: 1000,
    filter: () => ({ statusList: [...BILL_UNPAID_STATES] }),
    next: 'pages/detail/index',
    rows: { markOverdue: true },
    // Room-change bills are received but never drawn here (the paid list does show them).
    hidden: (bill) => codeIs(bill.billType, BILL_KIND_ROOM_CHANGE),
    received: (bills) => void import('../../shared/reminders/sync').then((m) => m.syncReminders(ctx, { bills })),
  })
  const paramsList = reactive<ShowModalParams>({ questionnaireTypeList: [BILL_QUESTIONNAIRE_TYPE], num: 1 })
  const state = Object.assign(list.state, { paramsList })

  return {
    state,
    load: list.load,
    // Raising the counter makes the prompt ask again on arrival and on every return.
    show() {
      paramsList.num += 1
      return list.show()
    },
    goPay: list.choose,
    history() {
      void ctx.nav.open('pages/detail/history')
    },
  }
})
