// Doctors, their bookable schedules and their patients' evaluations.
import { readLenient, readStrict, writeEnvelope } from './envelopes'
import { HospitalModel } from './hospital-models'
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
  type Kind,
} from './json-reader'

/**
 * A doctor as every list, card, detail page and schedule holds it. Built without the reader, every
 * text is empty and every number 0 (the order detail opens a doctor from only its id and name).
 */
export class DoctorModel {
  doctorId = 0
  name = ''
  /** The doctor's title. */
  grade = ''
  educateGrade = ''
  specialize = ''
  cityName = ''
  areaName = ''
  hosId = 0
  hosName = ''
  firstHosName = ''
  hosGradeStr = ''
  facultyId = 0
  facultyName = ''
  hosFacultyId = 0
  /** 1: firstHosName is the doctor's current first practice hospital. */
  onService = 0
  hosFacultyName = ''
  doctorIntro = ''
  headImg = ''
  headImgThumb = ''
  honor = ''
  socialJob = ''
  research = ''
  treatEffect = 0
  attitude = 0
  rank = 0
  illTagText = ''
  cost = 0
  disCost = 0
  regAmount = 0
  commentAmount = 0
  favRate = 0
  /** Comma-separated tags. */
  tag = ''
  /** 1 or more: practises at several sites. */
  isMultiple = 0
  workYears = 0
  specialTag = ''
  latitude = 0
  longitude = 0

  constructor(fields: Init<DoctorModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DoctorModel {
    const f = JsonReader.of(json, 'DoctorModel')
    return new DoctorModel({
      doctorId: f.required('doctorId', integer),
      name: f.required('name', text),
      grade: f.required('grade', text),
      educateGrade: f.required('educateGrade', text),
      specialize: f.required('specialize', text),
      cityName: f.required('cityName', text),
      areaName: f.required('areaName', text),
      hosId: f.or('hosId', integer, 0),
      hosName: f.required('hosName', text),
      firstHosName: f.or('firstHosName', text, ''),
      hosGradeStr: f.or('hosGradeStr', text, ''),
      facultyId: f.or('facultyId', integer, 0),
      onService: f.or('onService', integer, 0),
      facultyName: f.or('facultyName', text, ''),
      hosFacultyId: f.or('hosFacultyId', integer, 0),
      hosFacultyName: f.or('hosFacultyName', text, ''),
      doctorIntro: f.required('doctorIntro', text),
      headImg: f.required('headImg', text),
      honor: f.or('honor', text, ''),
      socialJob: f.required('socialJob', text),
      research: f.required('research', text),
      treatEffect: f.or('treatEffect', integer, 95),
      attitude: f.or('attitude', integer, 95),
      rank: f.or('rank', anyNumber, 4.5),
      illTagText: f.or('illTagText', text, ''),
      specialTag: f.or('specialTag', text, ''),
      workYears: f.or('workYears', integer, 0),
      isMultiple: f.or('isMultiple', integer, 0),
      cost: f.required('cost', numberText),
      disCost: f.required('disCost', numberText),
      regAmount: f.or('regAmount', integer, 0),
      commentAmount: f.or('commentAmount', integer, 0),
      favRate: f.or('favRate', integer, 0),
      tag: f.or('tag', text, ''),
      latitude: f.or('latitude', numberText, 0),
      longitude: f.or('longitude', numberText, 0),
    })
  }

  /** headImgThumb is always written empty and specialTag not at all. */
  toJson(): JsonObject {
    return {
      doctorId: this.doctorId,
      name: this.name,
      grade: this.grade,
      educateGrade: this.educateGrade,
      workYears: this.workYears,
      onService: this.onService,
      isMultiple: this.isMultiple,
      specialize: this.specialize,
      cityName: this.cityName,
      areaName: this.areaName,
      hosId: this.hosId,
      hosName: this.hosName,
      firstHosName: this.firstHosName,
      hosGradeStr: this.hosGradeStr,
      facultyId: this.facultyId,
      facultyName: this.facultyName,
      hosFacultyId: this.hosFacultyId,
      hosFacultyName: this.hosFacultyName,
      doctorIntro: this.doctorIntro,
      headImg: this.headImg,
      headImgThumb: '',
      honor: this.honor,
      socialJob: this.socialJob,
      research: this.research,
      treatEffect: this.treatEffect,
      attitude: this.attitude,
      rank: this.rank,
      illTagText: this.illTagText,
      cost: this.cost,
      disCost: this.disCost,
      regAmount: this.regAmount,
      commentAmount: this.commentAmount,
      favRate: this.favRate,
      tag: this.tag,
      latitude: this.latitude,
      longitude: this.longitude,
    }
  }
}

export class DoctorListResponse {
  code = 0
  data: DoctorModel[] = []
  msg = ''

