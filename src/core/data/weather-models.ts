// The map vendor's weather reply (not an envelope of the API host).
import { JsonReader, dropAbsent, objectListOf, text, type Init, type JsonObject } from './json-reader'

/** One live weather report; every value is text. */
export class WeatherLiveModel {
  /**
   * null in these fields means the report did not give the value.
   */
  province: string | null = null
  city: string | null = null
  adcode: string | null = null
  weather: string | null = null
  /**
   * Text, so convert it before comparing or calculating: as text, "9" sorts after "12".
   */
  temperature: string | null = null
  winddirection: string | null = null
  windpower: string | null = null
  humidity: string | null = null
  reporttime: string | null = null

  constructor(fields: Init<WeatherLiveModel> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): WeatherLiveModel {
    const f = JsonReader.of(json, 'WeatherLiveModel')
    // No key is required, but a value that is present must be text: a temperature sent as the
    // number 12 throws instead of being converted.
    return new WeatherLiveModel({
      province: f.optional('province', text),
      city: f.optional('city', text),
      adcode: f.optional('adcode', text),
      weather: f.optional('weather', text),
      temperature: f.optional('temperature', text),
      winddirection: f.optional('winddirection', text),
      windpower: f.optional('windpower', text),
      humidity: f.optional('humidity', text),
      reporttime: f.optional('reporttime', text),
    })
  }

  toJson(): JsonObject {
    // Values that were not given are written as null and keep their keys.
    return {
      province: this.province,
      city: this.city,
      adcode: this.adcode,
      weather: this.weather,
      temperature: this.temperature,
      winddirection: this.winddirection,
      windpower: this.windpower,
      humidity: this.humidity,
      reporttime: this.reporttime,
    }
  }
}

export class WeatherResponse {
  status: string | null = null
  /**
   * Read as text and not checked against the length of lives, so use the list itself for the
   * number of reports.
   */
  count: string | null = null
  info: string | null = null
  infocode: string | null = null
  /**
   * null when the reply has no list, which is kept apart from an empty list.
   */
  lives: WeatherLiveModel[] | null = null

  constructor(fields: Init<WeatherResponse> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): WeatherResponse {
    const f = JsonReader.of(json, 'WeatherResponse')
    // Reads its own keys directly, without the envelope helpers. One bad report fails the whole
    // reply.
    return new WeatherResponse({
      status: f.optional('status', text),
      count: f.optional('count', text),
      info: f.optional('info', text),
      infocode: f.optional('infocode', text),
      lives: f.optional('lives', objectListOf(WeatherLiveModel.fromJson)),
    })
  }

  toJson(): JsonObject {
    // Only lives can be left out: `?.` makes a null list undefined, which dropAbsent removes. The
    // text fields hold null when empty, and null is kept, so an empty reply is written with four
    // null keys.
    return dropAbsent({
      status: this.status,
      count: this.count,
      info: this.info,
      infocode: this.infocode,
      lives: this.lives?.map((live) => live.toJson()),
    })
  }
}
