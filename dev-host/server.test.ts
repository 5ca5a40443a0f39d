// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { picture } from './outside'
import { startDevHost, type DevHost } from './server'
import { apiPost, commonFields, encryptForDevHost } from './test-client'

/**
 * Set by the first hook and used by the tests for both its URL and its controls. The table rows
 * further down are built before that hook runs, so they hold functions that read this variable
 * when called, not ready-made requests.
 */
let host: DevHost

// Port 0 lets the system pick a free port, so the tests take the address from host.url. The fixed
// SMS code is what lets the login test know which code to sign in with.
beforeAll(async () => {
  host = await startDevHost({ port: 0, options: { smsCode: '123456' } })
})
afterAll(() => host.close())
// The tests share one host, so its state is put back before each. Without this, checks that take
// the first log entry, expect no recorded codes or count four seeded orders would see leftovers
// from earlier tests.
beforeEach(() => host.controls.reset())

/**
 * Sends exactly the body it is given, which lets the tests post incomplete or invalid bodies. The
 * given headers are spread last, so a case can replace the default ext, the encrypted marker
 * 'vlmr'. A GET must come without a body, because fetch refuses one.
 */
function rawPost(path: string, init: { body?: string; headers?: Record<string, string>; method?: string }) {
  return fetch(`${host.url}/api/app/v1/${path}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': 'application/json', ext: encryptForDevHost('vlmr'), ...init.headers },
    body: init.body,
  })
}

describe('request contract', () => {
  it('accepts a well-formed call and logs its raw body with the keys in their order', async () => {
    const res = await apiPost(host.url, 'common/tips', { fields: { own: 1 } })
    expect(res.status).toBe(200)
    expect(res.json.code).toBe(200)
    const [entry] = host.controls.log('common/tips')
    expect(entry.outcome).toBe('answered')
    // The key lists are compared as arrays because toEqual on two objects would ignore key order.
    // JSON.parse keeps the order of such keys, so this proves that 'own' was sent ahead of the
    // common fields.
    expect(Object.keys(JSON.parse(entry.rawBody) as object)).toEqual(['own', ...Object.keys(commonFields())])
  })

  // Each row gives a name, a function that sends the bad request, and a word the refusal must
  // contain. That word ties the 400 to the intended cause, so a row cannot pass because some other
  // check refused it.
  it.each([
    ['a missing common field', () => {
      // Destructuring takes cityId out and leaves the other common fields as they were, so the
      // missing field is the one thing wrong with this body.
      const { cityId: _, ...rest } = commonFields()
      return rawPost('common/tips', { body: JSON.stringify(rest) })
    }, 'cityId'],
    ['a common field of the wrong kind', () =>
      rawPost('common/tips', { body: JSON.stringify({ ...commonFields(), cityId: '310000' }) }), 'cityId'],
    ['a body that is not an object', () => rawPost('common/tips', { body: '[1]' }), 'object'],
    ['an ext of another marker', () =>
      rawPost('common/tips', { body: JSON.stringify(commonFields()), headers: { ext: encryptForDevHost('xxxx') } }), 'ext'],
    ['an ext that is not ciphertext', () =>
      rawPost('common/tips', { body: JSON.stringify(commonFields()), headers: { ext: 'bm90IGEgY2lwaGVy' } }), 'ext'],
    ['a GET', () => rawPost('common/tips', { method: 'GET' }), 'GET'],
  ])('rejects %s with 400 and logs it as rejected', async (_name, send, reasonPart) => {
    const res = await send()
    expect(res.status).toBe(400)
    const body = (await res.json()) as { code: number; msg: string }
    expect(body.code).toBe(400)
    expect(body.msg).toContain(reasonPart)
    // A refused call is logged under its path too, the GET included, and the logged reason is the
    // same text the caller received in msg.
    const [entry] = host.controls.log('common/tips')
    expect(entry.outcome).toBe('rejected')
    expect(entry.reason).toBe(body.msg)
  })
})

describe('CORS', () => {
  // The origin has to be echoed by name: browsers do not accept a wildcard origin on requests with
  // credentials, and the reply allows credentials.
  it('answers a preflight from a local origin by reflecting it', async () => {
    const res = await fetch(`${host.url}/api/app/v1/common/home`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,ext,token,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    // Header names ignore case and may come in any order, so the list is lower-cased and split at
    // the commas. arrayContaining leaves room for further allowed headers.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'ext', 'token', 'content-type']),
    )
    // Called without a path, log() covers all calls. A preflight must leave no entry, or tests
    // that count calls would see extra ones.
    expect(host.controls.log()).toEqual([])
  })

  it('does not allow other origins', async () => {
    // Refusal shows in the absent header, which is what makes a browser block the page; the status
    // of the reply is not checked.
    const res = await fetch(`${host.url}/api/app/v1/common/home`, { method: 'OPTIONS', headers: { Origin: 'http://example.com' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('pictures', () => {
  it('answers a PNG for the path, whatever format the query asks for', async () => {
    const res = await fetch(`${host.url}/img/doctor/5001.png?imageMogr2/format/webp/quality/75`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const body = Buffer.from(await res.arrayBuffer())
    // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is 0x89, so the slice
    // starts after it.
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The body must equal what picture() gives for the path without its /img prefix and query.
    // This also requires the generated picture to be the same on each call.
    expect(body.equals(picture('/doctor/5001.png').body as Buffer)).toBe(true)
  })
})

describe('fault switches', () => {
  // Each row pairs a fault kind with a check of the reply. All rows pass status 503, but it shows
  // up differently: as the HTTP status for 'status', as a number in the body for 'code', and as a
  // string for 'textCode', whose msg still says success.
  it.each([
    ['status', async (res: Response) => expect(res.status).toBe(503)],
    ['malformed', async (res: Response) => {
      // The body is read as text first, since a response body can be consumed just once and the
      // parse failure itself is what is being checked.
      const text = await res.text()
      expect(() => JSON.parse(text)).toThrow()
    }],
    ['incomplete', async (res: Response) => expect(await res.json()).toEqual({ code: 200 })],
    ['code', async (res: Response) => expect(await res.json()).toEqual({ code: 503, msg: '操作未能完成' })],
    ['textCode', async (res: Response) => expect(await res.json()).toEqual({ code: '503', msg: 'success' })],
  ] as const)('%s applies to the next call of the path only', async (kind, check) => {
    host.controls.fault({ path: 'common/tips', kind, status: 503 })
    await check(await rawPost('common/tips', { body: JSON.stringify(commonFields()) }))
    // The same path answers normally again, which shows that the first call used the fault up.
    expect((await apiPost(host.url, 'common/tips')).json).toMatchObject({ code: 200, data: expect.any(String) })
  })

  it('timeout holds the reply', async () => {
    host.controls.fault({ path: '/map/v3/weather/weatherInfo', kind: 'timeout' })
    const url = `${host.url}/map/v3/weather/weatherInfo?city=310000&key=0f3a9c2d7b1e4a6f8c5d2e9b7a1c3f4e`
    // The client gives up after 800 ms, and the rejection is the proof that no reply came. The
    // second fetch of the same URL is answered, so the fault held one call.
    await expect(fetch(url, { signal: AbortSignal.timeout(800) })).rejects.toThrow()
    expect((await (await fetch(url)).json()) as object).toMatchObject({ status: '1', count: '1' })
  })

  it('stall sends the head and half the body of the usual answer, then holds the rest', async () => {
    host.controls.fault({ path: '/download/nvapp.apk', kind: 'stall' })
    const res = await fetch(`${host.url}/download/nvapp.apk`)
    const length = Number(res.headers.get('Content-Length'))
    expect([res.status, length]).toEqual([200, 256 * 1024])
    const reader = res.body!.getReader()
    let received = 0
    // Chunks can arrive in any size, so they are added up until half is reached: 131072 of 262144
    // bytes. The exact comparison after the loop fails if the host sent more than half.
    while (received < length / 2) received += (await reader.read()).value?.length ?? 0
    expect(received).toBe(length / 2)
    const more = reader.read()
    // The pending read races a 300 ms timer whose third argument is the value it resolves with.
    // Getting 'nothing' means no further bytes came, and the stream did not end either, since an
    // end would also settle the read.
    const waited = await Promise.race([more.then(() => 'more'), new Promise((resolve) => setTimeout(resolve, 300, 'nothing'))])
    expect(waited).toBe('nothing')
    // Cancelling settles the read still pending and lets go of the held response, so it does not
    // linger into the next request.
    await reader.cancel()
    expect(host.controls.log('download/nvapp.apk').map((entry) => [entry.outcome, entry.reason])).toEqual([['fault', 'stall']])
    expect((await fetch(`${host.url}/download/nvapp.apk`)).headers.get('Content-Length')).toBe(String(length))
  })

  it('delay holds the usual answer of the next call only, so a later call answers first', async () => {
    host.controls.fault({ path: 'common/search', kind: 'delay', ms: 300 })
    const order: string[] = []
    // Notes each key when its answer arrives, so the array records the order of answers, not of
    // requests.
    const search = (key: string) =>
      apiPost(host.url, 'common/search', { fields: { key, type: 0, page: 1, pageSize: 10 } }).then((res) => {
        order.push(key)
        return res.json
      })
    // The second search starts 50 ms in, well inside the 300 ms hold on the first, and so finishes
    // earlier. Promise.all keeps the order of its arguments, so first is still the delayed answer.
    const [first, second] = await Promise.all([search('胃'), new Promise((r) => setTimeout(r, 50)).then(() => search('胃炎'))])
    expect(order).toEqual(['胃炎', '胃'])
    expect(first).toMatchObject({ code: 200, data: { disList: expect.any(Array) } })
    expect(second).toMatchObject({ code: 200 })
    // A delayed call counts as answered, with the delay as its reason, unlike the stall above,
    // which is logged as a fault. The held call is listed first although its answer came last.
    expect(host.controls.log('common/search').map((entry) => [entry.outcome, entry.reason])).toEqual([
      ['answered', 'delay'],
      ['answered', ''],
    ])
  })

  it('can be set over HTTP', async () => {
    const set = await fetch(`${host.url}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: 'common/home', kind: 'status', status: 404 }),
    })
    expect(set.status).toBe(200)
    // An unknown kind and a delay of 60000 ms are both refused. The 404 further down shows that
    // these refusals leave the fault set earlier in place.
    for (const bad of [{ path: 'x', kind: 'boom' }, { path: 'x', kind: 'delay', ms: 60_000 }]) {
      const refused = await fetch(`${host.url}/__test/fault`, { method: 'POST', body: JSON.stringify(bad) })
      expect(refused.status).toBe(400)
    }
    expect((await apiPost(host.url, 'common/home', { query: { city: '云岑', pageNum: 20 } })).status).toBe(404)
  })
})

