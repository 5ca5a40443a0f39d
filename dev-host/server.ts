// The local stand-in for every outside host of the app, on one port:
//   /api/app/v1/...        the API host (33 POST calls)
//   /img/<path>            pictures
//   /site/qorvex/*.html    agreement pages
//   /map/v3/...            weather and reverse geocoding
//   /download/nvapp.apk    the installer
//   /__test/...            controls for tests (README.md)
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ACCOUNT_CALLS } from './api/account'
import type { Call } from './api/call'
import { COMMON_CALLS } from './api/common'
import { FINDER_CALLS } from './api/finder'
import { checkContract, requestTokens } from './contract'
import { installer, picture, reverseGeocode, sitePage, weatherInfo, type Answer } from './outside'
import { DevHostState, type DevHostOptions, type FaultKind, type LogEntry } from './state'
import { createTestControls, isFaultRequest, type TestControls } from './test-control'
import { isPlain, isVariant, reshape, type Variant } from './variant'

export { createTestControls, type TestControls, type FaultRequest } from './test-control'
export type { DevHostState, LogEntry, DevHostOptions } from './state'

/**
 * A running host as the caller sees it. The state and controls here are the same objects the HTTP
 * routes under /__test/ work on, so a change made in-process shows in the next reply and the other
 * way round.
 */
export interface DevHost {
  /** "http://host:port", without a closing "/". */
  url: string
  /**
   * Requests still waiting on a fault are cut off, not waited for.
   */
  close(): Promise<void>
  state: DevHostState
  controls: TestControls
}

export interface DevHostStartOptions {
  /**
   * With 0 the system picks a free port, and the url in the result carries the real one.
   */
  port: number
  host?: string
  options?: Partial<DevHostOptions>
}

/**
 * Keyed by what follows /api/app/v1/ in the path, such as "hos/list". If two groups held the same
 * key, the later spread would win.
 */
const CALLS: Readonly<Record<string, Call>> = { ...COMMON_CALLS, ...FINDER_CALLS, ...ACCOUNT_CALLS }

/** A "timeout" or "stall" fault holds the connection this long, past the app's 10-second receive time-out. */
const HOLD_MS = 20_000
/**
 * 1,048,576, counted in bytes as received, not in characters. A body of exactly this size still
 * passes.
 */
const BODY_LIMIT = 1 << 20
/**
 * Anchored at both ends, so a host name that merely begins with "localhost" does not match. The
 * port is optional and may be any number.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/
/**
 * reshaped() compares an answer's type with this exact string, so a JSON answer written with
 * another spelling of the type would miss its variant.
 */
const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Uses || rather than ??, so a variable that is set but empty also falls back to its default.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): DevHostOptions {
  return {
    smsCode: env.DEV_HOST_SMS_CODE || '123456',
    patientSmsCode: env.DEV_HOST_PATIENT_SMS_CODE || '1234',
    marker: env.DEV_HOST_EXT_MARKER || 'vlmr',
    oneTapMobile: env.DEV_HOST_ONE_TAP_MOBILE || '13900001111',
  }
}

function json(status: number, value: unknown): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify(value) }
}

/**
 * The length is counted in bytes because the Chinese messages take three bytes per character in
 * UTF-8; a character count would cut them short. The answer's own headers come last and can
 * replace the two set here.
 */
function send(res: ServerResponse, a: Answer): void {
  res.writeHead(a.status, { 'Content-Type': a.type, 'Content-Length': Buffer.byteLength(a.body), ...a.headers })
  res.end(a.body)
}

