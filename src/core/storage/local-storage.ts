import { platform } from '@/platform'

// Keys whose values rest encrypted on disk.
const SECRET_KEYS = new Set(['user_profile'])

type Stored = { kind: 'text'; value: string } | { kind: 'bool'; value: boolean }

// On-disk form: a kind letter, a colon and the value; secrets hold the sealed text instead.
function encode(stored: Stored): string {
  return stored.kind === 'bool' ? `b:${stored.value}` : `s:${stored.value}`
}

function decode(raw: string): Stored | undefined {
  if (raw === 'b:true' || raw === 'b:false') return { kind: 'bool', value: raw === 'b:true' }
  if (raw.startsWith('s:')) return { kind: 'text', value: raw.slice(2) }
  return undefined
}

function writtenForm(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return (value.toJson as () => unknown).call(value)
  }
  return value
}

export class StorageNotReadyError extends Error {
  override name = 'StorageNotReadyError'
}

/** The app's key-value store: reads come from an in-memory copy, writes reach the disk later. */
export class LocalStorage {
  private static current: LocalStorage | undefined

  static get instance(): LocalStorage {
    return (LocalStorage.current ??= new LocalStorage())
  }

  /** A new run in tests: the next use makes a fresh instance. */
  static resetForTests(): void {
    LocalStorage.current = undefined
  }

  private memory: Map<string, Stored> | undefined
  private opening: Promise<void> | undefined
  private pending = new Map<string, Promise<void>>()

  /** Opens the store once; later calls keep the in-memory copy, so no write is lost to a re-read. */
  open(): Promise<void> {
    this.opening ??= this.load().catch((error: unknown) => {
      this.opening = undefined
      throw error
    })
    return this.opening
  }

  private async load(): Promise<void> {
    const raw = await platform.keyValue.readAll()
    const memory = new Map<string, Stored>()
    for (const [key, text] of raw) {
      if (SECRET_KEYS.has(key)) {
        const plain = await platform.cipher.decrypt(text).catch(() => undefined)
        if (plain !== undefined) memory.set(key, { kind: 'text', value: plain })
        else void platform.keyValue.remove(key).catch(() => undefined)
        continue
      }
      const stored = decode(text)
      if (stored) memory.set(key, stored)
    }
    this.memory = memory
  }

  private get values(): Map<string, Stored> {
    if (!this.memory) throw new StorageNotReadyError('storage is not open')
    return this.memory
  }

  /** The stored text; "" when absent or of the other kind (not written by the app). */
  getString(key: string): string {
    const stored = this.values.get(key)
    return stored?.kind === 'text' ? stored.value : ''
  }

  putString(key: string, text: string): Promise<void> {
    return this.put(key, { kind: 'text', value: text })
  }

  /** The stored bool; undefined when absent or of the other kind. */
  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key)
    return stored?.kind === 'bool' ? stored.value : undefined
  }

  setBool(key: string, flag: boolean): Promise<void> {
    return this.put(key, { kind: 'bool', value: flag })
  }

  /** The stored text decoded as JSON; undefined when absent, of the other kind or not JSON. */
  getObject(key: string): unknown {
    const stored = this.values.get(key)
    if (stored?.kind !== 'text') return undefined
    try {
      return JSON.parse(stored.value) as unknown
    } catch {
      return undefined
    }
  }

  putObject(key: string, value: unknown): Promise<void> {
    return this.putString(key, JSON.stringify(writtenForm(value)))
  }

  removeUserProfile(): Promise<void> {
    const key = 'user_profile'
    if (!this.values.delete(key)) return Promise.resolve()
    return this.enqueue(key, () => platform.keyValue.remove(key))
  }

  private put(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored)
    return this.enqueue(key, async () => {
      const raw = SECRET_KEYS.has(key) ? await platform.cipher.encrypt(stored.value as string) : encode(stored)
      await platform.keyValue.write(key, raw)
    })
  }

  // Writes of one key go to disk in the order they were made; a failed write (quota) is dropped
  // silently, as the in-memory copy already holds the value for this run.
  private enqueue(key: string, write: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve()
    const next = previous.then(write).catch(() => undefined)
    this.pending.set(key, next)
    return next
  }
}

export async function initStorage(): Promise<void> {
  await LocalStorage.instance.open()
}
