// The home reply (banners, common departments, doctors, hospitals, ads) and the recent bookings.
import { DoctorModel } from './doctor-models'
import { readLenient, readStrict, writeEnvelope } from './envelopes'
import { HospitalModel } from './hospital-models'
import { JsonReader, integer, objectListOf, objectOf, text, type Init, type JsonObject } from './json-reader'

/** A banner of the home reply. Every key is required. */
export class BannerModel {
  content = ''
  img = ''
  platform = ''
  title = ''
  type = 0
  url = ''

  constructor(fields: Init<BannerModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): BannerModel {
    const f = JsonReader.of(json, 'BannerModel')
    return new BannerModel({
      content: f.required('content', text),
      img: f.required('img', text),
      platform: f.required('platform', text),
      title: f.required('title', text),
      type: f.required('type', integer),
      url: f.required('url', text),
    })
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      img: this.img,
      platform: this.platform,
      title: this.title,
      type: this.type,
      url: this.url,
    }
  }
}

/** A common department of the home grid and of the hot grid of all departments. Every key is required. */
export class HomeDeptModel {
  icon = ''
  facultyId = 0
  facultyName = ''
  shortName = ''
  disDesc = ''
  tag = ''
  cityId = 0
  cityName = ''

  constructor(fields: Init<HomeDeptModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HomeDeptModel {
    const f = JsonReader.of(json, 'HomeDeptModel')
    return new HomeDeptModel({
      icon: f.required('icon', text),
      facultyId: f.required('facultyId', integer),
      facultyName: f.required('facultyName', text),
      shortName: f.required('shortName', text),
      disDesc: f.required('disDesc', text),
      tag: f.required('tag', text),
      cityId: f.required('cityId', integer),
      cityName: f.required('cityName', text),
    })
  }

  toJson(): JsonObject {
    return {
      icon: this.icon,
      facultyId: this.facultyId,
      facultyName: this.facultyName,
      shortName: this.shortName,
      disDesc: this.disDesc,
      tag: this.tag,
      cityId: this.cityId,
      cityName: this.cityName,
    }
  }
}

/** One ad of the home carousel. */
export class HomeAdModel {
  title: string | null = null
  /** 1 or 2 opens a hospital, 3 a doctor; anything else opens nothing. */
  q_type: number | null = null
  hos_id: number | null = null
  hos_name: string | null = null
  fac_id: number | null = null
  fac_name: string | null = null
  img: string | null = null
  /** The JSON text of the hospital or doctor the ad opens. */
  content: string | null = null

  constructor(fields: Init<HomeAdModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HomeAdModel {
    const f = JsonReader.of(json, 'HomeAdModel')
    return new HomeAdModel({
      title: f.optional('title', text),
      q_type: f.optional('q_type', integer),
      hos_id: f.optional('hos_id', integer),
      hos_name: f.optional('hos_name', text),
      fac_id: f.optional('fac_id', integer),
      fac_name: f.optional('fac_name', text),
      img: f.optional('img', text),
      content: f.optional('content', text),
    })
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      q_type: this.q_type,
      hos_id: this.hos_id,
      hos_name: this.hos_name,
      fac_id: this.fac_id,
      fac_name: this.fac_name,
      img: this.img,
      content: this.content,
    }
  }
}

export class HomeDataModel {
  banners: BannerModel[] = []
  depts: HomeDeptModel[] = []
  doctors: DoctorModel[] = []
  hospitals: HospitalModel[] = []
  homeAds: HomeAdModel[] = []

  constructor(fields: Init<HomeDataModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HomeDataModel {
    const f = JsonReader.of(json, 'HomeDataModel')
    return new HomeDataModel({
      banners: f.or('banners', objectListOf(BannerModel.fromJson), []),
      depts: f.or('depts', objectListOf(HomeDeptModel.fromJson), []),
      doctors: f.or('doctors', objectListOf(DoctorModel.fromJson), []),
      hospitals: f.or('hospitals', objectListOf(HospitalModel.fromJson), []),
      homeAds: f.or('homeAds', objectListOf(HomeAdModel.fromJson), []),
    })
  }

  /** The ads are not written. */
  toJson(): JsonObject {
    return {
      banners: this.banners.map((banner) => banner.toJson()),
      depts: this.depts.map((dept) => dept.toJson()),
      doctors: this.doctors.map((doctor) => doctor.toJson()),
      hospitals: this.hospitals.map((hospital) => hospital.toJson()),
    }
  }
}

export class HomeResponse {
  code = 0
  data = new HomeDataModel()
  msg = ''

  constructor(fields: Init<HomeResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HomeResponse {
    return new HomeResponse(
      readStrict(json, 'HomeResponse', (f) => f.required('data', objectOf(HomeDataModel.fromJson))),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data.toJson())
  }
}

/** One recent booking of the current city. */
export class OrderAdModel {
  Id: number | null = null
  PatientName: string | null = null
  HosId: number | null = null
  HosName: string | null = null
  FacId: number | null = null
  FacName: string | null = null
  DoctorName: string | null = null
  DoctorId: number | null = null
  DutyDate: string | null = null

  constructor(fields: Init<OrderAdModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): OrderAdModel {
    const f = JsonReader.of(json, 'OrderAdModel')
    return new OrderAdModel({
      Id: f.optional('Id', integer),
      PatientName: f.optional('PatientName', text),
      HosId: f.optional('HosId', integer),
      HosName: f.optional('HosName', text),
      FacId: f.optional('FacId', integer),
      FacName: f.optional('FacName', text),
      DoctorName: f.optional('DoctorName', text),
      DoctorId: f.optional('DoctorId', integer),
      DutyDate: f.optional('DutyDate', text),
    })
  }

  toJson(): JsonObject {
    return {
      Id: this.Id,
      PatientName: this.PatientName,
      HosId: this.HosId,
      HosName: this.HosName,
      FacId: this.FacId,
      FacName: this.FacName,
      DoctorName: this.DoctorName,
      DoctorId: this.DoctorId,
      DutyDate: this.DutyDate,
    }
  }
}

export class OrderAdResponse {
  code: number | null = null
  msg: string | null = null
  data: OrderAdModel[] | null = null

  constructor(fields: Init<OrderAdResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): OrderAdResponse {
    return new OrderAdResponse(
      readLenient(json, 'OrderAdResponse', objectListOf(OrderAdModel.fromJson), 'code,msg,data'),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((entry) => entry.toJson()), 'code,msg,data')
  }
}
