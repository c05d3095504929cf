import type { KeyValueStore, SecureStore } from '../platform/types'
import { CREDENTIALS_ITEM, SECRET_KEYS, WIPE_MARK, type StorageKey } from './storage-keys'

/** Saved credentials, kept only in the protected store. */
export interface Credentials {
  userName: string
  passWord: string
}

/** The protected store's names of the secret keys. */
export const SECRET_PREFIX = 'storage.'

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

  /** The stored value, or "" for a key that was never written. */
  get<T = unknown>(key: StorageKey): T | '' {
    return this.mirror.has(key) ? (this.mirror.get(key) as T) : ''
  }

  set(key: StorageKey, value: unknown): void {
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
