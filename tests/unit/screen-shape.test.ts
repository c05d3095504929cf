import { isReactive, isRef } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ScreenLife } from '../../src/frame/context'
import { RouteTable, screenModel } from '../../src/frame/routes'
import { createHarness } from '../support/harness'

const life: ScreenLife = { onTop: true, closed: false, later: () => {} }

// The type of `defineScreen` holds this rule at compile time; this holds it for what a model
// really returns (a spread, a getter or a member added later would slip past a type).
describe('every screen model', () => {
  it('gives its view one reactive state, and nothing else but handlers', async () => {
    const { ctx } = createHarness()
    const faults: string[] = []
    for (const route of RouteTable.keys()) {
      const factory = (await screenModel(route)?.())?.default
      if (!factory) continue
      const model = factory(ctx, life) as unknown as Record<string, unknown>
      if (!isReactive(model.state)) faults.push(`${route}: state is not reactive`)
      for (const name of Object.keys(model)) {
        const member = Object.getOwnPropertyDescriptor(model, name)
        if (name === 'state') continue
        if (member?.get) faults.push(`${route}: ${name} is a getter`)
        else if (typeof member?.value !== 'function') faults.push(`${route}: ${name} is not a handler`)
      }
      for (const [name, value] of Object.entries(model.state as object)) {
        if (isRef(value)) faults.push(`${route}: state.${name} is a bare ref`)
      }
    }
    expect(faults).toEqual([])
  })
})
