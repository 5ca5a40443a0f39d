// Every model's wire form pinned in one snapshot: what its writer writes after reading a reply that
// holds every key, what an empty object and a model built without the reader give, every field the
// reader fills, and, key by key, which values the reader takes (and as what) or refuses.
import * as account from './account-models'
import * as city from './city-models'
import * as disease from './disease-models'
import * as doctor from './doctor-models'
import * as home from './home-models'
import * as hospital from './hospital-models'
import { FormatError, type JsonObject, type JsonValue } from './json-reader'
import { LoginRequestModel, SmsCodeRequestModel } from './request-models'
import * as search from './search-models'
import * as user from './user-model'
import * as version from './version-models'
import * as weather from './weather-models'

interface Written {
  toJson(): JsonObject
}

interface ModelClass {
  new (): Written
  fromJson(json: unknown): Written
}

/** Each key's value as its own name, so a value written under the wrong key shows. */
function texts(...keys: string[]): JsonObject {
  return Object.fromEntries(keys.map((key) => [key, key]))
}

const hospitalJson = (): JsonObject => ({
  hosId: 3,
  ...texts('hosName', 'headImg', 'hosClass', 'workTime', 'tags', 'yb', 'address', 'hosGradeStr'),
  ...texts('cityName', 'areaName', 'typeStr', 'feature'),
  latitude: '31.25',
  longitude: 121.5,
  distance: '2.5',
})

const doctorJson = (): JsonObject => ({
  doctorId: 7,
  ...texts('name', 'grade', 'educateGrade', 'specialize', 'cityName', 'areaName', 'hosName', 'firstHosName'),
  ...texts('hosGradeStr', 'facultyName', 'hosFacultyName', 'doctorIntro', 'headImg', 'headImgThumb', 'honor'),
  ...texts('socialJob', 'research', 'illTagText', 'specialTag', 'tag'),
  hosId: 3,
  facultyId: 4,
  onService: 1,
  hosFacultyId: 5,
  treatEffect: 90,
  attitude: 91,
  rank: 4.25,
  workYears: 12,
  isMultiple: 2,
  cost: '30.5',
  disCost: 25,
  regAmount: 13,
  commentAmount: 14,
  favRate: 97,
  latitude: '39.5',
  longitude: 116.25,
  distance: 3,
})

const orderJson = (): JsonObject => ({
  ...texts('address', 'tel', 'pName', 'pIdNo', 'pMobile', 'orderId', 'regCode', 'dutyDate', 'hosName'),
  ...texts('facultyName', 'doctorName', 'doctorTitle', 'opFeedback', 'disContent', 'cancelText'),
  latitude: 31.25,
  longitude: 121,
  uid: 1,
  pid: 2,
  dutyType: 3,
  hosId: 4,
  facultyId: 5,
  doctorId: 6,
  orderCost: '25.5',
  status: 7,
})

const bannerJson = (): JsonObject => ({ ...texts('content', 'img', 'platform', 'title', 'url'), type: 1 })

const homeDeptJson = (): JsonObject => ({
  ...texts('icon', 'facultyName', 'shortName', 'disDesc', 'tag', 'cityName'),
  facultyId: 4,
  cityId: 310000,
})

const head = { code: 200, msg: 'msg' }

