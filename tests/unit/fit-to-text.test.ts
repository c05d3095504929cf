// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fitToText } from '../../src/shared/fit-to-text'

/** A text field whose text needs `content` px and whose style sheet gives it `box` px inside `borders` px of borders. */
function field({ content, box, borders, sizing }: { content: number; box: number; borders: number; sizing: string }) {
  const el = document.createElement('textarea')
  el.style.boxSizing = sizing
  // A stale height from an earlier fit. Unless fitToText clears it before measuring, the field
  // reports at least this height as its need and could not shrink.
  el.style.height = '999px'
  document.body.append(el)
  // The simulated DOM does no layout, so the inner height is worked out here. An empty inline
  // height means the style sheet's box applies; otherwise the set height counts, less the borders
  // when box-sizing includes them.
  const inner = () =>
    el.style.height === '' ? box : parseFloat(el.style.height) - (sizing === 'border-box' ? borders : 0)
  // As in a browser, the scroll height does not fall below the visible height. These are getters,
  // so each read reflects the height set at that moment.
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(content, inner()) })
  Object.defineProperty(el, 'clientHeight', { get: inner })
  Object.defineProperty(el, 'offsetHeight', { get: () => inner() + borders })
  return el
}

describe('fitToText', () => {
  // For 250 px of text in a box of 100, a border box needs 250 + 2 = 252px, while a content box
  // needs 250px because its borders lie outside the height. With 40 px of text the scroll height
  // is 100, equal to the box, so the inline height stays empty.
  it.each([
    { case: 'short text: the style sheet height', content: 40, box: 100, borders: 2, sizing: 'border-box', height: '' },
    {
      case: 'long text, border box: text and borders',
      content: 250,
      box: 100,
      borders: 2,
      sizing: 'border-box',
      height: '252px',
    },
    {
      case: 'long text, content box: the text',
      content: 250,
      box: 100,
      borders: 2,
      sizing: 'content-box',
      height: '250px',
    },
    {
      case: 'text shortened again: back to the style sheet',
      content: 60,
      box: 100,
      borders: 0,
      sizing: 'border-box',
      height: '',
    },
  ])('$case', ({ content, box, borders, sizing, height }) => {
    const el = field({ content, box, borders, sizing })
    fitToText(el)
    // An empty text, not '100px', is expected when the text fits, so later style sheet changes
    // still take effect.
    expect(el.style.height).toBe(height)
  })
})
