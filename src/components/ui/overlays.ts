// Vant's overlays, loaded on first use so that the first screen doesn't carry them.
import { createApp, h, nextTick, ref } from 'vue'
import {
  closeToast as closeVantToast,
  showLoadingToast,
  showToast as vantToast,
  type ToastOptions,
} from 'vant/es/toast'
import { closeDialog, showDialog as vantDialog, type DialogOptions } from 'vant/es/dialog'
import { showImagePreview } from 'vant/es/image-preview'
import { ActionSheet } from 'vant/es/action-sheet'
// Their style sheets, less Vant's icon font: our toasts draw their own icons (see vant-ui.ts).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import './overlays.css'
import type { ModalAnswer, ModalOptions } from '../../frame/ui'
import { holdFocus, nameLayer } from './overlay-a11y'
import type { Ui } from '../../frame/ui'
import type { PictureActions } from '../../platform/types'

// The toasts' live region, in the page from the moment the overlays load: a region that appears
// together with its words is not read out by every screen reader.
const live = document.createElement('div')
live.className = 'app-live'
live.setAttribute('role', 'status')
live.setAttribute('aria-live', 'polite')
document.body.appendChild(live)

/**
 * Says `text` through the live region, so that a toast is read out without taking focus from the
 * screen. The region is emptied first so that the same words twice are read twice.
 */
function announce(text: string) {
  // A loading indicator without words says nothing, and leaves the last message to be read.
  if (!text) return
  live.textContent = ''
  setTimeout(() => (live.textContent = text), 100)
}

// While a loading request is under way a transparent layer over the whole page holds every
// touch. Vant's own `forbidClick` puts a class on the body instead, whose rule reaches every
// element: the browser restyles the whole page when the indicator opens and again when it closes.
const hold = document.createElement('div')
hold.className = 'app-hold'
hold.hidden = true
hold.setAttribute('aria-hidden', 'true')

function holdTouches(on: boolean) {
  if (on && !hold.isConnected) document.body.appendChild(hold)
  if (hold.hidden === on) hold.hidden = !on
}

/** Vant draws a toast as a focusable dialog; it is a passing message, out of the tab order. */
function quietToasts() {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
  })
}

/** Whether Vant's toast is on screen (its singleton): a loading indicator asked for then takes its place. */
let vantShown = false

/**
 * The loading indicator, drawn as Vant draws it — its classes, its style sheet, its fading in and
 * out — but by hand: Vant's popup re-renders, forces a layout to start its transition and reads
 * computed styles at every request, which held back the content of every screen that loads.
 */
function createLoader() {
  const el = document.createElement('div')
  el.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--break-word van-toast--loading'
  el.style.zIndex = '2147483646'
  el.hidden = true
  const spinner = document.createElement('div')
  spinner.className = 'van-loading van-loading--circular van-toast__loading'
  spinner.setAttribute('aria-live', 'polite')
  spinner.setAttribute('aria-busy', 'true')
  const wheel = document.createElement('span')
  wheel.className = 'van-loading__spinner van-loading__spinner--circular'
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('class', 'van-loading__circular')
  svg.setAttribute('viewBox', '25 25 50 50')
  const circle = document.createElementNS('http://www.w3.org/2000/svg', 'circle')
  for (const [k, v] of [
    ['cx', '50'],
    ['cy', '50'],
    ['r', '20'],
    ['fill', 'none'],
  ])
    circle.setAttribute(k, v)
  svg.append(circle)
  wheel.append(svg)
  spinner.append(wheel)
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  el.append(spinner, text)

  const ENTER = 'van-fade-enter-active'
  const LEAVE = 'van-fade-leave-active'
  let timer: ReturnType<typeof setTimeout> | undefined
  // The fading ends at its animation's end, or after its time where animations are off.
  let fading: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    clearTimeout(fading)
    if (el.classList.contains(LEAVE)) el.hidden = true
    el.classList.remove(ENTER, LEAVE)
  }
  el.addEventListener('animationend', (e) => {
    if (e.target === el) settle()
  })
  const fade = (cls: string) => {
    clearTimeout(fading)
    el.classList.remove(ENTER, LEAVE)
    el.classList.add(cls)
    fading = setTimeout(settle, 400)
  }
  return {
    get shown() {
      return !el.hidden && !el.classList.contains(LEAVE)
    },
    show(message: string, duration: number, onTimeout: () => void) {
      if (!el.isConnected) document.body.appendChild(el)
      text.textContent = message
      text.hidden = message === ''
      const fresh = !this.shown
      el.hidden = false
      if (fresh) fade(ENTER)
      clearTimeout(timer)
      if (duration > 0) timer = setTimeout(onTimeout, duration)
    },
    /** Gone at once when a toast takes its place, else faded out. */
    hide(at: 'once' | 'fading') {
      clearTimeout(timer)
      if (!this.shown) return
      if (at === 'once') {
        clearTimeout(fading)
        el.classList.remove(ENTER, LEAVE)
        el.hidden = true
      } else fade(LEAVE)
    },
  }
}
const loader = createLoader()

