// The plain reply, the login reply, bookings, patients and the server's version record.
import { readLenient, readStrict, writeEnvelope } from './envelopes'
import {
  JsonReader,
  anyNumber,
  integer,
  numberText,
  objectListOf,
  objectOf,
  text,
  type Init,
  type JsonObject,
} from './json-reader'
import { UserModel } from './user-model'

/** The reply of the action calls: only code and msg. */
export class PlainResponse {
  code = 0
  msg = ''

  constructor(fields: Init<PlainResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): PlainResponse {
    const f = JsonReader.of(json, 'PlainResponse')
    return new PlainResponse({ code: f.required('code', integer), msg: f.required('msg', text) })
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg }
  }
}

export class LoginResponse {
  code: number | null = null
  msg: string | null = null
  data: UserModel | null = null

  constructor(fields: Init<LoginResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): LoginResponse {
    return new LoginResponse(readLenient(json, 'LoginResponse', objectOf(UserModel.fromJson), 'code,msg,data'))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.toJson() ?? null, 'code,msg,data')
  }
}

/** One booking. Every key is required. */
export class OrderModel {
  address = ''
  latitude = 0
  longitude = 0
  tel = ''
  uid = 0
  pid = 0
  pName = ''
  pIdNo = ''
  pMobile = ''
  orderId = ''
  regCode = ''
  dutyDate = ''
  /** 1 morning, 2 afternoon, any other value night. */
  dutyType = 0
  hosId = 0
  hosName = ''
  facultyId = 0
  facultyName = ''
  doctorId = 0
  doctorName = ''
  doctorTitle = ''
  orderCost = 0
  /** 1 to be seen, 2 cancelled, 3 to be rated, any other value rated. */
  status = 0
  opFeedback = ''
  disContent = ''
  cancelText = ''

  constructor(fields: Init<OrderModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): OrderModel {
    const f = JsonReader.of(json, 'OrderModel')
    return new OrderModel({
      address: f.required('address', text),
      latitude: f.required('latitude', anyNumber),
      longitude: f.required('longitude', anyNumber),
      tel: f.required('tel', text),
      uid: f.required('uid', integer),
      pid: f.required('pid', integer),
      pName: f.required('pName', text),
      pIdNo: f.required('pIdNo', text),
      pMobile: f.required('pMobile', text),
      orderId: f.required('orderId', text),
      regCode: f.required('regCode', text),
      dutyDate: f.required('dutyDate', text),
      dutyType: f.required('dutyType', integer),
      hosId: f.required('hosId', integer),
      hosName: f.required('hosName', text),
      facultyId: f.required('facultyId', integer),
      facultyName: f.required('facultyName', text),
      doctorId: f.required('doctorId', integer),
      doctorName: f.required('doctorName', text),
      doctorTitle: f.required('doctorTitle', text),
      orderCost: f.required('orderCost', numberText),
      status: f.required('status', integer),
      opFeedback: f.required('opFeedback', text),
      disContent: f.required('disContent', text),
      cancelText: f.required('cancelText', text),
    })
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      tel: this.tel,
      uid: this.uid,
      pid: this.pid,
      pName: this.pName,
      pIdNo: this.pIdNo,
      pMobile: this.pMobile,
      orderId: this.orderId,
      regCode: this.regCode,
      dutyDate: this.dutyDate,
      dutyType: this.dutyType,
      hosId: this.hosId,
      hosName: this.hosName,
      facultyId: this.facultyId,
      facultyName: this.facultyName,
      doctorId: this.doctorId,
      doctorName: this.doctorName,
      doctorTitle: this.doctorTitle,
      orderCost: this.orderCost,
      status: this.status,
      opFeedback: this.opFeedback,
      disContent: this.disContent,
      cancelText: this.cancelText,
    }
  }
}

export class OrderListResponse {
  code = 0
  /** null when the reply carried no list. */
  data: OrderModel[] | null = null
  msg = ''

