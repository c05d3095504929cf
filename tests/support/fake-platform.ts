/*
 * Plays the phone, its storage, network and plug-ins for tests: what the app asks for lands in
 * public arrays, maps and counters that a test reads afterwards. The constructor sets the device's
 * traits and creates the back end; grouped members such as kv, http and phone are arrow functions
 * over those same fields. They read the fields at call time, so a failure flag or canned answer
 * set by a test applies from the next call on. Events run the other way: the app registers a
 * handler first, then the test fires it, for instance with pressBack.
 */
import type {
  ExportedFile,
  OsName,
  PaymentOrder,
  PaymentResult,
  PermissionAnswer,
  PickedFile,
  Platform,
} from '../../src/platform/types'
import { OFD_TYPE, type DocumentKind } from '../../src/platform/document-kind'
import { FakeBackend } from './fake-backend'
import { FakeReminders } from './fake-reminders'

export interface FakePlatformOptions {
  os?: OsName
  brand?: string
  statusBarHeight?: number
  windowWidth?: number
  versionCode?: number
  baseUrl?: string
  /** The system asks for less motion. */
  reducedMotion?: boolean
}

/** The in-memory platform of screen tests: stores, back end, phone and plug-ins all observable. */
export class FakePlatform implements Platform {
  os: OsName
  brand: string
  statusBarHeight: number
  windowWidth: number
  versionCode: number
  readonly backend: FakeBackend
  readonly plain = new Map<string, string>()
  /**
   * Kept apart from `plain`, so a test can check which of the two stores a value went to and can
   * fill either before the app starts.
   */
  readonly protectedItems = new Map<string, string>()
  readonly opened: string[] = []
  readonly appStoreOpened: string[] = []
  readonly dialled: string[] = []
  readonly documentsOpened: string[] = []
  /** Files handed to the phone's opener, with the kind they were handed as. */
  readonly documentsHandedOver: Array<{ path: string; type: string; name: string }> = []
  /** What the preview's long press shared and saved. */
  readonly picturesShared: string[] = []
  readonly picturesSaved: string[] = []
  picturesFail = false
  readonly downloads: string[] = []
  /**
   * Each order waits here with its callback. No result comes by itself: the test calls `callback`
   * with the outcome it wants, when it wants it.
   */
  readonly payments: Array<{ order: PaymentOrder; callback: (r: PaymentResult) => void }> = []
  quitCount = 0
  /**
   * Given back whichever permission is asked for; an Error here makes the request reject instead.
   */
  permissionAnswer: PermissionAnswer | Error = {
    granted: ['android.permission.CALL_PHONE'],
    denied: [],
    deniedForever: [],
  }
  /** What the next picture pick returns. */
  nextPick: PickedFile | null = null
  /** Paths that fail to download; everything else downloads. */
  failingDownloads = new Set<string>()
  viewerFails = false
  payThrows: Error | null = null
  private backHandler: (() => void) | null = null
  reducedMotion: boolean
  private motionListeners: Array<(reduced: boolean) => void> = []

  constructor(opts: FakePlatformOptions = {}) {
    // `??` replaces just null and undefined, so a 0 or an empty string from a test stays:
    // `statusBarHeight: 0` gives 0, not 44.
    this.os = opts.os ?? 'android'
    this.brand = opts.brand ?? 'Xiaomi'
    this.statusBarHeight = opts.statusBarHeight ?? 44
    this.windowWidth = opts.windowWidth ?? 375
    this.versionCode = opts.versionCode ?? 1040
    this.backend = new FakeBackend(opts.baseUrl ?? 'https://api.test')
    this.reducedMotion = opts.reducedMotion ?? false
  }

  display = {
    watchTextScale: (listener: (scale: number) => void) => listener(1),
    // Calls the listener at once with the present setting, then again on every setReducedMotion;
    // listeners are not removed.
    watchReducedMotion: (listener: (reduced: boolean) => void) => {
      this.motionListeners.push(listener)
      listener(this.reducedMotion)
    },
  }

  /** The renter changes the system's motion setting. */
  setReducedMotion(reduced: boolean) {
    // Stored before the listeners run, so one that reads the field, or a watcher added later, sees
    // the new value.
    this.reducedMotion = reduced
    for (const l of this.motionListeners) l(reduced)
  }

  systemInfo = async () => ({
    platform: this.os,
    brand: this.brand,
    statusBarHeight: this.statusBarHeight,
    windowWidth: this.windowWidth,
    windowHeight: 812,
  })
  appInfo = async () => ({ versionCode: this.versionCode, versionName: '1.0.40' })

