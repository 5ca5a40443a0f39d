import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callLog, clearCallLog } from './call-log'
import { createUpdaterService, STALL_MS, type FetchFile, type UpdateEvent } from './updater'

const ZIP = [0x50, 0x4b, 0x03, 0x04]

/** A reply streamed in the given chunks, with or without its length. */
function streamed(chunks: number[][], { length = true, status = 200, failAfter }: { length?: boolean; status?: number; failAfter?: number } = {}): Response {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new TypeError('network changed'))
        return
      }
      const chunk = chunks[sent++]
      if (chunk) controller.enqueue(new Uint8Array(chunk))
      else controller.close()
    },
  })
  return new Response(body, { status, headers: length ? { 'Content-Length': String(total) } : {} })
}

async function run(response: () => Promise<Response>): Promise<{ events: UpdateEvent[]; handOver: ReturnType<typeof vi.fn> }> {
  const handOver = vi.fn()
  const events: UpdateEvent[] = []
  for await (const event of createUpdaterService(response, handOver).execute('https://dl.example/nvapp.apk', 'nvapp.apk')) events.push(event)
  return { events, handOver }
}

afterEach(clearCallLog)

describe('the browser updater', () => {
  it('reports the progress as a fraction from 0 to 1, then hands the file over under its name', async () => {
    const { events, handOver } = await run(async () => streamed([[...ZIP, 1, 2, 3, 4], [5, 6, 7, 8, 9, 10, 11, 12]]))
    expect(events).toEqual([
      { status: 'downloading', value: '0.5' },
      { status: 'downloading', value: '1' },
      { status: 'installing', value: 'nvapp.apk' },
    ])
    const [file, name] = handOver.mock.calls[0] as [Blob, string]
    expect([file.size, name]).toEqual([16, 'nvapp.apk'])
    expect(callLog).toEqual([
      { service: 'updater', call: 'execute', args: ['https://dl.example/nvapp.apk', 'nvapp.apk'] },
      { service: 'updater', call: 'install', args: ['nvapp.apk', 16] },
    ])
  })

  it('without a length reports the whole once it is in', async () => {
    const { events } = await run(async () => streamed([[...ZIP], [9]], { length: false }))
    expect(events.map((event) => `${event.status} ${event.value}`)).toEqual(['downloading 1', 'installing nvapp.apk'])
  })

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('offline')), 'downloadError'],
    ['an HTTP error', async () => streamed([[...ZIP]], { status: 500 }), 'downloadError'],
    ['a broken stream', async () => streamed([[...ZIP], [1]], { failAfter: 1 }), 'downloadError'],
    ['a file that is not a package', async () => streamed([[0x3c, 0x68, 0x74, 0x6d, 0x6c]]), 'checksumError'],
  ])('ends with an error status after %s and hands nothing over', async (_case, response, status) => {
    const { events, handOver } = await run(response)
    expect(events.at(-1)?.status).toBe(status)
    expect(handOver).not.toHaveBeenCalled()
  })

  describe('a download that stops bringing bytes', () => {
    // Only the timers: the streams and blobs keep their own scheduling.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    const aborted = () => new DOMException('aborted', 'AbortError')

    /** 64 bytes in the given chunks, each after its delay in ms; after the last, silence until the signal aborts. */
    function paced(chunks: [delayMs: number, bytes: number[]][], signal: AbortSignal): Response {
      let sent = 0
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) =>
          new Promise<void>((resolve) => {
            signal.addEventListener('abort', () => {
              controller.error(aborted())
              resolve()
            })
            const next = chunks[sent++]
            if (next === undefined) return
            setTimeout(() => {
              controller.enqueue(new Uint8Array(next[1]))
              if (sent === chunks.length && chunks.reduce((sum, [, bytes]) => sum + bytes.length, 0) === 64) controller.close()
              resolve()
            }, next[0])
          }),
      })
      return new Response(body, { headers: { 'Content-Length': '64' } })
    }

    const HALF = [...ZIP, ...new Array<number>(28).fill(1)]

    async function download(fetchFile: FetchFile, ms: number) {
      const handOver = vi.fn()
      const events: UpdateEvent[] = []
      const service = createUpdaterService(fetchFile, handOver)
      const done = (async () => {
        for await (const event of service.execute('https://dl.example/nvapp.apk', 'nvapp.apk')) events.push(event)
      })()
      await vi.advanceTimersByTimeAsync(ms)
      return { events, done, handOver, service }
    }

    it.each<[string, FetchFile]>([
      ['no reply at all', (_url, signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(aborted())))],
      ['a reply that stops half-way', (_url, signal) => Promise.resolve(paced([[0, HALF]], signal))],
    ])('fails after %s for 20 s, and the next try starts afresh', async (_case, stalled) => {
      const fetchFile = vi.fn<FetchFile>(stalled)
      const first = await download(fetchFile, STALL_MS - 1)
      expect(first.events.filter((event) => event.status !== 'downloading')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await first.done
      const last = first.events.at(-1)
      expect(last?.status).toBe('downloadError')
      expect(last?.value).toContain('no bytes for 20 s')
      expect(first.handOver).not.toHaveBeenCalled()
      expect(fetchFile.mock.calls[0][1].aborted).toBe(true)

      fetchFile.mockImplementation(async () => streamed([HALF, new Array<number>(32).fill(2)]))
      const again: UpdateEvent[] = []
      for await (const event of first.service.execute('https://dl.example/nvapp.apk', 'nvapp.apk')) again.push(event)
      expect(again.map((event) => event.status)).toEqual(['downloading', 'downloading', 'installing'])
    })

    it('goes on while each wait stays under the limit', async () => {
      const { events, done, handOver } = await download(
        (_url, signal) => Promise.resolve(paced([[STALL_MS - 100, HALF], [STALL_MS - 100, new Array<number>(32).fill(2)]], signal)),
        2 * STALL_MS,
      )
      await done
      expect(events.map((event) => event.status)).toEqual(['downloading', 'downloading', 'installing'])
      expect(handOver).toHaveBeenCalledOnce()
    })
  })

  it('answers "already running" while a download is under way', async () => {
    let release: (response: Response) => void = () => {}
    const service = createUpdaterService(() => new Promise((resolve) => (release = resolve)), vi.fn())
    const first = service.execute('https://dl.example/a.apk', 'nvapp.apk')[Symbol.asyncIterator]()
    const firstEvent = first.next()
    await Promise.resolve()
    const second: UpdateEvent[] = []
    for await (const event of service.execute('https://dl.example/a.apk', 'nvapp.apk')) second.push(event)
    expect(second).toEqual([{ status: 'alreadyRunning', value: '' }])
    release(streamed([[...ZIP]]))
    expect((await firstEvent).value).toEqual({ status: 'downloading', value: '1' })
  })
})