/** Every model with a reader, and a reply holding each of its keys. */
const readModels: Record<string, [ModelClass, () => JsonObject]> = {
  UserModel: [user.UserModel, () => ({ token: 'token', mobile: 'mobile' })],
  PlainResponse: [account.PlainResponse, () => ({ ...head })],
  LoginResponse: [account.LoginResponse, () => ({ ...head, data: { token: 'token' } })],
  OrderModel: [account.OrderModel, orderJson],
  OrderListResponse: [account.OrderListResponse, () => ({ ...head, data: [orderJson()] })],
  PatientModel: [
    account.PatientModel,
    () => ({ ...texts('birthday', 'patientIdNo', 'patientName', 'mobile'), gender: 1, pType: 2, patientId: 9 }),
  ],
  PatientListResponse: [account.PatientListResponse, () => ({ ...head, data: [{ patientId: 9 }] })],
  AppVersionModel: [
    version.AppVersionModel,
    () => ({
      id: 1,
      ...texts('app_name', 'versionName', 'versionCode', 'updateUrl', 'jumpUrl', 'channel', 'platform', 'remark'),
      forceUpdate: 2,
      forceJump: 3,
      version_code: '999',
    }),
  ],
  BaseInfoResponse: [version.BaseInfoResponse, () => ({ ...head, data: { versionCode: '130' } })],
  DoctorModel: [doctor.DoctorModel, doctorJson],
  DoctorListResponse: [doctor.DoctorListResponse, () => ({ ...head, data: [doctorJson()] })],
  DoctorDetailResponse: [doctor.DoctorDetailResponse, () => ({ ...head, data: doctorJson() })],
  ScheduleSlotModel: [doctor.ScheduleSlotModel, () => texts('value', 'label')],
  WeekScheduleModel: [doctor.WeekScheduleModel, () => texts('am', 'night', 'pm', 'week')],
  ScheduleModel: [
    doctor.ScheduleModel,
    () => ({
      ...texts('doctorName', 'facName', 'remark', 'hosName', 'tips'),
      doctorId: 7,
      facId: 4,
      hosId: 3,
      disCost: '25',
      cost: 30.5,
      scheduleList: [{ value: 'a', label: 'b' }],
      scheduleList2: [{ week: '周一' }],
      hosData: { hosId: 3 },
    }),
  ],
  ScheduleResponse: [
    doctor.ScheduleResponse,
    () => ({ ...head, data: [{ cost: '30', disCost: '25', hosData: { hosId: 3 } }] }),
  ],
  EvaluationModel: [
    doctor.EvaluationModel,
    () => ({
      ...texts('hosName', 'doctorName', 'docImg', 'facName', 'content', 'tags', 'illTags', 'patientName', 'createTime'),
      doctorId: 7,
      star: 5,
      patientId: 9,
    }),
  ],
  EvaluationListResponse: [doctor.EvaluationListResponse, () => ({ ...head, count: 12, data: [{ star: 5 }] })],
  HosDocListDataModel: [doctor.HosDocListDataModel, () => ({ docList: [doctorJson()], recDocList: [doctorJson()] })],
  HosDocListResponse: [doctor.HosDocListResponse, () => ({ ...head, data: { docList: [doctorJson()] } })],
  HospitalModel: [hospital.HospitalModel, hospitalJson],
  HospitalListResponse: [hospital.HospitalListResponse, () => ({ ...head, data: [hospitalJson()] })],
  HospitalInfoModel: [
    hospital.HospitalInfoModel,
    () => ({
      hosId: 3,
      ...texts('hosName', 'headImg', 'hosClass', 'hosGradeStr', 'hosIntro', 'workTime', 'tags', 'address', 'tel'),
      ...texts('cityName', 'areaName', 'location', 'typeStr', 'feature', 'busRoute'),
      latitude: 31.25,
      longitude: 121.5,
    }),
  ],
  HospitalDeptModel: [
    hospital.HospitalDeptModel,
    () => ({ facId: 4, ...texts('icon', 'facName', 'secondFacName', 'facIntro'), secondFacId: 5, feature: 6, sort: 7 }),
  ],
  HospitalDetailDataModel: [hospital.HospitalDetailDataModel, () => ({ hospital: { hosId: 3 }, depts: [{ facId: 4 }] })],
  HospitalDetailResponse: [hospital.HospitalDetailResponse, () => ({ ...head, data: { depts: [{ facId: 4 }] } })],
  DeptModel: [
    hospital.DeptModel,
    () => ({ facId: 4, ...texts('facName', 'secondFacName', 'facIntro'), secondFacId: 5, feature: 6, sort: 7 }),
  ],
  DeptListResponse: [hospital.DeptListResponse, () => ({ ...head, data: [{ facId: 4 }] })],
  ParentDeptModel: [hospital.ParentDeptModel, () => ({ parentFacId: 1, parentFacName: 'parentFacName' })],
  SecondDeptModel: [hospital.SecondDeptModel, () => ({ secondFacId: 11, secondFacName: 'secondFacName' })],
  DeptGroupModel: [
    hospital.DeptGroupModel,
    () => ({ parent: { parentFacId: 1 }, children: [{ secondFacId: 11, secondFacName: '内科' }, { secondFacId: 12, secondFacName: '儿科' }] }),
  ],
  DeptTreeResponse: [hospital.DeptTreeResponse, () => ({ ...head, data: [{ parent: { parentFacId: 1 } }] })],
  BannerModel: [home.BannerModel, bannerJson],
  HomeDeptModel: [home.HomeDeptModel, homeDeptJson],
  HomeAdModel: [
    home.HomeAdModel,
    () => ({ ...texts('title', 'hos_name', 'fac_name', 'img', 'content'), q_type: 3, hos_id: 4, fac_id: 5 }),
  ],
  HomeDataModel: [
    home.HomeDataModel,
    () => ({
      banners: [bannerJson()],
      depts: [homeDeptJson()],
      doctors: [doctorJson()],
      hospitals: [{ hosId: 3 }],
      homeAds: [{ q_type: 1 }],
    }),
  ],
  HomeResponse: [home.HomeResponse, () => ({ ...head, data: { depts: [homeDeptJson()], homeAds: [{}] } })],
  OrderAdModel: [
    home.OrderAdModel,
    () => ({
      Id: 1,
      ...texts('PatientName', 'HosName', 'FacName', 'DoctorName', 'DutyDate'),
      HosId: 3,
      FacId: 4,
      DoctorId: 7,
    }),
  ],
  OrderAdResponse: [home.OrderAdResponse, () => ({ ...head, data: [{ Id: 1 }] })],
  DiseaseModel: [
    disease.DiseaseModel,
    () => ({ facultyId: 4, ...texts('facultyName', 'disName', 'disIntro', 'icon'), disId: 8 }),
  ],
  DiseaseListResponse: [disease.DiseaseListResponse, () => ({ ...head, data: [{ disId: 8, icon: 'icon' }] })],
  DiseaseDetailModel: [
    disease.DiseaseDetailModel,
    () => ({
      ...texts('disName', 'facultyName', 'facultyList', 'disIntro', 'causesTxt', 'symptomsTxt', 'preventTxt'),
      ...texts('checkTxt', 'treatmentTxt', 'prognosisTxt', 'fromPlatform', 'fromUrl', 'from_url'),
      disId: 8,
      diseaseId: 9,
      facultyId: 4,
    }),
  ],
  DiseaseDetailResponse: [disease.DiseaseDetailResponse, () => ({ ...head, data: { disId: 8 } })],
  SearchItemModel: [search.SearchItemModel, () => ({ type: 2, content: 'content' })],
  SearchDataModel: [
    search.SearchDataModel,
    () => ({ disList: [{ type: 1 }], docList: [{ type: 2 }], hosList: [{ type: 3 }] }),
  ],
  SearchResponse: [search.SearchResponse, () => ({ ...head, data: { docList: [{ type: 2 }] } })],
  TipsResponse: [search.TipsResponse, () => ({ ...head, data: 'tips' })],
  CityChildModel: [city.CityChildModel, () => ({ id: 310101, name: 'name' })],
  CityModel: [city.CityModel, () => ({ id: 310000, name: 'name', children: [{ id: 310101 }] })],
  CityListResponse: [city.CityListResponse, () => ({ ...head, data: [{ id: 310000 }] })],
  WeatherLiveModel: [
    weather.WeatherLiveModel,
    () => texts('province', 'city', 'adcode', 'weather', 'temperature', 'winddirection', 'windpower', 'humidity', 'reporttime'),
  ],
  WeatherResponse: [
    weather.WeatherResponse,
    () => ({ ...texts('status', 'count', 'info', 'infocode'), lives: [{ city: 'city' }] }),
  ],
}