export function showToast(options: ToastOptions & { message: string }) {
  // A toast replaces the loading indicator: touches go through again.
  holdTouches(false)
  loader.hide('once')
  vantShown = true
  vantToast({ ...options, onOpened: quietToasts, onClose: () => (vantShown = false) })
  quietToasts()
  announce(options.message)
}

/** The loading indicator; touches are held until it closes or a toast takes its place. */
export function showLoading(options: { message: string; duration: number }) {
  holdTouches(true)
  if (vantShown) {
    // The toast on screen turns into the indicator, as Vant's own toasts do.
    showLoadingToast({ ...options, onOpened: quietToasts, onClose: () => holdTouches(false) })
    vantShown = false
    quietToasts()
  } else {
    loader.show(options.message, options.duration, closeToast)
  }
  announce(options.message)
}

export function closeToast() {
  holdTouches(false)
  loader.hide('fading')
  vantShown = false
  closeVantToast()
}

/** Vant's newest overlay of a kind: the one just opened (an older one may be closing). */
const newest = (selector: string) => [...document.querySelectorAll(selector)].at(-1)

let dialogs = 0
/** Answers the dialog on screen, if any, with the button pressed (true for confirm). */
let answerShown: ((confirmed: boolean) => void) | null = null

/**
 * A modal dialog named by its title (Vant points `aria-labelledby` at the title's words rather
 * than at an element), holding the focus while it is open and handing it back when it closes.
 * It answers however it closes: Vant's own promise settles only through the buttons, not when a
 * tap on the dimmed layer or the browser's back closes it, nor when another dialog takes its place.
 */
export function showDialog(options: DialogOptions): Promise<boolean> {
  const focus = holdFocus(closeDialog)
  answerShown?.(false)
  const answer = new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean) => {
      if (answerShown === settle) answerShown = null
      resolve(confirmed)
    }
    answerShown = settle
    // The buttons' events come before the closing, so a button's answer is the one given.
    const listeners = {
      onConfirm: () => settle(true),
      onCancel: () => settle(false),
      onClose: () => settle(false),
    }
    vantDialog({ ...options, ...listeners } as DialogOptions).catch(() => undefined)
  })
  void nextTick(() => {
    const el = newest('.van-dialog')
    if (!el) return
    const id = `app-dialog-${++dialogs}`
    const title = el.querySelector('.van-dialog__header')
    const message = el.querySelector('.van-dialog__message')
    if (title) title.id = id + '-title'
    if (message) message.id = id + '-message'
    el.setAttribute('aria-modal', 'true')
    if (title || message) el.setAttribute('aria-labelledby', (title ?? message)!.id)
    else el.removeAttribute('aria-labelledby')
    if (title && message) el.setAttribute('aria-describedby', message.id)
    nameLayer(el, '关闭')
    focus.enter(el)
  })
  return answer.finally(() => focus.leave())
}

