/*
 * Runs HttpClient against a replaced global fetch, so no request leaves the process. The stub
 * records each address and init in `sent`, then lets `answer` produce the reply, which a test sets
 * before it sends. Because `answer` receives the init, a reply can follow the request's abort
 * signal, and the time-out and cancel tests rest on that. Rejections pass through `failureOf`,
 * which turns them into values to compare. Both shared variables are reset before each test, and
 * the real fetch and timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpClient, HttpFailure } from './http-client'

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[] = []
let answer: (init: RequestInit) => Promise<Response>

beforeEach(() => {
  sent = []
  // A new Response for each call, because a body can be read only once.
  answer = () => Promise.resolve(new Response('{"code":200}', { status: 200 }))
  // The stub looks `answer` up at call time, so a test can assign it after this set-up has run.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return answer(init)
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A reply that only ends when the request is aborted, as a host that never answers. */
function never(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException('aborted', 'AbortError'))
    // A signal that is already aborted fires no further event; without this check the promise
    // would stay pending for a request cancelled before it started.
    if (init.signal?.aborted) fail()
    init.signal?.addEventListener('abort', fail)
  })
}

/**
 * Gives null when the request succeeds, so an unexpected success fails the assertions on `kind`.
 * The cast checks nothing at run time.
 */
const failureOf = (request: Promise<unknown>) => request.then(() => null, (e: unknown) => e as HttpFailure)

describe('HttpClient.uri', () => {
  const client = new HttpClient({ baseUrl: 'https://api.example.cn/' })

  // The base ends in "/" and the second path starts with one, yet a single "/" joins them. The
  // third address is absolute and already has a "?", so the base is ignored and the query follows
  // "&". Null and undefined entries are dropped, and when nothing is left no "?" is added.
  it.each([
    ['app/v1/doc/list', undefined, 'https://api.example.cn/app/v1/doc/list'],
    ['/app/v1/hos/list', undefined, 'https://api.example.cn/app/v1/hos/list'],
    ['http://other.cn/x?a=1', { b: 2 }, 'http://other.cn/x?a=1&b=2'],
    ['p', { city: '云岑 市', pageNum: 20, none: null, gone: undefined }, 'https://api.example.cn/p?city=%E4%BA%91%E5%B2%91+%E5%B8%82&pageNum=20'],
    ['p', { none: null }, 'https://api.example.cn/p'],
  ])('%s with %o is %s', (path, query, address) => {
    expect(client.uri(path, query)).toBe(address)
  })
})

describe('HttpClient requests', () => {
  it('posts the value as JSON with its content type, the defaults and the caller’s headers, case-insensitively', async () => {
    const client = new HttpClient({ baseUrl: 'https://h/', headers: { 'X-Default': 'd', 'X-Both': 'client' }, credentials: 'include' })
    // `x-both` differs from the client's `X-Both` only in case; the caller's map is merged last,
    // so its value wins.
    await client.post('p', { a: 1, b: '二' }, { headers: { 'x-both': 'caller' } })
    const { url, init } = sent[0]
    expect(url).toBe('https://h/p')
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1,"b":"二"}', credentials: 'include' })
    // Iterating Headers yields lower-case names, hence the lower-case keys here.
    expect(Object.fromEntries(new Headers(init.headers))).toEqual({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json; charset=utf-8',
      'x-default': 'd',
      'x-both': 'caller',
    })
  })

  it('sends a GET without a body or content type', async () => {
    await new HttpClient().get('https://h/w?city=1')
    const { init } = sent[0]
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(new Headers(init.headers).has('content-type')).toBe(false)
  })

  it.each([
    ['a JSON body', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['a body that is not JSON', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body', '', ''],
  ])('decodes %s', async (_case, body, data) => {
    answer = () => Promise.resolve(new Response(body, { status: 200 }))
    expect((await new HttpClient().get('https://h/')).data).toEqual(data)
  })

  it('fails with a bad response that carries the status, its text and the decoded body', async () => {
    answer = () => Promise.resolve(new Response('{"code":404}', { status: 404, statusText: 'Not Found' }))
    const failure = await failureOf(new HttpClient().post('https://h/', {}))
    expect(failure).toBeInstanceOf(HttpFailure)
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 404, statusText: 'Not Found', data: { code: 404 } } })
  })

  it('passes a connection failure on as a network failure with the platform’s text', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await failureOf(new HttpClient().get('https://h/'))).toMatchObject({ kind: 'network', message: 'Failed to fetch' })
  })

  it('ends a request without a reply after the time-out, and only then', async () => {
    // Fake timers have to be in place before the request, since the client starts its timer while
    // sending.
    vi.useFakeTimers()
    answer = never
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const failure = failureOf(new HttpClient({ timeoutMs: 10_000 }).get('https://h/'))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(sent[0].init.signal?.aborted).toBe(false)
    // 9,999 ms plus this 1 ms reaches the limit of 10,000 exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(await failure).toMatchObject({ kind: 'timeout', response: undefined })
  })

  it('counts reading the reply body into the time-out', async () => {
    vi.useFakeTimers()
    // The headers arrive at once but `text()` hangs until the abort, so this passes only while the
    // timer still runs during the reading of the body.
    answer = (init) =>
      Promise.resolve({ status: 200, statusText: 'OK', text: () => never(init) } as unknown as Response)
    const failure = failureOf(new HttpClient({ timeoutMs: 10_000 }).get('https://h/'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await failure).toMatchObject({ kind: 'timeout' })
  })

  it('a cancelled signal ends the request as cancelled, also when it was cancelled before', async () => {
    answer = never
    const cancel = new AbortController()
    // No time-out is configured, so no timer is set and only the caller's signal can end this
    // request.
    const failure = failureOf(new HttpClient().get('https://h/', { signal: cancel.signal }))
    cancel.abort()
    expect(await failure).toMatchObject({ kind: 'cancelled' })
    // Reuses the aborted controller: the client has to look at `aborted` itself, as its listener
    // would not be called any more.
    expect(await failureOf(new HttpClient().get('https://h/', { signal: cancel.signal }))).toMatchObject({ kind: 'cancelled' })
  })
})
