import { recordCall } from './call-log'

/** The platform's persistent key-value store: text values under the app's own prefix. */
export interface KeyValueStore {
  /** Every stored key of the app with its raw text. */
  readAll(): Promise<Map<string, string>>
  write(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'velmora.'

export function createBrowserKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    readAll() {
      recordCall('keyValue', 'readAll')
      const all = new Map<string, string>()
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)
        if (name?.startsWith(PREFIX)) all.set(name.slice(PREFIX.length), storage.getItem(name) ?? '')
      }
      return Promise.resolve(all)
    },
    // A full store (quota) rejects the write; the caller keeps its in-memory copy.
    write(key, raw) {
      try {
        storage.setItem(PREFIX + key, raw)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)))
      }
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
      return Promise.resolve()
    },
  }
}
