import { toRaw } from 'vue'
import type { KeyValueStore, SecureStore } from '../platform/types'
import { SENT_AS, type Schema } from '../types/decode'
import { CREDENTIALS_ITEM, SECRET_KEYS, SECRET_PREFIX, WIPE_MARK, type StorageKey } from './storage-keys'
import type { readStored, StorageTable } from './storage-table'

export { SECRET_PREFIX }

/** Saved credentials, kept only in the protected store. */
export interface Credentials {
  userName: string
  passWord: string
}

declare const SENT: unique symbol
/** A back-end record as it was sent, whose decoded view is `T`: what `sent` gives. */
export type Sent<T> = { readonly [SENT]: T }

/** The record `decoded` came from, exactly as the back end sent it (a record the app made stays itself). */
export function sent<T extends object>(decoded: T): Sent<T> {
  const own = toRaw(decoded)
  return (SENT_AS.get(own) ?? own) as Sent<T>
}

type Entry<K extends StorageKey> = StorageTable[K]
type ViewOf<S> = S extends Schema<infer V> ? Exclude<V, undefined> : never
/** What `read(key)` gives of a key that holds one kind of value. */
export type StoredView<K extends StorageKey> = Entry<K> extends { schema: infer S } ? ViewOf<S> : never
type KindsOf<K extends StorageKey> = Entry<K> extends { kinds: infer KS } ? KS : never
/** The keys that hold a back-end record of one of several kinds (read with the kind). */
export type KindedKey = { [K in StorageKey]: Entry<K> extends { kinds: object } ? K : never }[StorageKey]
type AnyView<K extends StorageKey> =
  Entry<K> extends { kinds: infer KS } ? { [N in keyof KS]: ViewOf<KS[N]> }[keyof KS] : StoredView<K>
/** What `write(key, …)` takes: a back-end record through `sent`, anything else as it is. */
export type StoredInput<K extends StorageKey> = Entry<K> extends { whole: true } ? Sent<AnyView<K>> : StoredView<K>

/**
 * The app's synchronous key-value storage. Reads come from an in-memory mirror filled at
 * start-up; writes update the mirror at once and reach the platform stores in order.
 * Secret keys go to the protected store instead of the plain one.
 */
export class AppStorage {
  private mirror = new Map<string, unknown>()
  /** Told of every wipe (the reminders cancel theirs: nothing of a signed-out renter stays scheduled). */
  onWipe?: () => void
  private secureQueue: Promise<unknown> = Promise.resolve()
  private reader?: typeof readStored

  constructor(
    private readonly kv: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  /** Reads both stores into the mirror. Call once before the first screen is created. */
  async hydrate(): Promise<void> {
    const [plain, secret] = await Promise.all([this.kv.loadAll(), this.secure.loadAll()])
    this.mirror.clear()
    if (Object.prototype.hasOwnProperty.call(plain, WIPE_MARK)) {
      // A wipe was cut short: finish it before anything is read, so both halves are empty.
      this.wipe()
      await this.flush()
      return
    }
    for (const [key, raw] of Object.entries(plain)) {
      if (!isSecret(key)) this.mirror.set(key, decode(raw))
    }
    for (const [item, raw] of Object.entries(secret)) {
      if (item.startsWith(SECRET_PREFIX)) this.mirror.set(item.slice(SECRET_PREFIX.length), decode(raw))
    }
  }

  /**
   * Hands the storage the schemas of its keys. They are not part of the first screen's code: they
   * come with every screen but the home tab, which reads no key through them.
   */
  useTable(read: typeof readStored): void {
    this.reader = read
  }

  /** The stored value decoded through its key's schema; undefined when the key holds nothing usable. */
  read<K extends Exclude<StorageKey, KindedKey>>(key: K): StoredView<K> | undefined
  /** A record stored under a key of several kinds, read as the kind the reader expects. */
  read<K extends KindedKey, N extends keyof KindsOf<K>>(key: K, kind: N): ViewOf<KindsOf<K>[N]> | undefined
  read(key: StorageKey, kind?: string): unknown {
    // Before the table has come (a read by the home tab) this throws: a fault of the code, not of the data.
    return this.reader!(key, this.asStored(key), kind)
  }

  /** Whether the key holds a value ("", null and a key never written hold none). */
  has(key: StorageKey): boolean {
    return this.asStored(key) !== ''
  }

  /**
   * The value exactly as stored, or "" for a key never written (or written empty: null is stored
   * as ""). For the frame's own readers and the tests; screens read through `read`.
   */
  asStored(key: StorageKey): unknown {
    return this.mirror.get(key) ?? ''
  }

  /** Stores `value` under `key`; a back-end record (through `sent`) is kept exactly as it came. */
  write<K extends StorageKey>(key: K, value: StoredInput<K>): void {
    this.mirror.set(key, value)
    const raw = JSON.stringify(value ?? '')
    // The mirror is the truth for reads; protected writes run in order and are not waited for.
    if (isSecret(key)) void this.queueSecure(() => this.secure.set(SECRET_PREFIX + key, raw))
    else this.kv.set(key, raw)
  }

  remove(key: StorageKey): void {
    this.mirror.delete(key)
    if (isSecret(key)) void this.queueSecure(() => this.secure.remove(SECRET_PREFIX + key))
    else this.kv.remove(key)
  }

  /** Empties the storage and deletes the saved credentials: afterwards the renter is signed out. */
  wipe(): void {
    this.mirror.clear()
    this.kv.clear()
    // The plain half is gone at once, the protected half only later: until it is, the mark says so.
    this.kv.set(WIPE_MARK, '1')
    void this.queueSecure(async () => {
      await Promise.all([
        ...SECRET_KEYS.map((k) => this.secure.remove(SECRET_PREFIX + k)),
        this.secure.remove(CREDENTIALS_ITEM),
      ])
      this.kv.remove(WIPE_MARK)
    })
    this.onWipe?.()
  }

  async readCredentials(): Promise<Credentials | null> {
    await this.secureQueue
    const raw = await this.secure.get(CREDENTIALS_ITEM)
    if (!raw) return null
    try {
      const v = JSON.parse(raw) as Partial<Credentials>
      return { userName: String(v.userName ?? ''), passWord: String(v.passWord ?? '') }
    } catch {
      return null
    }
  }

  /** Resolves once the protected store holds the credentials. */
  saveCredentials(c: Credentials): Promise<void> {
    return this.queueSecure(() => this.secure.set(CREDENTIALS_ITEM, JSON.stringify(c)))
  }

  /** Resolves when every pending write to the protected store has landed. */
  flush(): Promise<void> {
    return this.secureQueue.then(() => undefined)
  }

  private queueSecure(task: () => Promise<void>): Promise<void> {
    const next = this.secureQueue.then(task, task)
    this.secureQueue = next.catch(() => undefined)
    return next
  }
}

function isSecret(key: string): boolean {
  return (SECRET_KEYS as readonly string[]).includes(key)
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}
