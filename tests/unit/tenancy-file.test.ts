/*
 * Pins down three pure helpers for tenancy files: the order of leases, names fit for a file
 * system, and distinct names within one archive.
 */
import { describe, expect, it } from 'vitest'
import { newestFirst, safeName, uniqueNames, type Lease } from '../../src/pages/my/common/parts/tenancy-file'

/**
 * Holds just the two fields this test needs, hence the cast.
 */
const lease = (key: string, begin: string) => ({ key, begin }) as Lease

describe('tenancy file helpers', () => {
  it('orders leases newest first by their start, by the digits; leases without a readable start go last as received', () => {
    const leases = [
      lease('a', '2025-3-1'),
      lease('b', ''),
      lease('c', '2026-12-31'),
      lease('d', '2026-2-01'),
      lease('e', '2026-13-01'),
      lease('f', '2026-12-31'),
    ]
    // As text, `2026-2-01` would sort after `2026-12-31`, so the parts must compare as numbers.
    // `c` and `f` tie and keep their order; month 13 is as unreadable as an empty start.
    expect(newestFirst(leases).map((l) => l.key)).toEqual(['c', 'f', 'd', 'a', 'b', 'e'])
  })

  it.each([
    ['家具/家电清单', '家具_家电清单'],
    ['..\\..\\etc', '_.._etc'],
    ['a:b*c?"d"<e>|f', 'a_b_c__d__e__f'],
    ['   ', '文件'],
    ['x'.repeat(80), 'x'.repeat(60)],
  ])('a file name made of "%s" is "%s"', (text, name) => {
    expect(safeName(text)).toBe(name)
  })

  it('numbers repeated names in an archive', () => {
    // The first use keeps its name; later ones get their number before the extension, counted for
    // each name separately.
    expect(uniqueNames(['合同PDF.pdf', '附件PDF.pdf', '合同PDF.pdf', '附件PDF.pdf', '附件PDF.pdf', 'x'])).toEqual([
      '合同PDF.pdf',
      '附件PDF.pdf',
      '合同PDF-2.pdf',
      '附件PDF-2.pdf',
      '附件PDF-3.pdf',
      'x',
    ])
  })
})
