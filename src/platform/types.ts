/**
 * The platform layer: every facility the app needs from the phone or the browser.
 * Screens and frame code see only these interfaces; `web/` and `native/` implement them,
 * and tests plug in the in-memory fake (tests/support/fake-platform.ts).
 */

import type { DocumentType } from './document-kind'

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: OsName
  /** Phone brand as the system reports it (any letter case). */
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface AppInfo {
  versionCode: number
  versionName: string
}

/** Persistent plain key-value store. Values are JSON texts written by the storage layer. */
export interface KeyValueStore {
  /** Everything that is stored, read once at start-up. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

/** The protected store (Keychain / Keystore; encrypted at rest in the browser). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Every item stored, read once at start-up so that reads can stay synchronous. */
  loadAll(): Promise<Record<string, string>>
}

export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** Already serialised body; absent for GET. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The raw body text. */
  text: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Name of the file part. */
  fileField: string
  formData: Record<string, string>
  timeoutMs: number
}

export interface PickedFile {
  /** Something the platform can upload and display: a blob URL in the browser, a file URI on a phone. */
  uri: string
  name: string
  mimeType: string
}

export interface Http {
  /** Resolves with any HTTP status; rejects only when no reply arrived (offline, time-out, unreachable). */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /**
   * Downloads to a temporary file and resolves with its local path and kind; rejects on failure
   * and on a file that is no document (only PDF and pictures are, `document-kind.ts`).
   */
  download(url: string, timeoutMs: number): Promise<{ path: string; type?: DocumentType }>
}

export interface PermissionAnswer {
  granted: string[]
  denied: string[]
  deniedForever: string[]
}

export interface Phone {
  requestPermission(name: string): Promise<PermissionAnswer>
  dial(number: string): void
}

export interface Camera {
  /** Lets the renter pick one picture from the album or the camera; null when cancelled. */
  chooseImage(options?: {
    sourceType?: Array<'album' | 'camera'>
    sizeType?: Array<'original' | 'compressed'>
  }): Promise<PickedFile | null>
  /** Reads a picked or downloaded file as a data URL. */
  readAsDataUrl(uri: string): Promise<string>
}

export interface DocumentViewer {
  /** Opens a downloaded file in the system's viewer; rejects when it can't. */
  open(path: string, options: { showMenu: boolean; type?: DocumentType }): Promise<void>
}

/** What the bank payment plug-in's `pay` takes. */
export interface PaymentOrder {
  [field: string]: unknown
}

export interface PaymentResult {
  payStatus?: number | string
  message?: string
  [field: string]: unknown
}

export interface Payment {
  /** Calls the bank's native module; `callback` runs once with the outcome. May throw at once. */
  pay(order: PaymentOrder, callback: (result: PaymentResult) => void): void
  /**
   * Closes what a payment shows inside the app (the development cashier) when the screen that
   * started it goes, without a callback. The bank's module draws its own screens and has none.
   */
  dismiss?(): void
}

/** Browser address sync. Absent on phones. */
export interface AddressBar {
  /** The address fragment at start-up (without "#"). */
  initial(): string
  /**
   * The top screen's address; `depth` is how many screens a go back can close from it, so that
   * the browser's history holds one entry per screen and its back is one step of the app.
   */
  show(path: string, mode: 'push' | 'replace', depth: number): void
  /**
   * The page embedded in the top screen may have gone to another page, which makes a history
   * entry of its own: the browser's back must still close the screen, not step the embedded page.
   */
  frameMoved(): void
  /** The browser's back button, possibly several entries at once. */
  onBack(handler: (steps: number) => void): void
}

/** How the renter has set the phone up for reading: the text size and motion. */
export interface Display {
  /**
   * Calls the listener with the preferred text size as a factor of the normal one (1 normal,
   * 2 twice as large) at once and again whenever it changes.
   */
  watchTextScale(listener: (scale: number) => void): void
  /** Calls the listener at once, and on every change, with whether the system asks for less motion. */
  watchReducedMotion(listener: (reduced: boolean) => void): void
}

export interface Platform {
  os: OsName
  systemInfo(): Promise<SystemInfo>
  appInfo(): Promise<AppInfo>
  kv: KeyValueStore
  secure: SecureStore
  http: Http
  phone: Phone
  camera: Camera
  documents: DocumentViewer
  payment: Payment
  /** Opens an address through the system (browser, app market). */
  openUrl(url: string): void
  /** Opens the App Store page of the given address (iOS). */
  openAppStore(url: string): void
  quit(): void
  /** The hardware back key (Android). iOS has none: its edge swipe is the frame's own gesture. */
  onBackButton(handler: () => void): void
  /**
   * Whether an embedded frame may show the address, or it must open in the in-app browser. On
   * phones the page's own headers are asked (a page that refuses to be framed would stay blank).
   */
  canFrame(url: string): Promise<boolean>
  openInAppBrowser(url: string): void
  /** The first screen has been drawn: the launch image may go. */
  firstScreenShown?(): void
  /**
   * Runs `task` once the app has nothing better to do: no work pending and, in the browser, the
   * pictures on screen loaded (code fetched earlier would hold them back on a slow network).
   */
  whenIdle?(task: () => void): void
  address?: AddressBar
  display?: Display
}
