// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevHost, type DevHost } from './server'
import { apiPost } from './test-client'

/**
 * One host serves the whole file; the tests share its state and rely on the reset before each of
 * them.
 */
let host: DevHost

beforeAll(async () => {
  // Port 0 takes any free port, so test files running side by side do not collide.
  host = await startDevHost({ port: 0 })
})
afterAll(() => host.close())
// Also puts the variant back to none, so what one test sets does not leak into the next.
beforeEach(() => host.controls.reset())

type Row = Record<string, unknown>

/**
 * Asks for up to ten rows, which covers the eight hospitals the tests below expect.
 */
async function hospitals(): Promise<Row[]> {
  return (await apiPost(host.url, 'hos/list', { fields: { page: 1, pageSize: 10 } })).json.data as Row[]
}

describe('reply variants', () => {
  it('long texts: shown texts of about 5 000 characters ending in digits, long figures, ids and positions kept', async () => {
    // Read before the variant is set, as the plain record to compare with.
    const seed = (await apiPost(host.url, 'doc/detail', { fields: { doctorId: 5002 } })).json.data as Row
    host.controls.setVariant({ longText: true })
    const doctor = (await apiPost(host.url, 'doc/detail', { fields: { doctorId: 5002 } })).json.data as Row
    expect((doctor.name as string).length).toBeGreaterThanOrEqual(5000)
    // The pattern wants whole repeats of the seed's name followed by 2,500 eights, so a name cut
    // off in the middle of a repeat would fail.
    expect(doctor.name).toMatch(new RegExp(`^(${seed.name as string})+8{2500}$`))
    // Each figure keeps its type: the first two stay numbers, while cost stays a string.
    expect([doctor.regAmount, doctor.workYears, doctor.cost]).toEqual([1234567890123, 1234567890123, '1234567890123.5'])
    expect([doctor.doctorId, doctor.headImg, doctor.latitude]).toEqual([seed.doctorId, seed.headImg, seed.latitude])

    // A hit's record travels as JSON text: reshaped inside it.
    const search = (await apiPost(host.url, 'common/search', { fields: { key: '林清远', type: 2, page: 1, pageSize: 10 } })).json.data as Row
    // The content field is a string inside the reply, so it needs a second parse after the one in
    // apiPost.
    const hit = JSON.parse(((search.docList as Row[])[0]).content as string) as Row
    expect((hit.hosName as string).length).toBeGreaterThanOrEqual(5000)
    // The highlight around the search key has to survive the lengthening in one piece.
    expect(hit.name).toContain('<font color=red>林清远</font>')
  })

  it('long texts reach the account pages too: booking numbers, doctors, patients, ID numbers and mobiles; ids, dates and sums stay', async () => {
    // Signs in without a code. Since empty is not given, the account gets the seed's patient and
    // bookings, so both lists have a first row.
    const { token } = host.controls.session('13912345678')
    const first = async (path: string) => ((await apiPost(host.url, path, { token })).json.data as Row[])[0]
    // The plain rows must be fetched before setVariant, as every later reply is reshaped.
    const [order, patient] = [await first('order/list'), await first('patient/list')]
    host.controls.setVariant({ longText: true })
    const [longOrder, longPatient] = [await first('order/list'), await first('patient/list')]
    // A booking number of digits stays one unbroken run of digits.
    expect(longOrder.regCode).toMatch(new RegExp(`^(${order.regCode as string})+8{2500}$`))
    for (const [record, keys] of [
      [longOrder, ['pName', 'pIdNo', 'hosName', 'facultyName', 'doctorName', 'doctorTitle', 'address']],
      [longPatient, ['patientName', 'patientIdNo', 'mobile']],
    ] as const) {
      // The key is passed as the message, so a failure names the field that stayed short.
      for (const key of keys) expect((record[key] as string).length, key).toBeGreaterThanOrEqual(5000)
    }
    expect([longOrder.orderId, longOrder.dutyDate, longOrder.status, longOrder.orderCost]).toEqual([order.orderId, order.dutyDate, order.status, order.orderCost])
    expect([longPatient.patientId, longPatient.birthday]).toEqual([patient.patientId, patient.birthday])
  })

  it('many tags: every doctor, in lists, records and search hits, has five tags and several sites; other records keep theirs', async () => {
    host.controls.setVariant({ manyTags: true })
    const tags = '专家,门诊量高,好评多,经验丰富,耐心细致'
    const list = (await apiPost(host.url, 'doc/list', { fields: { page: 1, pageSize: 10 } })).json.data as Row[]
    expect(list.map((doctor) => [doctor.tag, doctor.isMultiple])).toEqual(Array(list.length).fill([tags, 1]))
    const doctor = (await apiPost(host.url, 'doc/detail', { fields: { doctorId: 5002 } })).json.data as Row
    expect([doctor.name, doctor.tag, doctor.isMultiple]).toEqual(['苏婉宁', tags, 1])
    const search = (await apiPost(host.url, 'common/search', { fields: { key: '苏婉宁', type: 2, page: 1, pageSize: 10 } })).json.data as Row
    expect(JSON.parse(((search.docList as Row[])[0]).content as string)).toMatchObject({ tag: tags, isMultiple: 1 })
    // A common department has a tag of its own, but no doctor id.
    const home = (await apiPost(host.url, 'common/home', { query: { city: '云岑市', pageNum: 20 } })).json.data as Row
    const deptTags = (home.depts as Row[]).map((dept) => dept.tag)
    // Without this check the next one would also pass on an empty list.
    expect(deptTags.length).toBeGreaterThan(0)
    expect(deptTags).not.toContain(tags)
  })

  // Each row gives the ids setting, how to read the result, and what is expected. With "repeated",
  // neighbours share the first one's id: 1001 and 1002 both come out as 1001. With "missing", the
  // key itself is gone, which is why the reader tests with "in".
  it.each([
    ['repeated', (rows: Row[]) => rows.map((row) => row.hosId), [1001, 1001, 1003, 1003, 1005, 1005, 1007, 1007]],
    ['missing', (rows: Row[]) => rows.map((row) => 'hosId' in row), Array(8).fill(false)],
  ] as const)('ids %s in every list of records; a reset brings the seed back', async (ids, read, expected) => {
    host.controls.setVariant({ ids })
    expect(read(await hospitals())).toEqual(expected)
    host.controls.reset()
    expect((await hospitals()).map((row) => row.hosId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008])
  })

  it('is set over HTTP, and refuses what it does not know', async () => {
    // Sends neither token nor ext header: the /__test/ routes are answered before the API contract
    // is checked.
    const post = (body: unknown) => fetch(`${host.url}/__test/variant`, { method: 'POST', body: JSON.stringify(body) })
    expect((await post({ ids: 'shuffled' })).status).toBe(400)
    expect((await post({ longText: 'yes' })).status).toBe(400)
    expect((await post({ ids: 'repeated' })).status).toBe(200)
    expect((await post({ longText: true })).status).toBe(200)
    expect((await post({ manyTags: 1 })).status).toBe(400)
    // The two accepted posts add up, since fields not given stay as set: ids is still "repeated"
    // after the post that sent only longText. The three refused posts left nothing behind.
    expect(host.state.variant).toEqual({ longText: true, manyTags: false, ids: 'repeated' })
    // Null turns the ids setting off, so a variant can be undone field by field without a reset.
    expect((await post({ ids: null, longText: false })).status).toBe(200)
    expect((await hospitals()).map((row) => row.hosId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008])
  })
})
