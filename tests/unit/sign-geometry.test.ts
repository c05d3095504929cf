/*
 * Pins down the numbers of the signature pad's geometry. A helper feeds points into a stroke line
 * and takes one step for each, carrying the width from step to step; a step yields a curve segment
 * with samples, which are then turned into closed outlines. The later tests check the width rule,
 * a single outline and the upright placement on their own. Most expected values are worked out by
 * hand from one short stroke, so a change to the smoothing or the widths shows up as a changed
 * number.
 */
import { describe, expect, it } from 'vitest'
import {
  chunkOutline,
  round1,
  segmentOutlines,
  segmentStep,
  speedWindow,
  StrokeLine,
  uprightPlacement,
  widthOf,
  type Segment,
} from '../../src/pages/sign/parts/geometry'

/** Writes a stroke point by point the way the pad does, collecting each step's segment. */
function write(points: Array<[x: number, y: number, time: number]>, radius = 1) {
  const line = new StrokeLine()
  const segments: Array<Segment | null> = []
  let last: [number, number] | null = null
  for (const [x, y, time] of points) {
    const dis = last ? Math.hypot(x - last[0], y - last[1]) : 0
    line.addNewest({ x, y, time, dis, r: 0 })
    last = [x, y]
    // The point must be in the line before the step is taken, since the step reads the newest
    // points from it. The radius it returns is the input of the next step.
    const step = segmentStep(line, radius)
    radius = step.radius
    segments.push(step.segment)
  }
  return { segments, radius, line }
}

/**
 * Six decimals drop floating-point noise, so that sums such as 1 + 3 × 0.55 compare equal to 2.65.
 */
const round = (values: number[]) => values.map((v) => Math.round(v * 1e6) / 1e6)

// Touch-down at (0, 0) at 0 ms, moves to (10, 0) and (20, 0), lift at (30, 0), 10 ms apart.
const EXAMPLE: Array<[number, number, number]> = [
  [0, 0, 0],
  [10, 0, 10],
  [20, 0, 20],
  [30, 0, 30],
]

describe('signature geometry, the first stroke after opening', () => {
  const { segments, radius } = write(EXAMPLE)

  it('draws nothing for the touch-down point', () => {
    expect(segments[0]).toBeNull()
  })

  // A segment ends midway between the two newest points: 5 lies between 0 and 10, 15 between 10
  // and 20. From the second one on, the older of the two is the control point. The widths climb in
  // fifths from the previous width to the new one, so the last sample stops a step short: from 1
  // to 3.75 a step is 0.55, giving 3.2 at the end, and the next segment starts at 3.75.
  it.each([
    [1, { start: [0, 0], control: [2.5, 0], end: [5, 0] }, 3.75, [1, 1.55, 2.1, 2.65, 3.2], [0, 1.25, 2.5, 3.75, 5]],
    [
      2,
      { start: [5, 0], control: [10, 0], end: [15, 0] },
      3.75,
      [3.75, 3.75, 3.75, 3.75, 3.75],
      [5, 7.5, 10, 12.5, 15],
    ],
    [
      3,
      { start: [15, 0], control: [20, 0], end: [25, 0] },
      5.25,
      [3.75, 4.05, 4.35, 4.65, 4.95],
      [15, 17.5, 20, 22.5, 25],
    ],
  ])('segment %i: curve, width and samples', (n, curve, width, widths, xs) => {
    const s = segments[n]!
    expect({ start: [s.start.x, s.start.y], control: [s.control.x, s.control.y], end: [s.end.x, s.end.y] }).toEqual(
      curve,
    )
    expect(s.width).toBeCloseTo(width, 9)
    expect(round(s.samples.map((p) => p.r))).toEqual(widths)
    expect(round(s.samples.map((p) => p.x))).toEqual(xs)
    expect(s.samples.every((p) => p.y === 0)).toBe(true)
  })

  it('leaves the last half-distance, from (25, 0) to the lift at (30, 0), undrawn', () => {
    // The touch-down's null segment adds nothing to the list. The last midpoint, between 20 and
    // 30, is 25.
    const reached = Math.max(...segments.flatMap((s) => (s ? s.samples.map((p) => p.x) : [])))
    expect(reached).toBe(25)
  })

  it('starts the first chunk outline at (0, −0.5)', () => {
    const [first] = segmentOutlines(segments[1]!.samples)
    // The sample's r is a full width: with r = 1 the side runs 0.5 away from the centre line.
    expect(first.start).toEqual([0, -0.5])
    expect(first.curves).toHaveLength(4)
    // The outline is closed: its last curve ends where it started.
    expect(first.curves[3].slice(4)).toEqual(first.start)
  })

  it('starts the second stroke from the width the first ended with, 5.25', () => {
    expect(radius).toBeCloseTo(5.25, 9)
    const second = write(
      [
        [0, 40, 100],
        [10, 40, 110],
      ],
      radius,
    )
    expect(second.segments[1]!.samples[0].r).toBeCloseTo(5.25, 9)
  })
})

