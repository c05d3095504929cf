// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type PaymentScreen from '../../src/pages/house/payment'
import { fail, ok, type HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import * as api from '../support/api'

/**
 * Derived from the screen's factory through a type-only import, which loads no module at run time
 * and so does not get in the way of the module reset before each test.
 */
type Payment = ReturnType<typeof PaymentScreen>

const LIST = '/receiptFiles/queryAppRemindReport'
const MARK = '/receiptFiles/saveReadTime'
const DOC = 'https://files.test/notices/930001.pdf'

/**
 * By default an unread payment notice with a document; overrides are spread last and replace
 * single fields.
 */
const notice = (over: object = {}) => ({
  id: 930001,
  personEnterprise: 1,
  projectName: '滨江公寓',
  roomInfo: '2栋1203',
  billStartDate: '2026-12-01',
  showpayDate: '2026-11-25',
  remindfulDate: '2026-12-05',
  readType: 1,
  type: 1,
  finalSignPath: DOC,
  ...over,
})

/**
 * Opens the reminder screen at the given address with the scripted list. As opts is spread last, a
 * stored value given there replaces the default renter and user data entirely and is not merged
 * with them.
 */
async function open(url: string, list: unknown = ok([notice()]), opts: HarnessOptions = {}) {
  // The home tab underneath is a stand-in, so that its own requests stay out of these tests.
  const h = await harnessWithProbes(['pages/index/index'], {
    stored: { userId: 501, userInfoss: { userName: '13800000000' } },
    ...opts,
  })
  await h.start()
  // Registered before the screen opens, since opening it sends the list request.
  h.backend.on('POST', '/receiptFiles/queryAppRemindReport', list)
  await h.nav.open(url as never)
  await h.settle()
  return { h, screen: h.top<Payment>() }
}

describe('payment reminders', () => {
  // Gives each test freshly loaded modules, so state held at module level does not carry over.
  // Modules needed at run time must then be imported inside the test.
  beforeEach(() => vi.resetModules())

  it("asks for the room's notices of every read state, without the loading indicator", async () => {
    const { h } = await open('pages/house/payment?roomId=3101')
    // The room id stays text, as it came from the address, while the renter id is the stored
    // number 501.
    expect(h.backend.sent(LIST).map((r) => r.body)).toEqual([
      { renterId: 501, roomId: '3101', readTypeList: [1, 2, 3] },
    ])
    expect(h.ui.loadingShows).toBe(0)
  })

  it('asks for the notices of every room when opened without one', async () => {
    const { h } = await open('pages/house/payment')
    expect(h.backend.last(LIST)?.body).toEqual({ renterId: 501, readTypeList: [1, 2, 3] })
  })

  // Only readType 1, as number or text, counts as unread; 3 is drawn as read just like 2. An
  // unknown type gives an empty kind, and the rest of the card is still drawn.
  it.each([
    ['a payment notice, unread', { type: 1, readType: 1 }, ['付款', '通知书'], true],
    ['a dunning notice, read', { type: 2, readType: 2 }, ['催款', '通知书'], false],
    ['an eviction letter, readType 3', { type: 3, readType: 3 }, ['房屋', '清退函'], false],
    ['an unknown kind as text, unread as text', { type: '9', readType: '1' }, [], true],
  ])('draws %s', async (_, over, kind, unread) => {
    const { screen } = await open('pages/house/payment', ok([notice(over)]))
    const [card] = screen.state.cards
    // The source notice and the key are blanked so that the comparison covers just what the card
    // displays.
    expect({ ...card, notice: undefined, key: undefined }).toEqual({
      key: undefined,
      notice: undefined,
      place: '滨江公寓· 2栋1203',
      billStartDate: '2026-12-01',
      unread,
      showpayDate: '2026-11-25',
      remindfulDate: '2026-12-05',
      kind,
    })
  })

  it("shows each card's tag and kind, and the back end's texts as text", async () => {
    // Markup in a project name. The view has to print it literally: if it were inserted as HTML,
    // an img element would appear and the card's text would lack it.
    const hostile = '<img src=x onerror="alert(1)">'
    const { h, screen } = await open(
      'pages/house/payment',
      ok([notice({ projectName: hostile }), notice({ id: 2, readType: 3, type: 3 })]),
    )
    const view = (await import('../../src/pages/house/payment.vue')).default
    // Imported after the module reset, so that the view and the test share one key.
    const { CTX_KEY } = await import('../../src/frame/inject')
    // The view gets its model as a prop and the harness context by injection; a different CTX_KEY
    // instance would leave the injection empty.
    const w = mount(view, { props: { model: screen as never }, global: { provide: { [CTX_KEY]: h.ctx } } })
    const cards = w.findAll('.reminder')
    expect(cards.map((c) => c.get('.reminder-tag').text())).toEqual(['未读', '已读'])
    expect(cards[1].findAll('.reminder-kind-line').map((l) => l.text())).toEqual(['房屋', '清退函'])
    expect(cards[0].get('.reminder-place').text()).toBe(hostile + '· 2栋1203')
    expect(w.findAll('img[src="x"]')).toHaveLength(0)
    w.unmount()
  })

  it('draws a notice with missing fields without "undefined"', async () => {
    // The bare string is dropped from the list, while a record with nothing but an id still
    // becomes a card.
    const { screen } = await open('pages/house/payment', ok([{ id: 5 }, 'not a notice']))
    expect(screen.state.cards).toHaveLength(1)
    // The JSON text shows both kinds of leftovers: the word "undefined" joined into a string, and
    // NaN, which JSON writes as null.
    expect(JSON.stringify(screen.state.cards[0])).not.toMatch(/undefined|null|NaN/)
  })

  it.each([
    ['a failure reply', fail('查询失败'), ['查询失败']],
    ['no notices', ok([]), []],
    ['data that is not a list', ok({ rows: [notice()] }), []],
  ])('%s shows no cards', async (_, answer, toasts) => {
    const { h, screen } = await open('pages/house/payment', answer)
    expect(screen.state.cards).toEqual([])
    expect(h.ui.toastTitles).toEqual(toasts)
  })

  it('"查看" on an unread notice opens its document without waiting for the mark-read, then shows it read', async () => {
    const { h, screen } = await open('pages/house/payment?roomId=3101')
    // The held mark-read keeps look pending, which proves that the document opens before the reply
    // arrives.
    h.backend.hold(MARK)
    h.backend.answer(api.saveReadTime, null)
    // Kept as a promise and not awaited here, because it cannot finish until the held reply is
    // released further down.
    const looking = screen.look(screen.state.cards[0])
    await h.settle()
    expect(h.platform.documentsOpened).toEqual(['tmp://930001.pdf'])
    expect(h.backend.sent(MARK).map((r) => r.body)).toEqual([{ personEnterprise: 1, id: 930001, readType: 2 }])
    // Further taps are ignored while this one is under way.
    void screen.look(screen.state.cards[0])
    await h.settle()
    expect(h.platform.downloads).toEqual([DOC])
    expect(h.backend.sent(MARK)).toHaveLength(1)

    // The new list is scripted before the release, because a successful mark-read makes the screen
    // ask again at once. The card turns read through that reload, which keeps the room filter.
    h.backend.answer(api.queryAppRemindReport, [notice({ readType: 2 })])
    h.backend.release()
    await looking
    await h.settle()
    expect(h.backend.sent(LIST)).toHaveLength(2)
    expect(h.backend.last(LIST)?.body).toEqual({ renterId: 501, roomId: '3101', readTypeList: [1, 2, 3] })
    expect(screen.state.cards[0].unread).toBe(false)
    expect(screen.state.looking).toBe(false)
  })

  it('"查看" on a read notice opens its document without a request', async () => {
    const { h, screen } = await open('pages/house/payment', ok([notice({ readType: 2 })]))
    await screen.look(screen.state.cards[0])
    expect(h.platform.documentsOpened).toEqual(['tmp://930001.pdf'])
    // A notice already read skips the mark-read, and with it the reload, so the list request from
    // opening stays the only one.
    expect(h.backend.sent(MARK)).toEqual([])
    expect(h.backend.sent(LIST)).toHaveLength(1)
  })

  it('a refused mark-read is toasted, the list stays, and the document opens all the same', async () => {
    const { h, screen } = await open('pages/house/payment')
    h.backend.answer(api.saveReadTime, fail('通知不存在'))
    await screen.look(screen.state.cards[0])
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['通知不存在'])
    // The reload follows only a successful mark-read. After the refusal the card therefore stays
    // unread, and a later tap can mark it again.
    expect(h.backend.sent(LIST)).toHaveLength(1)
    expect(screen.state.cards[0].unread).toBe(true)
    expect(h.platform.documentsOpened).toEqual(['tmp://930001.pdf'])
  })

  it('a notice without a document goes through the opening routine and frees "查看" again', async () => {
    const { h, screen } = await open('pages/house/payment', ok([notice({ readType: 2, finalSignPath: '' })]))
    await screen.look(screen.state.cards[0])
    // The title left behind shows that the opening routine ran, and loading being false shows that
    // it ended. The looking flag has to be cleared on this path too, or later taps would be
    // ignored.
    expect(h.ui.loadingTitle).toBe('正在打开...')
    expect(h.ui.loading).toBe(false)
    expect(h.platform.documentsOpened).toEqual([])
    expect(screen.state.looking).toBe(false)
  })
})
