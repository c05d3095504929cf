/*
 * Checks the development back end's bills: which ones a filter lists, their fee lines and
 * invoices, and the payment from start to end. A payment runs in a fixed order: `affirm`, as the
 * signed-in renter, issues an order number, `settle` uses it up, and `status` tells whether it
 * went through. Each test builds its own back end with the clock held at `NOW`, so paying a bill
 * in one test does not change the lists another expects.
 */
import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { SEED_DAY } from '../../dev-backend/calendar'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult, PageResult } from '../../src/types/api'
import type { Bill, BillItem, InvoiceInfo } from '../../src/types/bill'
import { documentName } from '../support/dev-calls'

/**
 * The ids below rest on the seed's order: the 7701xx, 7702xx and 7703xx bills belong to the first
 * renter, and the second has a single unpaid bill.
 */
const [lin, zhou] = DEMO_RENTERS

// On the seed's own day the bills carry the dates written in the seed.
const NOW = Date.parse(`${SEED_DAY}T04:00:00Z`)

/**
 * The fixed clock reads 04:00 UTC, which is 12:00 in Shanghai, so the seed's day is the same
 * calendar day in both.
 */
function backend() {
  const { app } = createDevBackend({ publicUrl: 'http://127.0.0.1:8787', now: () => NOW })
  const send = async <T>(method: string, path: string, body?: unknown, token = '') => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await send<LoginReply>('POST', '/pms/login', {
      account: who.mobile,
      password: who.password,
      userType: 1,
    })
    const { token, renter } = reply.data
    return {
      id: renter.userId,
      // One page of 1000 brings the whole list at once, so the exact id lists below don't depend
      // on paging. `filter` is spread last and could override the page or the renter.
      list: (filter: Record<string, unknown>) =>
        send<PageResult<Bill>>(
          'POST',
          '/app/renter/receipt/page',
          { pageNo: 1, pageSize: 1000, renterId: renter.userId, ...filter },
          token,
        ),
      get: <T>(path: string) => send<T>('GET', path, undefined, token),
      // A bill that can't be paid now still gets a normal reply, with `paid` "0" and a message; a
      // payable one gets `payOrderNo`, which `settle` and `status` need.
      affirm: (id: number) =>
        send<{ paid: string; message?: string; payOrderNo?: string }>(
          'POST',
          '/pms/receipt/billStatusAffirm',
          { affirmReceiptId: id, affirmType: 1 },
          token,
        ),
    }
  }
  // The cashier's two calls stand outside `login` and carry no renter's token. What ties them to a
  // payment is the pair of bill id and order number.
  const settle = (body: Record<string, unknown>) => send('POST', '/dev/cashier/settle', body)
  const status = (body: Record<string, unknown>) =>
    send<{ paid: boolean; tradingCode?: string }>('POST', '/dev/cashier/status', body)
  return { app, login, settle, status }
}

/**
 * Keeps the reply's order, so comparing with `toEqual` checks the sorting as well as the members.
 */
const ids = (reply: ApiResult<PageResult<Bill>>) => reply.data.rows.map((b) => b.id)

