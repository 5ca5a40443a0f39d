// Hospitals, the hospital detail record, the flat department list and the department tree.
import { lenient, strictList } from './envelopes'
import { anyNumber, integer, numberText, objectListOf, objectOf, text } from './json-reader'
import { model, optional, or, required } from './model'

/** A hospital as lists, schedules and the current-hospital global hold it. */
export class HospitalModel extends model('HospitalModel', {
  hosId: required(integer),
  hosName: or(text, ''),
  headImg: or(text, ''),
  hosClass: or(text, ''),
  workTime: or(text, ''),
  tags: or(text, ''),
  /** "医保" when the hospital takes medical insurance. */
  yb: or(text, ''),
  address: or(text, ''),
  latitude: or(numberText, 0),
  hosGradeStr: or(text, ''),
  longitude: or(numberText, 0),
  cityName: or(text, ''),
  areaName: or(text, ''),
  typeStr: or(text, ''),
  feature: or(text, ''),
  /** Kilometres from the user, as text. */
  distance: or(text, ''),
}) {}

export class HospitalListResponse extends model('HospitalListResponse', strictList(HospitalModel)) {}

/** The full hospital record of the detail call. */
export class HospitalInfoModel extends model('HospitalInfoModel', {
  hosId: optional(integer),
  hosName: optional(text),
  headImg: optional(text),
  hosClass: optional(text),
  hosGradeStr: optional(text),
  hosIntro: optional(text),
  workTime: optional(text),
  tags: optional(text),
  address: optional(text),
  // Once decoded, 31 and 31.0 are the same number, so a whole number is a valid position too.
  latitude: optional(anyNumber),
  longitude: optional(anyNumber),
  tel: optional(text),
  cityName: optional(text),
  areaName: optional(text),
  location: optional(text),
  typeStr: optional(text),
  feature: optional(text),
  busRoute: optional(text),
}) {}

/** One department of one hospital. */
export class HospitalDeptModel extends model('HospitalDeptModel', {
  facId: optional(integer),
  facName: optional(text),
  secondFacId: optional(integer),
  secondFacName: optional(text),
  icon: or(text, ''),
  facIntro: optional(text),
  feature: optional(integer),
  sort: optional(integer),
}) {}

export class HospitalDetailDataModel extends model('HospitalDetailDataModel', {
  hospital: optional(objectOf(HospitalInfoModel), { omit: 'whenNull' }),
  depts: or(objectListOf(HospitalDeptModel), []),
}) {}

export class HospitalDetailResponse extends model('HospitalDetailResponse', lenient(objectOf(HospitalDetailDataModel))) {}

/** A department of the flat list; also the hospital list's route argument (secondFacId, secondFacName). */
export class DeptModel extends model('DeptModel', {
  facId: optional(integer),
  facName: optional(text),
  secondFacId: optional(integer),
  secondFacName: optional(text),
  facIntro: optional(text),
  feature: optional(integer),
  sort: optional(integer),
}) {}

export class DeptListResponse extends model('DeptListResponse', lenient(objectListOf(DeptModel))) {}

export class ParentDeptModel extends model('ParentDeptModel', {
  parentFacId: optional(integer),
  parentFacName: optional(text),
}) {}

export class SecondDeptModel extends model('SecondDeptModel', {
  secondFacId: optional(integer),
  secondFacName: optional(text),
}) {}

/** One group of the department tree. */
export class DeptGroupModel extends model('DeptGroupModel', {
  parent: optional(objectOf(ParentDeptModel), { omit: 'whenNull' }),
  children: optional(objectListOf(SecondDeptModel), { omit: 'whenNull' }),
}) {}

export class DeptTreeResponse extends model('DeptTreeResponse', lenient(objectListOf(DeptGroupModel), 'code,msg,data')) {}
