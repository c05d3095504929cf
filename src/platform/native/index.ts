import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { FileOpener } from '@capacitor-community/file-opener'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { SplashScreen } from '@capacitor/splash-screen'
import { TextZoom } from '@capacitor/text-zoom'
import { LocalNotifications } from '@capacitor/local-notifications'
import { blobToDataUrl } from '../document-kind'
import { headersAllowFraming } from '../frame-policy'
import { createWebDisplay } from '../web/display'
import { downloadToCache } from './download'
import { createNativeReminders } from './reminders'
import type {
  Display,
  KeyValueStore,
  OsName,
  PaymentOrder,
  PaymentResult,
  PermissionAnswer,
  PictureActions,
  Platform,
  SecureStore,
} from '../types'

/** The bank's native module, registered by the landlord's native projects under this name. */
export const BANK_PAY_MODULE = 'CCPPAYPlugin-CcbPayModule_CcbPayModule'

interface BankPayPlugin {
  pay(options: { module: string; order: PaymentOrder }): Promise<PaymentResult>
}

interface PhonePlugin {
  requestPermission(options: { name: string }): Promise<PermissionAnswer>
  dial(options: { number: string }): Promise<void>
}

/** iOS only: Capacitor's `App.exitApp()` does nothing there, and the forced update must quit. */
interface AppQuitPlugin {
  exit(): Promise<void>
}

// The three are the app's own plug-ins, in android/app/src/main/java/… and ios/App/App/Plugins/.
const BankPay = registerPlugin<BankPayPlugin>('BankPay')
const PhoneCall = registerPlugin<PhonePlugin>('PhoneCall')
const AppQuit = registerPlugin<AppQuitPlugin>('AppQuit')

let picturesModule: Promise<PictureActions> | null = null
/** The preview's share and save, with their plug-ins: loaded on first use. */
const pictures = () => (picturesModule ??= import('./pictures').then((m) => m.createNativePictures()))

/** Preferences behind the storage layer's mirror: loaded once, then written in the background. */
function createKv(): KeyValueStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      for (const key of keys) out[key] = (await Preferences.get({ key })).value ?? ''
      return out
    },
    set: (key, value) => void Preferences.set({ key, value }),
    remove: (key) => void Preferences.remove({ key }),
    clear: () => void Preferences.clear(),
  }
}

function createSecure(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    async remove(key) {
      await SecureStorage.remove(key)
    },
    async loadAll() {
      const out: Record<string, string> = {}
      for (const key of await SecureStorage.keys()) {
        const v = await SecureStorage.getItem(key)
        if (v !== null) out[key] = v
      }
      return out
    },
  }
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