describe('login', () => {
  const mobile = '13812345678'

  it('records the code, signs in with it and needs the token for account calls', async () => {
    // Without a token the account call gets a real HTTP 401, while a wrong login code is reported
    // through the code in the body.
    expect((await apiPost(host.url, 'patient/list')).status).toBe(401)

    // For this call the ext field carries the encrypted mobile number, not the marker used in the
    // ext header.
    const sent = await apiPost(host.url, 'user/code', {
      fields: { mobile, code: null, ext: encryptForDevHost(mobile), platform: null, codeType: null },
    })
    expect(sent.json).toEqual({ code: 200, msg: expect.any(String) })
    const codes = (await (await fetch(`${host.url}/__test/codes`)).json()) as Record<string, string>
    expect(codes[mobile]).toBe('123456')

    // The wrong code is tried first on purpose: the right one must still work afterwards, so a
    // failed attempt does not use up the recorded code.
    expect((await apiPost(host.url, 'user/login', { fields: { mobile, code: '654321', app: null } })).json.code).not.toBe(200)
    const login = await apiPost(host.url, 'user/login', { fields: { mobile, code: '123456', app: null } })
    expect(login.json).toMatchObject({ code: 200, data: { mobile, token: expect.any(String) } })
    const token = (login.json.data as { token: string }).token

    const patients = await apiPost(host.url, 'patient/list', { token })
    expect(patients.status).toBe(200)
    expect(patients.json.data).toHaveLength(1)
    expect((await apiPost(host.url, 'patient/list', { token: 'unknown' })).status).toBe(401)
  })

  // Checking the recorded codes as well as the answer makes sure the refusal happens before a code
  // is stored.
  it('refuses a code request whose ext is not the encrypted mobile', async () => {
    const res = await apiPost(host.url, 'user/code', { fields: { mobile, ext: encryptForDevHost('13800000000') } })
    expect(res.json.code).not.toBe(200)
    expect(host.controls.codes()).toEqual({})
  })

  it('an ended session refuses its token but keeps the account, and a new sign-in works', async () => {
    // session() gives a signed-in account directly, so tests that are not about login can skip the
    // code exchange.
    const { token } = host.controls.session(mobile)
    const ended = await fetch(`${host.url}/__test/session?mobile=${mobile}`, { method: 'DELETE' })
    expect(ended.status).toBe(200)
    expect((await apiPost(host.url, 'order/list', { token })).status).toBe(401)
    // The four orders are the seeded ones, one for each status. They survive the end of the
    // session, and the next sign-in finds them again.
    expect(host.controls.account(mobile)?.orders).toHaveLength(4)
    const again = host.controls.session(mobile)
    expect((await apiPost(host.url, 'order/list', { token: again.token })).json.data).toHaveLength(4)
  })

  // By default a fault replaces the handling of the call: the order keeps status 1. With handled
  // set, the cancellation is carried out and the order moves to status 2, yet the caller gets the
  // same incomplete answer. The log entries are alike in both cases, so the account is what tells
  // them apart.
  it('a handled fault carries the call out and loses only its answer', async () => {
    const { token } = host.controls.session(mobile)
    const [order] = (await apiPost(host.url, 'order/list', { token })).json.data as { orderId: string }[]
    const cancel = () => apiPost(host.url, 'order/cancel', { token, fields: { orderId: order.orderId, cancelText: '有事' } })
    host.controls.fault({ path: 'order/cancel', kind: 'incomplete' })
    await cancel()
    expect(host.controls.account(mobile)?.orders[0]).toMatchObject({ orderId: order.orderId, status: 1 })

    host.controls.fault({ path: 'order/cancel', kind: 'incomplete', handled: true })
    expect((await cancel()).json).toEqual({ code: 200 })
    expect(host.controls.account(mobile)?.orders[0]).toMatchObject({ orderId: order.orderId, status: 2 })
    expect(host.controls.log('order/cancel').map((entry) => [entry.outcome, entry.reason])).toEqual([
      ['fault', 'incomplete'],
      ['fault', 'incomplete'],
    ])
  })

  // The second item receives the unawaited promise, because a dropped connection makes the call
  // reject and that rejection has to be asserted. The status row sets no status of its own and
  // expects 500.
  it.each([
    ['drop', (sent: Promise<unknown>) => expect(sent).rejects.toThrow()],
    ['status', async (sent: Promise<{ status: number }>) => expect((await sent).status).toBe(500)],
  ] as const)('a %s fault carries the call out only when handled', async (kind, lost) => {
    const { token } = host.controls.session(mobile)
    const [order] = (await apiPost(host.url, 'order/list', { token })).json.data as { orderId: string }[]
    // Reads the order from the host's own state, not through the API, so the check does not depend
    // on another call. It looks the order up by id and gives the whole record.
    const status = () => host.controls.account(mobile)?.orders.find((held) => (held as { orderId: string }).orderId === order.orderId)
    const cancel = () => apiPost(host.url, 'order/cancel', { token, fields: { orderId: order.orderId, cancelText: '有事' } })
    host.controls.fault({ path: 'order/cancel', kind })
    await lost(cancel())
    expect(status()).toMatchObject({ status: 1 })

    host.controls.fault({ path: 'order/cancel', kind, handled: true })
    await lost(cancel())
    expect(status()).toMatchObject({ status: 2 })
    expect(host.controls.log('order/cancel').map((entry) => [entry.outcome, entry.reason])).toEqual([
      ['fault', kind],
      ['fault', kind],
    ])
  })

  // Unlike an ended session, this removes the account itself. A successful answer here carries
  // code 0, not 200.
  it('closing the account removes its data and its token', async () => {
    const { token } = host.controls.session(mobile)
    expect((await apiPost(host.url, 'user/logout', { token })).json).toEqual({ code: 0, msg: expect.any(String) })
    expect(host.controls.account(mobile)).toBeNull()
    expect((await apiPost(host.url, 'order/list', { token })).status).toBe(401)
  })
})

