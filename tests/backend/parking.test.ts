import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'
import { documentName } from '../support/dev-calls'

// The development controls want their secret.
const DEV_SECRET = 'backend-test-secret'

/**
 * Order matters here: the cases expect contracts in all three groups for the first renter, none
 * for the second, and a single waiting one for the third.
 */
const [lin, zhou, chen] = DEMO_RENTERS
type Row = Record<string, unknown>

function backend() {
  const { app } = createDevBackend({ publicUrl: 'http://127.0.0.1:8787', devSecret: DEV_SECRET })
  // Returns the reply envelope whatever its code, so refusals are compared as plain values and do
  // not throw. An undefined body is left out altogether, because a GET request may not carry one.
  const send = async <T = unknown>(method: string, path: string, body?: unknown, token = '') => {
    const res = await app.request(path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Version: '1040',
        Authorization: token,
        'X-Dev-Secret': DEV_SECRET,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
  // The returned functions close over this login's token and user id, so two renters can act side
  // by side on one back end, as the signing case does.
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await send<LoginReply>('POST', '/pms/login', {
      account: who.mobile,
      password: who.password,
      userType: 1,
    })
    const { token, renter } = reply.data
    return {
      id: renter.userId,
      post: <T = unknown>(path: string, body: unknown) => send<T>('POST', path, body, token),
      get: <T = unknown>(path: string) => send<T>('GET', path, undefined, token),
      contracts: () =>
        send<Record<string, Row[]>>('POST', '/parking/queryAppContractPages', { userId: renter.userId }, token),
      // Status 2 asks for unpaid bills and 1 for paid ones. The page size is far above the number
      // of seeded bills, so one page holds the whole list.
      bills: (status: number) =>
        send<{ rows: Row[]; totalRows: number }>(
          'POST',
          '/parking/queryAppBillPages',
          { userId: renter.userId, status, pageSize: 1000, pageNo: 1 },
          token,
        ),
      // A refused payment is still a successful reply: paid is '0', with a message where the case
      // shows one. When paid is '1', payOrderNo holds the number that settle needs.
      affirm: (id: unknown) =>
        send<{ paid: string; message?: string; payOrderNo?: string } | null>(
          'POST',
          '/pms/receipt/billStatusAffirm',
          { affirmReceiptId: id, affirmType: 2 },
          token,
        ),
    }
  }
  // Sends no renter token, so the order number has to tie the settlement to a checked bill.
  const settle = (body: Record<string, unknown>) => send('POST', '/dev/cashier/settle', body)
  return { app, send, login, settle }
}

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('development back end: parking', () => {
  it('answers each renter with their own contracts in the three groups', async () => {
    const b = backend()
    const groups = async (who: typeof lin) => {
      const reply = await (await b.login(who)).contracts()
      const ids = (k: string) => reply.data[k].map((c) => c.id)
      return [ids('onlineContracts'), ids('signsContracts'), ids('historyContracts')]
    }
    expect(await groups(lin)).toEqual([[930101, 930102], [930103], [930201, 930202]])
    expect(await groups(zhou)).toEqual([[], [], []])
    expect(await groups(chen)).toEqual([[], [930301], []])
  })

  it('refuses another renter’s data and names a missing field', async () => {
    const b = backend()
    const me = await b.login(zhou)
    expect((await me.post('/parking/queryAppContractPages', { userId: 10001 })).code).toBe('A0403')
    expect(
      (await me.post('/parking/queryAppBillPages', { userId: 10001, status: 2, pageSize: 10, pageNo: 1 })).code,
    ).toBe('A0403')
    expect((await me.post('/parking/findContractFiles', { contractId: 920101, type: 10 })).message).toBe('合同不存在')
    expect((await me.get('/parking/fpinfo/TC202611-0201')).message).toBe('账单不存在')
    expect((await me.affirm(960101)).message).toBe('账单不存在')
    expect((await me.post('/parking/findContractFiles', { type: 10 })).message).toBe('缺少合同')
    expect((await me.post('/parking/queryAppBillPages', { userId: me.id, status: 2, pageNo: 1 })).message).toBe(
      '缺少每页条数',
    )
  })

  it.each([
    [920101, 10, ['settlement-920101.pdf']],
    [920101, 4, ['settlement-920101-draft.pdf']],
    [920102, 10, ['settlement-920102.pdf']],
    [920102, 4, []],
  ])('lists the files of contract %s of type %s', async (contractId, type, names) => {
    const b = backend()
    const me = await b.login(lin)
    const reply = await me.post<Row[]>('/parking/findContractFiles', { contractId, type })
    expect(await Promise.all(reply.data.map((f) => documentName(b.app, f.fileurl)))).toEqual(names)
  })

  it('serves every document it names as a real PDF', async () => {
    const b = backend()
    const me = await b.login(lin)
    const { data } = await me.contracts()
    const bills = [...(await me.bills(1)).data.rows, ...(await me.bills(2)).data.rows]
    const urls = [
      ...Object.values(data).flatMap((list) =>
        list.flatMap((c) => [
          c.signFileUrl,
          c.enterpriseSignFinalUrl,
          c.signFinalUrl,
          ...((c.contractPictureResultList as Row[] | undefined) ?? []).map((p) => p.pictureUrl),
        ]),
      ),
      (await me.get<{ invoiceList: Row[] }>(`/parking/fpinfo/${String(bills.find((x) => x.id === 960201)?.billNo)}`))
        .data.invoiceList[0].invoiceUrl,
    ].filter((u): u is string => typeof u === 'string' && u !== '')
    const pdfs = []
    for (const url of urls) if ((await documentName(b.app, url)).endsWith('.pdf')) pdfs.push(url)
    expect(pdfs.length).toBeGreaterThanOrEqual(6)
    for (const url of pdfs) {
      const res = await b.app.request(new URL(url).pathname + new URL(url).search)
      const bytes = Buffer.from(await res.arrayBuffer())
      expect([res.status, res.headers.get('content-type'), bytes.subarray(0, 5).toString()]).toEqual([
        200,
        'application/pdf',
        '%PDF-',
      ])
    }
  })

  it('lists unpaid and paid bills with their fee lines and payments', async () => {
    const me = await backend().login(lin)
    const unpaid = (await me.bills(2)).data
    const paid = (await me.bills(1)).data
    expect([unpaid.rows.map((r) => r.id), paid.rows.map((r) => r.id)]).toEqual([
      [960101, 960102, 960103],
      [960201, 960202, 960203],
    ])
    const charging = unpaid.rows[1]
    expect(charging.billItemList).toHaveLength(2)
    expect([charging.amount, charging.totalMoney]).toEqual([305.5, 305.5])
    // A paid bill may have no payment entry, as 960202 shows, so the list has to be present but
    // can be empty.
    expect(paid.rows.map((r) => (r.paymentList as Row[]).length)).toEqual([1, 0, 1])
    expect(
      (await me.post('/parking/queryAppBillPages', { userId: me.id, status: 0, pageSize: 9, pageNo: 1 })).code,
    ).toBe('A0400')
  })

  // Three outcomes: an invoice exists, the request succeeds with an empty list, or it is refused
  // with null data, which the count column marks as null.
  it.each([
    ['TC202611-0201', '00000', 1],
    ['TC202611-0202', '00000', 0],
    ['TC202602-0203', 'B0001', null],
  ])('answers the invoice of %s', async (billNo, code, count) => {
    const reply = await (await backend().login(lin)).get<{ invoiceList: Row[] }>(`/parking/fpinfo/${billNo}`)
    expect([reply.code, reply.data ? reply.data.invoiceList.length : null]).toEqual([code, count])
  })

  it('settles a checked parking bill once, with the one-time order number of its check', async () => {
    const b = backend()
    const me = await b.login(lin)
    // This bill is listed as unpaid, yet its check still stops the payment.
    expect((await me.affirm(960103)).data).toEqual({ paid: '0', message: '该账单已在物业前台登记缴费，请勿重复支付' })
    expect((await me.affirm(960201)).data?.paid).toBe('0')

    const check = await me.affirm(960102)
    const payOrderNo = check.data?.payOrderNo
    expect([check.data?.paid, typeof payOrderNo]).toEqual(['1', 'string'])
    // The refusals come before the success on purpose of order: a made-up number, the right number
    // on another bill, and a wrong amount must each leave the real number usable. The correct call
    // then uses it up, so repeating that same call gives A0403.
    expect((await b.settle({ billId: 960102, payAmount: 305.5, payOrderNo: 'PO-made-up' })).code).toBe('A0403')
    expect((await b.settle({ billId: 960101, payAmount: 380, payOrderNo })).code).toBe('A0403')
    expect((await b.settle({ billId: 960102, payAmount: 1, payOrderNo })).message).toBe('支付金额与账单金额不符')
    expect((await b.settle({ billId: 960102, payAmount: 305.5, payOrderNo })).code).toBe('00000')
    expect((await b.settle({ billId: 960102, payAmount: 305.5, payOrderNo })).code).toBe('A0403')

    expect((await me.bills(2)).data.rows.map((r) => r.id)).toEqual([960101, 960103])
    const paid = (await me.bills(1)).data.rows.find((r) => r.id === 960102)!
    expect(paid.paymentList).toEqual([{ payType: 6, paymentNo: expect.stringMatching(/^CCB/) }])
    expect(paid.finishTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const invoice = await me.get<{ invoiceList: Row[] }>(`/parking/fpinfo/${String(paid.billNo)}`)
    // Settling also produced an invoice for the bill.
    expect(invoice.data.invoiceList).toHaveLength(1)
    // Paid now: a new check stops the payment.
    expect((await me.affirm(960102)).data?.paid).toBe('0')
  })

  it('accepts the signature of an ended parking contract’s settlement once, and of none other', async () => {
    const b = backend()
    const me = await b.login(lin)
    const sign = (contractId: number) => me.post<boolean>('/contract/uploadSignImage', { contractId, imageBase: PNG })
    expect((await sign(930103)).message).toBe('合同不存在')
    expect((await sign(930201)).data).toBe(true)
    expect((await sign(930201)).message).toBe('该文件已签字，无需重复签署')
    const last = await b.send<{ target: string }>('GET', '/__dev/last-signature')
    expect(last.data.target).toBe('930201')
    const files = await me.post<Row[]>('/parking/findContractFiles', { contractId: 920201, type: 10 })
    expect(await Promise.all(files.data.map((f) => documentName(b.app, f.fileurl)))).toEqual(['settlement-signed.pdf'])
    expect(
      (await (await b.login(chen)).post('/contract/uploadSignImage', { contractId: 930202, imageBase: PNG })).message,
    ).toBe('合同不存在')
  })

  it('puts a waiting contract in force once it is signed on its page', async () => {
    const b = backend()
    const me = await b.login(lin)
    const address = new URL(String((await me.contracts()).data.signsContracts[0].signFileUrl))
    expect(address.pathname).toBe('/dev/parking-sign/930103')
    // The query string has to go along with the path, both to open the page and to sign. Posting
    // to the same address is the signature; no body or login header is sent.
    const page = await b.app.request(address.pathname + address.search)
    expect(await page.text()).toContain('车位租赁合同 · 签署')
    await b.app.request(address.pathname + address.search, { method: 'POST' })
    const { data } = await me.contracts()
    // The contract moves from the waiting group to the end of the group in force.
    expect([data.onlineContracts.map((c) => c.id), data.signsContracts]).toEqual([[930101, 930102, 930103], []])
  })
})