/** The phone builds' platform, over Capacitor plug-ins. */
export function createNativePlatform(): Platform {
  const os = Capacitor.getPlatform() as OsName
  let backHandler: (() => void) | null = null
  void App.addListener('backButton', () => backHandler?.())
  // The whole app shows bills, leases and identity details: hidden in the task switcher throughout.
  void PrivacyScreen.enable().catch(() => undefined)
  const reminders = createNativeReminders(LocalNotifications)
  return {
    os,
    async systemInfo() {
      const info = await Device.getInfo()
      return {
        platform: info.platform,
        brand: info.manufacturer ?? '',
        statusBarHeight: safeAreaTop(),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    async appInfo() {
      const info = await App.getInfo()
      return { versionCode: Number(info.build), versionName: info.version }
    },
    kv: createKv(),
    secure: createSecure(),
    http: {
      async request(req) {
        const res = await CapacitorHttp.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.body,
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
          responseType: 'text',
        })
        return { status: res.status, text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      },
      async upload(req) {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        const blob = await (await fetch(Capacitor.convertFileSrc(req.file.uri))).blob()
        form.append(req.fileField, blob, req.file.name)
        const ctrl = new AbortController()
        const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
        try {
          const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal })
          return { status: res.status, text: await res.text() }
        } finally {
          clearTimeout(timer)
        }
      },
      download: (url, timeoutMs) => downloadToCache(url, timeoutMs),
    },
    phone: {
      requestPermission: (name) => PhoneCall.requestPermission({ name }),
      dial: (number) => void PhoneCall.dial({ number }),
    },
    camera: {
      async chooseImage() {
        try {
          const photo = await Camera.getPhoto({
            resultType: CameraResultType.Uri,
            source: CameraSource.Prompt,
            quality: 80,
          })
          if (!photo.path && !photo.webPath) return null
          return {
            uri: photo.path ?? photo.webPath!,
            name: 'picture.' + photo.format,
            mimeType: 'image/' + photo.format,
          }
        } catch {
          return null
        }
      },
      async readAsDataUrl(uri) {
        const file = await Filesystem.readFile({ path: uri })
        return typeof file.data === 'string' ? 'data:image/png;base64,' + file.data : await blobToDataUrl(file.data)
      },
    },
    documents: {
      open: (path, options) =>
        FileOpener.open({ filePath: path, contentType: options.type, openWithDefault: !options.showMenu }),
      // The system's chooser of the apps that open the kind (an OFD reader for an invoice).
      handOver: (path, { type }) => FileOpener.open({ filePath: path, contentType: type, openWithDefault: false }),
    },
    pictures: {
      share: async (source) => (await pictures()).share(source),
      save: async (source) => (await pictures()).save(source),
    },
    payment: {
      pay(order, callback) {
        BankPay.pay({ module: BANK_PAY_MODULE, order }).then(callback, (e: unknown) =>
          callback({ payStatus: 0, message: e instanceof Error ? e.message : '支付失败' }),
        )
      },
    },
    sharing: () => import('./sharing'),
    openUrl: (url) => handToSystem(url),
    openAppStore: (url) => handToSystem(url),
    quit: () => void (os === 'ios' ? AppQuit.exit() : App.exitApp()),
    onBackButton(handler) {
      backHandler = handler
    },
    // Pages that refuse to be framed open in the in-app browser instead.
    canFrame: (url) => pageMayBeFramed(url),
    openInAppBrowser: (url) => void Browser.open({ url }),
    firstScreenShown: () => void SplashScreen.hide().catch(() => undefined),
    display: createNativeDisplay(),
    loadReminders: async () => reminders,
    // The code is in the app's own files, so nothing competes with the screen's pictures for the network.
    whenIdle: (task) =>
      void (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task()) : setTimeout(task, 50)),
  }
}

/**
 * The phone's text size comes from the system (Android's font size, iOS's Dynamic Type) through the
 * text-zoom plug-in, read at start and on every return to the app (the renter may have changed it
 * meanwhile). The app scales its own type from it, so the web view's zoom stays at 100 % and the
 * two don't multiply. Motion is the web view's media query, which follows the system setting.
 */
function createNativeDisplay(): Display {
  const web = createWebDisplay()
  return {
    watchTextScale(listener) {
      const read = async () => {
        const preferred = await TextZoom.getPreferred().catch(() => ({ value: 1 }))
        const scale = Number.isFinite(preferred.value) && preferred.value > 0 ? preferred.value : 1
        await TextZoom.set({ value: 1 }).catch(() => undefined)
        listener(scale)
      }
      void read()
      void App.addListener('resume', () => void read())
    },
    watchReducedMotion: (listener) => web.watchReducedMotion(listener),
  }
}

const FRAME_CHECK_TIMEOUT_MS = 10000

/**
 * Asks the page's headers before framing it: a page that forbids framing (X-Frame-Options,
 * frame-ancestors) would show as an empty frame. When the headers can't be read, the frame tries.
 */
async function pageMayBeFramed(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false
  try {
    const res = await CapacitorHttp.request({
      url,
      method: 'HEAD',
      connectTimeout: FRAME_CHECK_TIMEOUT_MS,
      readTimeout: FRAME_CHECK_TIMEOUT_MS,
    })
    return headersAllowFraming(res.headers ?? {}, window.location.origin)
  } catch {
    return true
  }
}

/** Web addresses open in the system browser; market and App Store schemes go to their apps. */
function handToSystem(url: string): void {
  if (/^https?:\/\//i.test(url)) void Browser.open({ url, presentationStyle: 'fullscreen' })
  else if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^(javascript|data|file):/i.test(url)) window.location.href = url
}