/**
 * The label is text that the tests take apart: the date is its first 10 characters, the period is
 * a Chinese word in it, and the free places follow its last blank.
 */
interface Slot {
  value: string
  label: string
}
/**
 * Just the fields the booking tests need; facId and hosId are sent back in order/create.
 */
interface Schedule {
  facId: number
  hosData: { hosId: number }
  scheduleList: Slot[]
}

/**
 * Takes the text after the last blank, so a label ending in " 3" gives 3. A label without a number
 * there gives NaN, which matches neither the search for a free slot nor the one for a full slot.
 */
function placesOf(label: string): number {
  return Number(label.split(' ').pop())
}

/**
 * Asks the host afresh on each call, so the places reflect bookings and cancellations made in
 * between. No token is needed.
 */
async function schedules(doctorId: number): Promise<Schedule[]> {
  return (await apiPost(host.url, 'doc/scheduleList', { fields: { doctorId } })).json.data as Schedule[]
}

describe('bookings', () => {
  it('a booking takes a place of its slot and a cancellation gives it back', async () => {
    const { token, mobile } = host.controls.session('13800001234')
    const patient = (host.controls.account(mobile)?.patients[0]) as { patientIdNo: string; patientName: string; mobile: string }
    const [schedule] = await schedules(5001)
    const slot = schedule.scheduleList.find((s) => placesOf(s.label) > 0)
    if (!slot) throw new Error('the seed gives doctor 5001 a free slot')
    const before = placesOf(slot.label)
    // The booking is built from the slot's label: the date is cut from its start, and the period
    // word becomes 1 for morning, 2 for afternoon and otherwise 3, the numbering of Period.
    const booking = {
      patientIdNo: patient.patientIdNo, patientName: patient.patientName, disContent: '', mobile: patient.mobile,
      dutyDate: slot.label.slice(0, 10), dutyCode: slot.label.includes('上午') ? 1 : slot.label.includes('下午') ? 2 : 3,
      doctorId: 5001, doctorTitle: '主任医师', facId: schedule.facId, hosId: schedule.hosData.hosId, pType: 1, cityId: 0,
    }

    expect((await apiPost(host.url, 'order/create', { token, fields: booking })).json.code).toBe(200)
    // The slot is found again by value, since its label changes with the number of places.
    const after = (await schedules(5001))[0].scheduleList.find((s) => s.value === slot.value)
    expect(after && placesOf(after.label)).toBe(before - 1)
    // Repeating the same booking must fail and take no place. The final check depends on that: one
    // cancellation brings the count back to where it started.
    expect((await apiPost(host.url, 'order/create', { token, fields: booking })).json.code).not.toBe(200)

    const orders = (await apiPost(host.url, 'order/list', { token })).json.data as { orderId: string; status: number }[]
    // The test takes the first order for the new one, so it relies on the list starting with the
    // latest booking. Status 1 alone would not prove it, as a seeded order has that status too.
    expect(orders[0].status).toBe(1)
    const cancel = await apiPost(host.url, 'order/cancel', { token, fields: { orderId: orders[0].orderId, cancelText: '有事' } })
    expect(cancel.json.code).toBe(200)
    const again = (await apiPost(host.url, 'order/list', { token })).json.data as { status: number; cancelText: string }[]
    expect(again[0]).toMatchObject({ status: 2, cancelText: '有事' })
    const restored = (await schedules(5001))[0].scheduleList.find((s) => s.value === slot.value)
    expect(restored && placesOf(restored.label)).toBe(before)
  })

  it('a full slot cannot be booked', async () => {
    const { token, mobile } = host.controls.session('13800001235')
    const patient = host.controls.account(mobile)?.patients[0] as { patientIdNo: string }
    const [schedule] = await schedules(5006)
    const full = schedule.scheduleList.find((s) => placesOf(s.label) === 0)
    // Pins the three slots before the booking is tried. If no slot were full, the date sent below
    // would be undefined and the call could be refused for the wrong reason. The full slot is the
    // second, a morning clinic, hence dutyCode 1.
    expect(schedule.scheduleList.map((s) => placesOf(s.label))).toEqual([3, 0, 5])
    const res = await apiPost(host.url, 'order/create', {
      token,
      fields: { patientIdNo: patient.patientIdNo, dutyDate: full?.label.slice(0, 10), dutyCode: 1, doctorId: 5006, facId: schedule.facId, hosId: schedule.hosData.hosId },
    })
    expect(res.json.code).not.toBe(200)
  })
})

