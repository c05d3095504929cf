// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createVantUi } from '../../src/components/ui/vant-ui'
import type { Ui } from '../../src/frame/ui'

// Vant draws its dialogs with one instance for the whole page, so the page is never emptied here.
beforeAll(async () => {
  // Loading the overlays once up front leaves each test waiting for drawing alone, not for the
  // module to be fetched and evaluated.
  await import('../../src/components/ui/overlays')
})

/** Lets the lazily loaded overlays arrive and draw. */
async function drawn(): Promise<void> {
  // Each zero-delay timer ends the current task, so promise callbacks and renders queued by the
  // previous round run before the next. Twenty rounds cover chains in which one step queues
  // another.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('a dialog of the Vant ui', () => {
  /** The dialog drawn last. */
  const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!

  // The closing actions are functions because the dialog does not exist yet when the table is
  // built. They take the last match, since earlier dialogs and overlays may still be in the page.
  it.each([
    ['its confirm button', true, () => shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()],
    ['its cancel button', false, () => shownDialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()],
    ['a tap outside it', false, () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click()],
    ["the browser's back", false, () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ] as const)('answers a dialog closed by %s', async (_, confirm, close) => {
    const ui = createVantUi()
    // The promise is kept, not awaited: it settles only once the dialog closes, so awaiting it
    // here would hang the test. The closeOnOverlay option is what lets the row with the outside
    // tap close it.
    const answer = ui.modal({ content: '确认取消预约吗 ？', closeOnOverlay: true })
    await drawn()
    close()
    // Confirm and cancel are opposites: the confirm button gives true and false, the other three
    // ways give false and true.
    expect(await answer).toEqual({ confirm, cancel: !confirm })
    // The next dialog answers as well.
    const next = ui.modal({ content: '确认取消预约吗 ？', closeOnOverlay: true })
    await drawn()
    shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await next).toEqual({ confirm: true, cancel: false })
  })

  it('answers a dialog as cancelled when another one takes its place', async () => {
    const ui = createVantUi()
    const first = ui.modal({ content: '确认取消预约吗 ？' })
    await drawn()
    // The second call comes while the first dialog is still open and nobody has pressed anything.
    // The first promise must settle by itself, or its caller would wait forever.
    const second = ui.modal({ content: '提交成功' })
    expect(await first).toEqual({ confirm: false, cancel: true })
    await drawn()
    // The confirm press belongs to the second dialog alone; the first was already answered as
    // cancelled.
    shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('the back key and the browser’s back over the Vant ui', () => {
  /** Whether an overlay drawn with this class is on screen. */
  const onScreen = (cls: string) =>
    [...document.querySelectorAll<HTMLElement>(cls)].some((el) => el.style.display !== 'none')

  // Each row opens one kind of overlay and names its dismissed answer: the dialog gives a confirm
  // and cancel pair, the pickers give null. The class tells the test which element to look for.
  it.each([
    [
      'a dialog',
      '.van-dialog',
      (ui: Ui) => ui.modal({ content: '确认取消预约吗 ？' }),
      { confirm: false, cancel: true },
    ],
    ['a list picker', '.picker-sheet', (ui: Ui) => ui.pickFromList({ columns: ['身份证', '护照'] }), null],
    ['a date picker', '.date-sheet', (ui: Ui) => ui.pickDate({ value: '2027-01-03' }), null],
    ['a date-time picker', '.picker-sheet', (ui: Ui) => ui.pickDateTime({ min: new Date(2027, 0, 3, 9, 0) }), null],
  ] as const)('closes %s, which answers as dismissed', async (_, cls, open, dismissed) => {
    const ui = createVantUi()
    // The openers resolve to different types, so the answer is held as unknown and compared by
    // value.
    const answer: Promise<unknown> = open(ui)
    await drawn()
    // Drawing may take longer than the fixed rounds of drawn, so this polls until the element is
    // visible. Dismissing earlier could find nothing open and return false.
    await vi.waitFor(() => expect(onScreen(cls)).toBe(true))
    // The result says whether the press was used up: true when an overlay was closed, false when
    // the caller should treat it as its own.
    expect(ui.dismiss!()).toBe(true)
    expect(await answer).toEqual(dismissed)
    // Nothing is open any more: the back key is the screen's again.
    expect(ui.dismiss!()).toBe(false)

    // The browser's back closes it too.
    const again: Promise<unknown> = open(ui)
    // Opening the same kind again after a dismissal also shows that the first closing left nothing
    // behind that blocks a new one.
    await drawn()
    await vi.waitFor(() => expect(onScreen(cls)).toBe(true))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await again).toEqual(dismissed)
    // False here means that the browser's back cleared the open state as well, not just the
    // picture on screen.
    expect(ui.dismiss!()).toBe(false)
  })
})
