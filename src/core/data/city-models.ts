// Cities of the hot-city list and of the city asset.
import { lenient } from './envelopes'
import { integer, objectListOf, text } from './json-reader'
import { model, optional } from './model'

/** A district of a city. */
export class CityChildModel extends model('CityChildModel', { id: optional(integer), name: optional(text) }) {}

export class CityModel extends model('CityModel', {
  id: optional(integer),
  name: optional(text),
  children: optional(objectListOf(CityChildModel), { omit: 'whenNull' }),
}) {}

export class CityListResponse extends model('CityListResponse', lenient(objectListOf(CityModel), 'code,msg,data')) {}
