// Cities of the hot-city list and of the city asset.
import { readLenient, writeEnvelope } from './envelopes'
import { JsonReader, dropAbsent, integer, objectListOf, text, type Init, type JsonObject } from './json-reader'

/** A district of a city. */
export class CityChildModel {
  id: number | null = null
  name: string | null = null

  constructor(fields: Init<CityChildModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): CityChildModel {
    const f = JsonReader.of(json, 'CityChildModel')
    return new CityChildModel({ id: f.optional('id', integer), name: f.optional('name', text) })
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name }
  }
}

export class CityModel {
  id: number | null = null
  name: string | null = null
  children: CityChildModel[] | null = null

  constructor(fields: Init<CityModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): CityModel {
    const f = JsonReader.of(json, 'CityModel')
    return new CityModel({
      id: f.optional('id', integer),
      name: f.optional('name', text),
      children: f.optional('children', objectListOf(CityChildModel.fromJson)),
    })
  }

  toJson(): JsonObject {
    return dropAbsent({ id: this.id, name: this.name, children: this.children?.map((child) => child.toJson()) })
  }
}

export class CityListResponse {
  code: number | null = null
  msg: string | null = null
  data: CityModel[] | null = null

  constructor(fields: Init<CityListResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): CityListResponse {
    return new CityListResponse(
      readLenient(json, 'CityListResponse', objectListOf(CityModel.fromJson), 'code,msg,data'),
    )
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data?.map((city) => city.toJson()), 'code,msg,data')
  }
}
