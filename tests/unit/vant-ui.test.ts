// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createVantUi, NOTICE, PREVIEW_ACTIONS } from '../../src/components/ui/vant-ui'

// The overlays load on first use; loaded here once, the ui's own import of them is quick.
beforeAll(async () => {
  await import('../../src/components/ui/overlays')
})

afterEach(() => {
  // Real timers must be back even after a failed test, because drawn() waits on setTimeout and
  // would hang on a fake clock.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Lets the lazily loaded overlays arrive and draw. */
async function drawn(): Promise<void> {
  // Each turn lets pending imports, promises and Vue's updates move on; twenty turns cover a chain
  // of them without waiting for a particular element.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the Vant ui', () => {
  it('lets touches through a text toast, but not through the loading indicator', async () => {
    const ui = createVantUi()
    ui.toast({ title: '登录成功', icon: 'none' })
    await drawn()
    // The toast is looked up by its words because more than one may be in the page at once.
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
      // The layer may be missing or merely hidden; both count as letting touches through.
      const layer = document.querySelector<HTMLElement>('.app-hold')
      return layer !== null && !layer.hidden
    }
    ui.showLoading('加载中')
    await drawn()
    expect(held()).toBe(true)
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
    // The clock is faked before this call so that the toast's own timer runs on it. At 1000 ms of
    // 1500 the page is still held, at 2000 ms it is free.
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
    // A closed toast can stay in the document unseen, so only visible ones are counted.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')]
        .filter((t) => !t.hidden && t.style.display !== 'none')
        .map((t) => t.textContent)
    expect(shown()).toEqual(['提交中'])
    // Faked only now: the drawn() above needed the real setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ui.hideLoading()
    // It fades out first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([])
  })

  it('offers "发送给朋友", "保存图片" and "收藏" on a long press in the picture preview', async () => {
    const ui = createVantUi()
    ui.previewImage(['https://files.test/invoice.png'], 0)
    await drawn()
    const picture =
      document.querySelector('.van-image-preview__swipe-item') ?? document.querySelector('.van-image-preview')
    expect(picture).not.toBeNull()
    // Date is faked along with the timers, because the length of a press is a difference between
    // two clock readings; with the real Date the touch would seem to last no time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    picture!.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 10, clientY: 10 } as Touch] }),
    )
    // A press is long when the finger lifts more than half a second later.
    vi.advanceTimersByTime(1000)
    picture!.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    // The real clock has to return before drawn(), which would otherwise wait forever.
    vi.useRealTimers()
    await drawn()
    const sheet = document.querySelector('.van-action-sheet')
    // If no sheet opened, the list is empty and the comparison fails, instead of an error being
    // thrown on null. The order of the names counts too.
    expect([...(sheet?.querySelectorAll('.van-action-sheet__name') ?? [])].map((n) => n.textContent)).toEqual([
      ...PREVIEW_ACTIONS,
    ])
  })
})
