// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createVantUi, NOTICE } from '../../src/components/ui/vant-ui'

// The overlays load on first use; loaded here once, the ui's own import of them is quick.
beforeAll(async () => {
  await import('../../src/components/ui/overlays')
})

afterEach(async () => {
  // Real timers must be back before `drawn` below, which waits on `setTimeout` and would hang on a
  // faked clock that nobody advances.
  vi.useRealTimers()
  // Vant keeps one picture preview for the page, mounted once: it is closed (as the browser's back
  // closes it) and left in place, and everything else goes.
  window.dispatchEvent(new PopStateEvent('popstate'))
  await drawn()
  const preview = document.querySelector('.van-image-preview')
  const kept = preview
    ? [preview, preview.previousElementSibling, document.querySelector('[data-v-app]:has(> :not(*))')]
    : []
  // The children are copied into an array first, because `children` is live and would shift under
  // the loop as elements go.
  for (const el of [...document.body.children]) if (!kept.includes(el)) el.remove()
})

/** Lets the lazily loaded overlays arrive and draw. */
async function drawn(): Promise<void> {
  // Each turn lets pending promises and zero-delay timers run; twenty of them cover chains of
  // imports and redraws. It needs the real `setTimeout`.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the Vant ui', () => {
  it('lets touches through a text toast, but not through the loading indicator', async () => {
    const ui = createVantUi()
    ui.toast({ title: '登录成功', icon: 'none' })
    await drawn()
    // Looked up by its words, since more than one toast element may be in the page.
    const notice = [...document.querySelectorAll('.van-toast')].find((t) => t.textContent?.includes('登录成功'))
    expect(notice?.classList.contains(NOTICE)).toBe(true)
    ui.showLoading('加载中')
    await drawn()
    const loading = [...document.querySelectorAll('.van-toast')].find((t) => t.textContent?.includes('加载中'))
    expect(loading).toBeDefined()
    expect(loading?.classList.contains(NOTICE)).toBe(false)
  })

  it('holds touches over the whole page while loading, and lets them go when it ends or a toast replaces it', async () => {
    const ui = createVantUi()
    const held = () => {
      // A layer not yet created and one that is hidden both count as letting touches through.
      const layer = document.querySelector<HTMLElement>('.app-hold')
      return layer !== null && !layer.hidden
    }
    ui.showLoading('加载中')
    await drawn()
    expect(held()).toBe(true)
    // No `hideLoading` comes before this: the toast alone has to release the page, or a failed
    // request would leave it blocked.
    ui.toast({ title: '手机号格式错误', icon: 'none' })
    await drawn()
    expect(held()).toBe(false)
    ui.showLoading('加载中')
    await drawn()
    expect(held()).toBe(true)
    ui.hideLoading()
    await drawn()
    expect(held()).toBe(false)
    // A loading toast with a duration lets go when it times out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Shown after the clock is faked, so that its timeout runs on that clock. At 1000 ms of 1500
    // the page is still held; at 2000 ms it must be free.
    ui.toast({ title: '提交中', icon: 'loading', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(held()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(held()).toBe(false)
  })

  it('shows the loading indicator with its words, and takes it away once the loading ends', async () => {
    const ui = createVantUi()
    ui.showLoading('提交中')
    await drawn()
    // A toast may stay in the document after it closes, so hidden ones are filtered out instead of
    // counting elements.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')]
        .filter((t) => !t.hidden && t.style.display !== 'none')
        .map((t) => t.textContent)
    expect(shown()).toEqual(['提交中'])
    // Faked before `hideLoading`, so that the timers of the fade start on the fake clock and the
    // second passes at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ui.hideLoading()
    // It fades out first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([])
  })

  /** Opens the preview on two pictures at the second, long-presses it and returns the sheet's actions. */
  async function longPress(ui: ReturnType<typeof createVantUi>) {
    // The index counts from 0, so 1 opens `invoice.png`. Starting away from the first picture
    // shows whether the actions get the one pressed or simply the first.
    ui.previewImage(['https://files.test/a.png', 'https://files.test/invoice.png'], 1)
    await drawn()
    const items = document.querySelectorAll('.van-image-preview__swipe-item')
    const picture = items[1] ?? document.querySelector('.van-image-preview')
    expect(picture).not.toBeNull()
    // `Date` is faked along with the timers so that both agree that a second has passed, whether
    // the press is measured by timestamps or by a timeout.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    picture!.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 10, clientY: 10 } as Touch] }),
    )
    // A press is long when the finger lifts more than half a second later.
    vi.advanceTimersByTime(1000)
    picture!.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    // Restored before `drawn`, which needs real timeouts to let the sheet appear.
    vi.useRealTimers()
    await drawn()
    // Empty when no sheet opened, which the last test relies on.
    return [...document.querySelectorAll<HTMLElement>('.van-action-sheet .van-action-sheet__item')]
  }

  it('offers "发送给朋友" and "保存图片" on a long press in the picture preview, and no "收藏"', async () => {
    const actions = await longPress(createVantUi({ share: vi.fn(), save: vi.fn() }))
    expect(actions.map((a) => a.textContent)).toEqual(['发送给朋友', '保存图片'])
  })

  it.each([
    ['发送给朋友', 'share'],
    ['保存图片', 'save'],
  ] as const)('"%s" hands the picture pressed to the platform', async (name, action) => {
    const pictures = { share: vi.fn(async () => undefined), save: vi.fn(async () => undefined) }
    const actions = await longPress(createVantUi(pictures))
    actions.find((a) => a.textContent === name)!.click()
    await drawn()
    // The second picture's address is expected, and the other action must stay untouched, so
    // swapped handlers would fail here.
    expect(pictures[action]).toHaveBeenCalledWith('https://files.test/invoice.png')
    expect(pictures[action === 'share' ? 'save' : 'share']).not.toHaveBeenCalled()
  })

  it.each([
    ['saved', async () => undefined, '保存成功'],
    ['not saved', async () => Promise.reject(new Error('denied')), '保存失败'],
  ])('says whether the picture was saved: %s', async (_, save, words) => {
    const ui = createVantUi({ share: vi.fn(), save })
    // The spy replaces the method on this one object and still calls the real one. It sees the
    // messages the ui sends through its own `toast` property, so that call must keep going through
    // the object.
    const toast = vi.spyOn(ui, 'toast')
    const actions = await longPress(ui)
    actions.find((a) => a.textContent === '保存图片')!.click()
    await drawn()
    // Comparing the whole list also fails on a second message, such as success followed by
    // failure.
    expect(toast.mock.calls.map(([t]) => t.title)).toEqual([words])
  })

  it('says "分享失败" when the picture cannot be shared', async () => {
    // A rejected share must end in a message instead of an unhandled rejection.
    const ui = createVantUi({ share: () => Promise.reject(new Error('x')), save: vi.fn() })
    const toast = vi.spyOn(ui, 'toast')
    const actions = await longPress(ui)
    actions.find((a) => a.textContent === '发送给朋友')!.click()
    await drawn()
    expect(toast.mock.calls.map(([t]) => t.title)).toEqual(['分享失败'])
  })

  it('offers nothing on a long press where the platform has no picture actions', async () => {
    // Without picture actions passed in, the same press must open no sheet at all, not an empty
    // one.
    expect(await longPress(createVantUi())).toEqual([])
  })
})
