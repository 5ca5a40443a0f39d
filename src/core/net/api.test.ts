import { config } from '@/config'
import { LoginResponse, OrderListResponse, PatientListResponse, PlainResponse } from '@/core/data/account-models'
import { CityListResponse } from '@/core/data/city-models'
import { DiseaseDetailResponse, DiseaseListResponse } from '@/core/data/disease-models'
import {
  DoctorDetailResponse,
  DoctorListResponse,
  EvaluationListResponse,
  HosDocListResponse,
  ScheduleResponse,
} from '@/core/data/doctor-models'
import { HomeResponse, OrderAdResponse } from '@/core/data/home-models'
import { DeptListResponse, DeptTreeResponse, HospitalDetailResponse, HospitalListResponse } from '@/core/data/hospital-models'
import { FormatError } from '@/core/data/json-reader'
import { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import { SearchResponse, TipsResponse } from '@/core/data/search-models'
import { BaseInfoResponse } from '@/core/data/version-models'
import { WeatherResponse } from '@/core/data/weather-models'
import { AppGlobals, globals } from '@/core/storage/globals'
import { resetPlatform, setPlatform } from '@/platform'
import type { DeviceInfo } from '@/platform/device-info'
import * as api from './api'
// The mock keeps the real body composition; only the transport is recorded.
import { HttpService, composeBody, type PostArgs } from './http-service'

// The recorded transport: every call's path and arguments, answered with a reply that reads.
const post = vi.hoisted(() => vi.fn<(path: string, args?: PostArgs) => Promise<unknown>>())
vi.mock('@/core/net/http-service', async (importActual) => ({
  ...(await importActual<typeof import('./http-service')>()),
  post,
}))

const OK = { code: 200, msg: 'ok' }

beforeEach(() => {
  post.mockReset()
  post.mockImplementation((path) => Promise.resolve(path.endsWith('common/home') ? { ...OK, data: {} } : OK))
})

type Reply = abstract new (...args: never[]) => unknown

const query = { city: '云岑市', pageNum: 20 }
const comment = {
  hosId: 3, hosName: 'h', doctorId: 7, doctorName: 'd', facId: 4, facName: 'f', patientId: 9,
  patientName: 'p', orderId: 'A1', content: '', star: 5, is_anonymous: 0, tags: '',
}
const patient = { patientName: '张三', mobile: '13800000000', pType: 1, patientIdNo: 'X', codeType: 'patient', code: '1234' }
const calls: [string, () => Promise<unknown>, string, PostArgs | undefined, Reply][] = [
  ['commonHome', () => api.commonHome(query), '/app/v1/common/home', { query }, HomeResponse],
  ['commonOrderAd', () => api.commonOrderAd({ cityId: 310000 }), '/app/v1/common/orderAd', { query: { cityId: 310000 } }, OrderAdResponse],
  ['commonBaseInfo', () => api.commonBaseInfo(), '/app/v1/common/baseInfo', undefined, BaseInfoResponse],
  ['commonDeptList', () => api.commonDeptList(), '/app/v1/common/deptList', undefined, DeptListResponse],
  ['commonDeptList2', () => api.commonDeptList2(), '/app/v1/common/deptList2', undefined, DeptTreeResponse],
  ['commonHotCity', () => api.commonHotCity(), '/app/v1/common/hotCity', undefined, CityListResponse],
  [
    'commonSearch',
    () => api.commonSearch({ key: '哮喘', type: 0, page: 1, pageSize: 10 }),
    'app/v1/common/search',
    { data: { key: '哮喘', type: 0, page: 1, pageSize: 10 } },
    SearchResponse,
  ],
  ['commonTips', () => api.commonTips(), 'app/v1/common/tips', undefined, TipsResponse],
  [
    'commonFeedback',
    () => api.commonFeedback({ contact: 'a@b.cn', content: '好' }),
    'app/v1/common/feedback',
    { data: { contact: 'a@b.cn', content: '好' } },
    PlainResponse,
  ],
  [
    'hosList',
    () => api.hosList({ page: 1, pageSize: 10, longitude: 1, latitude: 2, sortType: 0, facultyId: 0, cityId: 310000 }),
    '/app/v1/hos/list',
    { data: { page: 1, pageSize: 10, longitude: 1, latitude: 2, sortType: 0, facultyId: 0, cityId: 310000 } },
    HospitalListResponse,
  ],
  ['hosDetail', () => api.hosDetail({ hosId: 3 }), '/app/v1/hos/detail', { data: { hosId: 3 } }, HospitalDetailResponse],
  [
    'hosDocList',
    () => api.hosDocList({ hosFacId: null, facultyId: null, page: 1, pageSize: 10, hosId: 3 }),
    'app/v1/hos/docList',
    { data: { hosFacId: null, facultyId: null, page: 1, pageSize: 10, hosId: 3 } },
    HosDocListResponse,
  ],
  [
    'docList',
    () => api.docList({ facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 310000 }),
    'app/v1/doc/list',
    { data: { facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 310000 } },
    DoctorListResponse,
  ],
  ['docDetail', () => api.docDetail({ doctorId: 7 }), 'app/v1/doc/detail', { data: { doctorId: 7 } }, DoctorDetailResponse],
  ['docScheduleList', () => api.docScheduleList({ doctorId: 7 }), 'app/v1/doc/scheduleList', { data: { doctorId: 7 } }, ScheduleResponse],
  [
    'docEvaluateList',
    () => api.docEvaluateList({ doctorId: 7, page: 1, pageSize: 10 }),
    'app/v1/doc/evaluateList',
    { data: { doctorId: 7, page: 1, pageSize: 10 } },
    EvaluationListResponse,
  ],
  ['disCommonList', () => api.disCommonList(), '/app/v1/dis/commonList', undefined, DiseaseListResponse],
  ['disDetailById', () => api.disDetailById({ disId: 1 }), '/app/v1/dis/detailById', { data: { disId: 1 } }, DiseaseDetailResponse],
  [
    'disRecList',
    () => api.disRecList({ disId: 1, disName: '哮喘', longitude: 1, latitude: 2, cityId: 310000, page: 1, pageSize: 10 }),
    '/app/v1/dis/recList',
    { data: { disId: 1, disName: '哮喘', longitude: 1, latitude: 2, cityId: 310000, page: 1, pageSize: 10 } },
    DoctorListResponse,
  ],
  [
    'orderComment',
    () => api.orderComment(comment),
    'app/v1/order/comment',
    { data: comment },
    PlainResponse,
  ],
  ['orderList', () => api.orderList(), 'app/v1/order/list', {}, OrderListResponse],
  ['orderList asking after the session', () => api.orderList({ unauthorizedIsAnswer: true }), 'app/v1/order/list', { unauthorizedIsAnswer: true }, OrderListResponse],
  ['orderProfileOrder', () => api.orderProfileOrder(), 'app/v1/order/profileOrder', undefined, OrderListResponse],
  [
    'orderCancel',
    () => api.orderCancel({ orderId: 'A1', cancelText: '时间冲突' }),
    'app/v1/order/cancel',
    { data: { orderId: 'A1', cancelText: '时间冲突' } },
    PlainResponse,
  ],
  [
    'patientAdd',
    () => api.patientAdd(patient),
    'app/v1/patient/add',
    { data: patient },
    PlainResponse,
  ],
  ['patientList', () => api.patientList(), 'app/v1/patient/list', undefined, PatientListResponse],
  [
    'patientDel',
    () => api.patientDel({ patientName: '张三', mobile: '13800000000', patientIdNo: 'X', patientId: 9 }),
    'app/v1/patient/del',
    { data: { patientName: '张三', mobile: '13800000000', patientIdNo: 'X', patientId: 9 } },
    PlainResponse,
  ],
  [
    'userLogin',
    () => api.userLogin(new LoginRequestModel('13800000000', '1234')),
    'app/v1/user/login',
    { data: { mobile: '13800000000', code: '1234', app: null } },
    LoginResponse,
  ],
  [
    'userOneKeyLoginByAli',
    () => api.userOneKeyLoginByAli({ verifyToken: 'v' }),
    'app/v1/user/oneKeyLoginByAli',
    { data: { verifyToken: 'v' } },
    LoginResponse,
  ],
  ['userLogout', () => api.userLogout(), 'app/v1/user/logout', undefined, PlainResponse],
  ['userExportInfo', () => api.userExportInfo({ email: 'a@b.cn' }), 'app/v1/user/exportInfo', { data: { email: 'a@b.cn' } }, PlainResponse],
]

describe('API calls', () => {
  it.each(calls)('%s posts its path and slot and reads the reply', async (_name, call, path, args, reply) => {
    const result = await call()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]).toEqual(args === undefined ? [path] : [path, args])
    expect(result).toBeInstanceOf(reply)
  })

  it('paths written with and without a leading "/" reach the same address', () => {
    const address = (path: string) => HttpService.instance.client.uri(path)
    expect(address('/app/v1/hos/list')).toBe(`${config.apiBaseUrl}app/v1/hos/list`)
    expect(address('app/v1/doc/list')).toBe(`${config.apiBaseUrl}app/v1/doc/list`)
  })

  it('a reply that does not read rejects the call like a transport failure', async () => {
    post.mockResolvedValue({ code: 200 })
    await expect(api.orderList()).rejects.toThrow(FormatError)
    post.mockResolvedValue('<html>bad gateway</html>')
    await expect(api.commonTips()).rejects.toThrow(FormatError)
  })

  it('a transport failure reaches the caller unchanged', async () => {
    const failure = new Error('timeout')
    post.mockRejectedValue(failure)
    await expect(api.docDetail({ doctorId: 7 })).rejects.toBe(failure)
  })
})

