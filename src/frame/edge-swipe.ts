/**
 * The iOS edge swipe: a touch that starts at the left edge and moves right far enough, more
 * sideways than up or down, is *go back*. Pure, so that each gesture is tested without a phone.
 */

/** How far from the left edge (CSS px) a swipe may start. */
export const EDGE_WIDTH = 16
/** How far right it must travel. */
export const SWIPE_DISTANCE = 60
/** Below this travel a touch is a tap, handed to whatever lies under the edge. */
export const TAP_SLOP = 8

export type EdgeSwipeEnd = 'back' | 'tap' | 'none'

export class EdgeSwipe {
  private from: { x: number; y: number } | null = null
  private moved = false
  private cancelled = false

  /** A touch begins; false when it starts away from the edge (it is not this gesture's). */
  start(x: number, y: number): boolean {
    this.cancelled = false
    this.moved = false
    this.from = x <= EDGE_WIDTH ? { x, y } : null
    return this.from !== null
  }

  move(x: number, y: number): void {
    if (!this.from || this.cancelled) return
    const dx = x - this.from.x
    const dy = Math.abs(y - this.from.y)
    if (Math.abs(dx) > TAP_SLOP || dy > TAP_SLOP) this.moved = true
    // Up, down or back to the left first: a scroll or nothing, never a swipe.
    if (this.moved && (dy > Math.abs(dx) || dx < -TAP_SLOP)) this.cancelled = true
  }

  end(x: number, y: number): EdgeSwipeEnd {
    const from = this.from
    if (!from) return 'none'
    this.move(x, y)
    this.from = null
    if (!this.moved) return 'tap'
    if (this.cancelled) return 'none'
    const dx = x - from.x
    return dx >= SWIPE_DISTANCE && Math.abs(y - from.y) < dx ? 'back' : 'none'
  }

  cancel(): void {
    this.from = null
  }
}
