import { onBeforeUnmount, watch, type Ref } from 'vue'

const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex="0"]'

/**
 * A dialog of the app's own takes the focus when it opens (a screen reader reads its name and
 * text, a keyboard goes on to its buttons) and gives it back to what had it when it closes; Tab
 * and Shift+Tab go round its controls while it is open. Bind the dialog element to `dialog`
 * (with tabindex="-1") and its keydown to `onKeydown`.
 */
export function useDialogFocus(dialog: Ref<HTMLElement | null>) {
  let before: HTMLElement | null = null
  watch(
    dialog,
    (el, old) => {
      if (el && !old) {
        const active = el.ownerDocument.activeElement
        before = active instanceof HTMLElement ? active : null
        // The dialog is fixed in view: scrolling it there would only cost a layout.
        el.focus({ preventScroll: true })
      } else if (!el && old) {
        if (before?.isConnected) before.focus({ preventScroll: true })
        before = null
      }
    },
    { flush: 'post' },
  )
  // A dialog its host takes away whole (v-if on the component) gives the focus back as it goes.
  onBeforeUnmount(() => {
    if (before?.isConnected) before.focus({ preventScroll: true })
    before = null
  })

  function onKeydown(event: KeyboardEvent) {
    const el = dialog.value
    if (event.key !== 'Tab' || !el) return
    const controls = [...el.querySelectorAll<HTMLElement>(CONTROLS)]
    if (!controls.length) return
    const first = controls[0]
    const last = controls[controls.length - 1]
    const active = el.ownerDocument.activeElement
    if (event.shiftKey && (active === first || active === el)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }
  return { onKeydown }
}