describe('request bodies as sent', () => {
  it('the code request writes mobile, code, ext, platform, codeType, and the common platform takes its place', async () => {
    await api.userCode(new SmsCodeRequestModel({ mobile: '13800000000', ext: 'ENC', codeType: 'patient' }))
    const [path, args] = post.mock.calls[0]
    expect(path).toBe('app/v1/user/code')
    expect(JSON.stringify(args?.data)).toBe(
      '{"mobile":"13800000000","code":null,"ext":"ENC","platform":null,"codeType":"patient"}',
    )
    const sent = composeBody(args?.data)
    expect(Object.keys(sent).slice(0, 5)).toEqual(['mobile', 'code', 'ext', 'platform', 'codeType'])
    expect(sent.platform).toBe('android')
  })

  it('the login page sends no code type', async () => {
    await api.userCode(new SmsCodeRequestModel({ mobile: '13800000000', ext: 'ENC' }))
    expect(post.mock.calls[0][1]?.data).toMatchObject({ codeType: null, code: null })
  })

  it('the booking body keeps "cityId" as its 12th key, where the common city id goes', async () => {
    const booking = {
      patientIdNo: 'X',
      patientName: '张三',
      disContent: '',
      mobile: '13800000000',
      dutyDate: '2026-03-02',
      dutyCode: 1,
      doctorId: 7,
      doctorTitle: '主任医师',
      facId: 4,
      hosId: 3,
      pType: 1,
      cityId: '',
    }
    await api.orderCreate(booking)
    const [path, args] = post.mock.calls[0]
    expect(path).toBe('app/v1/order/create')
    const data = args?.data
    expect(Object.keys(data ?? {})).toEqual(Object.keys(booking))
    const sent = composeBody(data)
    expect(Object.keys(sent)[11]).toBe('cityId')
    expect(sent.cityId).toBe(globals.currentCityId)
  })

  it('a query call sends its map as the query and a body of only the common fields', async () => {
    await api.commonOrderAd({ cityId: 530100 })
    const [, args] = post.mock.calls[0]
    expect(args).toEqual({ query: { cityId: 530100 } })
    expect(Object.keys(composeBody(args?.data))[0]).toBe('platform')
  })
})