describe('stroke width', () => {
  // The width stays between 0.75 for the fastest writing and 6 for the slowest; a chord of 0
  // counts as slowest.
  it.each([
    ['very slow writing', 10000, 5, 6],
    ['writing that does not move', 10, 0, 6],
    ['very fast writing', 0.001, 50, 0.75],
  ])('%s', (_, time, chord, width) => {
    expect(widthOf(time, chord)).toBeCloseTo(width, 4)
  })

  it('measures the speed over the last 60 units of the stroke only', () => {
    // Twelve steps of 10 units, the early ones slow (100 ms each), the last seven fast (1 ms each).
    const pts: Array<[number, number, number]> = [[0, 0, 0]]
    // Times add up from the previous point: 100 to 500 ms for the first five moves, then 501 to
    // 507.
    for (let i = 1; i <= 12; i++) pts.push([i * 10, 0, pts[i - 1][2] + (i <= 5 ? 100 : 1)])
    const { line } = write(pts)
    // Seven newest pairs carry 70 units (> 60) and 7 ms; the slow ones are never reached.
    expect(speedWindow(line, 1000)).toBe(7)
  })

  it('a tap without movement draws at most a dot', () => {
    const { segments } = write([
      [7, 7, 0],
      [7, 7, 40],
    ])
    // Numbers 4 and 5 of a curve are its end point, the first four being its control points. No
    // outline at all would pass as well.
    const points = segmentOutlines(segments[1]!.samples).flatMap((o) => [o.start, ...o.curves.map((c) => c.slice(4))])
    expect(points.every(([x, y]) => Math.abs(x - 7) <= 0.1 && Math.abs(y - 7) <= 0.1)).toBe(true)
  })
})

describe('chunk outline', () => {
  it('rounds every coordinate to one decimal, halves away from zero', () => {
    // Math.round alone takes −10.5 to −10, so −1.05 needs its sign handled apart. −0.04 must give
    // 0 and not −0, which toEqual tells apart.
    expect([0.25, -0.25, 1.04, -1.05, 2.349, -0.04].map(round1)).toEqual([0.3, -0.3, 1, -1.1, 2.3, 0])
    const o = chunkOutline({ x: 0.123, y: 0.456, r: 2.22 }, { x: 3.33, y: 1.11 }, { x: 6.06, y: 2.02, r: 3.3 })
    for (const v of [...o.start, ...o.curves.flat()]) expect(Math.round(v * 10) / 10).toBe(v)
  })

  it('puts both sides of a straight chunk at half the widths and its caps beyond the ends', () => {
    const o = chunkOutline({ x: 0, y: 0, r: 2 }, { x: 5, y: 0 }, { x: 10, y: 0, r: 4 })
    expect(o.start).toEqual([0, -1])
    // The path runs along one side to P2, round its cap, back along the other side and round the
    // cap at P0 to the start.
    expect(o.curves.map((c) => c.slice(4))).toEqual([
      [10, -2],
      [10, 2],
      [0, 1],
      [0, -1],
    ])
    // The cap at P2 bulges to x = 12, the one at P0 to x = −1.
    expect(o.curves[1][0]).toBe(12)
    // These are the x values of each cap's first control point, half a width beyond the end: 10 +
    // 4 ÷ 2 and 0 − 2 ÷ 2.
    expect(o.curves[3][0]).toBe(-1)
  })
})

describe('turning the picture upright', () => {
  it('turns a 200 × 600 pad into a 300 × 100 picture with the right edge on top', () => {
    const p = uprightPlacement(200, 600)
    expect([p.width, p.height]).toEqual([300, 100])
    const [a, b, c, d, e, f] = p.matrix
    // The matrix is in canvas order, a to f. The four corners fix it as x' = y ÷ 2 and y' = (200 −
    // x) ÷ 2: a quarter turn at half size.
    const map = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f]
    expect(map(200, 0)).toEqual([0, 0])
    expect(map(200, 600)).toEqual([300, 0])
    expect(map(0, 0)).toEqual([0, 100])
    expect(map(0, 600)).toEqual([300, 100])
  })
})
