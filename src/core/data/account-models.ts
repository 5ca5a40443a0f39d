// The plain reply, the login reply, bookings and patients.
import { strict, strictList } from './envelopes'
import { anyNumber, integer, numberText, objectListOf, objectOf, text } from './json-reader'
import { model, optional, or, presenceOf, required } from './model'
import { UserModel } from './user-model'

/** The reply of the action calls: only code and msg. */
export class PlainResponse extends model('PlainResponse', { code: required(integer), msg: required(text) }) {}

export class LoginResponse extends model('LoginResponse', {
  code: optional(integer),
  msg: optional(text),
  data: optional(objectOf(UserModel)),
}) {}

/** One booking. Every key is required. */
export class OrderModel extends model('OrderModel', {
  address: required(text),
  latitude: required(anyNumber),
  longitude: required(anyNumber),
  tel: required(text),
  uid: required(integer),
  pid: required(integer),
  pName: required(text),
  pIdNo: required(text),
  pMobile: required(text),
  orderId: required(text),
  regCode: required(text),
  dutyDate: required(text),
  /** 1 morning, 2 afternoon, any other value night. */
  dutyType: required(integer),
  hosId: required(integer),
  hosName: required(text),
  facultyId: required(integer),
  facultyName: required(text),
  doctorId: required(integer),
  doctorName: required(text),
  doctorTitle: required(text),
  orderCost: required(numberText),
  /** 1 to be seen, 2 cancelled, 3 to be rated, any other value rated. */
  status: required(integer),
  opFeedback: required(text),
  disContent: required(text),
  cancelText: required(text),
}) {}

/** data is null when the reply carried no list. */
export class OrderListResponse extends model('OrderListResponse', strict(optional(objectListOf(OrderModel)))) {}

/** A person to be seen, of the account's patient list. */
export class PatientModel extends model('PatientModel', {
  birthday: or(text, ''),
  gender: or(integer, 0),
  /** 1-based into "身份证", "户口簿", "护照", "其它证件". */
  pType: or(integer, 0),
  patientId: or(integer, 1),
  /** False when the reply had no "patientId": `patientId` then holds the default, not this patient's id. */
  hasPatientId: presenceOf('patientId'),
  patientIdNo: or(text, ''),
  patientName: or(text, ''),
  mobile: or(text, ''),
}) {}

export class PatientListResponse extends model('PatientListResponse', strictList(PatientModel)) {}