/** The dialog of `ui.modal`. */
export function showModal({
  title,
  content,
  showCancel = true,
  confirmText,
  cancelText,
  closeOnOverlay = false,
}: ModalOptions): Promise<ModalAnswer> {
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText ?? '确定',
    // The brand colour for words, at AA contrast on the dialog's white.
    confirmButtonColor: 'var(--accent-text)',
    cancelButtonText: cancelText ?? '取消',
    allowHtml: false,
    closeOnClickOverlay: closeOnOverlay,
  }).then((confirm) => ({ confirm, cancel: !confirm }))
}

/**
 * An action sheet over everything (the picture preview's long press): the actions and "取消".
 * Choosing any of them closes it and runs `chosen` with its index; it is gone from the page once closed.
 */
export function showActions(actions: string[], chosen: (index: number) => void = () => undefined): void {
  const focus = holdFocus()
  const host = document.createElement('div')
  ;(document.querySelector('.app-column') ?? document.body).append(host)
  const show = ref(true)
  const sheet = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: actions.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        zIndex: 3000,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (_: unknown, index: number) => chosen(index),
        onClosed: () => {
          focus.leave()
          sheet.unmount()
          host.remove()
        },
      }),
  })
  sheet.mount(host)
  void nextTick(() => {
    const el = newest('.van-action-sheet')
    if (!el) return
    el.setAttribute('aria-modal', 'true')
    el.setAttribute('aria-label', '图片操作')
    nameLayer(el, '关闭')
    focus.enter(el)
  })
}

/** What a long press in the preview offers, and what it does with the picture pressed. */
export interface PictureAction {
  name: string
  run(picture: string): void
}

/**
 * "发送给朋友" and "保存图片" through the platform. "收藏" (the chat app's favourites) has no
 * counterpart on a phone's system or in a browser, so it is not offered.
 */
export function pictureActions(pictures: PictureActions, ui: Pick<Ui, 'toast'>): PictureAction[] {
  return [
    {
      name: '发送给朋友',
      run: (picture) => void pictures.share(picture).catch(() => ui.toast({ title: '分享失败', icon: 'none' })),
    },
    {
      name: '保存图片',
      run: (picture) =>
        void pictures.save(picture).then(
          () => ui.toast({ title: '保存成功', icon: 'success' }),
          () => ui.toast({ title: '保存失败', icon: 'none' }),
        ),
    },
  ]
}

/**
 * The full-screen preview, with its pictures and its dimmed layer named. A long press offers
 * `longPressActions` for the picture pressed, when there are any.
 */
export function previewPictures(images: string[], startPosition: number, longPressActions: PictureAction[] = []) {
  const focus = holdFocus()
  let focused = false
  // The preview draws its pictures as they load: each is named as it appears.
  const mark = () => {
    const el = newest('.van-image-preview')
    if (!el) return
    el.setAttribute('aria-label', '图片预览')
    el.setAttribute('aria-modal', 'true')
    el.querySelectorAll('.van-image-preview__image img:not([alt])').forEach((img) => {
      const item = img.closest('.van-swipe-item')
      const index = item?.parentElement ? [...item.parentElement.children].indexOf(item) : 0
      img.setAttribute('alt', images.length > 1 ? `第${index + 1}张图片` : '图片')
    })
    nameLayer(el, '关闭预览')
    if (!focused) {
      focused = true
      focus.enter(el)
    }
  }
  const watch = new MutationObserver(mark)
  watch.observe(document.body, { childList: true, subtree: true })
  // The preview hands its options on as props, so its `longPress` event is listened to as well.
  const options: Parameters<typeof showImagePreview>[0] & { onLongPress?: (e: { index?: number }) => void } = {
    images,
    startPosition,
    onClose: () => {
      watch.disconnect()
      focus.leave()
    },
  }
  // Set either way: Vant keeps one preview, whose options stay from its last showing.
  options.onLongPress = longPressActions.length
    ? ({ index }) =>
        showActions(
          longPressActions.map((a) => a.name),
          (i) => longPressActions[i]?.run(images[index ?? startPosition] ?? images[startPosition]),
        )
    : undefined
  showImagePreview(options)
  void nextTick(mark)
}
