/*
 * Exercises the stack of open screens: the verbs that change it, the events its screens receive,
 * and the life handle through which a screen learns that it is covered or closed. Most tests use
 * the full harness with probe screens that record their events, query and handover. Others build a
 * bare Navigator, which needs a loader attached before its first verb. The launch cases add
 * timing, letting a failing home request race the opening of a linked screen. Verbs are
 * asynchronous, so tests await them or let the harness settle before reading the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harnessWithProbes, type ProbeModel } from '../support/probe-screens'
import { RouteTable, builtScreens, type Route, type RouteUrl, type ScreenSource } from '../../src/frame/routes'
import type { AppContext, ScreenLife } from '../../src/frame/context'
import type { Navigator } from '../../src/frame/navigator'

const ROUTES = [
  'pages/index/index',
  'pages/announcement/index',
  'pages/my/my',
  'pages/login/index',
  'pages/detail/detail',
  'pages/detail/index',
  'pages/house/houses',
]

/** A route in the table whose screen is not built: made up here, so that no later screen can fill it. */
const UNBUILT = 'pages/demo/unbuilt'
/**
 * Copies the real table and adds one entry, leaving the shared RouteTable unchanged for other
 * tests.
 */
const withUnbuilt: ScreenSource = {
  table: new Map([...RouteTable, [UNBUILT, { route: UNBUILT as Route, title: '未建', tab: false }]]),
  // Returning undefined is how a source says that a known route has no screen; other routes go to
  // the real source.
  model: (route) => (route === UNBUILT ? undefined : builtScreens.model(route)),
}

async function harness() {
  const h = await harnessWithProbes(ROUTES, { screens: withUnbuilt })
  await h.start()
  return h
}

const routesOf = (h: Awaited<ReturnType<typeof harness>>) => h.nav.all.map((e) => e.info.route)
/**
 * Gives the live state object of the top screen, not a copy. A test can keep it and go on reading
 * its events after the screen is covered or closed.
 */
const probe = (h: Awaited<ReturnType<typeof harness>>) => h.top<ProbeModel>().state

