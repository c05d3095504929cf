import type { Outline, Placement } from './geometry'
import type { PadPicture, SignSurface } from '../index'

/** The exported pad, decoded, ready to be drawn on the hidden surface. */
export interface CanvasPicture extends PadPicture {
  image: ImageBitmap
}

function context2d(canvas: HTMLCanvasElement, settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', settings)
  if (!ctx) throw new Error('no 2d context')
  return ctx
}

/**
 * The signature surfaces on two canvases. Drawing units are layout pixels; the backing stores
 * have the screen's native resolution (`dpr` pixels per unit).
 */
export class CanvasSignSurface implements SignSurface<CanvasPicture> {
  private ctx: CanvasRenderingContext2D | null = null
  /** The pen colour last given to the context; setting it anew costs a colour parse. */
  private color = ''
  private alpha = 1

  constructor(
    private readonly pad: HTMLCanvasElement,
    private readonly hidden: HTMLCanvasElement,
    private readonly dpr: number,
  ) {}

  /**
   * Gives the pad a backing store of its laid-out size, once it has one. Resizing a canvas
   * wipes it, so this is done only while the pad is still empty.
   */
  fit(): boolean {
    if (this.ctx) return true
    const { width, height } = this.pad.getBoundingClientRect()
    if (!(width > 0 && height > 0)) return false
    this.pad.width = Math.round(width * this.dpr)
    this.pad.height = Math.round(height * this.dpr)
    // Low latency: a chunk reaches the screen without the pad's picture being handed over anew
    // on the first draw of every frame, which costs more than drawing the chunk.
    const ctx = context2d(this.pad, { desynchronized: true })
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0)
    ctx.lineWidth = 1
    ctx.globalAlpha = this.alpha
    this.ctx = ctx
    return true
  }

  setOpacity(alpha: number): void {
    this.alpha = alpha
    if (this.ctx) this.ctx.globalAlpha = alpha
  }

  /**
   * Both chunks go into one path, stroked and filled once. At full opacity that gives the same
   * pixels as one after the other (every outline winds the same way, so the fill is their
   * union), for half the drawing calls.
   */
  drawChunks(outlines: readonly Outline[], color: string): void {
    if (!this.fit()) return
    const ctx = this.ctx!
    if (this.color !== color) {
      ctx.strokeStyle = color
      ctx.fillStyle = color
      this.color = color
    }
    ctx.beginPath()
    for (const o of outlines) {
      ctx.moveTo(o.start[0], o.start[1])
      for (const c of o.curves) ctx.bezierCurveTo(c[0], c[1], c[2], c[3], c[4], c[5])
    }
    ctx.stroke()
    ctx.fill()
  }

  clear(): void {
    if (!this.fit()) return
    const ctx = this.ctx!
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, this.pad.width, this.pad.height)
    ctx.restore()
  }

  async exportPad(): Promise<CanvasPicture> {
    if (!this.fit()) throw new Error('the pad has no size')
    const blob = await new Promise<Blob | null>((resolve) => this.pad.toBlob(resolve, 'image/png', 1))
    if (!blob) throw new Error('export failed')
    const image = await createImageBitmap(blob)
    return { image, width: image.width, height: image.height }
  }

  async exportTurned(picture: CanvasPicture, placement: Placement): Promise<string> {
    const { hidden, dpr } = this
    hidden.width = Math.round(placement.width * dpr)
    hidden.height = Math.round(placement.height * dpr)
    const ctx = context2d(hidden)
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, hidden.width, hidden.height)
    const [a, b, c, d, e, f] = placement.matrix
    ctx.setTransform(a * dpr, b * dpr, c * dpr, d * dpr, e * dpr, f * dpr)
    ctx.drawImage(picture.image, 0, 0)
    picture.image.close()
    return hidden.toDataURL('image/png')
  }
}
