import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserModel } from '@/core/data/user-model'
import { AppGlobals, globals } from '@/core/storage/globals'
import { restoreUser } from '@/core/storage/session'
import { ApiException, HttpService, mapHttpError, post } from './http-service'
import { setLoginOpener } from './to-login'

interface Sent {
  url: string
  params: unknown
  headers: Record<string, unknown>
  body: string
}

let sent: Sent[] = []
let reply: (config: InternalAxiosRequestConfig) => Promise<unknown>

const ok = (config: InternalAxiosRequestConfig) =>
  Promise.resolve({ data: { code: 200, msg: '' }, status: 200, statusText: 'OK', headers: {}, config })

beforeEach(() => {
  sent = []
  reply = ok
  HttpService.instance.client.defaults.adapter = (config) => {
    sent.push({
      url: `${config.baseURL ?? ''}|${config.url ?? ''}`,
      params: config.params,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: String(config.data),
    })
    return reply(config) as ReturnType<typeof ok>
  }
  globals.privacyAgreed = false
  restoreUser(new UserModel())
  AppGlobals.deviceInfo = undefined
  AppGlobals.packageInfo = undefined
  AppGlobals.oaidInfo = undefined
})

afterEach(() => setLoginOpener(() => undefined))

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
    expect(sent[0].params).toEqual({ city: '云岑市', pageNum: 20 })
    expect(JSON.parse(sent[0].body)).toHaveProperty('appName', 'Velmora')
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
    expect(headers).toMatchObject({ Authorization: authorization, token: tokenHeader, 'X-Own': 'kept' })
    expect(String(headers.ext)).toHaveLength(172)
    expect(JSON.parse(sent[0].body)).toHaveProperty('token', tokenHeader)
  })
})

function failure(code: string, status?: number, statusText = ''): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
  const response = status === undefined ? undefined : { status, statusText, data: {}, headers: {}, config }
  return new AxiosError('boom', code, config, undefined, response)
}

describe('mapHttpError', () => {
  it.each([
    [failure(AxiosError.ECONNABORTED), -1, '响应超时'],
    [failure(AxiosError.ETIMEDOUT), -1, '响应超时'],
    [failure(AxiosError.ERR_CANCELED), -1, '请求取消'],
    [failure(AxiosError.ERR_NETWORK), -1, 'boom'],
    [failure(AxiosError.ERR_BAD_RESPONSE), -1, ''],
    ...([
      [400, '请求语法错误'], [401, '还没有登录'], [403, '服务器拒绝执行'], [404, '无法连接服务器'], [405, '请求方法被禁止'],
      [500, '服务器内部错误'], [502, '无效的请求'], [503, '服务器挂了'], [505, '不支持HTTP协议请求'],
      [302, 'Found'], [402, 'Payment Required'], [418, 'Teapot'], [501, 'Not Implemented'], [504, 'Gateway Timeout'], [599, 'Odd'],
    ] as const).map(([status, text]) => [failure(AxiosError.ERR_BAD_RESPONSE, status, text), status, text] as const),
    [new Error('plain'), -1, 'plain'],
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

describe('error interceptor', () => {
  const statusReply = (status: number) => (config: InternalAxiosRequestConfig) =>
    Promise.reject(new AxiosError('status', AxiosError.ERR_BAD_REQUEST, config, undefined, { status, statusText: '', data: {}, headers: {}, config }))

  it('opens the login once per 401 and still rejects with the client’s own failure', async () => {
    const toLogin = vi.fn()
    setLoginOpener(toLogin)
    reply = statusReply(401)
    const first = await post('p').catch((e: unknown) => e)
    expect(first).toBeInstanceOf(AxiosError)
    expect((first as AxiosError).response?.status).toBe(401)
    await post('p').catch(() => undefined)
    expect(toLogin).toHaveBeenCalledTimes(2)
  })

  it('passes a 404 on as the client’s failure without opening the login', async () => {
    const toLogin = vi.fn()
    setLoginOpener(toLogin)
    reply = statusReply(404)
    const error = await post('p').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(AxiosError)
    expect(error).not.toBeInstanceOf(ApiException)
    expect(toLogin).not.toHaveBeenCalled()
  })
})
