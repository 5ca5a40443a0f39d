// Downloading a new installer and handing it to the system's installer, which checks its signature
// against the installed app's before it replaces the app. A browser has no installer: it hands the
// file to the user as a download and never runs it. Every start and hand-over is recorded.
import { recordCall } from './call-log'

export type UpdateStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled'

export interface UpdateEvent {
  status: UpdateStatus
  /** While downloading, the progress as a fraction from 0 to 1 in decimal text; otherwise a detail. */
  value: string
}

export interface UpdaterService {
  /** Downloads `url` (no extra headers) into `fileName` and hands it to the installer; the events end with the last one. */
  execute(url: string, fileName: string): AsyncIterable<UpdateEvent>
}

/** Where a downloaded installer goes. */
export type InstallerHandOver = (file: Blob, fileName: string) => void

/** The browser's stand-in for the installer: the file is offered as a download under its name. */
export function saveAsDownload(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.click()
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}

// An Android package is a ZIP archive; anything else (an error page, say) is not an installer.
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04]

async function isPackage(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, ZIP_SIGNATURE.length).arrayBuffer())
  return ZIP_SIGNATURE.every((byte, index) => head[index] === byte)
}

const failure = (status: UpdateStatus, value: string): UpdateEvent => ({ status, value })

/** A download that brings no byte for this long has failed: a host that stops sending would hold it forever. */
export const STALL_MS = 20_000

/** Fetches the installer; the signal aborts it once it has stalled. */
export type FetchFile = (url: string, signal: AbortSignal) => Promise<Response>

export function createUpdaterService(
  fetchFile: FetchFile = (url, signal) => fetch(url, { credentials: 'omit', signal }),
  handOver: InstallerHandOver = saveAsDownload,
): UpdaterService {
  let running = false

  async function* download(url: string, fileName: string): AsyncGenerator<UpdateEvent> {
    const abort = new AbortController()
    // Each wait for the reply or its next bytes has its own limit; a slow but steady download goes on.
    const beforeStall = <T>(step: Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          abort.abort()
          reject(new Error(`no bytes for ${STALL_MS / 1000} s`))
        }, STALL_MS)
        step.then(
          (value) => {
            clearTimeout(timer)
            resolve(value)
          },
          (error: unknown) => {
            clearTimeout(timer)
            reject(error instanceof Error ? error : new Error(String(error)))
          },
        )
      })
    let response: Response
    try {
      response = await beforeStall(fetchFile(url, abort.signal))
    } catch (error) {
      yield failure('downloadError', String(error))
      return
    }
    if (!response.ok || !response.body) {
      yield failure('downloadError', `HTTP ${response.status}`)
      return
    }
    const total = Number(response.headers.get('Content-Length'))
    const known = Number.isSafeInteger(total) && total > 0
    const reader = response.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>
      try {
        part = await beforeStall(reader.read())
      } catch (error) {
        // The stream may not know of the abort; nothing more is read from it either way.
        reader.cancel().catch(() => undefined)
        yield failure('downloadError', String(error))
        return
      }
      if (part.done) break
      chunks.push(part.value)
      received += part.value.length
      if (known) yield { status: 'downloading', value: String(Math.min(received / total, 1)) }
    }
    if (known && received !== total) {
      yield failure('downloadError', `received ${received} of ${total} bytes`)
      return
    }
    if (!known) yield { status: 'downloading', value: '1' }
    const file = new Blob(chunks, { type: 'application/vnd.android.package-archive' })
    if (!(await isPackage(file))) {
      yield failure('checksumError', 'not an installer')
      return
    }
    recordCall('updater', 'install', fileName, file.size)
    handOver(file, fileName)
    yield { status: 'installing', value: fileName }
  }

  return {
    async *execute(url, fileName) {
      recordCall('updater', 'execute', url, fileName)
      if (running) {
        yield failure('alreadyRunning', '')
        return
      }
      running = true
      try {
        yield* download(url, fileName)
      } finally {
        running = false
      }
    },
  }
}
