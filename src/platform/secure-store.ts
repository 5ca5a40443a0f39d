/*
 * Encrypts and decrypts text with AES-GCM under a key generated in the browser and kept in
 * IndexedDB. createBrowserCipher passes loadOrCreateKey to createAesGcmCipher, which asks for the
 * key at first use. Values sealed under a key that is later lost cannot be opened again.
 */
import { recordCall } from './call-log'

/** Encrypts values that must not rest in the clear (the signed-in user). */
export interface SecretCipher {
  encrypt(plain: string): Promise<string>
  decrypt(sealed: string): Promise<string>
}

const DB_NAME = 'velmora-keys'
const STORE = 'keys'
const KEY_ID = 'user-profile'

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1)
  // Runs only when the database is first created, and before onsuccess, so the store exists by the
  // time openDb resolves.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE)
  return request(open)
}

// The key is made non-extractable and kept in IndexedDB, so script can use it but never read it out.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb()
  const existing: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
  if (existing instanceof CryptoKey) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Needs its own transaction: the one used for reading has finished by the time the key is
  // generated.
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
  return key
}

/** AES-GCM with a random 12-byte nonce; the sealed form is "nonce.ciphertext" in Base64. */
export function createAesGcmCipher(getKey: () => Promise<CryptoKey>): SecretCipher {
  let key: Promise<CryptoKey> | undefined
  // Caches the promise, not the key, so overlapping first calls share one lookup.
  const cachedKey = () => (key ??= getKey())
  return {
    async encrypt(plain) {
      recordCall('secureStore', 'encrypt')
      // A fresh nonce per call, since repeating one under the same key breaks AES-GCM.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = new TextEncoder().encode(plain)
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cachedKey(), data))
      return `${toBase64(iv)}.${toBase64(sealed)}`
    },
    async decrypt(sealed) {
      recordCall('secureStore', 'decrypt')
      const [iv, body] = sealed.split('.')
      // Base64 contains no dot, so the split is unambiguous. Even an empty text has a body, the
      // authentication tag.
      if (!iv || !body) throw new Error('sealed value malformed')
      // Rejects when the key differs or the sealed bytes were altered.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await cachedKey(), fromBase64(body))
      return new TextDecoder().decode(plain)
    },
  }
}

export function createBrowserCipher(): SecretCipher {
  return createAesGcmCipher(loadOrCreateKey)
}
