import type { SecureStore } from '../types'

const DB_NAME = 'tnvr-protected'
const KEY_ID = 'device-key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys')
      req.result.createObjectStore('items')
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Whether the store's database exists, found without making it (opening it would): false on a
 * first start, or after the browser cleared the site's data. Undefined when the browser cannot say.
 */
async function dbExists(): Promise<boolean | undefined> {
  try {
    if (typeof indexedDB.databases !== 'function') return undefined
    return (await indexedDB.databases()).some((d) => d.name === DB_NAME)
  } catch {
    return undefined
  }
}

function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * The browser's protected store: items are sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so neither the key nor any item is readable as plain text.
 */
export function createWebSecureStore(): SecureStore {
  let opened: Promise<IDBDatabase> | null = null
  const database = () => (opened ??= openDb())
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null
  const init = () =>
    (ready ??= (async () => {
      const db = await database()
      let key = await tx<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get(KEY_ID))
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await tx(db, 'keys', 'readwrite', (s) => s.put(key, KEY_ID))
      }
      return { db, key }
    })())

  async function open(sealed: Sealed | undefined): Promise<string | null> {
    if (!sealed) return null
    const { key } = await init()
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
      return new TextDecoder().decode(plain)
    } catch {
      return null
    }
  }

  return {
    async get(name) {
      const { db } = await init()
      return open(await tx<Sealed | undefined>(db, 'items', 'readonly', (s) => s.get(name)))
    },
    async set(name, value) {
      const { db, key } = await init()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
      await tx(db, 'items', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      const { db } = await init()
      await tx(db, 'items', 'readwrite', (s) => s.delete(name))
    },
    async loadAll() {
      // Nothing stored yet: the database and the key are made by the first write, not by a read.
      if ((await dbExists()) === false) return {}
      const db = await database()
      const names = (await tx<IDBValidKey[]>(db, 'items', 'readonly', (s) => s.getAllKeys())).map(String)
      const out: Record<string, string> = {}
      if (names.length === 0) return out
      for (const name of names) {
        const v = open(await tx<Sealed | undefined>(db, 'items', 'readonly', (s) => s.get(name)))
        const text = await v
        if (text !== null) out[name] = text
      }
      return out
    },
  }
}

/**
 * Whether the store may hold an item, told without unsealing anything: false only when it surely
 * does not (no database, or none of that name); any doubt (an error, an old browser) says true.
 */
export async function mayHoldItem(name: string): Promise<boolean> {
  try {
    if ((await dbExists()) === false) return false
    const db = await openDb()
    try {
      return (await tx<IDBValidKey | undefined>(db, 'items', 'readonly', (s) => s.getKey(name))) !== undefined
    } finally {
      db.close()
    }
  } catch {
    return true
  }
}
