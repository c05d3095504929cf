import type { AddressBar, AppInfo, KeyValueStore, Payment, Platform, PickedFile } from '../types'
import { createWebSecureStore } from './secure-store'
import { createLeaveWatch } from './page-leave'
import { timedFetch } from './timed-fetch'
import { takeEarly } from './early-replies'
import { createWebDisplay } from './display'

const KV_PREFIX = 'tnvr:'
/** The app is drawn in a phone-width column on wider screens (`--column-width` in styles.css). */
export const MAX_APP_WIDTH = 480

function createKv(): KeyValueStore {
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k?.startsWith(KV_PREFIX)) out[k.slice(KV_PREFIX.length)] = localStorage.getItem(k) ?? ''
      }
      return out
    },
    set: (k, v) => localStorage.setItem(KV_PREFIX + k, v),
    remove: (k) => localStorage.removeItem(KV_PREFIX + k),
    clear() {
      for (const k of Object.keys(localStorage)) if (k.startsWith(KV_PREFIX)) localStorage.removeItem(k)
    },
  }
}

let filesModule: Promise<typeof import('./files')> | null = null
/** Uploads, downloads, reading files and the reminders: loaded on first use, not with the first screen. */
const files = () => (filesModule ??= import('./files'))

/** The development cashier, loaded when a renter first pays, not with the first screen; one for the app. */
function devPayment(baseUrl: string): Payment {
  let cashier: Promise<Payment> | null = null
  const load = () => (cashier ??= import('./dev-cashier').then(({ createDevCashier }) => createDevCashier({ baseUrl })))
  return {
    pay(order, callback) {
      void load().then((c) => c.pay(order, callback))
    },
    dismiss() {
      void cashier?.then((c) => c.dismiss?.())
    },
  }
}

/**
 * The history keeping of the address bar comes with the first screen opened over the first one.
 * Until then no entry needs more than the address.
 */
function createAddressBar(): AddressBar {
  let bar: Promise<AddressBar> | null = null
  let backHandler: (steps: number) => void = () => undefined
  const load = () => (bar ??= import('./address-bar').then((m) => m.createAddressBar(backHandler)))
  // Before it, no entry is the app's own: an address typed by hand starts over there.
  window.addEventListener('popstate', () => bar || location.reload())
  return {
    initial: () => decodeURI(location.hash.replace(/^#/, '')),
    show(...args) {
      if (bar || args[1] === 'push') void load().then((b) => b.show(...args))
      else history.replaceState(null, '', '#' + args[0])
    },
    frameMoved: () => void load().then((b) => b.frameMoved()),
    onBack(handler) {
      backHandler = handler
    },
  }
}

// It stays here: the file input must be clicked while the tap that asked for it still counts.
function pickImage(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || 'image/jpeg' } : null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The browser build's platform: development and tests run the app here. */
export function createWebPlatform(app: AppInfo, devBackend: { baseUrl: string }): Platform {
  const address = createAddressBar()
  const leave = createLeaveWatch(window)
  const platform: Platform = {
    os: 'web',
    async systemInfo() {
      return {
        platform: 'web',
        brand: '',
        statusBarHeight: parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--status-bar')) || 0,
        windowWidth: Math.min(window.innerWidth, MAX_APP_WIDTH),
        windowHeight: window.innerHeight,
      }
    },
    appInfo: async () => app,
    kv: createKv(),
    secure: createWebSecureStore(),
    http: {
      async request(req) {
        return leave.settle(
          takeEarly(req) ??
            timedFetch(
              req.url,
              { method: req.method, headers: req.headers, body: req.body },
              req.timeoutMs,
              async (res) => ({ status: res.status, text: await res.text() }),
            ),
        )
      },
      upload: async (req) => (await files()).upload(req, (work) => leave.settle(work)),
      download: async (url, timeoutMs) => (await files()).download(url, timeoutMs),
    },
    phone: {
      requestPermission: async (name) => ({ granted: [name], denied: [], deniedForever: [] }),
      dial(number) {
        window.location.href = 'tel:' + encodeURIComponent(number)
      },
    },
    camera: {
      chooseImage: () => pickImage(),
      readAsDataUrl: async (uri) => (await files()).readAsDataUrl(uri),
    },
    documents: {
      async open(path) {
        const w = window.open(path, '_blank', 'noopener')
        // With noopener the handle is null even on success; a blocked pop-up throws in some browsers.
        void w
      },
      // The browser has no opener for other kinds: the file is saved, for the computer's own.
      handOver: async (path, { name }) => (await files()).saveAs(path, name),
    },
    pictures: {
      share: async (source) => (await files()).sharePicture(source),
      save: async (source) => (await files()).savePicture(source),
    },
    payment: devPayment(devBackend.baseUrl),
    sharing: () => import('./sharing'),
    openUrl(url) {
      if (/^(https?|tel|mailto):/i.test(url)) window.open(url, '_blank', 'noopener')
    },
    openAppStore(url) {
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      window.close()
    },
    onBackButton() {
      // Browsers have no back key of their own; the address bar's back is wired through `address`.
    },
    canFrame: async (url) => /^https?:\/\//i.test(url),
    openInAppBrowser(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    address,
    display: createWebDisplay(),
    whenIdle,
    loadReminders: async () => (await files()).browserReminders(),
  }
  return platform
}

/**
 * After the page has loaded and the network has been quiet for a second with every picture in
 * place (code fetched for later must not hold back the replies and pictures of the screen on
 * show on a slow network), then when the page is idle. 10 s at most of waiting.
 */
function whenIdle(task: () => void): void {
  const started = Date.now()
  let lastArrival = Date.now()
  const watcher =
    typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (lastArrival = Date.now())) : null
  watcher?.observe({ type: 'resource', buffered: false })
  const idle = () => {
    watcher?.disconnect()
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
    else setTimeout(task, 50)
  }
  const check = () => {
    const busy =
      document.readyState !== 'complete' ||
      Date.now() - lastArrival < 1000 ||
      [...document.images].some((img) => !img.complete)
    if (busy && Date.now() - started < 10000) setTimeout(check, 250)
    else idle()
  }
  check()
}