  kv = {
    // A plain-object copy: later writes to the map do not show in what the app has already loaded.
    loadAll: async () => Object.fromEntries(this.plain),
    set: (k: string, v: string) => void this.plain.set(k, v),
    remove: (k: string) => void this.plain.delete(k),
    clear: () => this.plain.clear(),
  }
  secure = {
    // An absent key gives null, while a stored empty string comes back as it is, since `??` does
    // not replace it.
    get: async (k: string) => this.protectedItems.get(k) ?? null,
    set: async (k: string, v: string) => void this.protectedItems.set(k, v),
    remove: async (k: string) => void this.protectedItems.delete(k),
    loadAll: async () => Object.fromEntries(this.protectedItems),
  }
  http = {
    request: (req: Parameters<FakeBackend['handle']>[0]) => this.backend.handle(req),
    // Turns the upload into a JSON POST for the same back end, with the file's name in place of
    // its contents. Form data `{ a: '1' }` with file `x.png` in field `f` becomes
    // `{"a":"1","f":"x.png"}`; the file field wins over a form field of the same name.
    upload: async (req: { url: string; formData: Record<string, string>; fileField: string; file: PickedFile }) =>
      this.backend.handle({
        method: 'POST',
        url: req.url,
        headers: {},
        body: JSON.stringify({ ...req.formData, [req.fileField]: req.file.name }),
        timeoutMs: 60000,
      }),
    download: async (url: string) => {
      // Noted before the check, so failed attempts count as well. An empty address fails without
      // being listed in failingDownloads.
      this.downloads.push(url)
      if (!url || this.failingDownloads.has(url)) throw new Error('download failed')
      const name = url.split('/').pop() ?? ''
      // By the name's extension, as the first bytes of such a file would tell.
      const kind: DocumentKind = name.endsWith('.ofd')
        ? { type: OFD_TYPE, shown: false }
        : { type: 'application/pdf', shown: true }
      return { path: 'tmp://' + name, kind, name }
    },
  }
  phone = {
    requestPermission: async (name: string) => {
      void name
      if (this.permissionAnswer instanceof Error) throw this.permissionAnswer
      return this.permissionAnswer
    },
    dial: (n: string) => void this.dialled.push(n),
  }
  camera = {
    chooseImage: async () => this.nextPick,
    // Encodes the text of the path, not a picture, so the result is predictable: `a` gives
    // `data:image/png;base64,YQ==`.
    readAsDataUrl: async (uri: string) => 'data:image/png;base64,' + Buffer.from(uri).toString('base64'),
  }
  documents = {
    open: async (path: string) => {
      // One flag fails both open and handOver, and a failed call leaves no entry in either list.
      if (this.viewerFails) throw new Error('no viewer')
      this.documentsOpened.push(path)
    },
    handOver: async (path: string, options: { type: string; name: string }) => {
      if (this.viewerFails) throw new Error('no opener')
      this.documentsHandedOver.push({ path, ...options })
    },
  }
  pictures = {
    share: async (source: string) => {
      if (this.picturesFail) throw new Error('not shared')
      this.picturesShared.push(source)
    },
    save: async (source: string) => {
      if (this.picturesFail) throw new Error('not saved')
      this.picturesSaved.push(source)
    },
  }
  payment = {
    pay: (order: PaymentOrder, callback: (r: PaymentResult) => void) => {
      // Thrown synchronously, before the order is noted; the callback is not involved.
      if (this.payThrows) throw this.payThrows
      this.payments.push({ order, callback })
    },
    dismiss: () => void this.paymentsDismissed++,
  }
  /** Texts copied to the clipboard. */
  readonly copied: string[] = []
  clipboardFails = false
  /** Files handed to the share sheet (a download in the browser). */
  readonly shared: ExportedFile[] = []
  sharing = async () => ({
    copyText: async (text: string) => {
      if (this.clipboardFails) throw new Error('clipboard refused')
      this.copied.push(text)
    },
    fetchDocument: async (url: string) => {
      // Shares `downloads` and `failingDownloads` with http.download, so a test sees both ways of
      // fetching in one list.
      this.downloads.push(url)
      if (!url || this.failingDownloads.has(url)) throw new Error('download failed')
      const type = /\.png$/i.test(url) ? 'image/png' : 'application/pdf'
      return { bytes: new TextEncoder().encode('file:' + url), type }
    },
    shareFile: async (file: ExportedFile) => void this.shared.push(file),
  })
  /** How often a screen closed what its payment showed. */
  paymentsDismissed = 0
  openUrl = (url: string) => void this.opened.push(url)
  openAppStore = (url: string) => void this.appStoreOpened.push(url)
  quit = () => void this.quitCount++
  onBackButton = (handler: () => void) => {
    // Holds one handler; a later registration replaces the earlier one.
    this.backHandler = handler
  }
  canFrame = async (url: string) => /^https?:\/\//i.test(url)
  readonly reminders = new FakeReminders()
  loadReminders = async () => this.reminders
  /**
   * Goes to the same list as openUrl, so `opened` tells the address but not which of the two was
   * used.
   */
  openInAppBrowser = (url: string) => void this.opened.push(url)

  /** Presses the Android back key. */
  pressBack(): void {
    this.backHandler?.()
  }
}
