/*
 * Checks which JSON values the model readers accept, convert, replace with a default or refuse.
 * readWith takes a valid base object, sets or removes a single key and runs a reader on it;
 * expectRead then wants either an exact value or a FormatError. The tables push many values
 * through the doctor, evaluation and hospital readers this way. A base must be valid apart from
 * the key under test, or a failure could come from some other key.
 */
import { DoctorModel, EvaluationModel } from './doctor-models'
import { HospitalInfoModel, HospitalModel } from './hospital-models'
import { FormatError, type JsonObject, type JsonValue } from './json-reader'
import { doctorJson } from './model-fixtures'

/**
 * A marker in the expected column, compared by value in expectRead, so no case can expect the real
 * text "fails" as a result.
 */
const FAILS = 'fails'
const MISSING = undefined

// Reads one key of an otherwise valid object; MISSING leaves the key out.
function readWith<T>(base: () => JsonObject, read: (json: unknown) => T, key: string, value: JsonValue | undefined): T {
  // base is a function so that each read gets its own object; the change below would otherwise
  // leak into later cases.
  const json = base()
  // JSON has no undefined, so this marker cannot clash with a real value, and null stays a
  // separate case that is stored in the key.
  if (value === MISSING) delete json[key]
  else json[key] = value
  return read(json)
}

/**
 * read is passed uncalled so that a throw happens inside expect. Checking for FormatError means
 * that another error, such as a TypeError, does not count as the expected refusal.
 */
function expectRead(read: () => unknown, expected: unknown): void {
  if (expected === FAILS) expect(read).toThrow(FormatError)
  else expect(read()).toBe(expected)
}

// Number() alone would turn " 12" into 12, "0x10" into 16 and "Infinity" into Infinity. The rows
// for these make sure that such texts are refused and not converted.
describe('a number that may arrive as text', () => {
  const doctor = (key: string, value: JsonValue | undefined) => readWith(doctorJson, DoctorModel.fromJson, key, value)

  // [value, "cost" (required), "latitude" (default 0)]
  it.each<[string, JsonValue | undefined, number | typeof FAILS, number | typeof FAILS]>([
    ['a whole number', 12, 12, 12],
    ['a fraction', 12.5, 12.5, 12.5],
    ['a number as text', '12.50', 12.5, 12.5],
    ['negative text', '-3', -3, -3],
    ['text with an exponent', '1e3', 1000, 1000],
    ['the empty text', '', FAILS, FAILS],
    ['digits followed by letters', '12abc', FAILS, FAILS],
    ['a padded number', ' 12', FAILS, FAILS],
    ['a hexadecimal text', '0x10', FAILS, FAILS],
    ['Infinity', 'Infinity', FAILS, FAILS],
    ['a boolean', true, FAILS, FAILS],
    ['an object', {}, FAILS, FAILS],
    ['null', null, FAILS, 0],
    ['a missing key', MISSING, FAILS, 0],
  ])('%s', (_case, value, cost, latitude) => {
    // The same value goes into a required key and then into one with a default. The two results
    // differ only for null and the missing key: cost fails, latitude gives 0.
    expectRead(() => doctor('cost', value).cost, cost)
    expectRead(() => doctor('latitude', value).latitude, latitude)
  })

  it('reads the same in a hospital', () => {
    // hosId is in the base because HospitalModel requires it; without it each read would fail on
    // the id before latitude mattered.
    const hospital = (value: JsonValue | undefined) =>
      readWith(() => ({ hosId: 1 }), HospitalModel.fromJson, 'latitude', value).latitude
    expect(hospital('31.2')).toBe(31.2)
    expect(hospital(MISSING)).toBe(0)
    expect(() => hospital('')).toThrow(FormatError)
  })
})

describe('other kinds: a value of another kind fails even where a default exists', () => {
  const doctor = (key: string, value: JsonValue | undefined) => readWith(doctorJson, DoctorModel.fromJson, key, value)
  // An empty base is enough here and for info, as neither model requires a key.
  const evaluation = (value: JsonValue | undefined) => readWith(() => ({}), EvaluationModel.fromJson, 'star', value)
  const info = (value: JsonValue | undefined) => readWith(() => ({}), HospitalInfoModel.fromJson, 'latitude', value)

  // The reads are functions, so they run inside expectRead and not while the table is built. Rows
  // that must fail leave out the property access, because no model is returned.
  it.each<[string, () => unknown, unknown]>([
    ['integer with default: a whole number', () => doctor('treatEffect', 90).treatEffect, 90],
    ['integer with default: missing', () => doctor('treatEffect', MISSING).treatEffect, 95],
    ['integer with default: null', () => doctor('treatEffect', null).treatEffect, 95],
    ['integer with default: a fraction', () => doctor('treatEffect', 90.5), FAILS],
    ['integer with default: text', () => doctor('treatEffect', '90'), FAILS],
    ['integer with default: a boolean', () => doctor('treatEffect', false), FAILS],
    ['optional integer: missing', () => evaluation(MISSING).star, null],
    ['optional integer: text', () => evaluation('5'), FAILS],
    ['any number: a whole number', () => doctor('rank', 4).rank, 4],
    ['any number: missing', () => doctor('rank', MISSING).rank, 4.5],
    ['any number: text', () => doctor('rank', '4.5'), FAILS],
    ['text with default: null', () => doctor('honor', null).honor, ''],
    ['text with default: a number', () => doctor('honor', 5), FAILS],
    ['required text: missing', () => doctor('name', MISSING), FAILS],
    ['required text: the empty text', () => doctor('name', '').name, ''],
    // Decoded JSON cannot tell 31 from 31.0, so a whole number is a valid position.
    ['hospital detail position: a whole number', () => info(31).latitude, 31],
    ['hospital detail position: a fraction', () => info(31.25).latitude, 31.25],
    ['hospital detail position: text', () => info('31.2'), FAILS],
    ['hospital detail position: missing', () => info(MISSING).latitude, null],
  ])('%s', (_case, read, expected) => {
    expectRead(read, expected)
  })
})
