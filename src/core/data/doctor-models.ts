// Doctors, their bookable schedules and their patients' evaluations.
import { lenient, strictList } from './envelopes'
import { HospitalModel } from './hospital-models'
import { anyNumber, integer, numberText, objectListOf, objectOf, text, type Kind } from './json-reader'
import { fixed, model, optional, or, required } from './model'

/**
 * A doctor as every list, card, detail page and schedule holds it. Built without the reader, every
 * text is empty and every number 0 (the order detail opens a doctor from only its id and name).
 */
export class DoctorModel extends model('DoctorModel', {
  doctorId: required(integer),
  name: required(text),
  /** The doctor's title. */
  grade: required(text),
  educateGrade: required(text),
  workYears: or(integer, 0),
  /** 1: firstHosName is the doctor's current first practice hospital. */
  onService: or(integer, 0),
  /** 1 or more: practises at several sites. */
  isMultiple: or(integer, 0),
  specialize: required(text),
  cityName: required(text),
  areaName: required(text),
  hosId: or(integer, 0),
  hosName: required(text),
  firstHosName: or(text, ''),
  hosGradeStr: or(text, ''),
  facultyId: or(integer, 0),
  facultyName: or(text, ''),
  hosFacultyId: or(integer, 0),
  hosFacultyName: or(text, ''),
  doctorIntro: required(text),
  headImg: required(text),
  headImgThumb: fixed(''),
  honor: or(text, ''),
  socialJob: required(text),
  research: required(text),
  treatEffect: or(integer, 95, { built: 0 }),
  attitude: or(integer, 95, { built: 0 }),
  rank: or(anyNumber, 4.5, { built: 0 }),
  illTagText: or(text, ''),
  specialTag: or(text, '', { omit: 'always' }),
  cost: required(numberText),
  disCost: required(numberText),
  regAmount: or(integer, 0),
  commentAmount: or(integer, 0),
  favRate: or(integer, 0),
  /** Comma-separated tags. */
  tag: or(text, ''),
  latitude: or(numberText, 0),
  longitude: or(numberText, 0),
}) {}

export class DoctorListResponse extends model('DoctorListResponse', strictList(DoctorModel)) {}

export class DoctorDetailResponse extends model('DoctorDetailResponse', lenient(objectOf(DoctorModel))) {}

/** One bookable slot; the doctor detail page reads date, period and count from its texts. */
export class ScheduleSlotModel extends model('ScheduleSlotModel', {
  value: optional(text),
  label: optional(text),
}) {}

/** One day of the week grid. */
export class WeekScheduleModel extends model('WeekScheduleModel', {
  am: optional(text),
  night: optional(text),
  pm: optional(text),
  week: optional(text),
}) {}

/** A doctor's bookable schedule at one hospital. */
export class ScheduleModel extends model('ScheduleModel', {
  doctorName: or(text, ''),
  doctorId: or(integer, 0),
  facId: or(integer, 0),
  facName: or(text, ''),
  hosId: or(integer, 0),
  cost: required(numberText),
  disCost: required(numberText),
  tips: or(text, ''),
  remark: or(text, ''),
  hosName: or(text, ''),
  hosData: required(objectOf(HospitalModel)),
  scheduleList: or(objectListOf(ScheduleSlotModel), []),
  scheduleList2: or(objectListOf(WeekScheduleModel), []),
}) {}

export class ScheduleResponse extends model('ScheduleResponse', lenient(objectListOf(ScheduleModel))) {}

/** One patient evaluation of a doctor. */
export class EvaluationModel extends model('EvaluationModel', {
  hosName: optional(text),
  doctorId: optional(integer),
  doctorName: optional(text),
  docImg: optional(text),
  facName: optional(text),
  content: optional(text),
  star: optional(integer),
  patientId: optional(integer),
  tags: optional(text),
  illTags: optional(text),
  patientName: optional(text),
  createTime: optional(text),
}) {}

const evaluations = objectListOf(EvaluationModel)

// Evaluations are extras of the doctor page: a list that does not read is dropped, not the reply.
const forgivingEvaluations: Kind<EvaluationModel[]> = {
  ...evaluations,
  read: (value, where) => {
    try {
      return evaluations.read(value, where)
    } catch {
      return []
    }
  },
}

export class EvaluationListResponse extends model('EvaluationListResponse', {
  code: optional(integer),
  /** The total number of evaluations. */
  count: optional(integer),
  data: or(forgivingEvaluations, []),
  msg: optional(text),
}) {}

/** The doctors of one department of one hospital. */
export class HosDocListDataModel extends model('HosDocListDataModel', {
  docList: or(objectListOf(DoctorModel), []),
  /** Recommended doctors of other hospitals. */
  recDocList: or(objectListOf(DoctorModel), []),
}) {}

export class HosDocListResponse extends model('HosDocListResponse', lenient(objectOf(HosDocListDataModel))) {}
