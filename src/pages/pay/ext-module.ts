import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'

/** What a callback result looks like in the toast: texts as they are, records as JSON. */
export function resultText(result: unknown): string {
  if (typeof result === 'string') return result
  try {
    return JSON.stringify(result) ?? String(result)
  } catch {
    return String(result)
  }
}

/**
 * A payment test: calls the bank's plug-in with values typed in by hand. In the screen table,
 * but no control of the app opens it. Nothing is checked and nothing is sent to the back end.
 */
export default defineScreen(({ platform, ui }) => {
  const state = reactive({ billId: '', payAmount: '0.01', projectId: '' })

  return {
    state,
    pay() {
      try {
        // The plug-in's own test expects the project under "projectID".
        platform.payment.pay(
          { billId: state.billId, payAmount: state.payAmount, projectID: state.projectId },
          (result) => ui.toast({ title: resultText(result), icon: 'none', duration: 1500 }),
        )
      } catch {
        // A missing plug-in: nothing to report on a test screen either.
      }
    },
  }
})
