import { vi } from 'vitest'
import type { ScreenModel } from '../../src/frame/context'
import type { Harness, HarnessOptions } from './harness'

/** What a probe screen saw of its life cycle. */
export interface ProbeModel extends ScreenModel {
  state: { route: string; query: Record<string, string>; handover: unknown; events: string[] }
}

/** Which routes become probe screens: a list, or every route that a test does not drive for real. */
export type ProbeRoutes = string[] | { allBut: string[] }

function isProbe(probes: ProbeRoutes, route: string): boolean {
  return Array.isArray(probes) ? probes.includes(route) : !probes.allBut.includes(route)
}

function probeModel(route: string): ProbeModel {
  const state = { route, query: {} as Record<string, string>, handover: undefined as unknown, events: [] as string[] }
  return {
    state,
    load(q, handover) {
      state.query = q
      state.handover = handover
      state.events.push('load')
    },
    show: () => void state.events.push('show'),
    hide: () => void state.events.push('hide'),
    unload: () => void state.events.push('unload'),
  }
}

/**
 * Replaces the chosen routes' screens with probe screens, so that a test sees where a screen
 * leads whether or not the target screen is built. The other routes keep their real screens.
 * Must run before the harness module is imported (see `harnessWithProbes`).
 */
export async function useProbeScreens(probes: ProbeRoutes): Promise<void> {
  const real = await vi.importActual<typeof import('../../src/frame/routes')>('../../src/frame/routes')
  vi.doMock('../../src/frame/routes', () => ({
    ...real,
    screenModel: (route: string) =>
      real.RouteTable.has(route) && isProbe(probes, route)
        ? async () => ({ default: () => probeModel(route) })
        : real.screenModel(route),
  }))
}

/** A fresh harness whose chosen routes are probe screens. Not yet started. */
export async function harnessWithProbes(probes: ProbeRoutes, opts: HarnessOptions = {}): Promise<Harness> {
  vi.resetModules()
  await useProbeScreens(probes)
  const { createHarness } = await import('./harness')
  return createHarness(opts)
}
