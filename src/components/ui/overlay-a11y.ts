import { nextTick, onMounted, shallowRef, type Ref } from 'vue'
import { backKey } from './vant-ui'

/** How to close each overlay on screen, newest last. */
const closings: Array<() => void> = []

// The back key closes the newest overlay, which answers as dismissed, instead of leaving the screen.
backKey.close = () => {
  const close = closings.at(-1)
  close?.()
  return close !== undefined
}

/**
 * Focus for an overlay: it moves into the overlay as it opens and goes back to the control that
 * opened it once it closes, as a screen reader or keyboard user expects of a dialog. Until then
 * the back key closes it with `close`.
 */
export function holdFocus(close?: () => void): { enter(el: Element | null | undefined): void; leave(): void } {
  const before = document.activeElement
  if (close) closings.push(close)
  return {
    enter(el) {
      if (el instanceof HTMLElement) el.focus({ preventScroll: true })
    },
    leave() {
      const at = close ? closings.lastIndexOf(close) : -1
      if (at >= 0) closings.splice(at, 1)
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
    },
  }
}

/**
 * Vant draws each picker column as a list whose entries are buttons, which a screen reader takes
 * for a broken list: the columns are marked as plain groups of buttons, also those drawn later
 * (the time tab). Returns the stop of the watch.
 */
export function unlistPickerColumns(root: Element): () => void {
  const mark = () => {
    for (const ul of root.querySelectorAll('ul.van-picker-column__wrapper')) {
      if (ul.getAttribute('role') !== 'none') ul.setAttribute('role', 'none')
    }
  }
  mark()
  const watch = new MutationObserver(mark)
  watch.observe(root, { childList: true, subtree: true })
  return () => watch.disconnect()
}

/**
 * Names the dimmed layer drawn just before an overlay: Vant makes it a button when a tap on it
 * closes the overlay, and gives that button no words.
 */
export function nameLayer(overlay: Element, name: string): void {
  const layer = overlay.previousElementSibling
  if (layer?.classList.contains('van-overlay') && layer.getAttribute('role') === 'button') {
    layer.setAttribute('aria-label', name)
  }
}

/**
 * A picker's bottom sheet, made ready once Vant has drawn it: its columns unlisted, its dimmed
 * layer named (a tap on it closes the sheet, as "取消" does) and the focus inside. Called while
 * the sheet's component is set up; `popup` goes on Vant's popup as its ref, `opened` on its
 * `opened` event, and `stop` ends the watch over the columns once the sheet goes.
 */
export function pickerSheet(focus: ReturnType<typeof holdFocus>) {
  // Vant puts the element on the component as a ref of its own.
  const popup = shallowRef<{ popupRef: Ref<HTMLElement | undefined> } | null>(null)
  let stop: (() => void) | null = null
  const opened = () => {
    const el = popup.value?.popupRef.value
    if (!el || stop) return
    stop = unlistPickerColumns(el)
    nameLayer(el, '关闭')
    focus.enter(el)
  }
  onMounted(() => void nextTick(opened))
  return { popup, opened, stop: () => stop?.() }
}
