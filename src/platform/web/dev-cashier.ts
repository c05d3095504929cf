import type { Payment } from '../types'

/**
 * Stands in for the bank's payment plug-in in the browser build. The bank's SDK exists only
 * in the phone builds; until the development cashier is built, paying in the browser reports
 * a failure through the callback, as the plug-in does when it is unavailable.
 */
export function createDevCashier(): Payment {
  return {
    pay(_order, callback) {
      setTimeout(() => callback({ payStatus: 0, message: '当前环境不支持支付' }), 0)
    },
  }
}
