/*
 * Feeds well-formed and broken values to the decoders and value rules, and compares what comes
 * out. One row shape, built once from field readers, is shared by the record, list and page
 * decoders, so the same field rules are seen at three depths. A bad field costs that field, a bad
 * row costs that row, and a bad list or page still gives an empty result. The last group checks
 * the single-value rules on their own.
 */
import { describe, expect, it } from 'vitest'
import { decoder, id, listDecoder, num, pageDecoder, record, text, textOrNumber } from '../../src/types/decode'
import { filledIn } from '../../src/types/wire'
import { idOf, numberOf, shownText } from '../../src/utils/values'

const row = record({ id, name: text, rent: num })

describe('decoders', () => {
  it('keeps what is usable and drops what is mistyped', () => {
    // The name is an object, so it reads as undefined while its neighbours survive. The rent text
    // '2380.5' becomes a number, and a key the row does not declare passes through.
    const decode = decoder(row)
    expect(decode({ id: 7, name: { first: '林' }, rent: '2380.5', extra: 'kept' })).toEqual({
      id: 7,
      name: undefined,
      rent: 2380.5,
      extra: 'kept',
    })
    // An empty id counts as no id, and the comma keeps '2,380.00' from being read as a number. The
    // number 42 is still usable as a name, as the text '42'.
    expect(decode({ id: '', name: 42, rent: '2,380.00' })).toEqual({ id: undefined, name: '42', rent: undefined })
    // An empty text is a real value for a text field, unlike for an id.
    expect(decode({ name: '' })?.name).toBe('')
    // An array is an object to typeof, so [1] checks that it is turned away too.
    for (const bad of [null, 'text', 3, [1]]) expect(decode(bad)).toBeUndefined()
  })

  it('keeps the well-formed rows of a list and never fails on the list itself', () => {
    const decode = listDecoder(row)
    expect(decode([{ id: 1 }, null, 'x', [2], { id: 'A2', name: '甲' }])).toEqual([
      { id: 1, name: undefined, rent: undefined },
      { id: 'A2', name: '甲', rent: undefined },
    ])
    for (const bad of [null, undefined, {}, '<html>']) expect(decode(bad)).toEqual([])
  })

  it('reads a page whatever arrives', () => {
    const decode = pageDecoder(row)
    // The total is what the sender reported, 12, and is not recounted from the one row that
    // survived.
    expect(decode({ rows: [{ id: 1 }, 5], totalRows: '12' })).toEqual({
      rows: [{ id: 1, name: undefined, rent: undefined }],
      totalRows: 12,
    })
    expect(decode({ rows: 'none' })).toEqual({ rows: [], totalRows: 0 })
    expect(decode(null)).toEqual({ rows: [], totalRows: 0 })
  })

  it('makes a record of texts whole: the fields read, an empty text for each absent one, nothing more', () => {
    const entries = { code: textOrNumber, title: text, picture: text }
    const whole = filledIn(entries)
    // The code 0 must stay the number 0: a fill that tested for falsy values would turn it into an
    // empty text. The undeclared extra, which the decoder keeps, is dropped by the fill.
    const read = decoder(record(entries))({ code: 0, title: '停水通知', extra: 'x' })
    expect(read && whole(read)).toEqual({ code: 0, title: '停水通知', picture: '' })
  })
})

describe('value rules', () => {
  // Number() would give 0 for '' and null and 16 for '0x10', so these rows pin a stricter reading
  // in which blanks around the digits are still allowed.
  it.each([
    [19, 19],
    ['19', 19],
    [' 2.5 ', 2.5],
    ['', undefined],
    ['1,000', undefined],
    [null, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['0x10', undefined],
  ])('numberOf(%j) is %j', (input, expected) => {
    expect(numberOf(input)).toBe(expected)
  })

  it('ids and display texts', () => {
    // Zero is a usable id, so callers must compare with undefined and not test for truth.
    expect([idOf(0), idOf('A1'), idOf(' '), idOf(null), idOf(NaN)]).toEqual([0, 'A1', undefined, undefined, undefined])
    expect([shownText('a'), shownText(1.5), shownText(null), shownText({}), shownText(NaN)]).toEqual([
      'a',
      '1.5',
      '',
      '',
      '',
    ])
  })
})