describe('navigator', () => {
  beforeEach(() => vi.resetModules())

  it('opens with load once and show, and shows the uncovered screen again on go back', async () => {
    const h = await harness()
    const home = probe(h)
    // The encoded ampersand must be decoded after the query is split: x%26y arrives as the single
    // value x&y, not as a further parameter.
    await h.nav.open('pages/detail/detail?a=1&b=x%26y')
    expect(probe(h).query).toEqual({ a: '1', b: 'x&y' })
    expect(probe(h).events).toEqual(['load', 'show'])
    expect(home.events).toEqual(['load', 'show', 'hide'])
    await h.nav.back()
    expect(h.topRoute).toBe('pages/index/index')
    expect(home.events).toEqual(['load', 'show', 'hide', 'show'])
  })

  it('hands a value over in memory only: not in the query, the address or the storage', async () => {
    const h = await harness()
    const secret = { password: '483920' }
    await h.nav.open('pages/detail/detail?id=3', { handover: secret })
    // Identity, not equality: the very same object arrives, so it was neither serialized nor
    // copied on the way.
    expect(probe(h).handover).toBe(secret)
    expect(probe(h).query).toEqual({ id: '3' })
    const { addressOf } = await import('../../src/frame/navigator')
    expect(addressOf(h.nav.top!)).toBe('/pages/detail/detail?id=3')
    expect([...h.platform.plain.values(), ...h.platform.protectedItems.values()].join()).not.toContain('483920')
    // A handover belongs to one opening; the next screen, opened without one, must not find the
    // earlier value.
    await h.nav.open('pages/detail/index')
    expect(probe(h).handover).toBeUndefined()
  })

  it('replace closes the current screen and puts the target in its place', async () => {
    const h = await harness()
    await h.nav.open('pages/detail/index')
    // Taken before the replace, since afterwards the closed screen can no longer be reached
    // through the stack.
    const closing = probe(h)
    await h.nav.replace('pages/detail/detail')
    expect(routesOf(h)).toEqual(['pages/index/index', 'pages/detail/detail'])
    expect(closing.events).toContain('unload')
  })

  it('relaunch leaves the target as the only screen, tab screens included', async () => {
    const h = await harness()
    await h.nav.switchTab('pages/my/my')
    await h.nav.open('pages/detail/detail')
    await h.nav.relaunch('pages/login/index')
    expect(routesOf(h)).toEqual(['pages/login/index'])
    expect(h.nav.current.tab).toBeNull()
  })

  it('keeps tab screens alive across switches and runs only show on return', async () => {
    const h = await harness()
    const home = probe(h)
    await h.nav.switchTab('pages/announcement/index')
    await h.nav.open('pages/detail/detail')
    await h.nav.switchTab('pages/index/index')
    // Switching tabs closes the ordinary detail screen but keeps both tab screens, with the
    // current one listed first.
    expect(routesOf(h)).toEqual(['pages/index/index', 'pages/announcement/index'])
    // The same state object proves that the home screen was kept and not made anew; the single
    // load below says so too.
    expect(probe(h)).toBe(home)
    expect(home.events.filter((e) => e === 'load')).toHaveLength(1)
    expect(home.events[home.events.length - 1]).toBe('show')
  })

  it.each([
    ['a route outside the table', 'pages/nowhere/index'],
    ['a route without a screen yet', UNBUILT],
    ['a tab route opened as an ordinary screen', 'pages/my/my'],
  ])('does nothing for %s', async (_case, url) => {
    const h = await harness()
    // Deliberately outside the typed routes: the navigator must refuse them at run time too.
    expect(await h.nav.open(url as RouteUrl)).toBe(false)
    // A refused replace must also leave the current screen alone, which the route check after it
    // confirms: home is still open.
    expect(await h.nav.replace(url as RouteUrl)).toBe(false)
    expect(routesOf(h)).toEqual(['pages/index/index'])
  })

  it('go back n closes the top n screens but never the last one', async () => {
    const h = await harness()
    await h.nav.relaunch('pages/login/index')
    await h.nav.open('pages/detail/detail')
    await h.nav.open('pages/detail/index')
    // Five is more than the three open screens, so the count is cut down and the bottom screen
    // stays.
    await h.nav.back(5)
    expect(routesOf(h)).toEqual(['pages/login/index'])
  })

  it('the back key goes back on ordinary screens and leaves the app on a tab screen', async () => {
    const h = await harness()
    await h.nav.open('pages/detail/detail')
    h.platform.pressBack()
    // The key press returns no promise to wait for, so the harness has to settle before the stack
    // is read.
    await h.settle()
    expect(h.topRoute).toBe('pages/index/index')
    expect(h.platform.quitCount).toBe(0)
    for (const tab of ['pages/index/index', 'pages/announcement/index', 'pages/my/my'] as const) {
      await h.nav.switchTab(tab)
      h.platform.pressBack()
      await h.settle()
    }
    // One quit for each of the three tabs. The press on the detail screen added none, as the
    // earlier check for 0 shows.
    expect(h.platform.quitCount).toBe(3)
  })
})

