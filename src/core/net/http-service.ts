import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { config } from '@/config'
import { AppGlobals, globals } from '@/core/storage/globals'
import { rsaEncrypt } from './rsa'
import { toLogin } from './to-login'

export const RECEIVE_TIMEOUT_MS = 10000

/** The HTTP layer's classification of a failure; only its code is acted on. */
export class ApiException {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  toString(): string {
    return this.msg === '' ? 'Exception' : `Exception: code ${this.code}, ${this.msg}`
  }
}

const STATUS_TEXTS: Record<number, string> = {
  400: '请求语法错误',
  401: '还没有登录',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

export function mapHttpError(failure: unknown): ApiException {
  if (!axios.isAxiosError(failure)) {
    return new ApiException(-1, failure instanceof Error ? failure.message : '')
  }
  const response = failure.response
  if (response) {
    return new ApiException(response.status, STATUS_TEXTS[response.status] ?? response.statusText ?? '')
  }
  switch (failure.code) {
    // A browser cannot tell a connect time-out from a slow reply: both end the one time-out.
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return new ApiException(-1, '响应超时')
    case AxiosError.ERR_CANCELED:
      return new ApiException(-1, '请求取消')
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return new ApiException(-1, '')
    default:
      return new ApiException(-1, failure.message ?? '')
  }
}

export function checkUnauthorized(exception: ApiException): void {
  if (exception.code === 401) toLogin()
}

/** The common headers, in order. Signed out, the token texts are empty, never "null". */
export function buildHeaders(): Record<string, string> {
  const token = AppGlobals.currentUser.token
  return {
    Authorization: token === null ? '' : `Bearer ${token}`,
    ext: rsaEncrypt(config.extMarker),
    token: token ?? '',
  }
}

export interface PostArgs {
  query?: Record<string, unknown>
  data?: Record<string, unknown>
  options?: { headers?: Record<string, string> }
}

function commonFields(): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  const device = AppGlobals.deviceInfo
  if (globals.privacyAgreed && device) {
    fields.deviceInfo = [device.version.baseOS, device.serialNumber, device.model, device.device, device.version.release]
      .filter((part) => part !== undefined && part !== '')
      .join(' ')
    fields.deviceVendor = device.brand
    fields.appVersion = AppGlobals.packageInfo?.version ?? ''
    const oaid = AppGlobals.oaidInfo
    if (oaid) fields.oaid = oaid.oaid ?? device.serialNumber
  }
  fields.platform = 'android'
  fields.channel = config.channel
  fields.token = AppGlobals.currentUser.token ?? ''
  fields.loc = globals.currentAddress
  fields.appName = 'Velmora'
  fields.city = globals.currentCityName
  fields.cityId = globals.currentCityId
  fields.latitude = globals.currentLatitude
  fields.longitude = globals.currentLongitude
  fields.provinceId = globals.currentProvinceId
  return fields
}

/** The call's own keys keep their places; common keys replace their values or follow in order. */
export function composeBody(data: Record<string, unknown> | undefined): Record<string, unknown> {
  return Object.assign({ ...data }, commonFields())
}

export class HttpService {
  private static current: HttpService | undefined

  static get instance(): HttpService {
    return (HttpService.current ??= new HttpService())
  }

  readonly client: AxiosInstance
  private readonly cancel = new AbortController()

  private constructor() {
    this.client = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      // The browser's cookie jar holds the API host's cookies for the run.
      withCredentials: true,
    })
    this.client.interceptors.response.use(undefined, (failure: unknown) => {
      checkUnauthorized(mapHttpError(failure))
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client's own failure goes on unchanged
      return Promise.reject(failure)
    })
  }

  async post(path: string, args: PostArgs = {}): Promise<unknown> {
    const request: AxiosRequestConfig = {
      headers: { ...args.options?.headers, ...buildHeaders() },
      params: args.query,
      signal: this.cancel.signal,
    }
    const reply = await this.client.post<unknown>(path, composeBody(args.data), request)
    return reply.data
  }
}

export function post(path: string, args?: PostArgs): Promise<unknown> {
  return HttpService.instance.post(path, args)
}
