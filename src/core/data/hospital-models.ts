// Hospitals, the hospital detail record, the flat department list and the department tree.
import { readLenient, readStrict, writeEnvelope } from './envelopes'
import {
  JsonReader,
  anyNumber,
  dropAbsent,
  integer,
  numberText,
  objectListOf,
  objectOf,
  text,
  type Init,
  type JsonObject,
} from './json-reader'

/** A hospital as lists, schedules and the current-hospital global hold it. */
export class HospitalModel {
  /**
   * The one key a reply must hold; this 0 is seen only when the constructor is called without an
   * id.
   */
  hosId = 0
  hosName = ''
  headImg = ''
  hosClass = ''
  workTime = ''
  tags = ''
  /** "医保" when the hospital takes medical insurance. */
  yb = ''
  address = ''
  /**
   * 0 also stands for a position the reply did not give, so code using it cannot tell the two
   * apart.
   */
  latitude = 0
  hosGradeStr = ''
  longitude = 0
  cityName = ''
  areaName = ''
  typeStr = ''
  feature = ''
  /** Kilometres from the user, as text. */
  distance = ''

  /**
   * Field defaults are set before this body runs, so given fields overwrite them and keys left out
   * keep their default. Object.assign also copies a key whose value is undefined, which would
   * replace the default, so leave such a key out. The other model constructors here work the same
   * way, and they keep lists and nested models by reference.
   */
  constructor(fields: Init<HospitalModel> = {}) {
    Object.assign(this, fields)
  }

  /**
   * This is also passed around as a bare function, as in objectListOf(HospitalModel.fromJson), so
   * it must not use `this`; it names its class instead.
   */
  static fromJson(json: unknown): HospitalModel {
    const f = JsonReader.of(json, 'HospitalModel')
    // Missing or null takes the default, but a value of the wrong kind throws. For latitude, a
    // missing key gives 0, the text "31.2" gives 31.2 and an empty text fails.
    return new HospitalModel({
      hosId: f.required('hosId', integer),
      hosName: f.or('hosName', text, ''),
      headImg: f.or('headImg', text, ''),
      hosClass: f.or('hosClass', text, ''),
      workTime: f.or('workTime', text, ''),
      tags: f.or('tags', text, ''),
      yb: f.or('yb', text, ''),
      address: f.or('address', text, ''),
      latitude: f.or('latitude', numberText, 0),
      hosGradeStr: f.or('hosGradeStr', text, ''),
      longitude: f.or('longitude', numberText, 0),
      cityName: f.or('cityName', text, ''),
      areaName: f.or('areaName', text, ''),
      typeStr: f.or('typeStr', text, ''),
      feature: f.or('feature', text, ''),
      distance: f.or('distance', text, ''),
    })
  }

  /**
   * JSON.stringify does not call this by itself, since it looks for toJSON, so callers convert
   * first. The order of the literal is the order in the JSON text. A position that arrived as the
   * text "31.2" is written as the number 31.2.
   */
  toJson(): JsonObject {
    return {
      hosId: this.hosId,
      hosName: this.hosName,
      headImg: this.headImg,
      hosClass: this.hosClass,
      workTime: this.workTime,
      tags: this.tags,
      yb: this.yb,
      address: this.address,
      latitude: this.latitude,
      hosGradeStr: this.hosGradeStr,
      longitude: this.longitude,
      cityName: this.cityName,
      areaName: this.areaName,
      typeStr: this.typeStr,
      feature: this.feature,
      distance: this.distance,
    }
  }
}

export class HospitalListResponse {
  code = 0
  data: HospitalModel[] = []
  msg = ''

  constructor(fields: Init<HospitalListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HospitalListResponse {
    // Missing or null data becomes an empty list, but one bad hospital fails the whole reply. The
    // error then names the model and key, as in "HospitalModel.distance: expected text", and not
    // the position in the list.
    return new HospitalListResponse(
      readStrict(json, 'HospitalListResponse', (f) => f.or('data', objectListOf(HospitalModel.fromJson), [])),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data.map((hospital) => hospital.toJson()))
  }
}

/** The full hospital record of the detail call. */
export class HospitalInfoModel {
  /**
   * In this record null means the reply did not give the value, the id included; no default hides
   * the gap as in HospitalModel.
   */
  hosId: number | null = null
  hosName: string | null = null
  headImg: string | null = null
  hosClass: string | null = null
  hosGradeStr: string | null = null
  hosIntro: string | null = null
  workTime: string | null = null
  tags: string | null = null
  address: string | null = null
  latitude: number | null = null
  longitude: number | null = null
  tel: string | null = null
  cityName: string | null = null
  areaName: string | null = null
  location: string | null = null
  typeStr: string | null = null
  feature: string | null = null
  busRoute: string | null = null

