/*
 * Runs property tests over the formats, the date arithmetic, the signature geometry and the reply
 * decoders. The `hostile` generator feeds the formats, parseDay and the decoders, while `day`
 * feeds the date arithmetic and the geometry tests draw their own numbers. The checks state
 * shapes, bounds and round trips instead of fixed outputs, so they hold for whatever input
 * fast-check draws.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  PEN,
  segmentOutlines,
  segmentStep,
  StrokeLine,
  uprightPlacement,
  widthOf,
} from '../../src/pages/sign/parts/geometry'
import { addDays, addMonths, compareDays, daysBetween, dayText, parseDay, type Day } from '../../src/utils/dates'
import { moneyFormat, timeFormat, timeFormats, timeMethod } from '../../src/utils/format'
import { declaredOperations } from '../support/operations'

/** Whatever a hostile back end may send: any JSON (which has no prototype-less objects), and then some. */
const hostile = fc.oneof(
  fc.anything({ maxDepth: 4, withBigInt: false, withNullPrototype: false, withObjectString: true }),
  fc.jsonValue({ maxDepth: 4 }),
  fc.constantFrom('NaN', 'Infinity', '-0', '1e309', '2024-02-30', '0000-00-00', '9999-99-99 99:99:99', '<b>1</b>'),
)
/**
 * Year, month and day are drawn independently, so combinations such as 31 February turn up; the
 * filter drops them, and the date tests below start from real days only.
 */
const day = fc
  .record({
    year: fc.integer({ min: 1900, max: 2200 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  })
  .filter((d) => parseDay(dayText(d)) !== null)

describe('the formats, over any value', () => {
  it('moneyFormat never throws and gives "" or a grouped amount with two decimals', () => {
    fc.assert(
      fc.property(hostile, (v) => {
        const out = moneyFormat(v)
        // Accepts '1,234,567.50' but not '1234.50', because at most three digits may stand before
        // the first comma or the point.
        expect(out === '' || /^-?\d{1,3}(,\d{3})*\.\d{2}$/.test(out)).toBe(true)
      }),
    )
  })

  it('moneyFormat keeps the amount to the cent', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        // The commas go first, since Number('1,234.50') is NaN.
        expect(Number(moneyFormat(cents / 100).replace(/,/g, ''))).toBeCloseTo(cents / 100, 2)
      }),
    )
  })

  it('the date formats never throw and give "" or a well-formed date', () => {
    fc.assert(
      fc.property(hostile, fc.string(), (v, s) => {
        for (const x of [v, s]) {
          // The empty alternative at the start of each pattern admits ''. timeFormat may give a
          // month or day of one digit; the other two must pad to two.
          expect(timeFormat(x)).toMatch(/^(|\d{4}-\d{1,2}-\d{1,2})$/)
          expect(timeMethod(x)).toMatch(/^(|\d{4}-\d{2}-\d{2})$/)
          expect(timeFormats(x)).toMatch(/^(|\d{4}-\d{2}-\d{2} \d{2}:\d{2})$/)
        }
      }),
    )
  })
})

describe('the date rules', () => {
  it('parseDay gives null or a real calendar day, whatever it is handed', () => {
    fc.assert(
      fc.property(fc.oneof(hostile, fc.string()), (v) => {
        const d = parseDay(v)
        if (d === null) return
        expect(d.month).toBeGreaterThanOrEqual(1)
        expect(d.month).toBeLessThanOrEqual(12)
        // Date rolls an impossible day over: 30 February 2024 becomes 1 March, so getDate() gives
        // 1 instead of 30 and the check fails.
        expect(new Date(d.year, d.month - 1, d.day).getDate()).toBe(d.day)
      }),
    )
  })

  it('adding days moves by exactly that many days and reads back the same', () => {
    fc.assert(
      fc.property(day, fc.integer({ min: -40000, max: 40000 }), (d: Day, n) => {
        const later = addDays(d, n)
        expect(daysBetween(d, later)).toBe(n)
        // Only the signs are compared, so compareDays is free to return any magnitude. For n = 0
        // both sides are 0.
        expect(Math.sign(compareDays(later, d))).toBe(Math.sign(n))
        expect(parseDay(dayText(later))).toEqual(later)
      }),
    )
  })

  it('adding months always lands on a real day', () => {
    fc.assert(
      fc.property(day, fc.integer({ min: -1200, max: 1200 }), (d: Day, n) => {
        // One month after 31 January there is no 31 February; a result that kept day 31 would read
        // back as null and fail here.
        expect(parseDay(dayText(addMonths(d, n)))).toEqual(addMonths(d, n))
      }),
    )
  })
})

