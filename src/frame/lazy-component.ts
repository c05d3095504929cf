import { h, markRaw, shallowRef, type Component } from 'vue'

/**
 * A component whose code comes when it is first drawn: nothing is drawn until then, and nothing
 * if the code cannot be had. Vue's `defineAsyncComponent` does the same with loading and error
 * views, delays, time-outs and suspense, none of which the app uses, and weighs more in the first
 * screen's code than all of this does.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | undefined
  return markRaw({
    inheritAttrs: false,
    setup(_: unknown, { attrs, slots }: { attrs: Record<string, unknown>; slots: Record<string, unknown> }) {
      const inner = shallowRef(loaded)
      if (!loaded)
        load().then(
          (mod) => (inner.value = loaded = mod.default),
          (e: unknown) =>
            console.error('a component failed to load:', e instanceof Error ? e.message : 'unknown error'),
        )
      return () => (inner.value ? h(inner.value, attrs, slots) : null)
    },
  } as Component)
}