function allowLocalOrigins(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  // Set even when the origin gets no permission, so that a cache does not hand one origin's reply
  // to another.
  res.setHeader('Vary', 'Origin')
  if (!origin || !LOCAL_ORIGIN.test(origin)) return
  // The origin is echoed back because browsers refuse "*" for requests that carry credentials.
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, ext, token, Content-Type')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * Chunks are joined before decoding, so a multi-byte character split between two chunks comes out
 * whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        // A promise settles once, so an error event that follows the destroy changes nothing.
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function parseJson(text: string): unknown {
  try {
    return text === '' ? null : (JSON.parse(text) as unknown)
  } catch {
    return null
  }
}

/**
 * A path starts with "/", so the first piece of the split is empty and the second names the host:
 * "/img/a.png" gives "img".
 */
function hostOf(path: string): LogEntry['host'] {
  const first = path.split('/')[1]
  return first === 'api' || first === 'img' || first === 'site' || first === 'map' || first === 'download'
    ? first
    : 'unknown'
}

/**
 * Null means that no complete reply is to be sent; handle() then picks between dropping and
 * holding the connection by the kind. Delay and stall are excluded because they use the call's
 * usual answer.
 */
function faultAnswer(kind: Exclude<FaultKind, 'delay' | 'stall'>, status: number): Answer | null {
  switch (kind) {
    case 'status':
      // A status of 503 gives the message "Service Unavailable"; a number Node has no text for,
      // such as 599, gives "fault".
      return json(status, { code: status, msg: STATUS_CODES[status] ?? 'fault' })
    case 'malformed':
      // The text breaks off inside a string, but its Content-Length is right, so the transfer
      // succeeds and the failure comes when the JSON is parsed.
      return { status: 200, type: JSON_TYPE, body: '{"code":200,"msg":"success","data":[{"' }
    case 'incomplete':
      return json(200, { code: 200 })
    case 'timeout':
    case 'drop':
      return null
    case 'code':
      // The HTTP status stays 200 and the failure is in the body's code, which tells a client that
      // checks only the HTTP status from one that reads the code.
      return json(200, { code: status, msg: '操作未能完成' })
    case 'textCode':
      return json(200, { code: String(status), msg: 'success' })
  }
}

/**
 * Checks run in a fixed order: contract, call name, user. A malformed request to an unknown call
 * therefore gets 400, not 404. The entry is the object already in the log, so changing its outcome
 * here changes the log.
 */
function apiAnswer(state: DevHostState, req: IncomingMessage, path: string, raw: string, query: Record<string, string>, entry: LogEntry): Answer {
  const contract = checkContract(req.method ?? '', req.headers, raw, state.options.marker)
  if (!contract.ok) {
    entry.outcome = 'rejected'
    entry.reason = contract.reason
    return json(400, { code: 400, msg: contract.reason })
  }
  const name = /^\/api\/app\/v1\/(.+)$/.exec(path)?.[1] ?? ''
  const call = CALLS[name]
  if (!call) {
    entry.outcome = 'not-found'
    return json(404, { code: 404, msg: '接口不存在' })
  }
  let account
  if (call.needsUser) {
    // The tokens are tried in the order requestTokens gives them, and the first one that leads to
    // an account decides. Unknown tokens are passed over.
    account = requestTokens(req.headers, contract.body)
      .map((t) => state.accountOf(t))
      .find((a) => a !== undefined)
    if (!account) {
      entry.outcome = 'unauthorized'
      return json(401, { code: 401, msg: '还没有登录' })
    }
  }
  return json(200, call.handle({ state, body: contract.body, query, account }))
}

/** A JSON answer with the variant applied to its body. */
function reshaped(answer: Answer, variant: Variant): Answer {
  if (isPlain(variant)) return answer
  if (answer.type !== JSON_TYPE || typeof answer.body !== 'string') return answer
  return { ...answer, body: JSON.stringify(reshape(JSON.parse(answer.body) as unknown, variant)) }
}

function outsideAnswer(method: string, path: string, params: URLSearchParams): Answer {
  if (method !== 'GET' && method !== 'HEAD') return json(405, { status: '0', info: 'METHOD_NOT_ALLOWED' })
  // The slice leaves the leading "/" in place: "/img/a.png" becomes "/a.png". Site pages are cut
  // the same way.
  if (path.startsWith('/img/')) return picture(path.slice('/img'.length))
  if (path.startsWith('/site/')) return sitePage(path.slice('/site'.length))
  if (path === '/map/v3/weather/weatherInfo') return weatherInfo(params)
  if (path === '/map/v3/geocode/regeo') return reverseGeocode(params)
  if (path === '/download/nvapp.apk') return installer()
  return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' }
}

function testAnswer(controls: TestControls, method: string, path: string, params: URLSearchParams, body: unknown): Answer {
  // The method is part of the key, so "GET /log" reads the log while "DELETE /log" empties it.
  const route = `${method} ${path.slice('/__test'.length)}`
  const done = json(200, { ok: true })
  switch (route) {
    case 'POST /reset':
      controls.reset()
      return done
    case 'GET /log':
      return json(200, controls.log(params.get('path') ?? undefined))
    case 'DELETE /log':
      controls.clearLog()
      return done
    case 'POST /fault':
      if (!isFaultRequest(body)) return json(400, { ok: false, error: 'expected {path, kind, status?, ms?}' })
      controls.fault(body)
      return done
    case 'DELETE /fault':
      controls.clearFaults()
      return done
    case 'GET /codes':
      return json(200, controls.codes())
    case 'POST /variant':
      if (!isVariant(body)) return json(400, { ok: false, error: 'expected {longText?, manyTags?, ids?}' })
      controls.setVariant(body)
      return done
    case 'POST /version':
      // Null has to pass, since it stands for a reply without data. Arrays need their own test
      // because typeof calls them "object" too.
      if (body !== null && (typeof body !== 'object' || Array.isArray(body))) {
        return json(400, { ok: false, error: 'expected the version record or null' })
      }
      controls.setVersion(body as Record<string, unknown> | null)
      return done
    case 'POST /session': {
      // The fallback to {} keeps the destructuring from throwing on a null body, which then ends
      // in the 400 below.
      const { mobile, empty } = (body ?? {}) as { mobile?: unknown; empty?: unknown }
      if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) return json(400, { ok: false, error: 'expected {mobile}' })
      return json(200, controls.session(mobile, empty === true))
    }
    case 'DELETE /session':
      controls.endSessions(params.get('mobile') ?? '')
      return done
    case 'GET /account': {
      const account = controls.account(params.get('mobile') ?? '')
      return account ? json(200, account) : json(404, { ok: false, error: 'no such account' })
    }
    default:
      return json(404, { ok: false, error: `no test control ${route}` })
  }
}