describe('a linked screen at launch', () => {
  beforeEach(() => vi.resetModules())

  /** The login screen linked by the address, while the home tab's request gets no reply. */
  async function linkedLogin(homeFailsFirst: boolean) {
    const { launch } = await import('../../src/frame/boot')
    const h = await harnessWithProbes(['pages/login/index'])
    h.backend.failTransport('POST', '/project/appProject')
    // Holding the request keeps its failure back until release below, so the link opens first.
    // Without the hold the failure can arrive during launch, which gives the opposite order.
    if (!homeFailsFirst) h.backend.hold('/project/appProject')
    await h.ctx.storage.hydrate()
    await launch(h, '/pages/login/index')
    h.backend.release()
    await h.settle()
    return h
  }

  it.each([
    ['the failed home request relaunches the login screen before the link opens', true],
    ['the link opens before the failed home request relaunches the login screen', false],
  ])('one login screen when %s', async (_case, homeFailsFirst) => {
    // Both orders must end alike. A relaunch on top of the linked login, or a link opened over the
    // relaunched one, could otherwise leave two login screens or a tab underneath.
    const h = await linkedLogin(homeFailsFirst)
    expect(routesOf(h)).toEqual(['pages/login/index'])
    expect(h.nav.current.tab).toBeNull()
  })

  it('tells the address bar, at every change, how many screens a go back can close', async () => {
    const { Navigator } = await import('../../src/frame/navigator')
    const seen: string[] = []
    const nav = new Navigator({
      // Records route, mode and depth in one line. Depth is the number of screens a go back can
      // close, so a lone tab or login screen reports 0.
      onTopChanged: (top, mode, depth) => void seen.push(`${top.info.route} ${mode} ${depth}`),
    })
    nav.attach(async () => ({ state: {} }))
    await nav.switchTab('pages/index/index')
    await nav.open('pages/house/houses')
    await nav.open('pages/house/house')
    await nav.back()
    await nav.back()
    await nav.open('pages/detail/detail')
    await nav.relaunch('pages/login/index')
    await nav.open('pages/detail/detail')
    await nav.switchTab('pages/my/my')
    // Only opening pushes. Going back, relaunching and switching tabs report replace with the new
    // depth: back from the second house screen gives 1, and the next back gives 0.
    expect(seen).toEqual([
      'pages/index/index replace 0',
      'pages/house/houses push 1',
      'pages/house/house push 2',
      'pages/house/houses replace 1',
      'pages/index/index replace 0',
      'pages/detail/detail push 1',
      'pages/login/index replace 0',
      'pages/detail/detail push 1',
      'pages/my/my replace 0',
    ])
  })
})

