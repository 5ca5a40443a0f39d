// The API host's reply envelope: code, msg and one data key. A strict envelope requires code and msg and
// reads data by its own rule; a lenient one leaves every key null when missing. A value of another kind
// fails either way. Keys are read in the order they are written, so the first bad key is the one named.
import { JsonReader, dropAbsent, integer, text, type JsonObject, type JsonValue, type Kind } from './json-reader'

/** Where data stands among the keys. */
type KeyOrder = 'code,data,msg' | 'code,msg,data'

/** `data` reads the data key by the envelope's own rule: required, optional or with a default. */
export function readStrict<D>(
  json: unknown,
  model: string,
  data: (f: JsonReader) => D,
): { code: number; data: D; msg: string } {
  const f = JsonReader.of(json, model)
  return { code: f.required('code', integer), data: data(f), msg: f.required('msg', text) }
}

/** `data` is the kind of the data key, which is null when missing like code and msg. */
export function readLenient<D>(
  json: unknown,
  model: string,
  data: Kind<D>,
  order: KeyOrder = 'code,data,msg',
): { code: number | null; data: D | null; msg: string | null } {
  const f = JsonReader.of(json, model)
  const code = f.optional('code', integer)
  return order === 'code,data,msg'
    ? { code, data: f.optional('data', data), msg: f.optional('msg', text) }
    : { code, msg: f.optional('msg', text), data: f.optional('data', data) }
}

/** The written envelope; data left undefined is not written at all, data null is written as null. */
export function writeEnvelope(
  head: { code: number | null; msg: string | null },
  data: JsonValue | undefined,
  order: KeyOrder = 'code,data,msg',
): JsonObject {
  const { code, msg } = head
  return dropAbsent(order === 'code,data,msg' ? { code, data, msg } : { code, msg, data })
}

/** A reply that arrived but cannot be shown: the host refused (a code other than 200) or sent no data. */
export class RefusedReply extends Error {
  constructor(
    what: string,
    readonly code: number | null,
    readonly msg: string | null,
  ) {
    super(`${what}: code ${String(code)}${msg ? `, ${msg}` : ''}`)
    this.name = 'RefusedReply'
  }
}

interface Envelope {
  readonly code: number | null
  readonly msg: string | null
}

/** The reply when its code is 200; any other code (401 in the body too) fails the load, so it never reads as an empty list. */
export function acceptedReply<R extends Envelope>(reply: R, what: string): R {
  if (reply.code !== 200) throw new RefusedReply(what, reply.code, reply.msg)
  return reply
}

/** The data of a reply whose code is 200; another code or no data fails the load. */
export function acceptedData<D>(reply: Envelope & { readonly data: D | null }, what: string): D {
  const { data } = acceptedReply(reply, what)
  if (data === null) throw new RefusedReply(`${what} without data`, reply.code, reply.msg)
  return data
}
