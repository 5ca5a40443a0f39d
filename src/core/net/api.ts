// One function per endpoint of the API host (the disease list's, with its stored cache, is in
// disease-list-cache.ts; the home page's and the version record's, which a start sends first, are in
// home-calls.ts). Each posts through `post` and reads the reply with its envelope's reader, so a reply
// that does not read fails the call like a transport failure.
import { LoginResponse, OrderListResponse, PatientListResponse, PlainResponse } from '@/core/data/account-models'
import type { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import { CityListResponse } from '@/core/data/city-models'
import { DiseaseDetailResponse, DiseaseListResponse } from '@/core/data/disease-models'
import {
  DoctorDetailResponse,
  DoctorListResponse,
  EvaluationListResponse,
  HosDocListResponse,
  ScheduleResponse,
} from '@/core/data/doctor-models'
import { DeptListResponse, DeptTreeResponse, HospitalDetailResponse, HospitalListResponse } from '@/core/data/hospital-models'
import { SearchResponse, TipsResponse } from '@/core/data/search-models'
import { AppGlobals, globals } from '@/core/storage/globals'
import { platform } from '@/platform'
import { post, type PostArgs } from './http-service'
import type { Params } from './home-calls'

export { commonBaseInfo, commonHome, commonOrderAd, docList, weatherInfo, type DocListParams, type Params } from './home-calls'

// The booking and the login carry a fresh advertising identifier. A failed read keeps the last one:
// the identifier is optional, the booking is not.
async function refreshOaid(): Promise<void> {
  const device = AppGlobals.deviceInfo
  // Each of the three conditions skips the read without failing: consent not given, no device
  // information yet, or a brand spelled exactly HONOR, since the comparison is case-sensitive.
  // AppGlobals.oaidInfo then stays as it was, possibly undefined, and the caller still posts.
  if (!globals.privacyAgreed || device === undefined || device.brand === 'HONOR') return
  try {
    // The assignment runs only once getOaid has resolved, so a rejection leaves the old value in
    // place. Because the catch swallows the error, orderCreate and userLogin can await this
    // function without a try of their own.
    AppGlobals.oaidInfo = await platform.oaid.getOaid()
  } catch {
    // keep the previous identifier
  }
}

export async function commonDeptList(): Promise<DeptListResponse> {
  return DeptListResponse.fromJson(await post('/app/v1/common/deptList'))
}

/**
 * The path differs from that of commonDeptList by one character, yet the reply needs a different
 * reader, so path and reader have to change together.
 */
export async function commonDeptList2(): Promise<DeptTreeResponse> {
  return DeptTreeResponse.fromJson(await post('/app/v1/common/deptList2'))
}

export async function commonHotCity(): Promise<CityListResponse> {
  return CityListResponse.fromJson(await post('/app/v1/common/hotCity'))
}

/**
 * This path has no leading slash while some sibling paths do; both spellings resolve to the same
 * address under the API base URL. The caller's object becomes `data` unchanged, and composeBody
 * merges the common fields in later.
 */
export async function commonSearch(data: Params<'key' | 'type' | 'page' | 'pageSize'>): Promise<SearchResponse> {
  return SearchResponse.fromJson(await post('app/v1/common/search', { data }))
}

export async function commonTips(): Promise<TipsResponse> {
  return TipsResponse.fromJson(await post('app/v1/common/tips'))
}

export async function commonFeedback(data: Params<'contact' | 'content'>): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/common/feedback', { data }))
}

export async function hosList(
  data: Params<'page' | 'pageSize' | 'longitude' | 'latitude' | 'sortType' | 'facultyId' | 'cityId'>,
): Promise<HospitalListResponse> {
  return HospitalListResponse.fromJson(await post('/app/v1/hos/list', { data }))
}

export async function hosDetail(data: Params<'hosId'>): Promise<HospitalDetailResponse> {
  return HospitalDetailResponse.fromJson(await post('/app/v1/hos/detail', { data }))
}

/**
 * A null hosFacId or facultyId stays in `data` as an explicit null; nothing here drops the key.
 */
export async function hosDocList(
  data: Params<'hosFacId' | 'facultyId' | 'page' | 'pageSize' | 'hosId'>,
): Promise<HosDocListResponse> {
  return HosDocListResponse.fromJson(await post('app/v1/hos/docList', { data }))
}

export async function docDetail(data: Params<'doctorId'>): Promise<DoctorDetailResponse> {
  return DoctorDetailResponse.fromJson(await post('app/v1/doc/detail', { data }))
}

export async function docScheduleList(data: Params<'doctorId'>): Promise<ScheduleResponse> {
  return ScheduleResponse.fromJson(await post('app/v1/doc/scheduleList', { data }))
}