  constructor(fields: Init<DoctorListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DoctorListResponse {
    return new DoctorListResponse(
      readStrict(json, 'DoctorListResponse', (f) => f.or('data', objectListOf(DoctorModel.fromJson), [])),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data.map((doctor) => doctor.toJson()))
  }
}

export class DoctorDetailResponse {
  code: number | null = null
  data: DoctorModel | null = null
  msg: string | null = null

  constructor(fields: Init<DoctorDetailResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DoctorDetailResponse {
    return new DoctorDetailResponse(readLenient(json, 'DoctorDetailResponse', objectOf(DoctorModel.fromJson)))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.toJson())
  }
}

/** One bookable slot; the doctor detail page reads date, period and count from its texts. */
export class ScheduleSlotModel {
  value: string | null = null
  label: string | null = null

  constructor(fields: Init<ScheduleSlotModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ScheduleSlotModel {
    const f = JsonReader.of(json, 'ScheduleSlotModel')
    return new ScheduleSlotModel({ value: f.optional('value', text), label: f.optional('label', text) })
  }

  toJson(): JsonObject {
    return { value: this.value, label: this.label }
  }
}

/** One day of the week grid. */
export class WeekScheduleModel {
  am: string | null = null
  night: string | null = null
  pm: string | null = null
  week: string | null = null

  constructor(fields: Init<WeekScheduleModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): WeekScheduleModel {
    const f = JsonReader.of(json, 'WeekScheduleModel')
    return new WeekScheduleModel({
      am: f.optional('am', text),
      night: f.optional('night', text),
      pm: f.optional('pm', text),
      week: f.optional('week', text),
    })
  }

  toJson(): JsonObject {
    return { am: this.am, night: this.night, pm: this.pm, week: this.week }
  }
}

/** A doctor's bookable schedule at one hospital. */
export class ScheduleModel {
  doctorName = ''
  doctorId = 0
  facId = 0
  facName = ''
  hosId = 0
  disCost = 0
  cost = 0
  remark = ''
  hosName = ''
  tips = ''
  scheduleList: ScheduleSlotModel[] = []
  scheduleList2: WeekScheduleModel[] = []
  hosData = new HospitalModel()

  constructor(fields: Init<ScheduleModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ScheduleModel {
    const f = JsonReader.of(json, 'ScheduleModel')
    return new ScheduleModel({
      doctorName: f.or('doctorName', text, ''),
      doctorId: f.or('doctorId', integer, 0),
      facId: f.or('facId', integer, 0),
      facName: f.or('facName', text, ''),
      hosId: f.or('hosId', integer, 0),
      remark: f.or('remark', text, ''),
      hosName: f.or('hosName', text, ''),
      disCost: f.required('disCost', numberText),
      cost: f.required('cost', numberText),
      tips: f.or('tips', text, ''),
      scheduleList: f.or('scheduleList', objectListOf(ScheduleSlotModel.fromJson), []),
      scheduleList2: f.or('scheduleList2', objectListOf(WeekScheduleModel.fromJson), []),
      hosData: f.required('hosData', objectOf(HospitalModel.fromJson)),
    })
  }

  toJson(): JsonObject {
    return {
      doctorName: this.doctorName,
      doctorId: this.doctorId,
      facId: this.facId,
      facName: this.facName,
      hosId: this.hosId,
      cost: this.cost,
      disCost: this.disCost,
      tips: this.tips,
      remark: this.remark,
      hosName: this.hosName,
      hosData: this.hosData.toJson(),
      scheduleList: this.scheduleList.map((slot) => slot.toJson()),
      scheduleList2: this.scheduleList2.map((day) => day.toJson()),
    }
  }
}

export class ScheduleResponse {
  code: number | null = null
  data: ScheduleModel[] | null = null
  msg: string | null = null

