import { config } from '@/config'
import { AppGlobals, globals } from '@/core/storage/globals'
import { signOut } from '@/core/storage/session'
import { HttpClient, HttpFailure, type QueryMap } from './http-client'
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
  if (!(failure instanceof HttpFailure)) {
    return new ApiException(-1, failure instanceof Error ? failure.message : '')
  }
  const response = failure.response
  if (response) {
    return new ApiException(response.status, STATUS_TEXTS[response.status] ?? response.statusText)
  }
  switch (failure.kind) {
    // A browser cannot tell a connect time-out from a slow reply: both end the one time-out.
    case 'timeout':
      return new ApiException(-1, '响应超时')
    case 'cancelled':
      return new ApiException(-1, '请求取消')
    case 'badResponse':
      return new ApiException(-1, '')
    case 'network':
      return new ApiException(-1, failure.message)
  }
}

export function checkUnauthorized(exception: ApiException): void {
  if (exception.code === 401) toLogin()
}

// The host no longer takes the session the request carried: it ends here too, before the login opens,
// so nothing goes on sending the dead token. A 401 to a session that has since been replaced keeps
// the new one.
function endRefusedSession(sentToken: string | null): void {
  if (sentToken === null || sentToken !== AppGlobals.currentUser.token) return
  signOut().catch((error: unknown) => console.error('the refused session stayed stored', error))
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
  query?: QueryMap
  data?: Record<string, unknown>
  options?: { headers?: Record<string, string> }
  /** The caller asks whether the host still takes the session: a 401 is its answer, so no sign-out and no login. */
  unauthorizedIsAnswer?: boolean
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

  readonly client = new HttpClient({
    baseUrl: config.apiBaseUrl,
    timeoutMs: RECEIVE_TIMEOUT_MS,
    // The browser's own jar keeps the API host's cookies (honouring expiry) and sends them back, also
    // cross-origin. Unlike an in-memory jar it may keep persistent ones past the run, and a browser that
    // blocks third-party cookies drops them when the API host is another site than the app.
    credentials: 'include',
  })
  private readonly cancel = new AbortController()

  private constructor() {}

  async post(path: string, args: PostArgs = {}): Promise<unknown> {
    const sentToken = AppGlobals.currentUser.token
    const options = {
      headers: { ...args.options?.headers, ...buildHeaders() },
      query: args.query,
      signal: this.cancel.signal,
    }
    try {
      return (await this.client.post(path, composeBody(args.data), options)).data
    } catch (failure) {
      // Only a 401 is acted on here; the caller gets the client's own failure.
      const exception = mapHttpError(failure)
      if (args.unauthorizedIsAnswer !== true) {
        if (exception.code === 401) endRefusedSession(sentToken)
        checkUnauthorized(exception)
      }
      throw failure
    }
  }
}

export function post(path: string, args?: PostArgs): Promise<unknown> {
  return HttpService.instance.post(path, args)
}
