import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { UserModel } from '@/core/data/user-model'
import { AppGlobals, globals } from '@/core/storage/globals'
import { initStorage, LocalStorage } from '@/core/storage/local-storage'
import { restoreUser, signIn } from '@/core/storage/session'
import { HttpFailure, type HttpFailureKind } from './http-client'
import { ApiException, mapHttpError, post } from './http-service'
import { setLoginOpener } from './to-login'

interface Sent {
  url: URL
  headers: Record<string, string>
  body: string
  credentials: RequestCredentials | undefined
}

// The recorded transport: the platform's fetch, replaced for each test.
let sent: Sent[] = []
let reply: () => Promise<Response>

const ok = () => Promise.resolve(new Response('{"code":200,"msg":""}', { status: 200, statusText: 'OK' }))

beforeEach(() => {
  sent = []
  reply = ok
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({
      url: new URL(url),
      headers: Object.fromEntries(new Headers(init.headers)),
      body: typeof init.body === 'string' ? init.body : '',
      credentials: init.credentials,
    })
    return reply()
  })
  globals.privacyAgreed = false
  restoreUser(new UserModel())
  AppGlobals.deviceInfo = undefined
  AppGlobals.packageInfo = undefined
  AppGlobals.oaidInfo = undefined
})

afterEach(() => {
  vi.unstubAllGlobals()
  setLoginOpener(() => undefined)
})

const consent = (brand: string, oaid: boolean) => {
  globals.privacyAgreed = true
  AppGlobals.deviceInfo = { brand, device: 'dev', model: 'M1', serialNumber: 'SN9', version: { baseOS: 'os', release: '14' } }
  AppGlobals.packageInfo = { appName: 'Velmora', packageName: 'p', version: '1.2.9', buildNumber: '129', buildSignature: '', installerStore: null }
  AppGlobals.oaidInfo = oaid ? { is_supported: false } : undefined
}

describe('post', () => {
  it('keeps the call’s keys in place with common values, then appends the common fields in order', async () => {
    await post('app/v1/user/code', { data: { mobile: '1', platform: null, cityId: '', extra: 'x' } })
    const body = JSON.parse(sent[0].body) as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'mobile', 'platform', 'cityId', 'extra', 'channel', 'token', 'loc', 'appName', 'city', 'latitude', 'longitude', 'provinceId',
    ])
    expect(body).toMatchObject({ platform: 'android', cityId: 310000, channel: 'VIVO', token: '', loc: '', city: '云岑市', latitude: 39.932905, longitude: 116.541433, provinceId: 310000 })
  })

  it('sends a JSON body with the common fields when the call has only a query', async () => {
    await post('/app/v1/common/home', { query: { city: '云岑市', pageNum: 20 } })
    expect(`${sent[0].url.origin}${sent[0].url.pathname}`).toBe(`${config.apiBaseUrl}app/v1/common/home`)
    expect(Object.fromEntries(sent[0].url.searchParams)).toEqual({ city: '云岑市', pageNum: '20' })
    expect(JSON.parse(sent[0].body)).toHaveProperty('appName', 'Velmora')
  })

  it('posts JSON with the API host’s cookies and hands back the decoded reply', async () => {
    expect(await post('p')).toEqual({ code: 200, msg: '' })
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8')
    expect(sent[0].credentials).toBe('include')
  })

  it('hands back a reply that is not JSON as its text, for the reader to refuse', async () => {
    reply = () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 200 }))
    expect(await post('p')).toBe('<html>bad gateway</html>')
  })

  it.each([
    ['before consent', () => undefined, []],
    ['after consent', () => consent('Pixel', true), ['deviceInfo', 'deviceVendor', 'appVersion', 'oaid']],
    ['after consent on HONOR', () => consent('HONOR', false), ['deviceInfo', 'deviceVendor', 'appVersion']],
  ])('device fields %s', async (_, setUp, expected) => {
    setUp()
    await post('p', { data: { a: 1 } })
    const keys = Object.keys(JSON.parse(sent[0].body) as object)
    expect(keys.slice(1, 1 + expected.length)).toEqual(expected)
    expect(keys.filter((k) => ['deviceInfo', 'deviceVendor', 'appVersion', 'oaid'].includes(k))).toEqual(expected)
  })

  it('writes the device fields from the read device and the serial number in place of a missing oaid', async () => {
    consent('Pixel', true)
    await post('p')
    expect(JSON.parse(sent[0].body)).toMatchObject({ deviceInfo: 'os SN9 M1 dev 14', deviceVendor: 'Pixel', appVersion: '1.2.9', oaid: 'SN9' })
  })

  it.each([
    ['signed out', null, '', ''],
    ['signed in', 'tk1', 'Bearer tk1', 'tk1'],
  ])('headers %s', async (_, token, authorization, tokenHeader) => {
    restoreUser(new UserModel(token, null))
    await post('p', { options: { headers: { token: 'caller', 'X-Own': 'kept' } } })
    const headers = sent[0].headers
    expect(headers).toMatchObject({ authorization, token: tokenHeader, 'x-own': 'kept' })
    expect(String(headers.ext)).toHaveLength(172)
    expect(JSON.parse(sent[0].body)).toHaveProperty('token', tokenHeader)
  })
})

