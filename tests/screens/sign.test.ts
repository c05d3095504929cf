/*
 * Drives the signature pad from touch points to the uploaded picture, with a fake drawing surface
 * that records what the screen asks for. openPad opens the screen on top of another and attaches
 * the surface; openSignedPad adds one stroke. An upload exports the pad, turns the picture, posts
 * it to a path chosen by the stored sign task, and navigates if the reply accepts it. state.flog
 * runs through the tests: true while an upload may start, false once one has got past the export.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Outline, Placement } from '../../src/pages/sign/parts/geometry'
import type SignScreen from '../../src/pages/sign/index'
import type { PadPicture, SignSurface } from '../../src/pages/sign/index'
import { harnessWithProbes } from '../support/probe-screens'
import type { HarnessOptions } from '../support/harness'
import * as api from '../support/api'
import { success } from '../support/fake-backend'

type Sign = ReturnType<typeof SignScreen>

const STAND_INS = ['pages/index/index', 'pages/my/my', 'pages/house/house', 'pages/contract/index']

const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/** The pad as the tests see it: what was drawn, in which colour and opacity, and what was exported. */
class FakeSurface implements SignSurface {
  drawn: Array<{ outline: Outline; color: string; alpha: number }> = []
  /**
   * Starts at 0, so that a recorded alpha of 1 proves the screen called setOpacity before drawing.
   */
  alpha = 0
  clears = 0
  padSize = { width: 536, height: 1543 }
  exportFails = false
  turnFails = false
  turned: Array<{ picture: PadPicture; placement: Placement }> = []

  setOpacity(alpha: number) {
    this.alpha = alpha
  }
  drawChunks(outlines: readonly Outline[], color: string) {
    for (const outline of outlines) this.drawn.push({ outline, color, alpha: this.alpha })
  }
  clear() {
    this.clears++
  }
  async exportPad() {
    if (this.exportFails) throw new Error('export failed')
    return { ...this.padSize }
  }
  async exportTurned(picture: PadPicture, placement: Placement) {
    // Recorded before the possible throw, so turned also holds attempts that failed.
    this.turned.push({ picture, placement })
    if (this.turnFails) throw new Error('no hidden surface')
    return PICTURE
  }
}

async function openPad(opts: HarnessOptions = {}) {
  const h = await harnessWithProbes(STAND_INS, { now: new Date(2026, 11, 15, 10, 0, 0, 0), ...opts })
  await h.start()
  // Opened first so that the pad has a screen beneath it, which is where going back must land.
  await h.nav.open('pages/contract/index')
  await h.nav.open('pages/sign/index')
  await h.settle()
  const pad = h.top<Sign>()
  const surface = new FakeSurface()
  pad.attach(surface)
  return { h, pad, surface }
}

/** The pad after the renter drew one stroke. */
async function openSignedPad(opts: HarnessOptions = {}) {
  const opened = await openPad(opts)
  opened.pad.uploadScaleStart({ x: 0, y: 0 })
  opened.pad.uploadScaleMove({ x: 10, y: 0 })
  opened.pad.uploadScaleMove({ x: 20, y: 0 })
  opened.pad.uploadScaleEnd({ x: 30, y: 0 })
  return opened
}

/**
 * Data and message are separate arguments because acceptance depends on the data, while the
 * message is shown for accepted and refused signatures alike.
 */
const ok = <W>(data: W, message = '签字成功') => success(data, message)
const CONTRACT = { id: 50001, nickName: '栖木里', buildingNo: '5号楼', doorNumber: '302' }

afterEach(() => vi.useRealTimers())

