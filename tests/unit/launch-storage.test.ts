/*
 * Boots the app on a fake platform and checks which values survive in memory, in plain storage and
 * in protected storage. The cases seed or write values, let pending protected writes settle with
 * flush, then inspect the platform's maps directly. A second AppStorage built over the same two
 * stores stands for a restart; it has to be hydrated before it is read. The last case drives
 * launch itself, to fix the order of requests, first drawing and linked screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'

async function boot(opts: HarnessOptions) {
  const h = await harnessWithProbes(['pages/index/index', 'pages/login/index'], opts)
  await h.start()
  return h
}

const signedIn = {
  stored: { accessToken: 'tok', userId: 7, userInfoss: { userName: '13800138000', token: 'tok' }, credentialType: 0 },
  credentials: { userName: '13800138000', passWord: 'pw-secret' },
}

describe('launch', () => {
  // Clears the module registry, so a dynamic import inside a test evaluates its module afresh
  // instead of sharing state with the previous test.
  beforeEach(() => vi.resetModules())

  it('on the first of a month wipes every key and the saved credentials, then shows home', async () => {
    // Months count from zero in this constructor, so 11 is December: this is 1 December 2026 at
    // 8:00 local time, and the next test uses the 2nd.
    const h = await boot({ ...signedIn, now: new Date(2026, 11, 1, 8, 0) })
    // Protected removals finish asynchronously; without this wait the size checks below could run
    // while items are still there.
    await h.ctx.storage.flush()
    expect(h.topRoute).toBe('pages/index/index')
    expect(h.stored('userInfoss')).toBe('')
    expect(h.platform.plain.size).toBe(0)
    expect(h.platform.protectedItems.size).toBe(0)
  })

  it('on any other day keeps the login state', async () => {
    const h = await boot({ ...signedIn, now: new Date(2026, 11, 2, 8, 0) })
    expect(h.topRoute).toBe('pages/index/index')
    expect(h.stored('userInfoss')).toEqual({ userName: '13800138000', token: 'tok' })
    expect(h.stored('credentialType')).toBe(0)
    expect(await h.ctx.storage.readCredentials()).toEqual({ userName: '13800138000', passWord: 'pw-secret' })
  })

  it.each([
    [44, 375, 176],
    [24, 360, 138],
    [0, 480, 88],
  ])('measures the bar: status bar %i px on a %i px window gives %f units', async (status, width, height) => {
    // The expected heights fit status × 750 / width + 88: 44 px on 375 gives 88 + 88 = 176, and 24
    // px on 360 gives 50 + 88 = 138.
    const h = await boot({ statusBarHeight: status, windowWidth: width })
    expect(h.ctx.app.globalData.navbarHeight).toBeCloseTo(height, 6)
  })
})

describe('storage', () => {
  beforeEach(() => vi.resetModules())

  it('reads "" for a key never written and keeps numbers apart from texts', async () => {
    const h = await boot({})
    expect(h.stored('billId')).toBe('')
    // Zero is the risky value here: a truthiness test on reading would turn it into the "" of an
    // absent key.
    h.ctx.storage.write('credentialType', 0)
    h.ctx.storage.write('code', '0')
    expect(h.stored('credentialType')).toBe(0)
    expect(h.stored('code')).toBe('0')
  })

  it('keeps the token and the login marker out of plain storage, and brings them back after a restart', async () => {
    const h = await boot({})
    h.ctx.storage.write('accessToken', 'tok-abc')
    h.ctx.storage.write('userInfoss', {
      userName: '13800138000',
      requestSender: 2,
      appidentification: 'rent',
      token: 'tok-abc',
    })
    h.ctx.storage.write('userId', 7)
    await h.ctx.storage.flush()
    // Joining the values also catches a token nested inside a serialized object such as
    // userInfoss.
    expect([...h.platform.plain.values()].join()).not.toContain('tok-abc')
    const { AppStorage } = await import('../../src/frame/storage')
    const again = new AppStorage(h.platform.kv, h.platform.secure)
    await again.hydrate()
    expect(again.asStored('accessToken')).toBe('tok-abc')
    expect(again.asStored('userId')).toBe(7)
  })

  it('a write after a wipe survives: protected writes land in order', async () => {
    const h = await boot(signedIn)
    h.ctx.storage.wipe()
    h.ctx.storage.write('accessToken', 'fresh')
    // Neither the wipe nor the write was awaited. If the removal landed after the write, the fresh
    // token would be missing below.
    await h.ctx.storage.flush()
    expect(h.platform.protectedItems.get('storage.accessToken')).toBe('"fresh"')
    expect(h.platform.protectedItems.has('passwords')).toBe(false)
  })

  it('a wipe cut short by a closed page is finished at the next start: neither half is left', async () => {
    const h = await boot(signedIn)
    const { AppStorage } = await import('../../src/frame/storage')
    // The page goes before the protected store answers: its removals never land.
    const dying = { ...h.platform.secure, remove: () => new Promise<void>(() => {}) }
    const before = new AppStorage(h.platform.kv, dying)
    await before.hydrate()
    before.wipe()
    // Proves the interruption is real: the wipe has been asked for, yet the protected item is
    // still present for the next start to remove.
    expect(h.platform.protectedItems.has('storage.userInfoss')).toBe(true)

    const next = new AppStorage(h.platform.kv, h.platform.secure)
    // Hydrating must finish the old wipe before it offers values, or the leftover login would come
    // back to life.
    await next.hydrate()
    expect(next.asStored('userInfoss')).toBe('')
    expect(next.asStored('userId')).toBe('')
    expect(h.platform.protectedItems.size).toBe(0)
    expect(h.platform.plain.size).toBe(0)
    expect(await next.readCredentials()).toBeNull()
  })
})

describe('start-up order', () => {
  beforeEach(() => vi.resetModules())

  it('sends the home tab’s requests before the first drawing, and opens a linked screen after it', async () => {
    const { createHarness } = await import('../support/harness')
    const { launch } = await import('../../src/frame/boot')
    const h = createHarness({
      screens: (await import('../support/probe-screens')).probeScreens(['pages/detail/detail']),
    })
    await h.ctx.storage.hydrate()
    let sentBeforeDrawing: string[] = []
    let openBeforeDrawing: string[] = []
    // The callback runs at the first drawing. It copies paths and routes at that moment, because
    // both lists go on changing before launch resolves.
    await launch(h, 'pages/detail/detail', () => {
      sentBeforeDrawing = h.backend.requests.map((r) => r.path)
      openBeforeDrawing = h.nav.all.map((e) => e.info.route)
    })
    expect(sentBeforeDrawing).toEqual(expect.arrayContaining(['/project/appProject', '/pms/banner/page']))
    expect(openBeforeDrawing).toEqual(['pages/index/index'])
    expect(h.topRoute).toBe('pages/detail/detail')
  })
})
