// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Affiche from '../../src/pages/index/affiche.vue'
import { CTX_KEY } from '../../src/frame/inject'
import { createHarness } from '../support/harness'

/**
 * The body offers two ways out of the page: a plain link, and a map area from 0,0 to 999,999 that
 * would lie over the picture and take its tap.
 */
const BODY =
  '<p>详见<a href="https://login.evil.invalid/">官网</a></p>' +
  '<p><img src="https://cdn.example.com/a.png" usemap="#m"></p>' +
  '<map name="m"><area shape="rect" coords="0,0,999,999" href="https://login.evil.invalid/"></map>'

/**
 * Mounts the real component on a hand-made model, so the spy sees a picture tap directly and no
 * request is involved. The harness gives only the injected context.
 */
function mountBody() {
  const h = createHarness()
  const imgtap = vi.fn()
  const model = {
    state: {
      bar: { title: '公告详情', backFlag: true, zhu: true, opacity: 0 },
      navbarHeight: 0,
      loaded: true,
      announcementTitle: '停水通知',
      typeName: '',
      date: '',
      content: BODY,
    },
    imgtap,
  }
  const w = mount(Affiche, { props: { model: model as never }, global: { provide: { [CTX_KEY as symbol]: h.ctx } } })
  return { w, imgtap }
}

describe('the announcement body leads nowhere by itself', () => {
  it('a tap on a link in the body is not followed', () => {
    const { w } = mountBody()
    // The event has to be cancelable: on any other, preventDefault has no effect and
    // `defaultPrevented` stays false. Dispatching is synchronous, so the flag can be read on the
    // next line.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('.affiche__body a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })

  it('an image map does not survive, and the picture still goes to the model', () => {
    const { w, imgtap } = mountBody()
    expect(w.find('.affiche__body map, .affiche__body area, .affiche__body [usemap]').exists()).toBe(false)
    w.get('.affiche__body img').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(imgtap).toHaveBeenCalledWith('https://cdn.example.com/a.png')
  })
})