const MISSING = Symbol('missing')
// A value of every JSON kind, and text in both forms a number may take.
const probes: [string, JsonValue | typeof MISSING][] = [
  ['missing', MISSING],
  ['null', null],
  ['true', true],
  ['7', 7],
  ['7.5', 7.5],
  ['"7.5"', '7.5'],
  ['"x"', 'x'],
  ['{}', {}],
  ['[]', []],
  ['[{}]', [{}]],
]

/** A value as read: primitives as JSON, models by their class, lists element by element. */
function show(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`
  if (typeof value === 'object' && value !== null) return value.constructor.name
  return JSON.stringify(value)
}

function tryRead(read: () => Written): Written | '✗' {
  try {
    return read()
  } catch (error) {
    if (error instanceof FormatError) return '✗'
    throw error
  }
}

/** How the reader takes each probe value under one key of an otherwise full reply. */
function keyProbe(model: ModelClass, full: () => JsonObject, key: string): string {
  return probes
    .map(([label, value]) => {
      const json = full()
      if (value === MISSING) delete json[key]
      else json[key] = value
      const read = tryRead(() => model.fromJson(json))
      return `${label}→${read === '✗' ? '✗' : show((read as unknown as Record<string, unknown>)[key])}`
    })
    .join('  ')
}

/** Every field of a model as read, by name, with the class of each model inside. */
function fields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fields)
  if (typeof value !== 'object' || value === null) return value
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1))
  return { '@': value.constructor.name, ...Object.fromEntries(entries.map(([key, inner]) => [key, fields(inner)])) }
}

describe('wire forms', () => {
  it('covers every model that has a reader', () => {
    const modules = [account, city, disease, doctor, home, hospital, search, user, version, weather]
    const withReader = modules.flatMap((module) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function' && 'fromJson' in value)
        .map(([name]) => name),
    )
    expect(withReader.sort()).toEqual(Object.keys(readModels).sort())
  })

  it.each(Object.entries(readModels))('%s', (_name, [model, full]) => {
    const read = model.fromJson(full())
    const empty = tryRead(() => model.fromJson({}))
    expect({
      written: JSON.stringify(read.toJson()),
      'read from {}': empty === '✗' ? '✗' : JSON.stringify(empty.toJson()),
      'built without the reader': JSON.stringify(new model().toJson()),
      fields: fields(read),
      keys: Object.fromEntries(Object.keys(full()).map((key) => [key, keyProbe(model, full, key)])),
    }).toMatchSnapshot()
  })

  // A default list or model shared between two models would let a change to one show in the other.
  it.each(Object.entries(readModels))('%s: each model gets lists and models of its own', (_name, [model]) => {
    for (const make of [() => new model(), () => tryRead(() => model.fromJson({}))]) {
      const [first, second] = [make(), make()] as unknown as Record<string, unknown>[]
      if (typeof first !== 'object') continue
      for (const [key, value] of Object.entries(first)) {
        if (typeof value === 'object' && value !== null) expect(second[key]).not.toBe(value)
      }
    }
  })

  it('writes the models that are only written', () => {
    const item = new disease.AzItemModel('哮喘', {
      tagIndex: 'X',
      namePinyin: 'xiao chuan',
      indexTag: 'X',
      facId: 4,
      facName: '呼吸内科',
      disId: 8,
      icon: '/i.png',
      content: '简介',
    })
    expect({
      login: JSON.stringify(new LoginRequestModel('13800000000', '1234').toJson()),
      smsCode: JSON.stringify(new SmsCodeRequestModel({ mobile: '13800000000', ext: 'sealed' }).toJson()),
      smsCodePatient: JSON.stringify(
        new SmsCodeRequestModel({ mobile: '13800000000', ext: 'sealed', codeType: 'patient' }).toJson(),
      ),
      azItem: JSON.stringify(item.toJson()),
      azItemBuilt: JSON.stringify(new disease.AzItemModel('感冒').toJson()),
      azItemFields: fields(item),
    }).toMatchSnapshot()
  })
})

describe('stored values written by earlier builds', () => {
  it('reads the signed-in user as stored under "user_profile"', () => {
    const stored = user.UserModel.fromJson(JSON.parse('{"token":"t-1","mobile":"13912345678"}'))
    expect(stored).toMatchObject({ token: 't-1', mobile: '13912345678', signedIn: true })
    expect(user.UserModel.fromJson(JSON.parse('{"token":null,"mobile":null}')).signedIn).toBe(false)
  })

  it('reads the disease-list cache, kept as the reply was received', () => {
    const stored =
      '{"code":200,"msg":"ok","data":[{"facultyId":4,"facultyName":"呼吸内科","disId":8,"disName":"哮喘",' +
      '"disIntro":"简介","icon":"/d/8.png"},{"disId":9,"disName":"感冒"}]}'
    const reply = disease.DiseaseListResponse.fromJson(JSON.parse(stored))
    expect(reply.data?.map((entry) => [entry.disName, entry.icon, entry.disIntro])).toEqual([
      ['哮喘', '/d/8.png', '简介'],
      ['感冒', '', ''],
    ])
  })
})
