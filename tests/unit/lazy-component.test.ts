// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { lazyComponent } from '../../src/frame/lazy-component'

const Inner = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  // The render function reads props.label on drawing and again on click, so text and emitted value
  // both show whether the props got through.
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { class: 'inner', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
})

describe('lazyComponent', () => {
  it('draws nothing until its code is here, then the component with its props, listeners and slots once', async () => {
    // Holds the loader's resolve function, which lets the test decide when the code arrives and
    // look at the wrapper before that.
    let arrive: (mod: { default: Component }) => void = () => undefined
    const Lazy = lazyComponent(() => new Promise((resolve) => (arrive = resolve)))
    const picked = vi.fn()
    const wrapper = mount(() => h(Lazy, { label: 'A', class: 'outer', onPick: picked }, { default: () => '!' }))
    expect(wrapper.find('button').exists()).toBe(false)
    arrive({ default: Inner })
    await flushPromises()
    const button = wrapper.get('button')
    expect(button.text()).toBe('A!')
    // The outer class is no declared prop, so it must reach the button as a passed-on attribute
    // and merge with its own class.
    expect(button.classes()).toEqual(['inner', 'outer'])
    await button.trigger('click')
    // Comparing the whole call list also catches a listener attached twice, which would record two
    // picks for one click.
    expect(picked.mock.calls).toEqual([['A']])
  })

  it('loads once for every later drawing, and a failed load is tried again by the next', async () => {
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Inner })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Lazy = lazyComponent(load)
    const first = mount(() => h(Lazy, { label: 'B' }))
    await flushPromises()
    expect(first.find('button').exists()).toBe(false)
    // The first round triggers the retry that succeeds; the second must reuse that result. With
    // the rejected load that makes two calls, not three.
    for (let i = 0; i < 2; i++) {
      const again = mount(() => h(Lazy, { label: 'B' }))
      await flushPromises()
      expect(again.get('button').text()).toBe('B')
    }
    expect(load).toHaveBeenCalledTimes(2)
  })
})
