/**
 * The signature's geometry: how each new touch point becomes one curved segment of varying
 * width, drawn as two filled outlines. Pure functions, no drawing surface.
 */

export interface Vec {
  x: number
  y: number
}

/** One touch point of the stroke being written. */
export interface StrokePoint extends Vec {
  /** When its touch event was handled, ms. */
  time: number
  /** Distance from the previous point of the stroke; 0 for the touch-down point. */
  dis: number
  /** Width given to it when it was the newest point. */
  r: number
}

export interface Pen {
  /** Overall width factor. */
  lineSize: number
  /** Width added to the speed term. */
  lineMin: number
  /** Cap of the width before `lineSize` is applied. */
  lineMax: number
  /** Multiplier of the speed term. */
  pressure: number
  /** Length of stroke over which the writing speed is measured. */
  smoothness: number
}

export const PEN: Readonly<Pen> = { lineSize: 1.5, lineMin: 0.5, lineMax: 4, pressure: 1, smoothness: 60 }

/**
 * The points of one stroke, newest first (`at(0)` is the newest). Points are appended at the
 * back of an array and read from its end, so that adding one costs the same on a long stroke.
 */
export class StrokeLine {
  private points: StrokePoint[] = []

  get length(): number {
    return this.points.length
  }

  /** The i-th newest point. */
  at(i: number): StrokePoint {
    return this.points[this.points.length - 1 - i]
  }

  addNewest(p: StrokePoint): void {
    this.points.push(p)
  }

  clear(): void {
    this.points = []
  }
}

/** A sample of a segment: a position on the curve and the width there. */
export interface Sample extends Vec {
  r: number
}

export interface Segment {
  start: Vec
  control: Vec
  end: Vec
  /** The width the segment leads to. */
  width: number
  /** Five samples, k = 0…4. */
  samples: Sample[]
}

/** The closed outline of one chunk: a start point and four cubic curves [c1x, c1y, c2x, c2y, x, y]. */
export interface Outline {
  start: [number, number]
  curves: [number, number, number, number, number, number][]
}

const mid = (a: Vec, b: Vec): Vec => ({ x: a.x + 0.5 * (b.x - a.x), y: a.y + 0.5 * (b.y - a.y) })
export const distance = (a: Vec, b: Vec) => Math.hypot(b.x - a.x, b.y - a.y)

/**
 * The time spent writing the last `smoothness` units of the stroke, walked from the newest
 * pair. The walk also ends once the width is certain to reach its cap, since more time can only
 * widen it; without that a finger resting on the pad would make every move walk the whole stroke.
 */
export function speedWindow(line: StrokeLine, chord: number, pen: Pen = PEN): number {
  const cap = ((pen.lineMax - pen.lineMin) / pen.pressure) * chord
  let dis = 0
  let time = 0
  for (let i = 0; i + 1 < line.length; i++) {
    const newer = line.at(i)
    const older = line.at(i + 1)
    dis += newer.dis
    time += newer.time - older.time
    if (dis > pen.smoothness || time >= cap) break
  }
  return time
}

/** The width a segment leads to: slow writing is broad, fast writing thin. */
export function widthOf(time: number, chord: number, pen: Pen = PEN): number {
  const speedTerm = chord === 0 ? Infinity : (time / chord) * pen.pressure
  return Math.min(speedTerm + pen.lineMin, pen.lineMax) * pen.lineSize
}

/**
 * The segment step for the stroke's newest point. Gives the newest point its width and
 * returns the segment to draw with the width memory that follows it; a lone touch-down point
 * gives no segment and leaves the memory as it is.
 */