describe('writing on the pad', () => {
  it('draws the worked example as it is written: two chunks per segment, the newest only', async () => {
    const { h, pad, surface } = await openPad()
    const t0 = h.ctx.clock.now().getTime()
    const at = (ms: number) => h.setNow(new Date(t0 + ms))
    const drawsPerEvent: number[] = []
    const step = (fn: () => void) => {
      const before = surface.drawn.length
      fn()
      drawsPerEvent.push(surface.drawn.length - before)
    }
    step(() => pad.uploadScaleStart({ x: 0, y: 0 }))
    at(10)
    step(() => pad.uploadScaleMove({ x: 10, y: 0 }))
    at(20)
    step(() => pad.uploadScaleMove({ x: 20, y: 0 }))
    at(30)
    step(() => pad.uploadScaleEnd({ x: 30, y: 0 }))
    // Touch-down has no segment yet and draws nothing; each later point, the lifting one included,
    // adds one segment of two chunks. Redrawing the whole stroke would make the counts grow.
    expect(drawsPerEvent).toEqual([0, 2, 2, 2])
    // The starting width is 1, so the first edge lies half a unit off the line.
    expect(surface.drawn[0].outline.start).toEqual([0, -0.5])
    expect(surface.drawn.every((d) => d.color === '#1A1A1A' && d.alpha === 1)).toBe(true)
    // The stroke has ended: the next touch-down starts a new one and draws nothing by itself,
    // and its first chunk is as wide as the first stroke ended (5.25, half on either side).
    at(100)
    step(() => pad.uploadScaleStart({ x: 0, y: 50 }))
    at(110)
    step(() => pad.uploadScaleMove({ x: 10, y: 50 }))
    expect(drawsPerEvent.slice(4)).toEqual([0, 2])
    // Half of 5.25 is 2.625, which the outline rounds to one decimal, 2.6.
    expect(surface.drawn[surface.drawn.length - 2].outline.start).toEqual([0, 50 - 2.6])
  })

  it('draws in the chosen colour from then on', async () => {
    const { pad, surface } = await openPad()
    pad.uploadScaleStart({ x: 0, y: 0 })
    pad.uploadScaleMove({ x: 10, y: 10 })
    // Chosen in the middle of a stroke: the two chunks already drawn keep the old colour and the
    // next two take the new one.
    pad.selectColorEvent('red', '#ca262a')
    expect(pad.state).toMatchObject({ selectColor: 'red', lineColor: '#ca262a' })
    pad.uploadScaleMove({ x: 20, y: 20 })
    expect(surface.drawn.map((d) => d.color)).toEqual(['#1A1A1A', '#1A1A1A', '#ca262a', '#ca262a'])
  })

  it('"重写" clears the pad but keeps the width memory and the upload button as they were', async () => {
    /** The outlines of a second stroke, written after the first was sent and maybe cleared. */
    async function secondStroke(cleared: boolean) {
      const { h, pad, surface } = await openPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
      // The refused upload is what sets flog to false while leaving the pad open, giving the clear
      // a state it must not restore.
      h.backend.answer(api.uploadSignImage, ok(false, '签字失败'))
      pad.uploadScaleStart({ x: 0, y: 0 })
      pad.uploadScaleEnd({ x: 10, y: 0 })
      await pad.uploadCanvasImg()
      if (cleared) pad.retDraw()
      expect(surface.clears).toBe(cleared ? 1 : 0)
      expect(pad.state.flog).toBe(false)
      const before = surface.drawn.length
      pad.uploadScaleStart({ x: 0, y: 100 })
      pad.uploadScaleEnd({ x: 10, y: 100 })
      return surface.drawn.slice(before).map((d) => d.outline)
    }
    // The run without the clear must give equal outlines, which shows that clearing leaves the
    // width alone. Half of 0.75 is 0.375, rounded to 0.4.
    const afterClear = await secondStroke(true)
    // The first stroke left a width (0.75) other than the starting one (1): a reset would show.
    expect(afterClear[0].start).toEqual([0, 100 - 0.4])
    expect(afterClear).toEqual(await secondStroke(false))
  })

  it('"返回" goes back one screen', async () => {
    const { h, pad } = await openPad()
    pad.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/index')
  })
})

