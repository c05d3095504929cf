/*
 * Checks pictureChange against a table: `_x1` goes before the extension and whatever follows is
 * dropped, .jpg and .gif addresses stay unchanged, and a non-string gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { pictureChange } from '../../src/pages/index/parts/picture'

describe('pictureChange', () => {
  it.each([
    ['a/b.png', 'a/b_x1.png'],
    ['a/b.png?v=2', 'a/b_x1.png'],
    ['a/b.jpg', 'a/b.jpg'],
    ['a/b.jbg', 'a/b_x1.jbg'],
    ['.png', '.png'],
    ['.png/a.jpg', '.png/a.jpg'],
    ['https://cdn.test/p/a.png.png', 'https://cdn.test/p/a_x1.png'],
    ['a/b.gif', 'a/b.gif'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%s gives %s', (address, small) => {
    expect(pictureChange(address)).toBe(small)
  })
})