describe('the signature geometry', () => {
  // dt is the time since the previous point, not a clock reading. The test adds it up, so time
  // never runs backwards, but two points may share the same moment.
  const point = fc.record({
    x: fc.double({ min: -5000, max: 5000, noNaN: true }),
    y: fc.double({ min: -5000, max: 5000, noNaN: true }),
    dt: fc.integer({ min: 0, max: 2000 }),
  })

  it('any stroke gives finite outlines and widths within the pen’s bounds', () => {
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 40 }), (points) => {
        const line = new StrokeLine()
        let radius = 1
        let time = 0
        let last: { x: number; y: number } | null = null
        for (const p of points) {
          time += p.dt
          // The first point has no predecessor, so its distance is 0.
          const dis = last ? Math.hypot(p.x - last.x, p.y - last.y) : 0
          line.addNewest({ x: p.x, y: p.y, time, dis, r: 0 })
          last = p
          const step = segmentStep(line, radius)
          // The radius of one step feeds the next, so a single NaN would spread through the rest
          // of the stroke. It is therefore checked even when the step yields no segment.
          radius = step.radius
          expect(Number.isFinite(radius)).toBe(true)
          if (!step.segment) continue
          // The small tolerance allows for floating-point rounding; the test of widthOf below
          // allows none.
          expect(step.segment.width).toBeGreaterThanOrEqual(PEN.lineMin * PEN.lineSize - 1e-9)
          expect(step.segment.width).toBeLessThanOrEqual(PEN.lineMax * PEN.lineSize + 1e-9)
          for (const outline of segmentOutlines(step.segment.samples)) {
            // Start and curve numbers are flattened into one list, so one infinite or NaN
            // coordinate anywhere in the outline fails the run.
            expect([...outline.start, ...outline.curves.flat()].every(Number.isFinite)).toBe(true)
          }
        }
      }),
    )
  })

  it('the width never leaves its bounds, however fast or slow', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e9, noNaN: true }),
        fc.double({ min: 0, max: 1e9, noNaN: true }),
        (t, chord) => {
          // Both ranges include 0, so an unguarded 0 / 0 would give NaN, which fails either
          // comparison.
          const w = widthOf(t, chord)
          expect(w).toBeGreaterThanOrEqual(PEN.lineMin * PEN.lineSize)
          expect(w).toBeLessThanOrEqual(PEN.lineMax * PEN.lineSize)
        },
      ),
    )
  })

  it('the upright picture puts every corner of the pad inside the surface', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), fc.integer({ min: 1, max: 5000 }), (w, h) => {
        const {
          width,
          height,
          matrix: [a, b, c, d, e, f],
        } = uprightPlacement(w, h)
        for (const [x, y] of [
          [0, 0],
          [w, 0],
          [0, h],
          [w, h],
        ]) {
          // Applies the six numbers in canvas order: a and b multiply x, c and d multiply y, e and
          // f shift. Testing the four corners is enough, because such a mapping sends every inner
          // point between them.
          const X = a * x + c * y + e
          const Y = b * x + d * y + f
          expect(X).toBeGreaterThanOrEqual(-1e-9)
          expect(X).toBeLessThanOrEqual(width + 1e-9)
          expect(Y).toBeGreaterThanOrEqual(-1e-9)
          expect(Y).toBeLessThanOrEqual(height + 1e-9)
        }
      }),
    )
  })
})

describe('the reply decoders of every declared operation', () => {
  // Collected while the group is being defined, because it.each needs its rows before any test
  // runs.
  const ops = declaredOperations()

  it.each(ops.map((d) => [`${d.area}/${d.name}`, d.op] as const))(
    '%s never throws and keeps no foreign values',
    (_name, op) => {
      fc.assert(
        fc.property(hostile, (data) => {
          // There is no try block: a decoder that throws fails the property, and fast-check
          // reports the input.
          const out = op.decode(data)
          // Only data a screen can show: nothing callable, no prototype tricks carried along.
          const walk = (v: unknown, depth: number): void => {
            expect(typeof v).not.toBe('function')
            expect(typeof v).not.toBe('symbol')
            // The depth limit ends the walk even on a value that contains itself. Object.values
            // sees own enumerable properties only.
            if (v && typeof v === 'object' && depth < 8) for (const x of Object.values(v)) walk(x, depth + 1)
          }
          walk(out, 0)
        }),
        { numRuns: 200 },
      )
    },
  )
})