describe('uploading the signature', () => {
  it('turns the picture upright at 300 units and sends it as a PNG data URL with the loading indicator', async () => {
    const { h, pad, surface } = await openSignedPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
    h.backend.hold('/contract/uploadSignImage').on('POST', '/contract/uploadSignImage', ok(true))
    // Not awaited, since the held reply keeps it pending; the loading indicator has to be looked
    // at in between.
    const uploading = pad.uploadCanvasImg()
    await vi.waitFor(() => expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(1))
    expect(h.ui.loading).toBe(true)
    expect(h.ui.loadingTitle).toBe('正在上传...')
    // The scale s is 300 / 1543, about 0.194, so the pad's height becomes the width 300 and its
    // width 536 becomes a height of about 104.2. Read as a canvas transform, (x, y) goes to (s *
    // y, s * 536 - s * x): the corner (536, 0) lands on (0, 0) and (0, 0) on (0, 104.2), a quarter
    // turn counter-clockwise.
    expect(surface.turned[0].placement).toEqual({
      width: 300,
      height: (300 * 536) / 1543,
      matrix: [0, -300 / 1543, 300 / 1543, 0, 0, (300 / 1543) * 536],
    })
    h.backend.release()
    await uploading
    expect(h.ui.loading).toBe(false)
  })

  // Type 1 takes contractId from the stored pdfId and sends no type. Types 3 and 4 carry their own
  // contractId, which must win over pdfId, and send the type too. Type 2 goes to another path with
  // its id. The last column says where an accepted signature leads.
  it.each([
    ['the settlement statement', { type: 1 }, '/contract/uploadSignImage', { contractId: 50001 }, 'relaunch'],
    ['a termination', { type: 2, id: 4401 }, '/contract/surrender/renterConfirm', { id: 4401 }, 'house'],
    [
      'the check-in form',
      { type: 3, contractId: 770001 },
      '/contract/uploadSignImage',
      { contractId: 770001, type: 3 },
      'relaunch',
    ],
    [
      'the move-out form',
      { type: 4, contractId: 770004 },
      '/contract/uploadSignImage',
      { contractId: 770004, type: 4 },
      'relaunch',
    ],
  ])('signs %s and goes where an accepted signature leads', async (_, task, path, fields, then) => {
    const { h, pad } = await openSignedPad({ stored: { signature: task, pdfId: CONTRACT } })
    h.backend.on('POST', path, ok(true, '签字成功'))
    // Faked after the pad is open, and limited to setTimeout so that promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pad.uploadCanvasImg()
    expect(
      h.backend.requests.filter((r) => r.path.startsWith('/contract/')).map((r) => [r.method, r.path, r.body]),
    ).toEqual([['POST', path, { ...fields, imageBase: PICTURE }]])
    expect(h.ui.toasts).toEqual([{ title: '签字成功', icon: 'none' }])
    if (then === 'house') {
      await h.nav.idle()
      // The used pad leaves the stack: back leads to where it was opened from.
      expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/contract/index', 'pages/house/house'])
      return
    }
    // The relaunch is due one second after acceptance: at 999 ms the pad is still on top, one more
    // millisecond moves on. Afterwards the stack is empty, so there is no pad to go back to.
    vi.advanceTimersByTime(999)
    await h.nav.idle()
    expect(h.topRoute).toBe('pages/sign/index')
    vi.advanceTimersByTime(1)
    await h.nav.idle()
    expect(h.topRoute).toBe('pages/my/my')
    expect(h.nav.stack).toHaveLength(0)
  })

  it.each([
    ['a termination', { type: 2, id: 4401 }, '/contract/surrender/renterConfirm'],
    ['the settlement statement', { type: 1 }, '/contract/uploadSignImage'],
  ])('after %s is accepted once the renter has gone back, goes nowhere', async (_, task, path) => {
    const { h, pad } = await openSignedPad({ stored: { signature: task, pdfId: CONTRACT } })
    h.backend.on('POST', path, ok(true, '签字成功')).hold(path)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void pad.uploadCanvasImg()
    await h.nav.idle()
    expect(h.ui.loading).toBe(true)
    pad.back()
    await h.nav.idle()
    // The reply to a pad that has closed is dropped: nothing of it lands, the indicator went with the pad.
    expect(h.ui.loading).toBe(false)
    h.backend.release()
    // Gives the released reply a few microtask turns to get through its promise chain. The timers
    // then move a full second, so a relaunch set by that reply would have fired before the checks.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    vi.advanceTimersByTime(1000)
    await h.nav.idle()
    expect(h.nav.stack.map((s) => s.info.route)).toEqual(['pages/contract/index'])
    expect(h.ui.toastTitles).toEqual([])
  })

  it('the relaunch after an accepted statement waits for the pad to be on top, and not once it is covered', async () => {
    const { h, pad } = await openSignedPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
    h.backend.on('POST', '/contract/uploadSignImage', ok(true, '签字成功'))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pad.uploadCanvasImg()
    // Another screen lands on the pad before the second is up: the relaunch does not happen.
    await h.nav.open('pages/contract/await')
    vi.advanceTimersByTime(1000)
    await h.nav.idle()
    expect(h.topRoute).toBe('pages/contract/await')
    expect(h.ui.toastTitles).toEqual(['签字成功'])
  })

  // Acceptance takes the boolean true alone: false, null with a failure code and the text 'true'
  // all count as refused, each showing the reply's own message.
  it.each([
    ['a refusal', ok(false, '签名不清晰，请重新签字'), '签名不清晰，请重新签字'],
    [
      'a failure code',
      { code: 'A0409', message: '该文件已签字，无需重复签署', data: null },
      '该文件已签字，无需重复签署',
    ],
    ['data that is only truthy', ok('true', '处理中'), '处理中'],
  ])('after %s the message shows, the renter stays, and "上传" stays inert', async (_, answer, message) => {
    const { h, pad } = await openSignedPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
    h.backend.on('POST', '/contract/uploadSignImage', answer)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pad.uploadCanvasImg()
    await pad.uploadCanvasImg()
    vi.advanceTimersByTime(5000)
    await h.nav.idle()
    expect(h.ui.toastTitles).toEqual([message])
    expect(h.topRoute).toBe('pages/sign/index')
    expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(1)
    expect(pad.state.flog).toBe(false)
  })

  it('a failed export sends nothing and lets the renter try again', async () => {
    const { h, pad, surface } = await openSignedPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
    h.backend.answer(api.uploadSignImage, ok(true))
    // A failed export leaves flog true, so the next try can work; failures after the export,
    // tested below, do not give it back.
    surface.exportFails = true
    await pad.uploadCanvasImg()
    expect(pad.state.flog).toBe(true)
    expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(0)
    surface.exportFails = false
    await pad.uploadCanvasImg()
    expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(1)
  })

  // Both failures come after the export and before the request, so no loading indicator is shown,
  // and with flog left false the second call sends nothing either.
  it.each([
    ['the hidden surface fails', (s: FakeSurface) => void (s.turnFails = true)],
    ['the picture has no size', (s: FakeSurface) => void (s.padSize = { width: 0, height: 0 })],
  ])('when %s nothing is sent and "上传" stays inert', async (_, breakIt) => {
    const { h, pad, surface } = await openSignedPad({ stored: { signature: { type: 1 }, pdfId: CONTRACT } })
    breakIt(surface)
    await pad.uploadCanvasImg()
    await pad.uploadCanvasImg()
    expect(h.backend.requests.filter((r) => r.path.startsWith('/contract/'))).toEqual([])
    expect(pad.state.flog).toBe(false)
    expect(h.ui.loadingShows).toBe(0)
  })

  it('a missing sign task sends nothing', async () => {
    // pdfId alone is not enough: without a signature entry there is no task to choose a path from.
    const { h, pad } = await openSignedPad({ stored: { pdfId: CONTRACT } })
    await pad.uploadCanvasImg()
    expect(h.backend.requests.filter((r) => r.path.startsWith('/contract/'))).toEqual([])
    expect(h.ui.loading).toBe(false)
  })

  it.each([
    ['an untouched pad', false],
    ['a pad cleared with "重写"', true],
  ])('%s sends nothing, says "请先签名", and lets the renter sign', async (_, redrawn) => {
    // The cleared pad did have a stroke, so clearing must also make it count as unsigned. Neither
    // case uses up the upload: flog stays true, and the stroke drawn below can be sent.
    const { h, pad } = await (redrawn ? openSignedPad : openPad)({
      stored: { signature: { type: 1 }, pdfId: CONTRACT },
    })
    h.backend.answer(api.uploadSignImage, ok(true))
    if (redrawn) pad.retDraw()
    await pad.uploadCanvasImg()
    expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(0)
    expect(h.ui.toastTitles).toEqual(['请先签名'])
    expect(pad.state.flog).toBe(true)
    pad.uploadScaleStart({ x: 0, y: 0 })
    pad.uploadScaleMove({ x: 10, y: 0 })
    pad.uploadScaleMove({ x: 20, y: 0 })
    pad.uploadScaleEnd({ x: 30, y: 0 })
    await pad.uploadCanvasImg()
    expect(h.backend.sent('/contract/uploadSignImage')).toHaveLength(1)
  })
})
