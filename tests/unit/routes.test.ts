/*
 * Checks the route table and the url helpers. A screen's model and view are looked up by route
 * through separate functions, each giving a loader that imports the code when called, or undefined
 * for an unknown route. The url tests build and parse a query to show that values survive the
 * trip.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable, TAB_BAR, buildUrl, parseUrl, screenModel, screenView } from '../../src/frame/routes'

describe('screen table', () => {
  it('finds each built screen by its route, model and view together', async () => {
    expect(await screenModel('pages/index/index')!()).toHaveProperty('default')
    for (const route of RouteTable.keys()) {
      // The lookup only hands back a loader; the second pair of brackets runs the import. A route
      // that lacks either loader throws here.
      const [model, view] = await Promise.all([screenModel(route)!(), screenView(route)!()])
      expect(model?.default, route).toBeTypeOf('function')
      expect(view.default, route).toBeTypeOf('object')
    }
    // Every screen's code is imported: on a loaded machine that takes more than the usual 5 s.
  }, 30000)

  it('marks exactly the three tab screens, in the tab bar order', () => {
    const tabs = [...RouteTable.values()].filter((r) => r.tab).map((r) => r.route)
    // A Map iterates in insertion order, so the tab entries must stand in the table in the tab
    // bar's order.
    expect(tabs).toEqual(TAB_BAR.items.map((i) => i.route))
    expect(tabs).toEqual(['pages/index/index', 'pages/announcement/index', 'pages/my/my'])
  })

  it('has no screen for routes outside the table', () => {
    expect(screenModel('pages/index/unsigned-contract')).toBeUndefined()
    expect(screenModel('pages/nowhere')).toBeUndefined()
  })
})

describe('route urls', () => {
  it('encodes query values so that an address with "&" arrives whole', () => {
    const url = buildUrl('pages/contract/exteriorH5', { url: 'https://q.test/a?x=1&y=2', title: '活动详情' })
    // Without encoding, "&y=2" would be split off as a parameter of its own and url would end at
    // "x=1".
    expect(parseUrl(url)).toEqual({
      route: 'pages/contract/exteriorH5',
      query: { url: 'https://q.test/a?x=1&y=2', title: '活动详情' },
    })
  })

  it('reads a plain query as text values', () => {
    expect(parseUrl('pages/house/payment?roomId=12&flag')).toEqual({
      route: 'pages/house/payment',
      query: { roomId: '12', flag: '' },
    })
  })
})
