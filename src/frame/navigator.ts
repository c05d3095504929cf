import { markRaw, shallowReactive } from 'vue'
import type { Query, ScreenLife, ScreenModel } from './context'
import { HOME_ROUTE, RouteTable, buildUrl, parseUrl, type RouteInfo, type RouteUrl } from './routes'

/** One live screen. */
export interface ScreenEntry {
  readonly id: number
  readonly info: RouteInfo
  readonly query: Query
  readonly model: ScreenModel
  /** A value handed over in memory by the opener; it lives as long as this screen. */
  readonly handover?: unknown
  readonly life: Life
}

/** A screen's life as its model sees it; the navigator keeps it up to date. */
export class Life implements ScreenLife {
  onTop = false
  closed = false

  later(ms: number, fn: () => void): void {
    setTimeout(() => {
      if (this.onTop) guard(fn)
    }, ms)
  }

  /** The work's result, or never once the screen has closed. */
  drop<T>(work: Promise<T>): Promise<T> {
    return work.then((value) => (this.closed ? new Promise<never>(() => undefined) : value))
  }
}

export interface OpenOptions {
  /**
   * A value for the new screen's `load`, kept in memory only: never in the address, the query or
   * the storage (door passwords travel this way). A screen opened without one (a reload, a typed
   * address) gets undefined.
   */
  handover?: unknown
  /**
   * Opens only if this screen (or the screen of this life) is still on top when the verb's turn
   * comes: an opening decided earlier must not land over whatever another verb has put there in
   * the meantime.
   */
  over?: ScreenEntry | ScreenLife
}

export type ModelMaker = (route: string, life: Life) => Promise<ScreenModel | null>

export interface NavigatorHooks {
  /**
   * The top screen changed: the address bar follows it. `depth` is how many screens a go back
   * can close from here.
   */
  onTopChanged?(top: ScreenEntry, mode: 'push' | 'replace', depth: number): void
  /** Leaves the app (the back key on a tab screen). */
  quit?(): void
  /** The screen table; the app's own unless a test hands another. */
  table?: ReadonlyMap<string, RouteInfo>
}

/**
 * The screen stack. Tab screens live beside the stack and survive tab switches;
 * ordinary screens stack above the current tab (or alone, after a relaunch).
 * Verbs run one after another in the order they were called.
 */
export class Navigator {
  /** Live tab screens, by route. */
  readonly tabs = shallowReactive(new Map<string, ScreenEntry>())
  /** Ordinary screens above the current tab, bottom first. */
  readonly stack = shallowReactive<ScreenEntry[]>([])
  readonly current = shallowReactive({ tab: null as string | null })

  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private makeModel: ModelMaker = async () => null

  private readonly table: ReadonlyMap<string, RouteInfo>

  constructor(private readonly hooks: NavigatorHooks = {}) {
    this.table = hooks.table ?? RouteTable
  }

  /** Supplies the model factory once the app context exists. */
  attach(makeModel: ModelMaker): void {
    this.makeModel = makeModel
  }