describe('the advertising identifier before booking and login', () => {
  const device = (brand: string): DeviceInfo => ({ brand, device: 'd', model: 'm', serialNumber: 's', version: { release: '14' } })
  const getOaid = vi.fn()

  beforeEach(() => {
    getOaid.mockReset()
    setPlatform({ oaid: { getOaid } })
    globals.privacyAgreed = true
    AppGlobals.oaidInfo = undefined
  })
  afterEach(() => {
    resetPlatform()
    globals.privacyAgreed = false
    AppGlobals.deviceInfo = undefined
    AppGlobals.oaidInfo = undefined
  })

  it('is read again before the request goes out', async () => {
    AppGlobals.deviceInfo = device('Xiaomi')
    getOaid.mockResolvedValue({ is_supported: true, oaid: 'fresh' })
    post.mockImplementation(() => Promise.resolve({ ...OK, oaidAtSend: AppGlobals.oaidInfo?.oaid }))
    await api.userLogin(new LoginRequestModel('13800000000', '1234'))
    expect(getOaid).toHaveBeenCalledTimes(1)
    expect(AppGlobals.oaidInfo?.oaid).toBe('fresh')
    expect(await post.mock.results[0].value).toMatchObject({ oaidAtSend: 'fresh' })
  })

  it.each([
    ['on brand HONOR', true, 'HONOR'],
    ['before the consent', false, 'Xiaomi'],
  ])('is not read %s', async (_case, agreed, brand) => {
    globals.privacyAgreed = agreed
    AppGlobals.deviceInfo = device(brand)
    await api.orderCreate({
      patientIdNo: '', patientName: '', disContent: '', mobile: '', dutyDate: '', dutyCode: 1,
      doctorId: 7, doctorTitle: '', facId: 4, hosId: 3, pType: 1, cityId: '',
    })
    expect(getOaid).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a failed read keeps the last identifier and the request still goes out', async () => {
    AppGlobals.deviceInfo = device('Xiaomi')
    AppGlobals.oaidInfo = { is_supported: true, oaid: 'old' }
    getOaid.mockRejectedValue(new Error('service gone'))
    await expect(api.userLogin(new LoginRequestModel('13800000000', '1234'))).resolves.toBeInstanceOf(LoginResponse)
    expect(AppGlobals.oaidInfo?.oaid).toBe('old')
  })
})