  constructor(fields: Init<OrderListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): OrderListResponse {
    return new OrderListResponse(
      readStrict(json, 'OrderListResponse', (f) => f.optional('data', objectListOf(OrderModel.fromJson))),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((order) => order.toJson()) ?? null)
  }
}

/** A person to be seen, of the account's patient list. */
export class PatientModel {
  birthday = ''
  gender = 0
  patientId = 1
  patientIdNo = ''
  patientName = ''
  mobile = ''
  /** 1-based into "身份证", "户口簿", "护照", "其它证件". */
  pType = 0
  /** False when the reply had no "patientId": `patientId` then holds the default, not this patient's id. */
  hasPatientId = true

  constructor(fields: Init<PatientModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): PatientModel {
    const f = JsonReader.of(json, 'PatientModel')
    const birthday = f.or('birthday', text, '')
    const gender = f.or('gender', integer, 0)
    const pType = f.or('pType', integer, 0)
    const patientId = f.optional('patientId', integer)
    return new PatientModel({
      birthday,
      gender,
      pType,
      patientId: patientId ?? 1,
      hasPatientId: patientId !== null,
      patientIdNo: f.or('patientIdNo', text, ''),
      patientName: f.or('patientName', text, ''),
      mobile: f.or('mobile', text, ''),
    })
  }

  toJson(): JsonObject {
    return {
      birthday: this.birthday,
      gender: this.gender,
      pType: this.pType,
      patientId: this.patientId,
      patientIdNo: this.patientIdNo,
      patientName: this.patientName,
      mobile: this.mobile,
    }
  }
}

export class PatientListResponse {
  code = 0
  data: PatientModel[] = []
  msg = ''

  constructor(fields: Init<PatientListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): PatientListResponse {
    return new PatientListResponse(
      readStrict(json, 'PatientListResponse', (f) => f.or('data', objectListOf(PatientModel.fromJson), [])),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data.map((patient) => patient.toJson()))
  }
}

/** The server's latest version record: read in camelCase, written in snake_case. */
export class AppVersionModel {
  id: number | null = null
  app_name: string | null = null
  versionName: string | null = null
  /** The build number as decimal text. */
  versionCode: string | null = null
  /** 1: the update cannot be skipped. */
  forceUpdate: number | null = null
  updateUrl: string | null = null
  /** 1: the home page opens jumpUrl. */
  forceJump: number | null = null
  jumpUrl: string | null = null
  channel: string | null = null
  platform: string | null = null
  remark: string | null = null

  constructor(fields: Init<AppVersionModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): AppVersionModel {
    const f = JsonReader.of(json, 'AppVersionModel')
    return new AppVersionModel({
      id: f.optional('id', integer),
      app_name: f.optional('app_name', text),
      versionName: f.optional('versionName', text),
      versionCode: f.optional('versionCode', text),
      forceUpdate: f.optional('forceUpdate', integer),
      updateUrl: f.optional('updateUrl', text),
      forceJump: f.optional('forceJump', integer),
      jumpUrl: f.optional('jumpUrl', text),
      channel: f.optional('channel', text),
      platform: f.optional('platform', text),
      remark: f.optional('remark', text),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      app_name: this.app_name,
      version_name: this.versionName,
      version_code: this.versionCode,
      force_update: this.forceUpdate,
      update_url: this.updateUrl,
      force_jump: this.forceJump,
      jump_url: this.jumpUrl,
      channel: this.channel,
      platform: this.platform,
      remark: this.remark,
    }
  }
}

export class BaseInfoResponse {
  code: number | null = null
  msg: string | null = null
  data: AppVersionModel | null = null

  constructor(fields: Init<BaseInfoResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): BaseInfoResponse {
    return new BaseInfoResponse(
      readLenient(json, 'BaseInfoResponse', objectOf(AppVersionModel.fromJson), 'code,msg,data'),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.toJson(), 'code,msg,data')
  }
}
