import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_RENTERS } from '../../dev-backend/seed'
import type { LoginReply } from '../../src/types/account'
import type { ApiResult, PageResult } from '../../src/types/api'
import type { DoorPassword, OpenRecord } from '../../src/types/lock'

const [lin, zhou] = DEMO_RENTERS
const START = '2026-12-22 10:00:00'
const END = '2099-12-31 00:00:00'

async function backend() {
  const { app } = createDevBackend({ publicUrl: 'http://127.0.0.1:8787' })
  // Replies are parsed whatever the HTTP status, so a refusal is read from code and message just
  // like a success.
  const send = async <T = unknown>(path: string, body: unknown, token: string) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
  const login = async (who: { mobile: string; password: string }) => {
    const reply = await send<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 }, '')
    const token = reply.data.token
    return {
      send: <T = unknown>(path: string, body: unknown) => send<T>(path, body, token),
      // deviceId is typed unknown so that a test can also send a value that is no device id.
      passwords: (deviceId: unknown) =>
        send<PageResult<DoorPassword>>('/password/page', { pageNo: 1, pageSize: 1000, deviceId, userType: 2 }, token),
      openings: (roomId: number, contractId: number, pageNo: number) =>
        send<PageResult<OpenRecord>>('/open/normalPage', { roomId, contractId, pageNo, pageSize: 50 }, token),
      // Sends no passwordName, which is what lets a test see the name the back end gives by
      // itself. The room list can be replaced to try rooms that must be refused.
      add: (sendPassword: string, roomIdList: unknown[] = [3101]) =>
        send(
          '/lockPassword/add',
          { endTime: END, passwoordType: 2, roomIdList, sendPassword, startTime: START, userType: 2 },
          token,
        ),
    }
  }
  // Both logins use the same app and therefore the same stored passwords.
  return { linS: await login(lin), zhouS: await login(zhou) }
}

// Puts the real console methods back even when the logging test fails halfway, so later tests
// print normally.
afterEach(() => vi.restoreAllMocks())

