import { describe, expect, it } from 'vitest'
import type { WireOf } from '../../src/api/operation'
import { receiptDetail } from '../../src/api/bill'
import { queryContract } from '../../src/api/house'
import { ok, type Outcome } from '../../dev-backend/lib/envelope'
import type { HouseInfo } from '../../src/types/house'
import { num, text } from '../../src/types/decode'
import { filledIn } from '../../src/types/wire'
import { FakeBackend, failure } from '../support/fake-backend'

const ROOM: HouseInfo = {
  id: 7001,
  roomId: 3101,
  projectId: 11,
  projectName: '滨江公寓',
  buildingNo: '2栋',
  doorNumber: 1203,
  beginDate: '2026-03-01 00:00:00',
  endDate: '2027-02-28 23:59:59',
  code: 'HT-1',
  averagePrice: '2,380.00',
  yearRentalRate: '0.050',
  renterName: '林晓雨',
}

// What `npm run typecheck` holds: each line marked so must fail to type-check.
export function typeChecks(backend: FakeBackend) {
  // @ts-expect-error A field the back end always sends is missing.
  const short: HouseInfo = { ...ROOM, code: undefined }
  // @ts-expect-error A renamed field is no field of the record.
  const renamed: HouseInfo = { ...ROOM, doorNo: '1203' }
  // @ts-expect-error A field of the wrong kind.
  const mistyped: HouseInfo = { ...ROOM, beginDate: 20260301 }
  // A handler's reply takes the operation's wire type: a misspelt field fails as written.
  // @ts-expect-error `renterNam` is no field of a room.
  const reply: Outcome<WireOf<typeof queryContract>> = ok([{ ...ROOM, renterNam: '林晓雨' }])
  // @ts-expect-error The tests' answer is held to it too.
  backend.answer(queryContract, [{ ...ROOM, projectname: '滨江公寓' }])
  // @ts-expect-error An envelope written by hand is data, not an envelope.
  backend.answer(queryContract, { code: 'A0500', message: '查询失败', data: null })
  // @ts-expect-error A number field is not made whole with an empty text.
  const noText = filledIn({ title: text, rent: num })
  return [short, renamed, mistyped, reply, noText]
}

describe('the fake back end answers by operation', () => {
  const fetchOf = (backend: FakeBackend, path: string) =>
    backend
      .handle({ method: 'GET', url: `https://api.test${path}`, headers: {}, timeoutMs: 1000 })
      .then((r) => JSON.parse(r.text))

  it('answers the wire data in a success envelope, at any value of a path segment', async () => {
    const backend = new FakeBackend('https://api.test')
    backend.answer(receiptDetail, [
      { itemName: '房租', beginDate: '2026-12-01', endDate: '2026-12-31', itemMoney: 3280 },
    ])
    const reply = await fetchOf(backend, '/pms/renter/receipt/detail/770101')
    expect(reply).toEqual({
      code: '00000',
      message: 'success',
      data: [{ itemName: '房租', beginDate: '2026-12-01', endDate: '2026-12-31', itemMoney: 3280 }],
    })
    expect((await fetchOf(backend, '/pms/renter/receipt/fpinfo/770101')).code).toBe('TEST404')
  })

  it('answers a failure envelope as it is, and a function of the request once', async () => {
    const backend = new FakeBackend('https://api.test')
    backend.answer(receiptDetail, failure('账单不存在', 'A0404'))
    backend.answerOnce(receiptDetail, (req) => [
      { itemName: req.path.split('/').pop()!, beginDate: '', endDate: '', itemMoney: 0 },
    ])
    expect((await fetchOf(backend, '/pms/renter/receipt/detail/9')).data[0].itemName).toBe('9')
    expect(await fetchOf(backend, '/pms/renter/receipt/detail/9')).toEqual({
      code: 'A0404',
      message: '账单不存在',
      data: null,
    })
  })
})
