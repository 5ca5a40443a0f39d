// The disease encyclopedia: the disease lists, one disease's article and the A-Z index entries.
import { lenient } from './envelopes'
import { integer, objectListOf, objectOf, text } from './json-reader'
import { model, optional, or, value, written, type Fields } from './model'

/** A disease of the disease list and of the common diseases. */
export class DiseaseModel extends model('DiseaseModel', {
  facultyId: optional(integer),
  facultyName: optional(text),
  disId: optional(integer),
  disName: optional(text),
  disIntro: or(text, ''),
  icon: or(text, '', { omit: 'always' }),
}) {}

export class DiseaseListResponse extends model('DiseaseListResponse', lenient(objectListOf(DiseaseModel))) {}

/** One disease's encyclopedia article. */
export class DiseaseDetailModel extends model('DiseaseDetailModel', {
  disName: or(text, ''),
  disId: optional(integer),
  diseaseId: optional(integer),
  facultyId: optional(integer),
  facultyName: or(text, ''),
  facultyList: or(text, ''),
  disIntro: or(text, ''),
  causesTxt: or(text, ''),
  symptomsTxt: or(text, ''),
  preventTxt: or(text, ''),
  checkTxt: or(text, ''),
  treatmentTxt: or(text, ''),
  prognosisTxt: or(text, ''),
  fromPlatform: or(text, ''),
  fromUrl: or(text, '', { writeAs: 'from_url' }),
}) {}

export class DiseaseDetailResponse extends model('DiseaseDetailResponse', lenient(objectOf(DiseaseDetailModel))) {}

const azItem = {
  name: value(''),
  /** The section-header label: the index letter, or "热". */
  tagIndex: value(''),
  namePinyin: value<string | null>(null),
  /** Set by the A-Z list on the first entry of each group. */
  isShowSuspension: value(false),
  cityCode: value(''),
  disId: value(0),
  facId: value(0),
  icon: value(''),
  content: value(''),
  /** The group tag by which the A-Z list groups, sorts and indexes. */
  indexTag: value('', { omit: 'always' }),
  facName: value('', { omit: 'always' }),
}

export type AzItemOptions = Partial<Omit<Fields<typeof azItem>, 'name' | 'cityCode' | 'isShowSuspension'>>

/** An entry of the A-Z index lists of diseases and departments; built by the pages, never read. */
export class AzItemModel extends written(azItem) {
  constructor(name: string, options: AzItemOptions = {}) {
    super({ ...options, name })
  }

  override toString(): string {
    return `DisBean { "name":"${this.name}"}`
  }
}