export async function startDevHost({ port, host = '127.0.0.1', options }: DevHostStartOptions): Promise<DevHost> {
  const state = new DevHostState({ ...optionsFromEnv(), ...options }, '')
  const controls = createTestControls(state)
  // Timers of delayed and held requests. close() clears them, as a pending one would keep the
  // process alive for up to HOLD_MS.
  const held = new Set<NodeJS.Timeout>()

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://dev-host')
    const path = url.pathname.replace(/\/{2,}/g, '/')
    const method = req.method ?? 'GET'
    allowLocalOrigins(req, res)
    // Preflights are answered before logging and before takeFault, so they neither show in the log
    // nor use up a fault meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const raw = await readBody(req)
    // Controls also stay out of the log and out of reach of faults, so a test can still clear a
    // fault or read the log.
    if (path.startsWith('/__test/')) {
      send(res, testAnswer(controls, method, path, url.searchParams, parseJson(raw)))
      return
    }
    const query = Object.fromEntries(url.searchParams)
    const host = hostOf(path)
    // Logged before the answer exists and filled in later. A request that times out or is dropped
    // keeps status 0.
    const entry = state.addLog({
      host, method, path, query, headers: req.headers, rawBody: raw, body: parseJson(raw),
      status: 0, outcome: 'answered', reason: '',
    })
    const fault = state.takeFault(path)
    const kind = fault?.kind
    let answer: Answer | null
    if (fault && kind === 'delay') {
      // The usual answer, only later: replies of one path can then arrive out of order.
      entry.reason = 'delay'
      // Other requests go on during the wait, and the answer is worked out afterwards, from the
      // state as it is then.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          held.delete(timer)
          resolve()
        }, fault.ms)
        held.add(timer)
      })
    }
    if (fault && kind !== undefined && kind !== 'delay' && kind !== 'stall') {
      // A handled fault does the call's work first; its usual answer is lost.
      if (fault.handled && host === 'api') apiAnswer(state, req, path, raw, query, entry)
      // Set after the call above, which may have written its own outcome and reason into the
      // entry.
      entry.outcome = 'fault'
      entry.reason = kind
      answer = faultAnswer(kind, fault.status)
    } else if (host === 'api') {
      answer = reshaped(apiAnswer(state, req, path, raw, query, entry), state.variant)
    } else {
      answer = outsideAnswer(method, path, url.searchParams)
      if (host === 'map') answer = reshaped(answer, state.variant)
    }
    if (!answer) {
      if (kind === 'drop') dropAfterHead(res)
      else hold(res)
      return
    }
    entry.status = answer.status
    if (kind === 'stall') {
      // The usual head and the first half of the body, then nothing more.
      entry.outcome = 'fault'
      entry.reason = kind
      const body = Buffer.from(answer.body)
      // The head gives the full length, so the client keeps waiting for the rest: of 101 bytes, 50
      // are sent.
      res.writeHead(answer.status, { 'Content-Type': answer.type, 'Content-Length': body.length, ...answer.headers })
      res.write(body.subarray(0, Math.floor(body.length / 2)))
      hold(res)
      return
    }
    send(res, method === 'HEAD' ? { ...answer, body: '' } : answer)
  }

  // A head that promises a body, then the connection closes. Without the head a browser would send the
  // request again by itself on a reused connection, and the app would see the second answer.
  function dropAfterHead(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': 64 })
    // The destroy waits for the write's callback; done at once, it could discard the head before
    // it left.
    res.write('{', () => res.destroy())
  }

  // The connection stays open without a further byte, then drops.
  function hold(res: ServerResponse): void {
    const timer = setTimeout(() => {
      held.delete(timer)
      res.destroy()
    }, HOLD_MS)
    held.add(timer)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the head is out, no error status can be sent any more, so the connection is cut
      // instead.
      if (!res.headersSent) send(res, json(500, { code: 500, msg: String(error) }))
      else res.destroy()
    })
  })
  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port in use, reject startDevHost instead of leaving it
    // pending.
    server.once('error', reject)
    server.listen(port, host, () => resolve())
  })
  const address = server.address() as AddressInfo
  // An IPv6 address contains colons and needs brackets to set it apart from the port.
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
  state.baseUrl = `http://${shownHost}:${address.port}`
  // The version record is built from baseUrl, which is known only after listening, so the seed is
  // laid down again with the real address.
  state.reset()

  return {
    url: state.baseUrl,
    state,
    controls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of held) clearTimeout(t)
        held.clear()
        // close() stops new connections, but its callback waits for the open ones;
        // closeAllConnections() then ends those, held requests included, so the promise can
        // settle.
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