  constructor(fields: Init<ScheduleResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ScheduleResponse {
    return new ScheduleResponse(readLenient(json, 'ScheduleResponse', objectListOf(ScheduleModel.fromJson)))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((schedule) => schedule.toJson()))
  }
}

/** One patient evaluation of a doctor. */
export class EvaluationModel {
  hosName: string | null = null
  doctorId: number | null = null
  doctorName: string | null = null
  docImg: string | null = null
  facName: string | null = null
  content: string | null = null
  createTime: string | null = null
  star: number | null = null
  patientId: number | null = null
  tags: string | null = null
  illTags: string | null = null
  patientName: string | null = null

  constructor(fields: Init<EvaluationModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): EvaluationModel {
    const f = JsonReader.of(json, 'EvaluationModel')
    return new EvaluationModel({
      hosName: f.optional('hosName', text),
      doctorId: f.optional('doctorId', integer),
      doctorName: f.optional('doctorName', text),
      docImg: f.optional('docImg', text),
      facName: f.optional('facName', text),
      content: f.optional('content', text),
      star: f.optional('star', integer),
      patientId: f.optional('patientId', integer),
      tags: f.optional('tags', text),
      illTags: f.optional('illTags', text),
      patientName: f.optional('patientName', text),
      createTime: f.optional('createTime', text),
    })
  }

  toJson(): JsonObject {
    return {
      hosName: this.hosName,
      doctorId: this.doctorId,
      doctorName: this.doctorName,
      docImg: this.docImg,
      facName: this.facName,
      content: this.content,
      star: this.star,
      patientId: this.patientId,
      tags: this.tags,
      illTags: this.illTags,
      patientName: this.patientName,
      createTime: this.createTime,
    }
  }
}

// Evaluations are extras of the doctor page: a list that does not read is dropped, not the reply.
const forgivingEvaluations: Kind<EvaluationModel[]> = (value, where) => {
  try {
    return objectListOf(EvaluationModel.fromJson)(value, where)
  } catch {
    return []
  }
}

export class EvaluationListResponse {
  code: number | null = null
  /** The total number of evaluations. */
  count: number | null = null
  data: EvaluationModel[] = []
  msg: string | null = null

  constructor(fields: Init<EvaluationListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): EvaluationListResponse {
    const f = JsonReader.of(json, 'EvaluationListResponse')
    return new EvaluationListResponse({
      code: f.optional('code', integer),
      count: f.optional('count', integer),
      data: f.or('data', forgivingEvaluations, []),
      msg: f.optional('msg', text),
    })
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      count: this.count,
      data: this.data.map((evaluation) => evaluation.toJson()),
      msg: this.msg,
    }
  }
}

/** The doctors of one department of one hospital. */
export class HosDocListDataModel {
  docList: DoctorModel[] = []
  /** Recommended doctors of other hospitals. */
  recDocList: DoctorModel[] = []

  constructor(fields: Init<HosDocListDataModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HosDocListDataModel {
    const f = JsonReader.of(json, 'HosDocListDataModel')
    return new HosDocListDataModel({
      docList: f.or('docList', objectListOf(DoctorModel.fromJson), []),
      recDocList: f.or('recDocList', objectListOf(DoctorModel.fromJson), []),
    })
  }

  toJson(): JsonObject {
    return {
      docList: this.docList.map((doctor) => doctor.toJson()),
      recDocList: this.recDocList.map((doctor) => doctor.toJson()),
    }
  }
}

export class HosDocListResponse {
  code: number | null = null
  data: HosDocListDataModel | null = null
  msg: string | null = null

  constructor(fields: Init<HosDocListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HosDocListResponse {
    return new HosDocListResponse(readLenient(json, 'HosDocListResponse', objectOf(HosDocListDataModel.fromJson)))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.toJson())
  }
}
