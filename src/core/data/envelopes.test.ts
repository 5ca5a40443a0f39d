import { LoginResponse, OrderListResponse, PatientListResponse, PlainResponse } from './account-models'
import { CityListResponse } from './city-models'
import { DoctorDetailResponse, DoctorListResponse, ScheduleResponse } from './doctor-models'
import { RefusedReply, acceptedReply } from './envelopes'
import { HomeResponse, OrderAdResponse } from './home-models'
import { DeptTreeResponse, HospitalListResponse } from './hospital-models'
import { FormatError, type JsonObject } from './json-reader'
import { TipsResponse } from './search-models'
import { AppVersionModel, BaseInfoResponse } from './version-models'
import { bannerJson, doctorJson, homeDeptJson, hospitalJson, orderJson, without } from './model-fixtures'

interface Strict {
  read: (json: unknown) => { code: number; msg: string; data?: unknown }
  /** A reply that reads, with one element in each list. */
  valid: () => JsonObject
  /** The reply with one of its list elements spoilt. */
  badElement?: () => JsonObject
}

const strict: Record<string, Strict> = {
  PlainResponse: {
    read: PlainResponse.fromJson,
    valid: () => ({ code: 200, msg: '' }),
  },
  OrderListResponse: {
    read: OrderListResponse.fromJson,
    valid: () => ({ code: 200, data: [orderJson(), orderJson()], msg: 'ok' }),
    badElement: () => ({ code: 200, data: [orderJson(), { ...orderJson(), opFeedback: null }], msg: 'ok' }),
  },
  PatientListResponse: {
    read: PatientListResponse.fromJson,
    valid: () => ({ code: 200, data: [{ patientName: '' }, { patientName: '张三' }], msg: 'ok' }),
    badElement: () => ({ code: 200, data: [{ patientId: 1 }, { patientId: '5' }], msg: 'ok' }),
  },
  DoctorListResponse: {
    read: DoctorListResponse.fromJson,
    valid: () => ({ code: 200, data: [doctorJson(), doctorJson()], msg: 'ok' }),
    badElement: () => ({ code: 200, data: [doctorJson(), without(doctorJson(), 'cost')], msg: 'ok' }),
  },
  HospitalListResponse: {
    read: HospitalListResponse.fromJson,
    valid: () => ({ code: 200, data: [hospitalJson(), { hosId: 4 }], msg: 'ok' }),
    badElement: () => ({ code: 200, data: [hospitalJson(), 'hospital'], msg: 'ok' }),
  },
  HomeResponse: {
    read: HomeResponse.fromJson,
    valid: () => ({ code: 200, data: { banners: [bannerJson()], depts: [homeDeptJson()] }, msg: 'ok' }),
    badElement: () => ({ code: 200, data: { banners: [{ ...bannerJson(), url: null }] }, msg: 'ok' }),
  },
}

const headFaults: [string, (reply: JsonObject) => void][] = [
  ['code missing', (r) => delete r.code],
  ['code null', (r) => (r.code = null)],
  ['code as text', (r) => (r.code = '200')],
  ['code with a fraction', (r) => (r.code = 200.5)],
  ['msg missing', (r) => delete r.msg],
  ['msg null', (r) => (r.msg = null)],
  ['msg a number', (r) => (r.msg = 0)],
]

describe.each(Object.entries(strict))('strict envelope %s', (_name, envelope) => {
  it('reads code and msg of a valid reply', () => {
    const reply = envelope.read(envelope.valid())
    expect(reply.code).toBe(200)
    expect(reply.msg).toBe(envelope.valid().msg)
  })

  it.each(headFaults)('fails with %s, never reading as success', (_fault, spoil) => {
    const json = envelope.valid()
    spoil(json)
    expect(() => envelope.read(json)).toThrow(FormatError)
  })

  it.each([null, 'not json', [], 200])('fails for a reply that is not an object: %j', (json) => {
    expect(() => envelope.read(json)).toThrow(FormatError)
  })
})

it.each(Object.entries(strict).filter(([, envelope]) => envelope.badElement))(
  '%s fails as a whole when one element fails',
  (_name, envelope) => {
    expect(envelope.read(envelope.valid()).code).toBe(200)
    expect(() => envelope.read(envelope.badElement?.())).toThrow(FormatError)
  },
)

