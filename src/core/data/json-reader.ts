// The value kinds every model table is built from. A kind checks one decoded JSON value, given as
// `unknown`, and throws FormatError on anything it cannot accept; it also knows its empty value and
// its written form.

export class FormatError extends Error {
  override name = 'FormatError'
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

export interface Kind<T> {
  /** Checks a present, non-null value and gives it typed; any other kind throws. */
  read(value: unknown, where: string): T
  /** What a model built without the reader holds where a key of this kind is required. */
  empty(): T
  write(value: T): JsonValue
}

function fail(where: string, expected: string): never {
  throw new FormatError(`${where}: expected ${expected}`)
}

const asIs = (value: number | string): JsonValue => value

export const integer: Kind<number> = {
  read: (value, where) => (typeof value === 'number' && Number.isInteger(value) ? value : fail(where, 'an integer')),
  empty: () => 0,
  write: asIs,
}

export const text: Kind<string> = {
  read: (value, where) => (typeof value === 'string' ? value : fail(where, 'text')),
  empty: () => '',
  write: asIs,
}

/** An integer or a fraction; text is refused. */
export const anyNumber: Kind<number> = {
  read: (value, where) => (typeof value === 'number' && Number.isFinite(value) ? value : fail(where, 'a number')),
  empty: () => 0,
  write: asIs,
}

// A plain decimal literal: sign, digits with an optional point, optional exponent. Nothing else, so
// "" and "12abc" are refused instead of becoming 0 and 12.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/** A number written as a JSON number or as the text of a decimal number (fees, positions). */
export const numberText: Kind<number> = {
  read: (value, where) => {
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && DECIMAL.test(value)) {
      const parsed = Number(value)
      if (Number.isFinite(parsed)) return parsed
    }
    return fail(where, 'a decimal number')
  },
  empty: () => 0,
  write: asIs,
}

export function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
}

/** What `objectOf` needs of a model class. */
export interface ModelType<M> {
  new (): M
  readonly fromJson: (json: unknown) => NoInfer<M>
}

/** A nested object read by its model's reader; built without the reader, the model's own defaults. */
export function objectOf<M extends { toJson(): JsonObject }>(model: ModelType<M>): Kind<M> {
  return {
    read: (value, where) => (isJsonObject(value) ? model.fromJson(value) : fail(where, 'an object')),
    empty: () => new model(),
    write: (value) => value.toJson(),
  }
}

/** A list whose elements are each read in order; one bad element fails the whole list. */
export function listOf<T>(kind: Kind<T>): Kind<T[]> {
  return {
    read: (value, where) =>
      Array.isArray(value) ? value.map((element, index) => kind.read(element, `${where}[${index}]`)) : fail(where, 'a list'),
    empty: () => [],
    write: (list) => list.map((element) => kind.write(element)),
  }
}

/** A list of objects read by their model's reader. */
export function objectListOf<M extends { toJson(): JsonObject }>(model: ModelType<M>): Kind<M[]> {
  return listOf(objectOf(model))
}