  /** The screen the renter sees. */
  get top(): ScreenEntry | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : this.currentTabEntry()
  }

  /** Every live screen, tab screens first; the view draws them all and shows only the top. */
  get all(): ScreenEntry[] {
    return [...this.tabs.values(), ...this.stack]
  }

  open(url: RouteUrl, options: OpenOptions = {}): Promise<boolean> {
    return this.run(async () => {
      if (this.moved(options)) return false
      const made = await this.make(url, false, options.handover)
      if (!made) return false
      this.top?.model.hide?.()
      this.stack.push(made)
      this.start(made, 'push')
      return true
    })
  }

  replace(url: RouteUrl, options: OpenOptions = {}): Promise<boolean> {
    return this.run(async () => {
      const made = await this.make(url, false, options.handover)
      if (!made) return false
      const closing = this.stack.pop()
      if (closing) close(closing)
      else this.top?.model.hide?.()
      this.stack.push(made)
      this.start(made, 'replace')
      return true
    })
  }

  relaunch(url: RouteUrl, options: Pick<OpenOptions, 'over'> = {}): Promise<boolean> {
    return this.run(async () => {
      if (this.moved(options)) return false
      const made = await this.make(url, true)
      if (!made) return false
      this.closeAll()
      if (made.info.tab) {
        this.tabs.set(made.info.route, made)
        this.current.tab = made.info.route
      } else {
        this.current.tab = null
        this.stack.push(made)
      }
      this.start(made, 'replace')
      return true
    })
  }

  switchTab(url: RouteUrl): Promise<boolean> {
    return this.run(async () => {
      const { route } = parseUrl(url)
      const info = this.table.get(route)
      if (!info?.tab) return false
      const existing = this.tabs.get(route)
      if (existing && this.top === existing) return true
      const made = existing ?? (await this.make(route, true))
      if (!made) return false
      const covered = this.top
      while (this.stack.length) close(this.stack.pop()!)
      if (covered && covered !== made && this.tabs.has(covered.info.route)) covered.model.hide?.()
      this.current.tab = route
      if (existing) {
        this.topChanged(existing, 'replace')
        guard(() => existing.model.show?.())
      } else {
        this.tabs.set(route, made)
        this.start(made, 'replace')
      }
      return true
    })
  }

  back(n = 1): Promise<boolean> {
    return this.run(async () => {
      const count = Math.max(1, Math.floor(n) || 1)
      // The bottom screen stays when there is no tab under it.
      const keep = this.current.tab ? 0 : 1
      const closing = Math.min(count, this.stack.length - keep)
      if (closing <= 0) return false
      for (let i = 0; i < closing; i++) close(this.stack.pop()!)
      const top = this.top!
      this.topChanged(top, 'replace')
      guard(() => top.model.show?.())
      return true
    })
  }

  /** The Android back key and the iOS edge swipe: go back, or leave the app from a tab screen. */
  backKey(): Promise<boolean> {
    return this.run(async () => {
      if (this.stack.length === 0) {
        this.hooks.quit?.()
        return true
      }
      return false
    }).then((quit) => (quit ? true : this.back(1)))
  }

  /** Resolves once every verb called so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** The screen a verb was meant to land over is no longer on top. */
  private moved({ over }: Pick<OpenOptions, 'over'>): boolean {
    const top = this.top
    return !!over && over !== top && over !== top?.life
  }

  private currentTabEntry(): ScreenEntry | undefined {
    return this.current.tab ? this.tabs.get(this.current.tab) : undefined
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task)
    this.queue = next.catch(() => undefined)
    return next
  }

  /** Creates the screen for a url, or null when the route is unknown, has no screen, or has the wrong kind. */
  private async make(url: string, allowTab: boolean, handover?: unknown): Promise<ScreenEntry | null> {
    const { route, query } = parseUrl(url)
    const info = this.table.get(route)
    if (!info || (info.tab && !allowTab)) return null
    const life = new Life()
    const model = await this.makeModel(route, life)
    if (!model) return null
    return markRaw({ id: this.nextId++, info, query, model: markRaw(model), handover, life })
  }

  private topChanged(top: ScreenEntry, mode: 'push' | 'replace'): void {
    for (const entry of this.all) entry.life.onTop = entry === top
    // The bottom screen stays when there is no tab under it (as in `back`).
    this.hooks.onTopChanged?.(top, mode, this.stack.length - (this.current.tab ? 0 : 1))
  }

  private start(entry: ScreenEntry, mode: 'push' | 'replace'): void {
    this.topChanged(entry, mode)
    guard(() => entry.model.load?.(entry.query, entry.handover))
    guard(() => entry.model.show?.())
  }

  private closeAll(): void {
    while (this.stack.length) close(this.stack.pop()!)
    for (const tab of this.tabs.values()) close(tab)
    this.tabs.clear()
    this.current.tab = null
  }
}

function close(entry: ScreenEntry): void {
  entry.life.onTop = false
  entry.life.closed = true
  entry.model.unload?.()
}

/**
 * Runs a screen's life-cycle step. A fault in one screen must not stop the navigator,
 * so it is reported and swallowed here.
 */
function guard(step: () => unknown): void {
  try {
    const out = step()
    if (out instanceof Promise) out.catch(reportFault)
  } catch (e) {
    reportFault(e)
  }
}

function reportFault(e: unknown): void {
  console.error('screen step failed:', e instanceof Error ? e.message : 'unknown error')
}

/** The address of a screen, as the browser shows it. */
export function addressOf(entry: ScreenEntry): string {
  return '/' + buildUrl(entry.info.route, entry.query)
}

export { HOME_ROUTE }
