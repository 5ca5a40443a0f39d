// The disease encyclopedia: the disease lists, one disease's article and the A-Z index entries.
import { readLenient, writeEnvelope } from './envelopes'
import { JsonReader, integer, objectListOf, objectOf, text, type Init, type JsonObject } from './json-reader'

/** A disease of the disease list and of the common diseases. */
export class DiseaseModel {
  facultyId: number | null = null
  facultyName: string | null = null
  disId: number | null = null
  disName: string | null = null
  icon = ''
  disIntro = ''

  constructor(fields: Init<DiseaseModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DiseaseModel {
    const f = JsonReader.of(json, 'DiseaseModel')
    return new DiseaseModel({
      facultyId: f.optional('facultyId', integer),
      facultyName: f.optional('facultyName', text),
      disId: f.optional('disId', integer),
      disName: f.optional('disName', text),
      disIntro: f.or('disIntro', text, ''),
      icon: f.or('icon', text, ''),
    })
  }

  /** The icon is not written. */
  toJson(): JsonObject {
    return {
      facultyId: this.facultyId,
      facultyName: this.facultyName,
      disId: this.disId,
      disName: this.disName,
      disIntro: this.disIntro,
    }
  }
}

export class DiseaseListResponse {
  code: number | null = null
  data: DiseaseModel[] | null = null
  msg: string | null = null

  constructor(fields: Init<DiseaseListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DiseaseListResponse {
    return new DiseaseListResponse(readLenient(json, 'DiseaseListResponse', objectListOf(DiseaseModel.fromJson)))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((disease) => disease.toJson()))
  }
}

/** One disease's encyclopedia article. */
export class DiseaseDetailModel {
  disName = ''
  disId: number | null = null
  diseaseId: number | null = null
  facultyId: number | null = null
  facultyName = ''
  facultyList = ''
  disIntro = ''
  causesTxt = ''
  symptomsTxt = ''
  preventTxt = ''
  checkTxt = ''
  treatmentTxt = ''
  prognosisTxt = ''
  fromPlatform = ''
  fromUrl = ''

  constructor(fields: Init<DiseaseDetailModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DiseaseDetailModel {
    const f = JsonReader.of(json, 'DiseaseDetailModel')
    return new DiseaseDetailModel({
      disName: f.or('disName', text, ''),
      disId: f.optional('disId', integer),
      diseaseId: f.optional('diseaseId', integer),
      facultyId: f.optional('facultyId', integer),
      facultyName: f.or('facultyName', text, ''),
      facultyList: f.or('facultyList', text, ''),
      disIntro: f.or('disIntro', text, ''),
      causesTxt: f.or('causesTxt', text, ''),
      symptomsTxt: f.or('symptomsTxt', text, ''),
      preventTxt: f.or('preventTxt', text, ''),
      checkTxt: f.or('checkTxt', text, ''),
      treatmentTxt: f.or('treatmentTxt', text, ''),
      prognosisTxt: f.or('prognosisTxt', text, ''),
      fromPlatform: f.or('fromPlatform', text, ''),
      fromUrl: f.or('fromUrl', text, ''),
    })
  }

  /** The source address is written as "from_url". */
  toJson(): JsonObject {
    return {
      disName: this.disName,
      disId: this.disId,
      diseaseId: this.diseaseId,
      facultyId: this.facultyId,
      facultyName: this.facultyName,
      facultyList: this.facultyList,
      disIntro: this.disIntro,
      causesTxt: this.causesTxt,
      symptomsTxt: this.symptomsTxt,
      preventTxt: this.preventTxt,
      checkTxt: this.checkTxt,
      treatmentTxt: this.treatmentTxt,
      prognosisTxt: this.prognosisTxt,
      fromPlatform: this.fromPlatform,
      from_url: this.fromUrl,
    }
  }
}

export class DiseaseDetailResponse {
  code: number | null = null
  data: DiseaseDetailModel | null = null
  msg: string | null = null

  constructor(fields: Init<DiseaseDetailResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DiseaseDetailResponse {
    return new DiseaseDetailResponse(readLenient(json, 'DiseaseDetailResponse', objectOf(DiseaseDetailModel.fromJson)))
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.toJson())
  }
}

export interface AzItemOptions {
  tagIndex?: string
  namePinyin?: string | null
  indexTag?: string
  facId?: number
  facName?: string
  disId?: number
  icon?: string
  content?: string
}

/** An entry of the A-Z index lists of diseases and departments; built by the pages, never read. */
export class AzItemModel {
  /** Set by the A-Z list on the first entry of each group. */
  isShowSuspension = false
  name: string
  /** The section-header label: the index letter, or "热". */
  tagIndex: string
  namePinyin: string | null
  /** The group tag by which the A-Z list groups, sorts and indexes. */
  indexTag: string
  cityCode = ''
  content: string
  facId: number
  facName: string
  disId: number
  icon: string

  constructor(name: string, options: AzItemOptions = {}) {
    this.name = name
    this.tagIndex = options.tagIndex ?? ''
    this.namePinyin = options.namePinyin ?? null
    this.indexTag = options.indexTag ?? ''
    this.content = options.content ?? ''
    this.facId = options.facId ?? 0
    this.facName = options.facName ?? ''
    this.disId = options.disId ?? 0
    this.icon = options.icon ?? ''
  }

  /** indexTag and facName are not written. */
  toJson(): JsonObject {
    return {
      name: this.name,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
      cityCode: this.cityCode,
      disId: this.disId,
      facId: this.facId,
      icon: this.icon,
      content: this.content,
    }
  }

  toString(): string {
    return `DisBean { "name":"${this.name}"}`
  }
}
