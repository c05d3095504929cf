/*
 * Runs settleOrder against a scripted fetch to see how it tells a paid bill from a failed one when
 * replies get lost. The settle path is asked first; without a usable answer the status path tells
 * whether the bill was paid, and if not, settling is tried again. The stub replaces a global, so
 * it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settleOrder, SETTLE_PATH, STATUS_PATH } from '../../src/platform/web/dev-cashier'

afterEach(() => vi.unstubAllGlobals())

const order = { billId: 770101, payAmount: 3280, projectId: 1, payOrderNo: 'PO1' }
const envelope = (code: string, data: unknown = null, message = '') =>
  new Response(JSON.stringify({ code, message, data }), { headers: { 'Content-Type': 'application/json' } })

/** A back end scripted per path: each answer is taken in turn; an Error is a lost reply. */
function scripted(answers: Record<string, Array<Response | Error>>) {
  const asked: string[] = []
  vi.stubGlobal('fetch', (url: string) => {
    const path = url.replace('https://dev.test', '')
    asked.push(path)
    // Each answer is used up by shift. An exhausted or unscripted path rejects like a dropped
    // connection.
    const next = answers[path]?.shift()
    return next instanceof Error || !next
      ? Promise.reject(next ?? new TypeError('Failed to fetch'))
      : Promise.resolve(next)
  })
  // The caller gets the live array, which fills while settleOrder runs.
  return asked
}

describe('the development cashier', () => {
  it('a lost settle reply for a bill that was paid ends in "支付成功", not a failure', async () => {
    const asked = scripted({
      [SETTLE_PATH]: [new TypeError('Failed to fetch')],
      [STATUS_PATH]: [envelope('00000', { paid: true, tradingCode: 'CCB1' })],
    })
    expect(await settleOrder('https://dev.test', order)).toEqual({ payStatus: 2, message: '支付成功' })
    // The exact sequence matters: once the status says paid, a second settle must not be sent.
    expect(asked).toEqual([SETTLE_PATH, STATUS_PATH])
  })

  it('a settle that never arrived is sent again', async () => {
    // An HTML page with status 502 is no envelope, so it counts as no answer. The status then
    // reports unpaid, which allows the second settle.
    scripted({
      [SETTLE_PATH]: [new Response('<html>502 Bad Gateway</html>', { status: 502 }), envelope('00000')],
      [STATUS_PATH]: [envelope('00000', { paid: false })],
    })
    expect((await settleOrder('https://dev.test', order)).payStatus).toBe(2)
  })

  it('a refusal is final, and an unreachable bank fails after a few tries', async () => {
    // Only one settle answer is scripted; a retry after the refusal would find the queue empty and
    // lose the bank's message.
    scripted({ [SETTLE_PATH]: [envelope('A0400', null, '账单不是待支付状态')] })
    expect(await settleOrder('https://dev.test', order)).toEqual({
      payStatus: 3,
      message: '支付失败：账单不是待支付状态',
    })
    const asked = scripted({})
    expect(await settleOrder('https://dev.test', order)).toEqual({ payStatus: 3, message: '支付失败：无法连接银行' })
    // Only settle requests are counted, since status questions may lie between them.
    expect(asked.filter((p) => p === SETTLE_PATH).length).toBe(3)
  })
})
