import { vi } from 'vitest'
import type { ScreenModel } from '../../src/frame/context'

/** What a probe screen saw of its life cycle. */
export interface ProbeModel extends ScreenModel {
  state: { route: string; query: Record<string, string>; events: string[] }
}

/**
 * Replaces the screen table's model lookup with probe screens for the given routes, so that
 * navigator tests don't depend on real screens. Routes not listed have no screen.
 */
export async function useProbeScreens(routes: string[]): Promise<void> {
  const real = await vi.importActual<typeof import('../../src/frame/routes')>('../../src/frame/routes')
  vi.doMock('../../src/frame/routes', () => ({
    ...real,
    screenModel: (route: string) =>
      routes.includes(route)
        ? async () => ({
            default: (): ProbeModel => {
              const state = { route, query: {} as Record<string, string>, events: [] as string[] }
              return {
                state,
                load(q) {
                  state.query = q
                  state.events.push('load')
                },
                show: () => void state.events.push('show'),
                hide: () => void state.events.push('hide'),
                unload: () => void state.events.push('unload'),
              }
            },
          })
        : undefined,
  }))
}
