// The primitives every model reader and writer is built from. A reader takes a decoded JSON value
// as `unknown`, checks each key's kind and throws FormatError on anything it cannot accept.

export class FormatError extends Error {
  override name = 'FormatError'
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

/** The data fields of a model class (its methods left out): what its constructor takes. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }
export type Init<T> = Partial<FieldsOf<T>>

/** Checks a present, non-null value and gives it typed; any other kind throws. */
export type Kind<T> = (value: unknown, where: string) => T

function fail(where: string, expected: string): never {
  throw new FormatError(`${where}: expected ${expected}`)
}

export const integer: Kind<number> = (value, where) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(where, 'an integer')

export const text: Kind<string> = (value, where) => (typeof value === 'string' ? value : fail(where, 'text'))

/** An integer or a fraction; text is refused. */
export const anyNumber: Kind<number> = (value, where) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(where, 'a number')

// A plain decimal literal: sign, digits with an optional point, optional exponent. Nothing else, so
// "" and "12abc" are refused instead of becoming 0 and 12.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/** A number written as a JSON number or as the text of a decimal number (fees, positions). */
export const numberText: Kind<number> = (value, where) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const parsed = Number(value)
    if (Number.isFinite(parsed)) return parsed
  }
  return fail(where, 'a decimal number')
}

export function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
}

/** A nested object read by its model's reader. */
export function objectOf<T>(read: (json: unknown) => T): Kind<T> {
  return (value, where) => (isJsonObject(value) ? read(value) : fail(where, 'an object'))
}

/** A list whose elements are each read in order; one bad element fails the whole list. */
export function listOf<T>(read: Kind<T>): Kind<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) return fail(where, 'a list')
    return value.map((element, index) => read(element, `${where}[${index}]`))
  }
}

/** A list of objects read by their model's reader. */
export function objectListOf<T>(read: (json: unknown) => T): Kind<T[]> {
  return listOf(objectOf(read))
}

/** The keys of one JSON object, read one by one with the rule of each key. */
export class JsonReader {
  private constructor(
    private readonly fields: Record<string, unknown>,
    private readonly model: string,
  ) {}

  static of(json: unknown, model: string): JsonReader {
    if (!isJsonObject(json)) throw new FormatError(`${model}: expected an object`)
    return new JsonReader(json, model)
  }

  private present(key: string): unknown {
    const value = this.fields[key]
    return value === null ? undefined : value
  }

  /** Missing or null fails. */
  required<T>(key: string, kind: Kind<T>): T {
    const value = this.present(key)
    if (value === undefined) throw new FormatError(`${this.model}.${key}: missing`)
    return kind(value, `${this.model}.${key}`)
  }

  /** Missing or null leaves the field empty. */
  optional<T>(key: string, kind: Kind<T>): T | null {
    const value = this.present(key)
    return value === undefined ? null : kind(value, `${this.model}.${key}`)
  }

  /** Missing or null takes the default; a value of another kind still fails. */
  or<T>(key: string, kind: Kind<T>, fallback: T): T {
    const value = this.present(key)
    return value === undefined ? fallback : kind(value, `${this.model}.${key}`)
  }
}

/** A written object without the keys whose value was left out (undefined). */
export function dropAbsent(fields: { [key: string]: JsonValue | undefined }): JsonObject {
  const written: JsonObject = {}
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) written[key] = value
  }
  return written
}
