// A model is declared once, as a table of its keys in the order its writer writes them, each with its
// kind and what a missing key gives. The class, its type, its reader and its writer all come from it:
//
//   export class HospitalModel extends model('HospitalModel', { hosId: required(integer), ... }) {}
import { FormatError, isJsonObject, type JsonObject, type JsonValue, type Kind } from './json-reader'

/** One key of a model's table. */
export interface Field<T> {
  /** Reads the field from the reply's keys; a field without it keeps the value it was built with. */
  read?(json: Record<string, unknown>, key: string, where: string): T
  /** Its value in a model built without the reader. */
  init(): T
  /** Its written value; undefined leaves the key out. */
  write(value: T): JsonValue | undefined
  writeAs?: string
}

export interface Writing {
  /** The key it is written under, where that is not the key it is read from. */
  writeAs?: string
  /** Left out of the written form: always, or while the field is null. */
  omit?: 'always' | 'whenNull'
}

type Table = Record<string, Field<unknown>>

export type Fields<S extends Table> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never }

type Instance<S extends Table> = Fields<S> & { toJson(): JsonObject }

export interface WrittenClass<S extends Table> {
  new (fields?: Partial<Fields<S>>): Instance<S>
}

export interface ModelClass<S extends Table> extends WrittenClass<S> {
  /** Builds the model from one parsed JSON object; throws FormatError on anything the table refuses. */
  readonly fromJson: (json: unknown) => Instance<S>
}

function writing<T>(write: (value: T) => JsonValue, { writeAs, omit }: Writing): Pick<Field<T>, 'write' | 'writeAs'> {
  if (omit === 'always') return { write: () => undefined }
  return { write: omit === 'whenNull' ? (value) => (value === null ? undefined : write(value)) : write, writeAs }
}

function present(json: Record<string, unknown>, key: string): unknown {
  const value = json[key]
  return value === null ? undefined : value
}

/** A key read with `kind` when present and not null, else given by `missing`. */
function key<T>(kind: Kind<T>, missing: (where: string) => T, init: () => T, options: Writing): Field<T> {
  return {
    read(json, name, where) {
      const value = present(json, name)
      return value === undefined ? missing(where) : kind.read(value, where)
    },
    init,
    ...writing((value: T) => kind.write(value), options),
  }
}

/** Missing or null fails the reader; built without it, the kind's empty value. */
export function required<T>(kind: Kind<T>, options: Writing = {}): Field<T> {
  const missing = (where: string): never => {
    throw new FormatError(`${where}: missing`)
  }
  return key(kind, missing, () => kind.empty(), options)
}

// Each model gets a list of its own, never one shared with the table or another model.
const fresh = <T>(value: T): T => (Array.isArray(value) ? (value.slice() as T) : value)

/** Missing or null gives `fallback`, and so does building without the reader unless `built` is given. */
export function or<T>(kind: Kind<T>, fallback: T, options: Writing & { built?: T } = {}): Field<T> {
  const built = options.built ?? fallback
  return key(kind, () => fresh(fallback), () => fresh(built), options)
}

/** Missing or null leaves the field null. */
export function optional<T>(kind: Kind<T>, options: Writing = {}): Field<T | null> {
  const orNull: Kind<T | null> = { ...kind, write: (value) => (value === null ? null : kind.write(value)) }
  return key(orNull, () => null, () => null, options)
}

/** Never read: built as `value`, and written as `value` whatever the field holds. */
export function fixed(value: string): Field<string> {
  return { init: () => value, write: () => value }
}

/** Whether the reply holds `key` with a value; true when built without the reader; not written. */
export function presenceOf(key: string): Field<boolean> {
  return { read: (json) => present(json, key) !== undefined, init: () => true, write: () => undefined }
}

/** A field of a model that is only built and written, never read: a text, a number, a flag or null. */
export function value<T>(init: T, options: Writing = {}): Field<T> {
  return { init: () => init, ...writing((written: T) => written as JsonValue, options) }
}

function base(entries: [string, Field<unknown>][]) {
  return class {
    constructor(fields: object = {}) {
      const self = this as Record<string, unknown>
      for (const [key, field] of entries) self[key] = field.init()
      // A field given as undefined was not given: it keeps its default, as its type says.
      for (const [key, given] of Object.entries(fields)) if (given !== undefined) self[key] = given
    }

    toJson(): JsonObject {
      const json: JsonObject = {}
      for (const [key, field] of entries) {
        const written = field.write((this as Record<string, unknown>)[key])
        if (written !== undefined) json[field.writeAs ?? key] = written
      }
      return json
    }
  }
}

/** The class of a model that is read and written; `name` names it in the reader's errors. */
export function model<S extends Table>(name: string, table: S): ModelClass<S> {
  const entries = Object.entries(table)
  return class extends base(entries) {
    // A getter, so that `DoctorModel.fromJson` handed on alone still builds a DoctorModel.
    static get fromJson(): (json: unknown) => object {
      return (json) => {
        if (!isJsonObject(json)) throw new FormatError(`${name}: expected an object`)
        const read = new this() as unknown as Record<string, unknown>
        for (const [key, field] of entries) if (field.read) read[key] = field.read(json, key, `${name}.${key}`)
        return read
      }
    }
  } as unknown as ModelClass<S>
}

/** The class of a model that is only built and written. */
export function written<S extends Table>(table: S): WrittenClass<S> {
  return base(Object.entries(table)) as unknown as WrittenClass<S>
}