describe('development back end: bills', () => {
  it.each([
    [
      'unpaid',
      { statusList: [1, 6, 7] },
      [770101, 770102, 770103, 770104, 770105, 770106, 770107, 770108, 770109, 770110],
    ],
    [
      'paid of contracts in states 0 and 6',
      { statusList: [0], contractStatusList: [0, 6] },
      [770201, 770202, 770203, 770204, 770206],
    ],
    ['paid of one contract', { statusList: [0], renterContractId: 50001 }, [770205]],
    ['future', { category: 5 }, [770301, 770302, 770303]],
  ])('lists 林晓雨’s %s bills', async (_case, filter, expected) => {
    // Bill 770205 is missing from the list for contract states 0 and 6 and turns up only when its
    // contract 50001 is asked for by id.
    const me = await backend().login(lin)
    expect(ids(await me.list(filter))).toEqual(expected)
  })

  it('refuses a contract filter given both ways, and another renter’s list', async () => {
    const { login } = backend()
    const me = await login(lin)
    // `renterContractId` and `contractStatusList` are two ways to choose contracts. Sent together
    // they are refused, rather than one silently winning.
    const both = await me.list({ statusList: [0], renterContractId: 60001, contractStatusList: [0, 6] })
    expect(both.code).toBe('A0400')
    const other = await login(zhou)
    expect((await other.list({ statusList: [1, 6, 7] })).data.rows).toHaveLength(1)
    // Another renter's bill answers A0404, while the cashier calls answer A0403 to a wrong order
    // number.
    expect((await other.get('/pms/renter/receipt/detail/770101')).code).toBe('A0404')
  })

  it('answers fee lines, issued invoices and invoice failures', async () => {
    const b = backend()
    const me = await b.login(lin)
    const lines = await me.get<BillItem[]>('/pms/renter/receipt/detail/770201')
    expect(lines.data[0]).toMatchObject({ itemName: '房租', tradingModel: '6', reallypayDate: '2026-11-03 09:12:45' })
    const issued = await me.get<InvoiceInfo>('/pms/renter/receipt/fpinfo/770201')
    expect(await documentName(b.app, issued.data.invoiceList[0].invoiceUrl)).toBe('invoice-770201.png')
    // An empty list is a successful answer for a bill with no invoice issued; 770204 on the next
    // line stands for the invoice service failing, which comes as a message.
    expect((await me.get<InvoiceInfo>('/pms/renter/receipt/fpinfo/770203')).data.invoiceList).toEqual([])
    expect((await me.get('/pms/renter/receipt/fpinfo/770204')).message).toBe('发票服务暂不可用，请稍后再试')
  })

  it('settles a bill only with the order number its renter’s payment check issued, once', async () => {
    const { app, login, settle } = backend()
    const me = await login(lin)
    expect((await me.affirm(770103)).data).toEqual({ paid: '0', message: '该账单正在与银行对账，请稍后再支付' })
    expect((await me.affirm(770104)).data.paid).toBe('0')

    expect((await settle({ billId: 770101, payOrderNo: 'PO-guessed' })).code).toBe('A0403')
    const { payOrderNo } = (await me.affirm(770101)).data
    // "PO" and 24 hexadecimal digits, 96 bits, so the number can't practically be hit by trying.
    expect(payOrderNo).toMatch(/^PO[0-9a-f]{24}$/)
    // The number names one bill: it cannot settle another.
    expect((await settle({ billId: 770102, payOrderNo })).code).toBe('A0403')
    // The bill is for 3280, so an amount of 1 is refused. Neither this refusal nor the one for
    // bill 770102 uses the number up: the next line settles with the same one.
    expect((await settle({ billId: 770101, payOrderNo, payAmount: 1 })).code).toBe('A0400')
    expect((await settle({ billId: 770101, payOrderNo, payAmount: 3280 })).code).toBe('00000')
    // The amount is optional, as the next test settles without it, so this refusal is due to the
    // number having been used.
    expect((await settle({ billId: 770101, payOrderNo })).code).toBe('A0403')

    // The paid bill must change lists: gone from the unpaid filter, present under paid.
    expect(ids(await me.list({ statusList: [1, 6, 7] }))).not.toContain(770101)
    expect(ids(await me.list({ statusList: [0], contractStatusList: [0, 6] }))).toContain(770101)
    expect((await me.affirm(770101)).data).toEqual({ paid: '0', message: '该账单已支付，请勿重复支付' })
    const [line] = (await me.get<BillItem[]>('/pms/renter/receipt/detail/770101')).data
    // The trading code is made at settlement, so only its prefix can be checked.
    expect(line).toMatchObject({ tradingModel: '6', tradingCode: expect.stringMatching(/^CCB/) })
    const invoice = await me.get<InvoiceInfo>('/pms/renter/receipt/fpinfo/770101')
    // Settling also issues an invoice; with none, `invoiceList[0]` would be undefined and the test
    // would throw.
    expect(await documentName(app, invoice.data.invoiceList[0].invoiceUrl)).toBe('invoice-issued.pdf')
  })

  it('tells the cashier whether an order went through, for a settle reply that was lost', async () => {
    const { login, settle, status } = backend()
    const me = await login(lin)
    const { payOrderNo } = (await me.affirm(770101)).data
    expect((await status({ billId: 770101, payOrderNo })).data).toEqual({ paid: false })
    // The number was issued for 770101, so asking about another bill with it is refused, not
    // answered with `paid: false`.
    expect((await status({ billId: 770102, payOrderNo })).code).toBe('A0403')
    expect((await status({ billId: 770101, payOrderNo: 'PO-guessed' })).code).toBe('A0403')
    await settle({ billId: 770101, payOrderNo })
    // `status` must still know a number that `settle` has used up. A cashier whose settle reply
    // was lost can therefore ask here instead of settling again, which would only give A0403.
    expect((await status({ billId: 770101, payOrderNo })).data).toEqual({
      paid: true,
      tradingCode: expect.stringMatching(/^CCB/),
    })
  })
})