  constructor(fields: Init<HospitalInfoModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HospitalInfoModel {
    const f = JsonReader.of(json, 'HospitalInfoModel')
    // No key is required, so an empty object reads as a record of nulls. Positions must be JSON
    // numbers here: 121.4 is accepted, while the text "31.2", which HospitalModel converts,
    // throws.
    return new HospitalInfoModel({
      hosId: f.optional('hosId', integer),
      hosName: f.optional('hosName', text),
      headImg: f.optional('headImg', text),
      hosClass: f.optional('hosClass', text),
      hosGradeStr: f.optional('hosGradeStr', text),
      hosIntro: f.optional('hosIntro', text),
      workTime: f.optional('workTime', text),
      tags: f.optional('tags', text),
      address: f.optional('address', text),
      // Once decoded, 31 and 31.0 are the same number, so a whole number is a valid position too.
      latitude: f.optional('latitude', anyNumber),
      longitude: f.optional('longitude', anyNumber),
      tel: f.optional('tel', text),
      cityName: f.optional('cityName', text),
      areaName: f.optional('areaName', text),
      location: f.optional('location', text),
      typeStr: f.optional('typeStr', text),
      feature: f.optional('feature', text),
      busRoute: f.optional('busRoute', text),
    })
  }

  toJson(): JsonObject {
    // Empty fields are written as null and not dropped, so all 18 keys are in the output.
    return {
      hosId: this.hosId,
      hosName: this.hosName,
      headImg: this.headImg,
      hosClass: this.hosClass,
      hosGradeStr: this.hosGradeStr,
      hosIntro: this.hosIntro,
      workTime: this.workTime,
      tags: this.tags,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      tel: this.tel,
      cityName: this.cityName,
      areaName: this.areaName,
      location: this.location,
      typeStr: this.typeStr,
      feature: this.feature,
      busRoute: this.busRoute,
    }
  }
}

/** One department of one hospital. */
export class HospitalDeptModel {
  facId: number | null = null
  facName: string | null = null
  secondFacId: number | null = null
  secondFacName: string | null = null
  facIntro: string | null = null
  /**
   * Reading never leaves this null, unlike the other fields: a missing or null icon becomes empty
   * text, so test for empty text.
   */
  icon = ''
  /**
   * An integer here, while the key of the same name in the hospital models above holds text.
   */
  feature: number | null = null
  sort: number | null = null

  constructor(fields: Init<HospitalDeptModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HospitalDeptModel {
    const f = JsonReader.of(json, 'HospitalDeptModel')
    // The order here decides only which bad key is reported first; the order of the written keys
    // is set in toJson.
    return new HospitalDeptModel({
      facId: f.optional('facId', integer),
      icon: f.or('icon', text, ''),
      facName: f.optional('facName', text),
      secondFacId: f.optional('secondFacId', integer),
      secondFacName: f.optional('secondFacName', text),
      facIntro: f.optional('facIntro', text),
      feature: f.optional('feature', integer),
      sort: f.optional('sort', integer),
    })
  }

  toJson(): JsonObject {
    // icon has to stay between secondFacName and facIntro, because a test compares the written
    // text exactly.
    return {
      facId: this.facId,
      facName: this.facName,
      secondFacId: this.secondFacId,
      secondFacName: this.secondFacName,
      icon: this.icon,
      facIntro: this.facIntro,
      feature: this.feature,
      sort: this.sort,
    }
  }
}

export class HospitalDetailDataModel {
  /**
   * Stays null when the reply has no record, so check it before use; depts falls back to an empty
   * list and can be looped over directly.
   */
  hospital: HospitalInfoModel | null = null
  depts: HospitalDeptModel[] = []

  constructor(fields: Init<HospitalDetailDataModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HospitalDetailDataModel {
    const f = JsonReader.of(json, 'HospitalDetailDataModel')
    // Only a missing or null hospital gives null. A list or a text under that key throws, because
    // objectOf checks the value before the model's reader sees it.
    return new HospitalDetailDataModel({
      hospital: f.optional('hospital', objectOf(HospitalInfoModel.fromJson)),
      depts: f.or('depts', objectListOf(HospitalDeptModel.fromJson), []),
    })
  }

  toJson(): JsonObject {
    // `?.` turns a null hospital into undefined, the one value dropAbsent removes; passing null
    // itself would write "hospital":null. The depts key is always written, so a model with neither
    // gives {"depts":[]}.
    return dropAbsent({ hospital: this.hospital?.toJson(), depts: this.depts.map((dept) => dept.toJson()) })
  }
}

export class HospitalDetailResponse {
  code: number | null = null
  data: HospitalDetailDataModel | null = null
  msg: string | null = null

  constructor(fields: Init<HospitalDetailResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): HospitalDetailResponse {
    // An empty data object still gives a HospitalDetailDataModel, with a null hospital and no
    // departments, so data being set does not prove that there is a record.
    return new HospitalDetailResponse(
      readLenient(json, 'HospitalDetailResponse', objectOf(HospitalDetailDataModel.fromJson)),
    )
  }