describe('door lock back end', () => {
  it('lists only the renter’s own passwords: several, none, and another renter’s lock refused', async () => {
    const { linS } = await backend()
    const several = await linS.passwords(9001)
    expect(several.data.rows.map((p) => p.passwordName)).toEqual(['密码', '密码', '家人'])
    expect(several.data.rows.every((p) => /^\d{6}$/.test(p.sendPassword))).toBe(true)
    expect((await linS.passwords(9002)).data).toEqual({ rows: [], totalRows: 0 })
    expect((await linS.passwords(9003)).code).toBe('A0403')
    expect((await linS.passwords('')).message).toBe('缺少门锁')
  })

  it('the count request without paging fields answers the total', async () => {
    const { linS } = await backend()
    const reply = await linS.send<PageResult<DoorPassword>>('/password/page', { deviceId: 9001, userType: 2 })
    expect(reply.data.totalRows).toBe(3)
  })

  it('has more than 120 openings of every method over several days, newest first, 50 a page', async () => {
    const { linS } = await backend()
    const all: OpenRecord[] = []
    // Has no end condition of its own: the first page with fewer than 50 rows stops it. 120
    // openings would take three requests (50, 50, 20), and 100 would also take three, the last one
    // empty.
    for (let pageNo = 1; ; pageNo++) {
      const reply = await linS.openings(3101, 60001, pageNo)
      expect(reply.code).toBe('00000')
      all.push(...reply.data.rows)
      if (reply.data.rows.length < 50) break
      // Reached only by pages of at least 50 rows, so it catches a back end that ignores the page
      // size and sends more.
      expect(reply.data.rows).toHaveLength(50)
    }
    for (const method of [1, 2, 3, 4]) {
      expect(all.filter((o) => o.passwoordType === method).length).toBeGreaterThanOrEqual(120)
    }
    // At least one opening carries a method outside 1 to 4, so readers of these records must cope
    // with an unlisted value.
    expect(all.some((o) => ![1, 2, 3, 4].includes(o.passwoordType))).toBe(true)
    expect(new Set(all.map((o) => o.openTime.slice(0, 10))).size).toBeGreaterThan(7)
    const times = all.map((o) => o.openTime)
    // Sorting as text gives time order because the date comes first, largest unit leading. The
    // copy matters: sort works in place and would otherwise reorder the list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  // In the second row both the room and the lease are the renter's own, but they do not belong
  // together, so checking ownership of each separately is not enough.
  it.each([
    ['a lease with 30 openings', 3102, 60002, 30],
    ['another lease of the renter and room mixed up', 3101, 60002, 'A0403'],
  ])('openings: %s', async (_case, roomId, contractId, expected) => {
    const { linS } = await backend()
    const reply = await linS.openings(roomId, contractId, 1)
    // The type of the expected value picks the check: a number is a row count, a string is a
    // refusal code.
    if (typeof expected === 'number') expect(reply.data.rows).toHaveLength(expected)
    else expect(reply.code).toBe(expected)
  })

  it('refuses another renter’s openings', async () => {
    const { zhouS } = await backend()
    expect((await zhouS.openings(3101, 60001, 1)).code).toBe('A0403')
    expect((await zhouS.openings(3201, 60004, 1)).data.totalRows).toBe(50)
  })

  it.each([
    ['five digits', '12345', [3101], '请输入6位数字密码'],
    ['a run of digits', '123456', [3101], '密码过于简单，请换一个'],
    ['one already on the lock', '305182', [3101], '该密码已被使用，请换一个'],
    ['another renter’s room', '480213', [3201], '无权访问该数据'],
    ['a room without a lock', '480213', [3103], '该房间未安装智能门锁'],
    ['no room', '480213', [], '缺少房间'],
  ])('add refuses %s', async (_case, digits, rooms, message) => {
    const { linS } = await backend()
    expect((await linS.add(digits, rooms)).message).toBe(message)
    expect((await linS.passwords(9001)).data.totalRows).toBe(3)
  })

  it('adds an unnamed password, renames, changes and deletes it; never for another renter', async () => {
    const { linS, zhouS } = await backend()
    expect((await linS.add('480213')).code).toBe('00000')
    // The id is looked up by the digits in the list, and the steps below all work on it.
    const added = (await linS.passwords(9001)).data.rows.find((p) => p.sendPassword === '480213')!
    expect(added.passwordName).toBe('密码')

    // In each pair the other renter tries first, while the password is still there to be harmed;
    // the owner's success afterwards shows the request itself was valid.
    expect((await zhouS.send('/lockPassword/editName', { passwordName: '偷改', id: added.id })).code).toBe('A0403')
    expect((await linS.send('/lockPassword/editName', { passwordName: '朋友', id: added.id })).code).toBe('00000')
    const change = {
      endTime: END,
      passwoordType: 2,
      roomIdList: [3101],
      changePassword: '615720',
      startTime: START,
      userType: 2,
      id: added.id,
      passwordName: '',
    }
    expect((await zhouS.send('/lockPassword/changePassword', change)).code).toBe('A0403')
    expect((await linS.send('/lockPassword/changePassword', change)).code).toBe('00000')
    const changed = (await linS.passwords(9001)).data.rows.find((p) => p.id === added.id)
    // Changing the digits keeps both the id and the name given by the earlier rename.
    expect(changed).toEqual({ id: added.id, passwordName: '朋友', sendPassword: '615720' })

    const remove = { roomId: 3101, id: added.id, userType: 2 }
    expect((await zhouS.send('/lockPassword/delete', remove)).code).toBe('A0403')
    // Room 3102 is also the renter's, but the password hangs on the lock of 3101, so the pair is
    // refused.
    expect((await linS.send('/lockPassword/delete', { ...remove, roomId: 3102 })).code).toBe('A0403')
    expect((await linS.send('/lockPassword/delete', remove)).code).toBe('00000')
    expect((await linS.passwords(9001)).data.totalRows).toBe(3)
  })

  it('names a missing field and never logs a password', async () => {
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
    }
    const { linS } = await backend()
    const missing = await linS.send('/lockPassword/add', { endTime: END, passwoordType: 2, roomIdList: [3101] })
    expect(missing.message).toBe('缺少门锁密码')
    await linS.add('739402')
    await linS.add('739402')
    await linS.send('/lockPassword/changePassword', { id: 7101, changePassword: '739402' })
    expect(logged.join('\n')).not.toContain('739402')
  })
})