describe('reset', () => {
  // Changes all three kinds of state first, so that each check after the reset has something to
  // undo. The version record must come back with the host's own address in its download link.
  it('returns accounts, codes and the version record to the seed', async () => {
    host.controls.session('13800009999')
    host.controls.setVersion({ versionCode: '130' })
    await apiPost(host.url, 'user/code', { fields: { mobile: '13800009999', ext: encryptForDevHost('13800009999') } })
    const res = await fetch(`${host.url}/__test/reset`, { method: 'POST' })
    expect(res.status).toBe(200)
    expect(host.controls.account('13800009999')).toBeNull()
    expect(host.controls.codes()).toEqual({})
    expect((await apiPost(host.url, 'common/baseInfo')).json.data).toMatchObject({
      versionCode: '129',
      updateUrl: `${host.url}/download/nvapp.apk`,
    })
  })
})

describe('city list', () => {
  it('holds the hot cities of common/hotCity with the same ids and names', async () => {
    // The path is resolved from this module's URL, so the test does not depend on the directory it
    // is started from.
    const asset = JSON.parse(readFileSync(new URL('../src/assets/city.json', import.meta.url), 'utf8')) as {
      data: { id: number; name: string; children: { id: number; name: string }[] }[]
    }
    const children = asset.data.flatMap((p) => p.children)
    const [group] = (await apiPost(host.url, 'common/hotCity')).json.data as { children: { id: number; name: string }[] }[]
    // An empty group would let the loop below pass without checking anything.
    expect(group.children.length).toBeGreaterThan(0)
    // toContainEqual compares by value, so id and name must both match, and an extra field on
    // either side would fail the test.
    for (const hot of group.children) expect(children).toContainEqual(hot)
    // 310000 is also a key of the seeded home ads and home departments, so the app's city list has
    // to offer that id.
    expect(children).toContainEqual({ id: 310000, name: '云岑市' })
  })
})
