// A small HTTP client over the platform's fetch: base URL, query maps, a time-out, JSON bodies and
// replies. It replaced a general-purpose library that was a fifth of the first screen's JavaScript.
import type { JsonValue } from '@/core/data/json-reader'

/** What kind of failure a request ended with; a reply with a status outside 200 to 299 is `badResponse`. */
export type HttpFailureKind = 'timeout' | 'cancelled' | 'network' | 'badResponse'

export interface HttpReply {
  status: number
  statusText: string
  /** The decoded JSON value; the text itself when the body is not JSON. */
  data: unknown
}

/** The client's own failure, which callers receive unchanged. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpReply,
  ) {
    super(message)
  }
}

export type QueryMap = { [key: string]: JsonValue | undefined }

export interface HttpClientOptions {
  /** Joined with relative paths; an absolute URL is used as it is. */
  baseUrl?: string
  /** The whole request, reply body included; 0 waits without limit. */
  timeoutMs?: number
  headers?: Record<string, string>
  /** "include" sends and stores the host's cookies on cross-origin requests too. */
  credentials?: RequestCredentials
}

export interface RequestOptions {
  query?: QueryMap
  headers?: Record<string, string>
  signal?: AbortSignal
}

// What the library before it sent, so the API host sees the same headers.
const ACCEPT = 'application/json, text/plain, */*'
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i

function queryText(query: QueryMap): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/** Later maps replace earlier entries of the same name, whatever its letter case. */
function mergeHeaders(...maps: (Record<string, string> | undefined)[]): Headers {
  const headers = new Headers()
  for (const map of maps) for (const [name, value] of Object.entries(map ?? {})) headers.set(name, value)
  return headers
}

function decode(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions = {}) {}

  /** The address of a path: base and path joined with one "/" between them, then the query. */
  uri(path: string, query?: QueryMap): string {
    const base = this.options.baseUrl
    const address =
      base === undefined || ABSOLUTE_URL.test(path) ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
    const search = query === undefined ? '' : queryText(query)
    if (search === '') return address
    return `${address}${address.includes('?') ? '&' : '?'}${search}`
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send('GET', path, undefined, options)
  }

  /** Posts the value as a JSON body. */
  post(path: string, body: unknown, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send('POST', path, JSON.stringify(body), options, { 'Content-Type': 'application/json; charset=utf-8' })
  }

  private async send(
    method: string,
    path: string,
    body: string | undefined,
    options: RequestOptions,
    bodyHeaders: Record<string, string> = {},
  ): Promise<HttpReply> {
    const timeoutMs = this.options.timeoutMs ?? 0
    const abort = new AbortController()
    let timedOut = false
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true
            abort.abort()
          }, timeoutMs)
        : undefined
    const cancel = () => abort.abort()
    if (options.signal?.aborted) cancel()
    options.signal?.addEventListener('abort', cancel)
    try {
      const response = await fetch(this.uri(path, options.query), {
        method,
        headers: mergeHeaders({ Accept: ACCEPT }, bodyHeaders, this.options.headers, options.headers),
        body,
        credentials: this.options.credentials,
        signal: abort.signal,
      })
      const reply = { status: response.status, statusText: response.statusText, data: decode(await response.text()) }
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpFailure('badResponse', `Request failed with status code ${reply.status}`, reply)
      }
      return reply
    } catch (error) {
      if (error instanceof HttpFailure) throw error
      if (timedOut) throw new HttpFailure('timeout', `timeout of ${timeoutMs}ms exceeded`)
      if (options.signal?.aborted) throw new HttpFailure('cancelled', 'canceled')
      throw new HttpFailure('network', error instanceof Error ? error.message : '')
    } finally {
      clearTimeout(timer)
      options.signal?.removeEventListener('abort', cancel)
    }
  }
}
