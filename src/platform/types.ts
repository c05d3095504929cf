/**
 * The platform layer: every facility the app needs from the phone or the browser.
 * Screens and frame code see only these interfaces; `web/` and `native/` implement them,
 * and tests plug in the in-memory fake (tests/support/fake-platform.ts).
 */

import type { DocumentKind } from './document-kind'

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
   * Downloads to a temporary file and resolves with its local path, kind and a name for it; rejects
   * on failure and on a reply that is no document (markup, JSON, nothing: `document-kind.ts`).
   */
  download(url: string, timeoutMs: number): Promise<DownloadedFile>
}

export interface DownloadedFile {
  path: string
  kind: DocumentKind
  /** What the file is called where it is saved or handed on. */
  name: string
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
  /** Opens a downloaded PDF or picture in the system's viewer; rejects when it can't. */
  open(path: string, options: { showMenu: boolean; type?: string }): Promise<void>
  /**
   * Hands a downloaded file of another kind (an OFD invoice) to whatever the phone opens that kind
   * with; the browser saves it. Rejects when nothing takes it.
   */
  handOver(path: string, options: { type: string; name: string }): Promise<void>
}

/** What the picture preview's long press does with the picture (an address, a local file or a blob). */
export interface PictureActions {
  /** The system's share sheet with the picture (the browser: its share sheet, or a download); resolves when the renter cancels too. */
  share(source: string): Promise<void>
  /** Into the photo library (the browser: a download); rejects when it could not be saved. */
  save(source: string): Promise<void>
}

/** A file the app made for the renter to keep or pass on. */
export interface ExportedFile {
  name: string
  bytes: Uint8Array
  mimeType: string
  /** The share sheet's title on phones. */
  title: string
}

/** Handing things to the renter to keep or pass on: copied texts, gathered documents, made files. */
export interface Sharing {
  /** Copies a text for the renter to paste elsewhere (a tax form, a chat); rejects when the system refuses. */
  copyText(text: string): Promise<void>
  /**
   * A document's bytes and its kind's type (`documentKind`), fetched without the back end's
   * headers; rejects on a failure, a time-out or a body that is no document (markup, a reply).
   */
  fetchDocument(url: string, timeoutMs: number): Promise<{ bytes: Uint8Array; type: string }>
  /** The system share sheet on phones (save to files, send to a chat); a download in the browser. */
  shareFile(file: ExportedFile): Promise<void>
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

/** Where a tapped reminder leads: the unpaid bills, or the renewal of the lease with this id. */
export type ReminderTarget = { kind: 'bills' } | { kind: 'parkingBills' } | { kind: 'renewal'; contractId: string }

/** One local notification. Its texts show on a lock screen: no amount and no personal number. */
export interface Reminder {
  /** A 32-bit integer, as Android's notifications want. */
  id: number
  /** The moment it is shown, in milliseconds. */
  at: number
  title: string
  body: string
  target: ReminderTarget
}

/** Android 13+ and iOS ask the renter before an app may notify; "prompt" has not asked yet. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt'

/** Local notifications scheduled on the device (in the browser, a development stand-in). */
export interface Reminders {
  permission(): Promise<ReminderPermission>
  /** Asks the renter when the system still may; otherwise answers what was decided before. */
  requestPermission(): Promise<ReminderPermission>
  /** Replaces every scheduled reminder with `list`. */
  replace(list: Reminder[]): Promise<void>
  /** Cancels every scheduled reminder and takes the shown ones off the notification tray. */
  cancelAll(): Promise<void>
  /** What is scheduled now, in any order. */
  pending(): Promise<Reminder[]>
  /** A tap on a reminder, also one that started the app. */
  onOpen(handler: (target: ReminderTarget) => void): void
  /** A reminder came due that the system could not show (the browser without the permission). */
  onShowInApp?(handler: (reminder: Reminder) => void): void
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
  pictures: PictureActions
  payment: Payment
  /** Loaded on first use: no first screen shares anything. */
  sharing(): Promise<Sharing>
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
  /** The reminders, loaded on first use (their code stays out of the first screen). */
  loadReminders?(): Promise<Reminders>
}
