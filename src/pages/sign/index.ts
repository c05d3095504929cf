import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { renterConfirm, uploadSignImage } from '../../api/contract'
import type { Call } from '../../api/operation'
import { FALLBACK_MESSAGE, OK_CODE } from '../../types/api'
import { SIGN_CHECK_IN, SIGN_MOVE_OUT, SIGN_SETTLEMENT, SIGN_TERMINATION } from '../../types/contract'
import { idOf, isRecord, numberOf } from '../../utils/values'
import {
  distance,
  PEN,
  segmentOutlines,
  segmentStep,
  StrokeLine,
  uprightPlacement,
  type Outline,
  type Placement,
  type StrokePoint,
  type Vec,
} from './parts/geometry'

/** After an accepted signature the toast stays this long before the "My" tab takes over. */
export const RELAUNCH_DELAY_MS = 1000

export const SWATCHES = [
  { name: 'black', color: '#1A1A1A' },
  { name: 'red', color: '#ca262a' },
] as const
export type SwatchName = (typeof SWATCHES)[number]['name']

/** The exported pad: its size in pixels, and whatever the surface needs to draw it again. */
export interface PadPicture {
  width: number
  height: number
}

/**
 * What the screen needs of its two drawing surfaces, the pad `handWriting` and the hidden
 * `handWriting2`. The view implements it on canvases; tests fake it.
 */
export interface SignSurface<P extends PadPicture = PadPicture> {
  /** The opacity of everything drawn from now on. */
  setOpacity(alpha: number): void
  /** Strokes, then fills, the closed outlines of one segment's chunks on top of what the pad shows. */
  drawChunks(outlines: readonly Outline[], color: string): void
  /** Clears the whole pad to transparent. */
  clear(): void
  /** Exports the pad to a PNG picture at full quality; rejects when it cannot. */
  exportPad(): Promise<P>
  /**
   * Makes the hidden surface exactly `placement.width` × `placement.height`, transparent, draws
   * the picture through `placement.matrix`, exports it as a PNG and reads that as a data URL.
   */
  exportTurned(picture: P, placement: Placement): Promise<string>
}

/** What an upload sends: the task's kind, and the call with the picture. */
export interface SignRequest {
  type: number
  send(call: Call, imageBase: string): ReturnType<Call>
}