export function segmentStep(
  line: StrokeLine,
  radius: number,
  pen: Pen = PEN,
): { radius: number; segment: Segment | null } {
  const newest = line.at(0)
  if (line.length < 2) {
    if (newest) newest.r = radius
    return { radius, segment: null }
  }
  const l1 = line.at(1)
  let start: Vec
  let control: Vec
  const end = mid(l1, newest)
  if (line.length === 2) {
    start = { x: l1.x, y: l1.y }
    control = mid(start, end)
  } else {
    start = mid(line.at(2), l1)
    control = { x: l1.x, y: l1.y }
  }
  const chord = distance(start, end)
  const width = widthOf(speedWindow(line, chord, pen), chord, pen)
  newest.r = width
  const samples: Sample[] = []
  for (let k = 0; k <= 4; k++) {
    const t = k / 4
    const a = (1 - t) * (1 - t)
    const b = 2 * t * (1 - t)
    const c = t * t
    samples.push({
      x: a * start.x + b * control.x + c * end.x,
      y: a * start.y + b * control.y + c * end.y,
      // Fifths, not quarters: the last sample stops short of the new width, where the next segment starts.
      r: radius + ((width - radius) / 5) * k,
    })
  }
  return { radius: width, segment: { start, control, end, width, samples } }
}

/** One decimal place, halves away from zero. */
export function round1(v: number): number {
  const r = (Math.sign(v) * Math.round(Math.abs(v) * 10)) / 10
  return r === 0 ? 0 : r
}

/** `v` scaled to length `len`; the 0.0001 keeps a zero-length step from dividing by zero. */
function scaledTo(v: Vec, len: number): Vec {
  const n = Math.sqrt(v.x * v.x + v.y * v.y + 0.0001)
  return { x: (v.x / n) * len, y: (v.y / n) * len }
}

/** The closed outline of samples P0, P1, P2 with the widths of P0 and P2 (P1's is not used). */
export function chunkOutline(p0: Sample, p1: Vec, p2: Sample): Outline {
  const a = scaledTo({ x: p1.x - p0.x, y: p1.y - p0.y }, p0.r / 2)
  const b = scaledTo({ x: p1.x - p2.x, y: p1.y - p2.y }, p2.r / 2)
  // N0 = (A.y, −A.x) and N2 = (−B.y, B.x): for a straight chunk both point to the same side.
  const n0x = a.y
  const n0y = -a.x
  const n2x = -b.y
  const n2y = b.x
  const r = round1
  return {
    start: [r(p0.x + n0x), r(p0.y + n0y)],
    curves: [
      [r(p1.x + n0x), r(p1.y + n0y), r(p1.x + n2x), r(p1.y + n2y), r(p2.x + n2x), r(p2.y + n2y)],
      // The cap at P2, bulging away from P1.
      [
        r(p2.x + n2x - b.x),
        r(p2.y + n2y - b.y),
        r(p2.x - n2x - b.x),
        r(p2.y - n2y - b.y),
        r(p2.x - n2x),
        r(p2.y - n2y),
      ],
      [r(p1.x - n2x), r(p1.y - n2y), r(p1.x - n0x), r(p1.y - n0y), r(p0.x - n0x), r(p0.y - n0y)],
      // The cap at P0, bulging away from P1.
      [
        r(p0.x - n0x - a.x),
        r(p0.y - n0y - a.y),
        r(p0.x + n0x - a.x),
        r(p0.y + n0y - a.y),
        r(p0.x + n0x),
        r(p0.y + n0y),
      ],
    ],
  }
}

/** A segment is drawn as two overlapping chunks: samples 0–2 and 2–4. */
export function segmentOutlines(samples: Sample[]): [Outline, Outline] {
  return [chunkOutline(samples[0], samples[1], samples[2]), chunkOutline(samples[2], samples[3], samples[4])]
}

/** Where the exported pad lands on the hidden surface, and how big that surface is. */
export interface Placement {
  width: number
  height: number
  /** Canvas transform [a, b, c, d, e, f] from the picture's pixels to the surface's units. */
  matrix: [number, number, number, number, number, number]
}

/** The upright picture's width: the pad's long side becomes this many units. */
export const UPRIGHT_WIDTH = 300

/**
 * The pad's picture (w × h, long side h) turned a quarter turn anticlockwise and scaled so that
 * h becomes `side` units: the pad's right edge ends up at the top. A pad point (x, y) lands at
 * (s·y, s·(w − x)) with s = side ÷ h.
 */
export function uprightPlacement(w: number, h: number, side = UPRIGHT_WIDTH): Placement {
  const s = side / h
  return { width: side, height: side * (w / h), matrix: [0, -s, s, 0, 0, s * w] }
}
