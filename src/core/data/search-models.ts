// Search hits and the search tips.
import { lenient } from './envelopes'
import { integer, objectListOf, objectOf, text } from './json-reader'
import { model, optional, or } from './model'

/** One search hit: its record as JSON text, with the matched words in highlight mark-up. */
export class SearchItemModel extends model('SearchItemModel', { type: optional(integer), content: optional(text) }) {}

export class SearchDataModel extends model('SearchDataModel', {
  disList: or(objectListOf(SearchItemModel), []),
  docList: or(objectListOf(SearchItemModel), []),
  hosList: or(objectListOf(SearchItemModel), []),
}) {}

export class SearchResponse extends model('SearchResponse', lenient(objectOf(SearchDataModel))) {}

export class TipsResponse extends model('TipsResponse', {
  code: optional(integer),
  /** The tips text. */
  data: optional(text),
  msg: optional(text),
}) {}