/** The request a sign task calls for, or null when the stored task names no known kind. */
export function signRequestOf(task: unknown, contract: unknown): SignRequest | null {
  if (!isRecord(task)) return null
  const type = numberOf(task.type)
  if (type === SIGN_SETTLEMENT) {
    const contractId = idOf(isRecord(contract) ? contract.id : undefined) ?? ''
    return { type, send: (call, imageBase) => call(uploadSignImage, { contractId, imageBase }) }
  }
  if (type === SIGN_TERMINATION) {
    const id = idOf(task.id) ?? ''
    return { type, send: (call, imageBase) => call(renterConfirm, { id, imageBase }) }
  }
  if (type === SIGN_CHECK_IN || type === SIGN_MOVE_OUT) {
    const contractId = idOf(task.contractId) ?? ''
    return { type, send: (call, imageBase) => call(uploadSignImage, { contractId, type, imageBase }) }
  }
  return null
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/

/** "电子协议": the handwritten signature pad, used with the phone turned a quarter turn anticlockwise. */
export default defineScreen(({ call, storage, nav, ui, clock }, screen) => {
  const state = reactive({
    lineColor: SWATCHES[0].color as string,
    selectColor: SWATCHES[0].name as SwatchName,
    /** The upload button is enabled. */
    flog: true,
  })

  // The pen and the stroke live outside the reactive state: they change on every touch move
  // and nothing on screen is bound to them.
  const pen = {
    ...PEN,
    /** The width of the last drawn point, carried across segments and strokes. */
    radius: 1,
    transparent: 1,
    currentLine: new StrokeLine(),
    currentPoint: null as Vec | null,
    lastPoint: null as Vec | null,
  }

  let surface: SignSurface | null = null
  /** Whether anything is drawn on the pad: an untouched pad would send a transparent picture. */
  let inked = false
  // The pen colour as drawing reads it, on every move: a plain copy, not the reactive field.
  let penColor: string = state.lineColor

  function addPoint(at: Vec, dis: number): void {
    const point: StrokePoint = { x: at.x, y: at.y, time: clock.now().getTime(), dis, r: 0 }
    pen.currentLine.addNewest(point)
    pen.currentPoint = at
  }

  /** The segment step: only the newest segment is computed and drawn, over what is there. */
  function calcBethelLine(): void {
    const { radius, segment } = segmentStep(pen.currentLine, pen.radius, pen)
    pen.radius = radius
    if (!segment || !surface) return
    surface.drawChunks(segmentOutlines(segment.samples), penColor)
    inked = true
  }

  function moveTo(at: Vec): void {
    pen.lastPoint = pen.currentPoint
    addPoint(at, pen.lastPoint ? distance(pen.lastPoint, at) : 0)
    calcBethelLine()
  }

  async function send(imageBase: string): Promise<void> {
    ui.showLoading('正在上传...')
    const request = signRequestOf(storage.read('signature'), storage.read('pdfId', 'room'))
    if (!request) {
      ui.hideLoading()
      return
    }
    const reply = await request.send(call, imageBase)
    ui.hideLoading()
    // The message shows whatever the code; a refusal without one gets the common fallback.
    const message = reply.message || (reply.code === OK_CODE ? '' : FALLBACK_MESSAGE)
    if (message) ui.toast({ title: message, icon: 'none' })
    if (!reply.ok || reply.data !== true) return
    // A used pad is not offered again: it leaves the stack (back leads to where it was opened from).
    // (A reply that comes after the renter left the pad is dropped, and so is the relaunch if the
    // pad is no longer on top when its time comes.)
    if (request.type === SIGN_TERMINATION) void nav.replace('pages/house/house')
    else screen.later(RELAUNCH_DELAY_MS, () => void nav.relaunch('pages/my/my'))
  }

  return {
    state,

    /** The view hands over its surfaces once they are on screen. */
    attach(s: SignSurface): void {
      surface = s
    },

    detach(): void {
      surface = null
    },

    uploadScaleStart(at: Vec): void {
      surface?.setOpacity(pen.transparent)
      addPoint(at, 0)
      calcBethelLine()
    },

    uploadScaleMove(at: Vec): void {
      moveTo(at)
    },

    uploadScaleEnd(at: Vec): void {
      moveTo(at)
      pen.currentLine.clear()
    },

    selectColorEvent(name: SwatchName, color: string): void {
      state.selectColor = name
      state.lineColor = color
      penColor = color
    },

    /** "重写": a clean pad; the width memory and the upload button stay as they are. */
    retDraw(): void {
      surface?.clear()
      inked = false
    },

    /** "上传": works once per opening of the screen, unless the pad could not be exported. */
    async uploadCanvasImg(): Promise<void> {
      if (!state.flog) return
      // A picture without a stroke is no signature: nothing is sent, and the renter may still sign.
      if (!inked) {
        ui.toast({ title: '请先签名', icon: 'none' })
        return
      }
      state.flog = false
      const pad = surface
      let picture: PadPicture
      try {
        if (!pad) throw new Error('no pad')
        picture = await pad.exportPad()
      } catch {
        state.flog = true
        return
      }
      let imageBase: string
      try {
        const { width, height } = picture
        if (!(width > 0 && height > 0)) return
        imageBase = await pad.exportTurned(picture, uprightPlacement(width, height))
      } catch {
        return
      }
      if (typeof imageBase !== 'string' || !PNG_DATA_URL.test(imageBase)) return
      await send(imageBase)
    },

    back(): void {
      void nav.back(1)
    },

    unload(): void {
      surface = null
      // The upload's reply, if still awaited, is dropped with the pad: its indicator goes too.
      ui.hideLoading()
    },
  }
})