export async function docEvaluateList(data: Params<'doctorId' | 'page' | 'pageSize'>): Promise<EvaluationListResponse> {
  return EvaluationListResponse.fromJson(await post('app/v1/doc/evaluateList', { data }))
}

/**
 * Posts on every call and stores nothing, unlike disList, which can answer from storage and asks a
 * different path, /app/v1/dis/list.
 */
export async function disCommonList(): Promise<DiseaseListResponse> {
  return DiseaseListResponse.fromJson(await post('/app/v1/dis/commonList'))
}

export async function disDetailById(data: Params<'disId'>): Promise<DiseaseDetailResponse> {
  return DiseaseDetailResponse.fromJson(await post('/app/v1/dis/detailById', { data }))
}

/**
 * The input describes a disease, but the reply is read as a list of doctors.
 */
export async function disRecList(
  data: Params<'disId' | 'disName' | 'longitude' | 'latitude' | 'cityId' | 'page' | 'pageSize'>,
): Promise<DoctorListResponse> {
  return DoctorListResponse.fromJson(await post('/app/v1/dis/recList', { data }))
}

/**
 * The tests pin the key order of this body: composeBody writes the common city id into the
 * existing cityId key, which therefore stays the 12th. The type cannot enforce order, so callers
 * build the object in the order listed and include cityId even without a value of their own.
 */
export async function orderCreate(
  data: Params<
    | 'patientIdNo'
    | 'patientName'
    | 'disContent'
    | 'mobile'
    | 'dutyDate'
    | 'dutyCode'
    | 'doctorId'
    | 'doctorTitle'
    | 'facId'
    | 'hosId'
    | 'pType'
    | 'cityId'
  >,
): Promise<PlainResponse> {
  // Has to finish before post starts, otherwise the booking could go out while the old identifier
  // is still in AppGlobals.
  await refreshOaid()
  return PlainResponse.fromJson(await post('app/v1/order/create', { data }))
}

/** `unauthorizedIsAnswer`: a caller asking whether the account is still there reads a 401 itself. */
export async function orderList(options: Pick<PostArgs, 'unauthorizedIsAnswer'> = {}): Promise<OrderListResponse> {
  // The default hands post an empty object rather than no second argument. Pick limits the options
  // to this one flag, so the type admits no body or query here.
  return OrderListResponse.fromJson(await post('app/v1/order/list', options))
}

export async function orderProfileOrder(): Promise<OrderListResponse> {
  return OrderListResponse.fromJson(await post('app/v1/order/profileOrder'))
}

/**
 * Nothing here looks at the reply's code: a resolved promise means that the reply was read, not
 * that the cancellation was accepted.
 */
export async function orderCancel(data: Params<'orderId' | 'cancelText'>): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/order/cancel', { data }))
}

/**
 * The keys reach post as spelled, so is_anonymous has to keep its underscore beside its camel-case
 * neighbours.
 */
export async function orderComment(
  data: Params<
    | 'hosId'
    | 'hosName'
    | 'doctorId'
    | 'doctorName'
    | 'facId'
    | 'facName'
    | 'patientId'
    | 'patientName'
    | 'orderId'
    | 'content'
    | 'star'
    | 'is_anonymous'
    | 'tags'
  >,
): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/order/comment', { data }))
}

export async function patientList(): Promise<PatientListResponse> {
  return PatientListResponse.fromJson(await post('app/v1/patient/list'))
}

export async function patientAdd(
  data: Params<'patientName' | 'mobile' | 'pType' | 'patientIdNo' | 'codeType' | 'code'>,
): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/patient/add', { data }))
}

export async function patientDel(data: Params<'patientName' | 'mobile' | 'patientIdNo' | 'patientId'>): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/patient/del', { data }))
}

/** Posts the request model's written form. */
export async function userCode(request: SmsCodeRequestModel): Promise<PlainResponse> {
  // toJson writes unset fields as null, platform among them. composeBody later fills that same
  // fourth key with the common value, android in the tests, so the order stays mobile, code, ext,
  // platform, codeType. A request made without a codeType sends null for it.
  return PlainResponse.fromJson(await post('app/v1/user/code', { data: request.toJson() }))
}

/** Posts the request model's written form. */
export async function userLogin(request: LoginRequestModel): Promise<LoginResponse> {
  await refreshOaid()
  return LoginResponse.fromJson(await post('app/v1/user/login', { data: request.toJson() }))
}

export async function userOneKeyLoginByAli(data: Params<'verifyToken'>): Promise<LoginResponse> {
  return LoginResponse.fromJson(await post('app/v1/user/oneKeyLoginByAli', { data }))
}

/**
 * Only posts and reads the reply; neither globals nor AppGlobals is reset here.
 */
export async function userLogout(): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/user/logout'))
}

export async function userExportInfo(data: Params<'email'>): Promise<PlainResponse> {
  return PlainResponse.fromJson(await post('app/v1/user/exportInfo', { data }))
}