  toJson(): JsonObject {
    // Without data this hands over undefined, not null.
    return writeEnvelope(this, this.data?.toJson())
  }
}

/** A department of the flat list; also the hospital list's route argument (secondFacId, secondFacName). */
export class DeptModel {
  /**
   * The keys are those of HospitalDeptModel without icon. Keys the reader does not look up are
   * ignored, so an icon in the reply would be gone after writing the model back.
   */
  facId: number | null = null
  facName: string | null = null
  secondFacId: number | null = null
  secondFacName: string | null = null
  facIntro: string | null = null
  feature: number | null = null
  sort: number | null = null

  constructor(fields: Init<DeptModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DeptModel {
    const f = JsonReader.of(json, 'DeptModel')
    // Ids must be whole JSON numbers: 11 passes, while 11.5 and the text "11" throw.
    return new DeptModel({
      facId: f.optional('facId', integer),
      facName: f.optional('facName', text),
      secondFacId: f.optional('secondFacId', integer),
      secondFacName: f.optional('secondFacName', text),
      facIntro: f.optional('facIntro', text),
      feature: f.optional('feature', integer),
      sort: f.optional('sort', integer),
    })
  }

  toJson(): JsonObject {
    return {
      facId: this.facId,
      facName: this.facName,
      secondFacId: this.secondFacId,
      secondFacName: this.secondFacName,
      facIntro: this.facIntro,
      feature: this.feature,
      sort: this.sort,
    }
  }
}

export class DeptListResponse {
  code: number | null = null
  /**
   * May be null as well as empty, unlike the data of HospitalListResponse, so a loop needs a null
   * check first.
   */
  data: DeptModel[] | null = null
  msg: string | null = null

  constructor(fields: Init<DeptListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DeptListResponse {
    // The elements are read in order and the first bad one throws, so a partly read list is never
    // returned.
    return new DeptListResponse(readLenient(json, 'DeptListResponse', objectListOf(DeptModel.fromJson)))
  }

  toJson(): JsonObject {
    // An empty list is passed on as [], a null one as undefined.
    return writeEnvelope(this, this.data?.map((dept) => dept.toJson()))
  }
}

export class ParentDeptModel {
  parentFacId: number | null = null
  parentFacName: string | null = null

  constructor(fields: Init<ParentDeptModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): ParentDeptModel {
    const f = JsonReader.of(json, 'ParentDeptModel')
    // Both keys may be missing: an empty object still gives a parent, with a null id and name, so
    // check the id even when the parent is set.
    return new ParentDeptModel({
      parentFacId: f.optional('parentFacId', integer),
      parentFacName: f.optional('parentFacName', text),
    })
  }

  toJson(): JsonObject {
    return { parentFacId: this.parentFacId, parentFacName: this.parentFacName }
  }
}

/**
 * The key names match those of DeptModel, so this reader also accepts a full department object and
 * keeps just these two values.
 */
export class SecondDeptModel {
  secondFacId: number | null = null
  secondFacName: string | null = null

  constructor(fields: Init<SecondDeptModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): SecondDeptModel {
    const f = JsonReader.of(json, 'SecondDeptModel')
    return new SecondDeptModel({
      secondFacId: f.optional('secondFacId', integer),
      secondFacName: f.optional('secondFacName', text),
    })
  }

  toJson(): JsonObject {
    return { secondFacId: this.secondFacId, secondFacName: this.secondFacName }
  }
}

/** One group of the department tree. */
export class DeptGroupModel {
  parent: ParentDeptModel | null = null
  /**
   * null means the group came without a list, while an empty list stays []; toJson keeps the two
   * apart.
   */
  children: SecondDeptModel[] | null = null

  constructor(fields: Init<DeptGroupModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DeptGroupModel {
    const f = JsonReader.of(json, 'DeptGroupModel')
    // The two keys are read independently, so a group with only a parent or only children is
    // accepted and the other side stays null.
    return new DeptGroupModel({
      parent: f.optional('parent', objectOf(ParentDeptModel.fromJson)),
      children: f.optional('children', objectListOf(SecondDeptModel.fromJson)),
    })
  }

  toJson(): JsonObject {
    // Null children lose their key, while an empty list is written as "children":[]. Replacing
    // null with [] on reading would therefore change the output.
    return dropAbsent({ parent: this.parent?.toJson(), children: this.children?.map((child) => child.toJson()) })
  }
}

/**
 * The tree is two levels deep: each group holds one parent and its children, and SecondDeptModel
 * has no children of its own.
 */
export class DeptTreeResponse {
  code: number | null = null
  msg: string | null = null
  data: DeptGroupModel[] | null = null

  constructor(fields: Init<DeptTreeResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): DeptTreeResponse {
    // The fourth argument is passed only for this reply; the other responses here leave it out.
    // toJson passes the same text, so change both together.
    return new DeptTreeResponse(
      readLenient(json, 'DeptTreeResponse', objectListOf(DeptGroupModel.fromJson), 'code,msg,data'),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((group) => group.toJson()), 'code,msg,data')
  }
}