function failure(kind: HttpFailureKind, status?: number, statusText = ''): HttpFailure {
  const response = status === undefined ? undefined : { status, statusText, data: {} }
  return new HttpFailure(kind, 'boom', response)
}

describe('mapHttpError', () => {
  it.each([
    [failure('timeout'), -1, '响应超时'],
    [failure('cancelled'), -1, '请求取消'],
    [failure('network'), -1, 'boom'],
    [failure('badResponse'), -1, ''],
    ...([
      [400, '请求语法错误'], [401, '还没有登录'], [403, '服务器拒绝执行'], [404, '无法连接服务器'], [405, '请求方法被禁止'],
      [500, '服务器内部错误'], [502, '无效的请求'], [503, '服务器挂了'], [505, '不支持HTTP协议请求'],
      [302, 'Found'], [402, 'Payment Required'], [418, 'Teapot'], [501, 'Not Implemented'], [504, 'Gateway Timeout'], [599, 'Odd'],
    ] as const).map(([status, text]) => [failure('badResponse', status, text), status, text] as const),
    [new Error('plain'), -1, 'plain'],
    ['not an error', -1, ''],
  ] as [unknown, number, string][])('%s → %i %s', (error, code, msg) => {
    expect(mapHttpError(error)).toEqual(new ApiException(code, msg))
  })

  it.each([
    [new ApiException(-1, ''), 'Exception'],
    [new ApiException(404, '无法连接服务器'), 'Exception: code 404, 无法连接服务器'],
  ])('text form of %o', (exception, text) => {
    expect(String(exception)).toBe(text)
  })
})

describe('error handler', () => {
  const statusReply = (status: number) => () => Promise.resolve(new Response('{}', { status, statusText: 'status' }))

  it('opens the login once per 401 and still rejects with the client’s own failure', async () => {
    const toLogin = vi.fn()
    setLoginOpener(toLogin)
    reply = statusReply(401)
    const first = await post('p').catch((e: unknown) => e)
    expect(first).toBeInstanceOf(HttpFailure)
    expect((first as HttpFailure).response?.status).toBe(401)
    await post('p').catch(() => undefined)
    expect(toLogin).toHaveBeenCalledTimes(2)
  })

  describe('a 401 to a signed-in user', () => {
    beforeEach(async () => {
      window.localStorage.clear()
      LocalStorage.resetForTests()
      await initStorage()
      await signIn(new UserModel('dead', '13912345678'))
    })

    it('signs out here first, stored user included, then opens the login', async () => {
      const seenAtLogin: (string | null)[] = []
      setLoginOpener(() => seenAtLogin.push(AppGlobals.currentUser.token))
      reply = statusReply(401)
      await post('p').catch(() => undefined)
      expect(seenAtLogin).toEqual([null])
      expect(LocalStorage.instance.getObject('user_profile')).toBeUndefined()
    })

    it('leaves session and page alone for a caller that reads the 401 as its answer', async () => {
      const toLogin = vi.fn()
      setLoginOpener(toLogin)
      reply = statusReply(401)
      const error = await post('p', { unauthorizedIsAnswer: true }).catch((e: unknown) => e)
      expect(error).toMatchObject({ kind: 'badResponse', response: { status: 401 } })
      expect(AppGlobals.currentUser.token).toBe('dead')
      expect(toLogin).not.toHaveBeenCalled()
    })

    it('keeps a session begun while the refused request was on its way', async () => {
      const toLogin = vi.fn()
      setLoginOpener(toLogin)
      let answer: (response: Response) => void = () => undefined
      reply = () => new Promise((resolve) => (answer = resolve))
      const refused = post('p').catch(() => undefined)
      await signIn(new UserModel('new', '13912345678'))
      answer(new Response('{}', { status: 401 }))
      await refused
      expect(AppGlobals.currentUser.token).toBe('new')
      expect(LocalStorage.instance.getObject('user_profile')).toEqual({ token: 'new', mobile: '13912345678' })
      expect(toLogin).toHaveBeenCalledOnce()
    })
  })

  it('passes a 404 on as the client’s failure without opening the login', async () => {
    const toLogin = vi.fn()
    setLoginOpener(toLogin)
    reply = statusReply(404)
    const error = await post('p').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpFailure)
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 404 } })
    expect(error).not.toBeInstanceOf(ApiException)
    expect(toLogin).not.toHaveBeenCalled()
  })

  it('ends a request without a reply after 10 seconds as the time-out "响应超时"', async () => {
    vi.useFakeTimers()
    try {
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      const failed = post('p').catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(10_000)
      const error = await failed
      expect(error).toMatchObject({ kind: 'timeout' })
      expect(mapHttpError(error)).toEqual(new ApiException(-1, '响应超时'))
    } finally {
      vi.useRealTimers()
    }
  })

  it('passes a failure without a reply on unchanged and opens nothing', async () => {
    const toLogin = vi.fn()
    setLoginOpener(toLogin)
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(post('p')).rejects.toMatchObject({ kind: 'network', message: 'Failed to fetch' })
    expect(toLogin).not.toHaveBeenCalled()
  })
})
