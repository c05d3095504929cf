import type { Ref } from 'vue'
import type { Platform } from '../platform/types'
import type { Call } from '../api/operation'
import type { Fetch } from './request'
import type { Id } from '../utils/values'
import type { AppModule } from './app-state'
import type { Navigator } from './navigator'
import type { Settings } from './settings'
import type { AppStorage } from './storage'
import type { Ui } from './ui'

export interface Clock {
  now(): Date
}

/** Everything a screen model may reach. Built once at start-up. */
export interface AppContext {
  /** The raw back-end client; screens use `call` with a declared operation instead. */
  fetch: Fetch
  /** Calls a declared back-end operation (`src/api/`) and decodes its reply. */
  call: Call
  storage: AppStorage
  nav: Navigator
  ui: Ui
  platform: Platform
  app: AppModule
  settings: Settings
  clock: Clock
  /** The signed-in renter's id ("userId"); "" when none is stored, so that the back end names the missing field. */
  renterId(): Id
  /** Whether a renter is signed in: the login marker "userInfoss" holds a value. */
  signedIn(): boolean
}

export type Query = Record<string, string>

/**
 * A screen model: reactive state, life-cycle steps and one handler per control.
 * The view binds to it; all rules live here.
 */
export interface ScreenModel {
  state: object
  /**
   * Once, when the screen is created. `handover` is the value the opener handed over in memory
   * (`nav.open(url, { handover })`), for what must never travel in a query or the storage.
   */
  load?(query: Query, handover?: unknown): void | Promise<void>
  show?(): void | Promise<void>
  hide?(): void
  unload?(): void
  /** The page's vertical scroll offset, in design units. */
  scroll?(offset: number): void
  reachBottom?(): void
}

/**
 * What a screen knows of its own life, from the navigator. A reply to a call the screen made
 * that arrives after it closed is dropped: the screen's continuation does not run.
 */
export interface ScreenLife {
  /** The screen is the one the renter sees. */
  readonly onTop: boolean
  /** The screen has been closed; it never opens again. */
  readonly closed: boolean
  /** Runs `fn` after `ms` milliseconds if the screen is on top then (a delayed go-back, say). */
  later(ms: number, fn: () => void): void
}

export type ScreenFactory<M extends ScreenModel = ScreenModel> = (ctx: AppContext, screen: ScreenLife) => M

/** A handler: what a control, a life-cycle step or the view's event calls. */
// `never[]` parameters let a handler of any parameters stand here.
export type Handler = (...args: never[]) => unknown

/**
 * What a view may read of a model: `state` holds all of it (reactive, so that a template reads
 * its computeds and values without `.value`), and every other member is a handler. A getter, a
 * second state object or a bare ref beside `state` fails here.
 */
export type ScreenShape<M> = {
  [K in keyof M]: K extends 'state' ? { [F in keyof M[K]]: M[K][F] extends Ref ? never : M[K][F] } : Handler
}

export function defineScreen<M extends ScreenModel & ScreenShape<M>>(factory: ScreenFactory<M>): ScreenFactory<M> {
  return factory
}
