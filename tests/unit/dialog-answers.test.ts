// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { createVantUi } from '../../src/components/ui/vant-ui'

// Vant draws its dialogs with one instance for the whole page, so the page is never emptied here.
beforeAll(async () => {
  await import('../../src/components/ui/overlays')
})

/** Lets the lazily loaded overlays arrive and draw. */
async function drawn(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('a dialog of the Vant ui', () => {
  /** The dialog drawn last. */
  const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!

  it.each([
    ['its confirm button', true, () => shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()],
    ['its cancel button', false, () => shownDialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()],
    ['a tap outside it', false, () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click()],
    ["the browser's back", false, () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ] as const)('answers a dialog closed by %s', async (_, confirm, close) => {
    const ui = createVantUi()
    const answer = ui.modal({ content: '确认取消预约吗 ？', closeOnOverlay: true })
    await drawn()
    close()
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
    const second = ui.modal({ content: '提交成功' })
    expect(await first).toEqual({ confirm: false, cancel: true })
    await drawn()
    shownDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
