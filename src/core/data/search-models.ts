// Search hits and the search tips.
import { readLenient, writeEnvelope } from './envelopes'
import { JsonReader, integer, objectListOf, objectOf, text, type Init, type JsonObject } from './json-reader'

/** One search hit: its record as JSON text, with the matched words in highlight mark-up. */
export class SearchItemModel {
  type: number | null = null
  /**
   * Kept as the text it arrived as; nothing here parses it, so malformed JSON inside it does not
   * fail the read.
   */
  content: string | null = null

  constructor(fields: Init<SearchItemModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): SearchItemModel {
    const f = JsonReader.of(json, 'SearchItemModel')
    return new SearchItemModel({ type: f.optional('type', integer), content: f.optional('content', text) })
  }

  toJson(): JsonObject {
    return { type: this.type, content: this.content }
  }
}

export class SearchDataModel {
  /**
   * The three lists fall back to empty, so they can be looped over without a null check.
   */
  disList: SearchItemModel[] = []
  docList: SearchItemModel[] = []
  hosList: SearchItemModel[] = []

  constructor(fields: Init<SearchDataModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): SearchDataModel {
    const f = JsonReader.of(json, 'SearchDataModel')
    // A missing or null list becomes empty, but one bad hit in any list fails the whole read, the
    // other two lists included.
    return new SearchDataModel({
      disList: f.or('disList', objectListOf(SearchItemModel.fromJson), []),
      docList: f.or('docList', objectListOf(SearchItemModel.fromJson), []),
      hosList: f.or('hosList', objectListOf(SearchItemModel.fromJson), []),
    })
  }

  toJson(): JsonObject {
    // All three keys are written even when their lists are empty.
    return {
      disList: this.disList.map((hit) => hit.toJson()),
      docList: this.docList.map((hit) => hit.toJson()),
      hosList: this.hosList.map((hit) => hit.toJson()),
    }
  }
}

export class SearchResponse {
  code: number | null = null
  data: SearchDataModel | null = null
  msg: string | null = null

  constructor(fields: Init<SearchResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): SearchResponse {
    // data must be an object holding the lists; a bare list in its place throws, because objectOf
    // refuses arrays.
    return new SearchResponse(readLenient(json, 'SearchResponse', objectOf(SearchDataModel.fromJson)))
  }

  toJson(): JsonObject {
    // With no data this passes undefined, not null.
    return writeEnvelope(this, this.data?.toJson())
  }
}

export class TipsResponse {
  code: number | null = null
  /** The tips text. */
  data: string | null = null
  msg: string | null = null

  constructor(fields: Init<TipsResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): TipsResponse {
    // Here data is the text itself and not an object, so the text kind is passed without a model
    // reader.
    return new TipsResponse(readLenient(json, 'TipsResponse', text))
  }

  toJson(): JsonObject {
    // Text needs no conversion, so the field goes out as it is, null included.
    return writeEnvelope(this, this.data)
  }
}
