import { describe, expect, it } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import { SEED_DAY } from '../../dev-backend/calendar'
import type { LoginReply } from '../../src/types/account'
import { documentName, sender } from '../support/dev-calls'

/**
 * Taken by position, so reordering the seed list would silently swap whose leases the tests use.
 */
const [lin, zhou, chen] = DEMO_RENTERS
// A one-pixel PNG: the pad's pictures are checked for being PNGs.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

// The back end runs on the seed's own day (noon in Shanghai), so the days below are the seed's.
const NOW = Date.parse(`${SEED_DAY}T04:00:00Z`)
/** From the seed's day to the end of 林晓雨's 2栋1203 (2027-02-28), inside its renewal window. */
const INSIDE_WINDOW_DAYS = 66

const two = (n: number) => String(n).padStart(2, '0')
/** The day `n` days from the back end's today. */
function dayFromToday(n: number): string {
  const d = new Date(NOW + n * 86400_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

function backend() {
  const { app } = createDevBackend({ publicUrl: 'http://127.0.0.1:8787', now: () => NOW })
  const send = sender(app)
  const call = <T>(path: string, body: unknown, token = '', method: 'POST' | 'GET' = 'POST') =>
    send<T>(path, body, { token, method })
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await call<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
    const { token, renter } = reply.data
    return {
      id: renter.userId,
      as: <T = unknown>(path: string, body: unknown) => call<T>(path, body, token),
      get: <T = unknown>(path: string, query: Record<string, string>) => call<T>(path, query, token, 'GET'),
    }
  }
  return { app, login }
}
type Renter = Awaited<ReturnType<ReturnType<typeof backend>['login']>>

/**
 * Only the lease and the leaving day vary. The room, price and end date are those of one
 * particular lease, so using this for another lease would send details that do not belong to it.
 */
const surrender = (renter: Renter, lease: number, date: string) =>
  renter.as('/contract/surrender/apply', {
    derateType: 4,
    derateMoney: 3280,
    applyContractId: lease,
    applyType: 2,
    contractType: 1,
    applySurrenderDate: `${date} 00:00:00`,
    surrenderRemarks: '',
    submitApplyDate: `${dayFromToday(0)} 00:00:00`,
    roomId: 3101,
    averagePrice: 3280,
    projectId: 101,
    renterName: '林晓雨',
    beginDate: '2026-03-01 00:00:00',
    endDate: `${dayFromToday(INSIDE_WINDOW_DAYS)} 00:00:00`,
    renterId: renter.id,
  })

/**
 * endsIn is the number of days until the old lease ends; the new one starts the day after. With
 * endsIn = 97 it runs from day 98 to day 463. Pass roomId as well when the lease is not for the
 * default room.
 */
const renewal = (renter: Renter, lease: number, endsIn: number, roomId = 3101) =>
  renter.as('/contract/apply', {
    applyContractId: lease,
    applyType: 3,
    contractType: 1,
    applySurrenderDate: `${dayFromToday(0)} 00:00:00`,
    submitApplyDate: `${dayFromToday(0)} 00:00:00`,
    roomId,
    averagePrice: 3280,
    yearRentalRate: 0.03,
    renterId: renter.id,
    beginDate: `${dayFromToday(endsIn + 1)} 00:00:00`,
    endDate: `${dayFromToday(endsIn + 366)} 00:00:00`,
    isPet: 1,
    petMoney: 300,
  })

/**
 * Shares its path with renewal; applyType tells them apart, 4 here and 3 there.
 */
const change = (renter: Renter, lease: number, date: string) =>
  renter.as('/contract/apply', {
    applyContractId: lease,
    applyType: 4,
    contractType: 1,
    applySurrenderDate: `${date} 00:00:00`,
    surrenderRemarks: '想换大一点的房间',
    submitApplyDate: `${dayFromToday(0)} 00:00:00`,
    roomId: 3101,
    averagePrice: 3280,
    renterId: renter.id,
  })

describe('lease changes of the development back end', () => {
  it('takes a termination application, shows it, refuses a second one and lets it be withdrawn', async () => {
    const me = await backend().login(lin)
    expect((await me.as('/contract/surrender/detail', { applyContractId: 60001, contractType: 1 })).data).toBeNull()
    expect(await surrender(me, 60001, dayFromToday(20))).toMatchObject({ code: '00000' })
    const found = await me.as<{ id: number; applyStatus: number; applySurrenderDate: string }>(
      '/contract/surrender/detail',
      { applyContractId: 60001, contractType: 1 },
    )
    expect(found.data).toMatchObject({ applyStatus: 1, applySurrenderDate: `${dayFromToday(20)} 00:00:00` })
    // Asks for a different day than the first application, so the refusal is shown to depend on
    // the lease having one at all, not on the dates matching.
    expect((await surrender(me, 60001, dayFromToday(21))).message).toBe('该租约已有退租申请，请勿重复提交')
    expect(await me.as('/contract/surrender/cancel', { id: found.data.id })).toMatchObject({ code: '00000' })
    // A withdrawn termination disappears from the detail, unlike a cancelled renewal, which stays
    // readable with status 3.
    expect((await me.as('/contract/surrender/detail', { applyContractId: 60001, contractType: 1 })).data).toBeNull()
  })

  it.each([
    ['a day in the past', dayFromToday(-1), '退租日期不能早于今天'],
    ['the lease end', dayFromToday(INSIDE_WINDOW_DAYS), '正常退租不用发起申请'],
    ['no real day', '2027-02-30', '退租日期类型错误'],
  ])('refuses a termination on %s', async (_, date, message) => {
    const me = await backend().login(lin)
    expect(await surrender(me, 60001, date)).toMatchObject({ message, data: null })
  })

  // Relies on seeded application 4401, which already stands past the point of withdrawal.
  it('refuses to withdraw an application the housekeeper has confirmed', async () => {
    const me = await backend().login(lin)
    expect((await me.as('/contract/surrender/cancel', { id: 4401 })).message).toBe('管家已受理，无法取消')
  })

  it('ties the signed confirmation to the renter’s application with a form, and marks the form signed', async () => {
    const { app, login } = backend()
    const me = await login(lin)
    const form = () =>
      me.as<{ signurl: string; surrenderApplyStatus: number }>('/contract/querySurrenderConfirm', {
        applyContractId: 60003,
      })
    expect((await form()).data).toMatchObject({ surrenderApplyStatus: 2, signurl: '' })
    expect((await me.as('/contract/surrender/renterConfirm', { id: 999999, imageBase: PNG })).message).toBe(
      '退租申请不存在',
    )
    // 周子墨's application is not hers to confirm.
    expect((await me.as('/contract/surrender/renterConfirm', { id: 4402, imageBase: PNG })).data).toBeNull()
    expect((await me.as('/contract/surrender/renterConfirm', { id: 4401, imageBase: PNG })).data).toBe(true)
    expect(await documentName(app, (await form()).data.signurl)).toBe('signed-copy.pdf')
  })

  it('renews a lease inside the window, counts the chances, and cancels a submitted renewal', async () => {
    const me = await backend().login(lin)
    // The chances are counted by the length of the returned list, not by a number in the reply.
    const count = async () =>
      (await me.as<unknown[]>('/contract/prolongCount', { applyContractId: 60001, applyType: 3 })).data.length
    // The list has one entry before anything is submitted and two after one renewal was submitted
    // and cancelled, so its length is not the number of past submissions.
    expect(await count()).toBe(1)
    expect(await renewal(me, 60001, INSIDE_WINDOW_DAYS)).toMatchObject({ code: '00000' })
    expect((await renewal(me, 60001, INSIDE_WINDOW_DAYS)).message).toBe('已有续租申请在审批中')
    const detail = await me.as<{ id: number; applyStatus: number }>('/contract/apply/detail', {
      applyContractId: 60001,
      applyType: 3,
    })
    expect(detail.data.applyStatus).toBe(1)
    expect(await me.as('/contract/apply/cancel', { id: detail.data.id, applyType: 3 })).toMatchObject({ code: '00000' })
    expect(
      (await me.as<{ applyStatus: number }>('/contract/apply/detail', { applyContractId: 60001, applyType: 3 })).data
        .applyStatus,
    ).toBe(3)
    // Cancelling does not give a chance back. Two renewals are accepted and cancelled in this
    // test, and the next attempt is refused as used up.
    expect(await count()).toBe(2)
    expect(await renewal(me, 60001, INSIDE_WINDOW_DAYS)).toMatchObject({ code: '00000' })
    // Read again because the second renewal has an id of its own; it must be cancelled so that the
    // last attempt is not met by a pending one.
    const third = await me.as<{ id: number }>('/contract/apply/detail', { applyContractId: 60001, applyType: 3 })
    await me.as('/contract/apply/cancel', { id: third.data.id, applyType: 3 })
    expect((await renewal(me, 60001, INSIDE_WINDOW_DAYS)).message).toBe('该合同的续租申请次数已用完')
  })

  it('refuses a renewal whose new lease does not start the day after the old one', async () => {
    const me = await backend().login(lin)
    // Raising endsIn by one moves the start to two days after the real lease end, which leaves a
    // gap of one day.
    expect((await renewal(me, 60001, INSIDE_WINDOW_DAYS + 1)).message).toBe('续租开始日期应为原合同结束次日')
  })

  it('refuses renewals outside the window and where the project has none', async () => {
    const { login } = backend()
    const second = await login(zhou)
    // 250 days is far above the upper limit of 90.
    expect((await renewal(second, 60004, 250, 3201)).message).toBe('续租申请需在原合同结束前30至90天内发起')
    const third = await login(chen)
    // 97 days lies outside 30 to 90 too, yet the expected answer is the missing setting: without a
    // configured window there is nothing to measure against.
    expect((await renewal(third, 60005, 97, 3301)).message).toBe('请联系管家配置续租申请旧合同最小剩余时间')
  })

  it('answers the settings of the room’s project, and nothing where none is configured', async () => {
    const { login } = backend()
    const me = await login(lin)
    const notice = await me.as<{ data: unknown; serverTime: string }>('/project/queryConfigThrowEx', {
      projectId: 101,
      roomId: 3101,
      type: 33,
    })
    // The outer data belongs to the reply envelope and the inner one is the setting itself, which
    // arrives as text, not as a number.
    expect(notice.data.data).toBe('30')
    expect(notice.data.serverTime.slice(0, 10)).toBe(dayFromToday(0))
    // Here type is sent as a string, while the request above sent a number; both forms have to be
    // understood.
    expect(
      (await me.as<{ data: unknown }>('/project/queryConfigThrowEx', { projectId: 103, roomId: 3103, type: '25' })).data
        .data,
    ).toBe('90')
    const third = await login(chen)
    expect(
      (await third.as<{ data: unknown }>('/project/queryConfigThrowEx', { projectId: 102, roomId: 3301, type: '24' }))
        .data.data,
    ).toBeNull()
    // Another renter's room.
    expect((await third.as('/project/queryConfigThrowEx', { projectId: 101, roomId: 3101, type: 33 })).code).toBe(
      'A0403',
    )
  })

  it('changes rooms only more than 30 days before the lease end', async () => {
    const me = await backend().login(lin)
    // The lease ends INSIDE_WINDOW_DAYS from today, so leaving 30 days earlier leaves exactly 30
    // and is refused; 31 is the smallest remainder accepted.
    expect((await change(me, 60001, dayFromToday(INSIDE_WINDOW_DAYS - 30))).message).toBe(
      '剩余租期不大于30天无法进行换房操作',
    )
    expect(await change(me, 60001, dayFromToday(INSIDE_WINDOW_DAYS - 31))).toMatchObject({ code: '00000' })
    // With 40 days left this date would pass by itself, so only the pending application can be the
    // cause of the refusal.
    expect((await change(me, 60001, dayFromToday(INSIDE_WINDOW_DAYS - 40))).message).toBe('已有换租申请在审批中')
    expect((await me.as('/contract/apply/detail', { applyContractId: 60001, applyType: 4 })).data).toMatchObject({
      applyType: 4,
      applyStatus: 1,
      surrenderRemarks: '想换大一点的房间',
    })
  })

  it('has more than a page of bills for one lease and serves the first hundred', async () => {
    const me = await backend().login(lin)
    const page = await me.as<{ rows: unknown[]; totalRows: number }>('/pms/renter/receipt/page', {
      renterContractId: 60003,
      pageNo: 1,
      pageSize: 100,
    })
    expect(page.data.rows).toHaveLength(100)
    // The total must exceed the page, which shows that totalRows counts the whole list and not
    // just the rows sent.
    expect(page.data.totalRows).toBeGreaterThan(100)
    // toEqual fails on an additional defined field, so this fixes the full shape of a row.
    expect(page.data.rows[0]).toEqual({
      id: expect.anything(),
      category: expect.any(String),
      fromDate: expect.any(String),
      toDate: expect.any(String),
      totalMoney: expect.any(Number),
    })
  })

  it('answers the pet cleaning fee among the fees', async () => {
    const me = await backend().login(lin)
    const fees = await me.get<Array<{ type: number; data: number }>>('/projectConfig/list', { projectId: '1' })
    // The optional chaining turns a missing fee into undefined, giving a failed comparison instead
    // of a thrown error.
    expect(fees.data.find((f) => f.type === 2)?.data).toBe(300)
  })

  // The ids belong to the first demo renter while the caller is the second. Add a row here when a
  // new path takes a lease or application id.
  it.each([
    ['/contract/surrender/detail', { applyContractId: 60001, contractType: 1 }],
    ['/contract/apply/detail', { applyContractId: 60001, applyType: 3 }],
    ['/contract/querySurrenderConfirm', { applyContractId: 60003 }],
    ['/contract/prolongCount', { applyContractId: 60001, applyType: 3 }],
    ['/pms/renter/receipt/page', { renterContractId: 60003, pageNo: 1, pageSize: 100 }],
    ['/contract/surrender/cancel', { id: 4401 }],
    ['/contract/apply/cancel', { id: 6603, applyType: 3 }],
  ])('never lets another renter reach %s of 林晓雨’s leases', async (path, body) => {
    const other = await backend().login(zhou)
    expect((await other.as(path, body)).data).toBeNull()
    // Null data alone would not prove a refusal, as the owner also gets null when no termination
    // application exists.
    expect((await other.as(path, body)).code).not.toBe('00000')
  })

  it('names a missing field', async () => {
    const me = await backend().login(lin)
    expect((await me.as('/contract/apply/detail', { applyType: 3 })).message).toBe('缺少合同')
    expect((await me.as('/contract/apply/detail', { applyContractId: 60001 })).message).toBe('缺少申请类型')
  })
})
