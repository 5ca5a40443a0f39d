// The API host's reply envelope: code, msg and one data key. A strict envelope requires code and msg and
// reads data by its own rule; a lenient one leaves every key null when missing. A value of another kind
// fails either way. Keys are read in the order they are written, so the first bad key is the one named.
import { integer, objectListOf, text, type JsonObject, type Kind, type ModelType } from './json-reader'
import { optional, or, presenceOf, required, type Field } from './model'

/** The table of a strict envelope: code, data, msg. */
export function strict<D>(data: Field<D>): { code: Field<number>; data: Field<D>; msg: Field<string> } {
  return { code: required(integer), data, msg: required(text) }
}

/**
 * The table of a strict envelope whose data is a list: a missing list reads as an empty one, and
 * `hasData` tells the two apart, so that a reply without its list fails the load (`acceptedReply`).
 */
export function strictList<M extends { toJson(): JsonObject }>(model: ModelType<M>): ReturnType<typeof strict<M[]>> & { hasData: Field<boolean> } {
  return { ...strict(or(objectListOf(model), [])), hasData: presenceOf('data') }
}

/** The table of a lenient envelope, whose data is also left out of the written form while it is null. */
export function lenient<D>(
  data: Kind<D>,
  order: 'code,data,msg' | 'code,msg,data' = 'code,data,msg',
): { code: Field<number | null>; data: Field<D | null>; msg: Field<string | null> } {
  const [code, msg] = [optional(integer), optional(text)]
  const dataField = optional(data, { omit: 'whenNull' })
  return order === 'code,data,msg' ? { code, data: dataField, msg } : { code, msg, data: dataField }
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
  /** A list envelope's: false when the reply had no list, which then reads as an empty one. */
  readonly hasData?: boolean
}

/**
 * The reply when its code is 200 and it holds its list; any other code (401 in the body too), or a
 * list envelope without its list, fails the load, so it never reads as an empty list.
 */
export function acceptedReply<R extends Envelope>(reply: R, what: string): R {
  if (reply.code !== 200) throw new RefusedReply(what, reply.code, reply.msg)
  if (reply.hasData === false) throw new RefusedReply(`${what} without data`, reply.code, reply.msg)
  return reply
}

/** The data of a reply whose code is 200; another code or no data fails the load. */
export function acceptedData<D>(reply: Envelope & { readonly data: D | null }, what: string): D {
  const { data } = acceptedReply(reply, what)
  if (data === null) throw new RefusedReply(`${what} without data`, reply.code, reply.msg)
  return data
}