describe('strict envelopes without data', () => {
  const bare = { code: 200, msg: 'ok' }

  it.each([
    ['OrderListResponse (no list)', () => OrderListResponse.fromJson(bare).data, null],
    ['OrderListResponse, data null', () => OrderListResponse.fromJson({ ...bare, data: null }).data, null],
    ['PatientListResponse (empty list)', () => PatientListResponse.fromJson(bare).data, []],
    ['DoctorListResponse (empty list)', () => DoctorListResponse.fromJson(bare).data, []],
    ['HospitalListResponse (empty list)', () => HospitalListResponse.fromJson(bare).data, []],
  ])('%s', (_name, data, expected) => {
    expect(data()).toEqual(expected)
  })

  it('HomeResponse fails, and an empty data object gives five empty lists', () => {
    expect(() => HomeResponse.fromJson(bare)).toThrow(FormatError)
    const home = HomeResponse.fromJson({ ...bare, data: {} }).data
    expect([home.banners, home.depts, home.doctors, home.hospitals, home.homeAds]).toEqual([[], [], [], [], []])
  })

  it('a list of another kind fails even where a missing list has a default', () => {
    expect(() => PatientListResponse.fromJson({ ...bare, data: {} })).toThrow(FormatError)
    expect(() => DoctorListResponse.fromJson({ ...bare, data: 'none' })).toThrow(FormatError)
  })
})

describe('acceptedReply', () => {
  const lists = [
    ['PatientListResponse', PatientListResponse],
    ['DoctorListResponse', DoctorListResponse],
    ['HospitalListResponse', HospitalListResponse],
  ] as const

  it.each(lists)('%s: a reply without its list, or with a null one, fails; an empty list is a list', (_name, envelope) => {
    for (const json of [{ code: 200, msg: 'ok' }, { code: 200, data: null, msg: 'ok' }]) {
      expect(() => acceptedReply(envelope.fromJson(json), 'list')).toThrow(RefusedReply)
    }
    expect(acceptedReply(envelope.fromJson({ code: 200, data: [], msg: 'ok' }), 'list').data).toEqual([])
    expect(acceptedReply(new envelope({ code: 200, msg: 'ok' }), 'list').data).toEqual([])
  })

  it.each([401, 500, 0])('fails code %i, a list in the reply or not', (code) => {
    expect(() => acceptedReply(PatientListResponse.fromJson({ code, data: [{ patientName: '李明' }], msg: 'no' }), 'list')).toThrow(RefusedReply)
  })

  it('takes a lenient reply of code 200 without data: its caller says what none means', () => {
    expect(acceptedReply(ScheduleResponse.fromJson({ code: 200 }), 'schedules').data).toBeNull()
  })
})

describe('lenient envelopes as written', () => {
  const version = JSON.stringify(new AppVersionModel({ id: 1 }).toJson())
  const lists = { data: [], msg: 'ok', code: 200 }

  it.each<[string, { toJson(): JsonObject }, string]>([
    [
      'login: data last',
      LoginResponse.fromJson({ data: { token: 't' }, code: 200 }),
      '{"code":200,"msg":null,"data":{"token":"t","mobile":null}}',
    ],
    [
      'login: missing data written as null',
      LoginResponse.fromJson({ code: 500 }),
      '{"code":500,"msg":null,"data":null}',
    ],
    [
      'version: data last',
      BaseInfoResponse.fromJson({ data: { id: 1 }, msg: 'ok' }),
      `{"code":null,"msg":"ok","data":${version}}`,
    ],
    ['department tree: data last', DeptTreeResponse.fromJson(lists), '{"code":200,"msg":"ok","data":[]}'],
    ['cities: data last', CityListResponse.fromJson(lists), '{"code":200,"msg":"ok","data":[]}'],
    ['recent bookings: data last', OrderAdResponse.fromJson(lists), '{"code":200,"msg":"ok","data":[]}'],
    [
      'doctor: missing data left out',
      DoctorDetailResponse.fromJson({ msg: 'ok', data: null }),
      '{"code":null,"msg":"ok"}',
    ],
    [
      'tips: data between, missing text as null',
      TipsResponse.fromJson({ msg: 'ok' }),
      '{"code":null,"data":null,"msg":"ok"}',
    ],
  ])('%s', (_case, reply, written) => {
    expect(JSON.stringify(reply.toJson())).toBe(written)
  })
})
