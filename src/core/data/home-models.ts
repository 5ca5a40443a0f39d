// The home reply (banners, common departments, doctors, hospitals, ads) and the recent bookings.
import { DoctorModel } from './doctor-models'
import { lenient, strict } from './envelopes'
import { HospitalModel } from './hospital-models'
import { integer, objectListOf, objectOf, text } from './json-reader'
import { model, optional, or, required } from './model'

/** A banner of the home reply. Every key is required. */
export class BannerModel extends model('BannerModel', {
  content: required(text),
  img: required(text),
  platform: required(text),
  title: required(text),
  type: required(integer),
  url: required(text),
}) {}

/** A common department of the home grid and of the hot grid of all departments. Every key is required. */
export class HomeDeptModel extends model('HomeDeptModel', {
  icon: required(text),
  facultyId: required(integer),
  facultyName: required(text),
  shortName: required(text),
  disDesc: required(text),
  tag: required(text),
  cityId: required(integer),
  cityName: required(text),
}) {}

/** One ad of the home carousel. */
export class HomeAdModel extends model('HomeAdModel', {
  title: optional(text),
  /** 1 or 2 opens a hospital, 3 a doctor; anything else opens nothing. */
  q_type: optional(integer),
  hos_id: optional(integer),
  hos_name: optional(text),
  fac_id: optional(integer),
  fac_name: optional(text),
  img: optional(text),
  /** The JSON text of the hospital or doctor the ad opens. */
  content: optional(text),
}) {}

export class HomeDataModel extends model('HomeDataModel', {
  banners: or(objectListOf(BannerModel), []),
  depts: or(objectListOf(HomeDeptModel), []),
  doctors: or(objectListOf(DoctorModel), []),
  hospitals: or(objectListOf(HospitalModel), []),
  homeAds: or(objectListOf(HomeAdModel), [], { omit: 'always' }),
}) {}

export class HomeResponse extends model('HomeResponse', strict(required(objectOf(HomeDataModel)))) {}

/** One recent booking of the current city. */
export class OrderAdModel extends model('OrderAdModel', {
  Id: optional(integer),
  PatientName: optional(text),
  HosId: optional(integer),
  HosName: optional(text),
  FacId: optional(integer),
  FacName: optional(text),
  DoctorName: optional(text),
  DoctorId: optional(integer),
  DutyDate: optional(text),
}) {}

export class OrderAdResponse extends model('OrderAdResponse', lenient(objectListOf(OrderAdModel), 'code,msg,data')) {}
