// The map vendor's weather reply (not an envelope of the API host).
import { objectListOf, text } from './json-reader'
import { model, optional } from './model'

/** One live weather report; every value is text. */
export class WeatherLiveModel extends model('WeatherLiveModel', {
  province: optional(text),
  city: optional(text),
  adcode: optional(text),
  weather: optional(text),
  temperature: optional(text),
  winddirection: optional(text),
  windpower: optional(text),
  humidity: optional(text),
  reporttime: optional(text),
}) {}

export class WeatherResponse extends model('WeatherResponse', {
  status: optional(text),
  count: optional(text),
  info: optional(text),
  infocode: optional(text),
  lives: optional(objectListOf(WeatherLiveModel), { omit: 'whenNull' }),
}) {}