describe("a screen's life handle", () => {
  beforeEach(() => vi.resetModules())
  // Restores the real clock even after a failed test, so that faked timers do not leak into the
  // following ones.
  afterEach(() => void vi.useRealTimers())

  /** A navigator whose screens are bare models; each made screen's life is kept under its route. */
  async function bareNavigator() {
    const { Navigator } = await import('../../src/frame/navigator')
    const lives = new Map<string, ScreenLife>()
    const nav = new Navigator()
    nav.attach(async (route, life) => {
      // Keyed by route, so making a second screen of the same route would overwrite the first
      // handle.
      lives.set(route, life)
      return { state: {} }
    })
    await nav.switchTab('pages/index/index')
    return { nav, life: (route: string) => lives.get(route)! }
  }

  // Reads both flags at the moment of the call; tests call it again after a verb to see the new
  // values.
  const facts = (life: ScreenLife) => ({ onTop: life.onTop, closed: life.closed })

  it('tells a screen whether it is on top and whether it has closed, through every verb', async () => {
    const { nav, life } = await bareNavigator()
    const home = life('pages/index/index')
    expect(facts(home)).toEqual({ onTop: true, closed: false })
    await nav.open('pages/house/houses')
    const houses = life('pages/house/houses')
    // Covering a screen takes it off the top without closing it, so the two flags have to be
    // tracked apart.
    expect([facts(home), facts(houses)]).toEqual([
      { onTop: false, closed: false },
      { onTop: true, closed: false },
    ])
    await nav.replace('pages/house/house')
    expect(facts(houses)).toEqual({ onTop: false, closed: true })
    await nav.switchTab('pages/my/my')
    // Switching to a tab closes the ordinary screen that lay above the old tab, while the tab
    // itself stays open and is merely hidden.
    expect(facts(life('pages/house/house'))).toEqual({ onTop: false, closed: true })
    expect([facts(home), facts(life('pages/my/my'))]).toEqual([
      { onTop: false, closed: false },
      { onTop: true, closed: false },
    ])
    await nav.switchTab('pages/index/index')
    expect(facts(home)).toEqual({ onTop: true, closed: false })
    await nav.relaunch('pages/login/index')
    // Relaunch is the verb that closes tab screens as well, including the one that was not on top.
    expect([facts(home), facts(life('pages/my/my'))]).toEqual([
      { onTop: false, closed: true },
      { onTop: false, closed: true },
    ])
    expect(facts(life('pages/login/index'))).toEqual({ onTop: true, closed: false })
  })

  it.each([
    ['still on top', async () => undefined, 1],
    ['covered by another screen', (nav: Navigator) => nav.open('pages/detail/detail'), 0],
    ['closed', (nav: Navigator) => nav.back(), 0],
  ])('later runs its task only while the screen is on top: %s', async (_case, meanwhile, runs) => {
    const { nav, life } = await bareNavigator()
    await nav.open('pages/house/houses')
    // Only setTimeout is faked, and only after the screen is open, so the navigator's promises
    // still run normally while the 500 ms are stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const task = vi.fn()
    life('pages/house/houses').later(500, task)
    // Changes the stack while the task is pending, so the check for being on top has to be made
    // when the timer fires, not when it is set.
    await meanwhile(nav)
    vi.advanceTimersByTime(499)
    expect(task).not.toHaveBeenCalled()
    // Completes the 500 ms exactly: 499 + 1. The task runs once if the screen is still on top and
    // not at all if it was covered or closed.
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(runs)
  })

  it('drops the reply to a call made by a screen that has closed since', async () => {
    let screenCtx: AppContext | undefined
    const source: ScreenSource = {
      ...builtScreens,
      model: (route) =>
        route === 'pages/house/houses'
          ? async () => ({
              default: (ctx) => {
                // Keeps the context made for this one screen; its calls are tied to that screen's
                // life, which the shared h.ctx would not show.
                screenCtx = ctx
                return { state: {} }
              },
            })
          : builtScreens.model(route),
    }
    const h = await harnessWithProbes(['pages/index/index'], { screens: source })
    await h.start()
    await h.nav.open('pages/house/houses')
    const { queryContract } = await import('../../src/api/house')
    h.backend.ok('POST', '/room/app/queryContract', []).hold('/room/app/queryContract')
    const answered = vi.fn()
    void screenCtx!.call(queryContract, { userId: 7 }).then(answered)
    // The same call twice while the screen is open: both must be answered, so the silence further
    // down comes from closing and not from dropping repeated calls.
    void screenCtx!.call(queryContract, { userId: 7 }).then(answered)
    h.backend.release()
    await h.settle()
    expect(answered).toHaveBeenCalledTimes(2)
    h.backend.hold('/room/app/queryContract')
    void screenCtx!.call(queryContract, { userId: 7 }).then(answered)
    // Closes the screen while its third request is held, so the reply comes only after the screen
    // has gone.
    await h.nav.back()
    h.backend.release()
    await h.settle()
    // The third request did go out, yet the answers stay at two: closing drops the reply, it does
    // not prevent the sending.
    expect(h.backend.sent('/room/app/queryContract')).toHaveLength(3)
    expect(answered).toHaveBeenCalledTimes(2)
  })

  it('a verb asked over a screen does nothing once that screen is no longer on top', async () => {
    const { nav, life } = await bareNavigator()
    await nav.open('pages/house/houses')
    const houses = life('pages/house/houses')
    // Not awaited, so the second verb is asked while houses is still on top. The test for the
    // screen therefore has to happen when a verb's turn comes; checked at the time of asking, both
    // would pass.
    const first = nav.relaunch('pages/login/index', { over: houses })
    const second = nav.relaunch('pages/login/index', { over: houses })
    expect([await first, await second]).toEqual([true, false])
    // By now houses has been closed by the relaunch, so a verb asked over it is refused with false
    // and the stack stays as it is.
    expect(await nav.open('pages/detail/detail', { over: houses })).toBe(false)
    expect(nav.all.map((e) => e.info.route)).toEqual(['pages/login/index'])
  })
})
