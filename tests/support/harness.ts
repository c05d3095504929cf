import { createAppContext, launch, type Booted } from '../../src/frame/boot'
import type { AppContext, ScreenModel } from '../../src/frame/context'
import { createSettings, type Settings } from '../../src/frame/settings'
import type { ScreenSource } from '../../src/frame/routes'
import { SECRET_PREFIX } from '../../src/frame/storage'
import { SECRET_KEYS, type StorageKey } from '../../src/frame/storage-keys'
import { failure, success } from './fake-backend'
import { FakePlatform, type FakePlatformOptions } from './fake-platform'
import { FakeUi } from './fake-ui'

export const TEST_BASE_URL = 'https://api.test'

export interface HarnessOptions extends FakePlatformOptions {
  /** The device's local date and time. */
  now?: Date
  settings?: Partial<Settings>
  /** Keys already in storage at start (as if written in an earlier run). */
  stored?: Partial<Record<StorageKey, unknown>>
  /** The saved credentials already in the protected store. */
  credentials?: { userName: string; passWord: string }
  /** Where screens come from (see `probeScreens`); the app's own by default. */
  screens?: ScreenSource
}

export interface Harness extends Booted {
  platform: FakePlatform
  backend: FakePlatform['backend']
  ui: FakeUi
  ctx: AppContext
  /** Cold start: hydrate the storage, then the launch steps. */
  start(): Promise<void>
  /** Lets every pending request, reply and navigation finish. */
  settle(): Promise<void>
  readonly topRoute: string | undefined
  /** The top screen's model. */
  top<M extends ScreenModel = ScreenModel>(): M
  /** Stored value of a key ("" when absent). */
  stored(key: StorageKey): unknown
  setNow(d: Date): void
}

/** Hosts that serve documents in the screen tests, beside the back end's own. */
export const DOCUMENT_HOSTS = ['docs-test.tenvira.cn', 'files.test', 'f.test', 'cdn.test']

/** The real frame, navigator and screen models over the in-memory platform and a scripted back end. */
export function createHarness(opts: HarnessOptions = {}): Harness {
  const platform = new FakePlatform({ baseUrl: TEST_BASE_URL, ...opts })
  const ui = new FakeUi()
  let now = opts.now ?? new Date(2026, 11, 15, 10, 0, 0)
  // The landlord's document hosts of the screen tests' data.
  const env = { VITE_BASE_URL: TEST_BASE_URL, VITE_SIGNING_HOSTS: `${DOCUMENT_HOSTS}` }
  const settings = { ...createSettings(env), ...opts.settings }
  for (const [k, v] of Object.entries(opts.stored ?? {})) {
    const secret = (SECRET_KEYS as readonly string[]).includes(k)
    const target = secret ? platform.protectedItems : platform.plain
    target.set(secret ? SECRET_PREFIX + k : k, JSON.stringify(v))
  }
  if (opts.credentials) platform.protectedItems.set('passwords', JSON.stringify(opts.credentials))
  const booted = createAppContext({ platform, ui, settings, clock: { now: () => now }, screens: opts.screens })

  const settle = async () => {
    for (let i = 0; i < 12; i++) {
      await booted.nav.idle()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  return {
    ...booted,
    platform,
    backend: platform.backend,
    ui,
    async start() {
      await booted.ctx.storage.hydrate()
      await launch(booted)
      await settle()
    },
    settle,
    get topRoute() {
      return booted.nav.top?.info.route
    },
    top<M extends ScreenModel>() {
      const t = booted.nav.top
      if (!t) throw new Error('no screen is open')
      return t.model as M
    },
    stored: (key) => booted.ctx.storage.asStored(key),
    setNow(d) {
      now = d
    },
  }
}

/** A success envelope. */
export const ok = <W = null>(data: W = null as W) => success(data)
/** A failure envelope. */
export const fail = (message: string, code = 'A0500') => failure(message, code)