describe('weatherInfo', () => {
  const answer = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
  beforeEach(() => {
    answer.mockReset()
    vi.stubGlobal('fetch', answer)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('GETs the weather endpoint on a plain client of its own and reads the reply', async () => {
    answer.mockResolvedValue(new Response(JSON.stringify({ status: '1', lives: [{ city: '云岑市', temperature: '21' }] })))
    const weather = await api.weatherInfo(530100)
    const [url, init] = answer.mock.calls[0]
    expect(url).toBe(`${config.mapServiceHost}/v3/weather/weatherInfo?city=530100&key=${config.weatherKey}`)
    expect(init.method).toBe('GET')
    // None of the API host's headers, body fields or cookies go to the map vendor.
    expect([...new Headers(init.headers).keys()]).toEqual(['accept'])
    expect(init.body).toBeUndefined()
    expect(init.credentials).toBeUndefined()
    expect(weather).toBeInstanceOf(WeatherResponse)
    expect(weather.lives?.[0].temperature).toBe('21')
    expect(post).not.toHaveBeenCalled()
  })

  it('fails when the reply does not read', async () => {
    answer.mockResolvedValue(new Response(JSON.stringify({ status: 1 })))
    await expect(api.weatherInfo(310000)).rejects.toThrow(FormatError)
  })
})
