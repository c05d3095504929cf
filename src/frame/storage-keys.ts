/** Every key the app keeps in local storage. Readers treat "" as absent. */
export const STORAGE_KEYS = [
  'accessToken',
  'userId',
  'userInfo',
  'hasIdEntityAuth',
  'credentialType',
  'userInfoss',
  'phone',
  'code',
  'configValue',
  'urlNum',
  'pdfId',
  'signature',
  'list',
  'billId',
  'billNo',
  'houseInfo',
  'contractId',
  'lockInfo',
  'announcementId',
  'indexType',
  'tabIndex',
  'appointDetail',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

/**
 * Keys whose values are secrets (the access token, and the login marker which carries it):
 * they are read synchronously like the rest but rest only in the protected store.
 */
export const SECRET_KEYS: readonly StorageKey[] = ['accessToken', 'userInfoss']

/** The protected store's names of the secret keys (the start-up script reads one without the app). */
export const SECRET_PREFIX = 'storage.'

/** The protected-store item holding the saved credentials. */
export const CREDENTIALS_ITEM = 'passwords'

/**
 * A plain-store mark written by a wipe and removed once the protected half is empty too. The
 * protected store is asynchronous: a page closed or reloaded in between would otherwise come
 * back half signed in (the marker kept, the renter's id gone). The next start finishes the wipe.
 */
export const WIPE_MARK = 'wipe-pending'
