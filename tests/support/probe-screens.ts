import type { ScreenModel } from '../../src/frame/context'
import { builtScreens, type ScreenSource } from '../../src/frame/routes'
import { createHarness, type Harness, type HarnessOptions } from './harness'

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
 * The app's screens with the chosen routes replaced by probe screens, so that a test sees where
 * a screen leads whether or not the target screen is built. Handed to the harness as `screens`;
 * no module is mocked. `base` may add made-up routes or leave routes without a screen.
 */
export function probeScreens(probes: ProbeRoutes, base: ScreenSource = builtScreens): ScreenSource {
  return {
    table: base.table,
    model: (route) =>
      base.table.has(route) && isProbe(probes, route)
        ? async () => ({ default: () => probeModel(route) })
        : base.model(route),
  }
}

/** A fresh harness whose chosen routes are probe screens. Not yet started. */
export async function harnessWithProbes(probes: ProbeRoutes, opts: HarnessOptions = {}): Promise<Harness> {
  return createHarness({ ...opts, screens: probeScreens(probes, opts.screens) })
}
