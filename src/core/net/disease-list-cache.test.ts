/*
 * Checks when disList answers from storage and when it asks the host, with transport, log and
 * storage replaced by in-memory doubles and time supplied through `now`. Most cases first call
 * disList to fill the store, then move the clock or queue a reply, call again, and compare the
 * request count, the stored expiry and the stored text. The doubles are shared by all cases, so
 * the beforeEach reset is what keeps them independent.
 */
import { DiseaseListResponse } from '@/core/data/disease-models'
import { formatDateTime } from '@/core/widgets/date-time'
import { DIS_LIST_CACHE_KEY, DIS_LIST_EXPIRY_KEY, disList } from './disease-list-cache'
import type { PostArgs } from './http-service'

/**
 * vi.mock calls are lifted above the imports, so the mock functions their factories use must be
 * created through vi.hoisted to exist by then.
 */
const post = vi.hoisted(() => vi.fn<(path: string, args?: PostArgs) => Promise<unknown>>())
vi.mock('@/core/net/http-service', () => ({ post }))
const devLog = vi.hoisted(() => vi.fn<(line: string) => void>())
vi.mock('@/core/widgets/dev-log', () => ({ devLog }))

// The store as the cache sees it: texts in memory, and writes that can be made to fail.
const store = vi.hoisted(() => ({ values: new Map<string, string>(), failWrites: false }))
vi.mock('@/core/storage/local-storage', () => {
  const write = (key: string, text: string) => {
    // Rejecting before the map is touched means that a refused write leaves the previous text in
    // place.
    if (store.failWrites) return Promise.reject(new Error('quota exceeded'))
    store.values.set(key, text)
    return Promise.resolve()
  }
  return {
    LocalStorage: {
      instance: {
        getString: (key: string) => store.values.get(key) ?? '',
        putString: write,
        getObject: (key: string) => {
          const text = store.values.get(key)
          // Parsing on every read gives the cache a fresh object each time, as real text storage
          // would, and a missing key yields undefined.
          return text === undefined ? undefined : (JSON.parse(text) as unknown)
        },
        putObject: (key: string, value: unknown) => write(key, JSON.stringify(value)),
      },
    },
  }
})

/**
 * Months count from zero, so this is 2 March 2026, 09:30 local time, and one day later reads
 * 2026-03-03 09:30:00.
 */
const START = new Date(2026, 2, 2, 9, 30, 0)
const SECOND = 1000
const DAY = 24 * 60 * 60 * SECOND
let clock = START
const now = () => clock
/**
 * Offsets count from START, not from the current clock, so successive calls do not add up.
 */
const at = (ms: number) => (clock = new Date(START.getTime() + ms))

/**
 * The `extra` field lets the stored text show that the reply is kept as received, not rewritten
 * from the fields the model reads.
 */
function listReply(name: string) {
  return { code: 200, data: [{ disId: 1, disName: name, icon: '/i.png', extra: true }], msg: 'ok' }
}

const stamp = () => store.values.get(DIS_LIST_EXPIRY_KEY)
const cached = () => store.values.get(DIS_LIST_CACHE_KEY)

beforeEach(() => {
  store.values.clear()
  store.failWrites = false
  clock = START
  post.mockReset()
  post.mockResolvedValue(listReply('哮喘'))
  devLog.mockReset()
})

const CACHE_LINE = ['加载本地缓存']

describe('disList cache', () => {
  it('first use requests the list, keeps the reply as received and expires one day later', async () => {
    const reply = await disList(now)
    // The expiry it has just set has not passed: the store is asked first, and holds nothing yet.
    expect(devLog.mock.calls).toEqual([CACHE_LINE])
    expect(post).toHaveBeenCalledWith('/app/v1/dis/list')
    expect(reply.data?.[0].disName).toBe('哮喘')
    expect(stamp()).toBe('2026-03-03 09:30:00')
    expect(cached()).toBe(JSON.stringify(listReply('哮喘')))
  })

  it('within the day it serves the stored reply without a request', async () => {
    await disList(now)
    devLog.mockClear()
    // Were a request made, this different name would show up in the result. The post count of 1
    // below belongs to the first call, as only devLog was cleared.
    post.mockResolvedValue(listReply('新'))
    at(DAY - SECOND)
    const reply = await disList(now)
    expect(devLog.mock.calls).toEqual([CACHE_LINE])
    expect(post).toHaveBeenCalledTimes(1)
    expect(reply).toBeInstanceOf(DiseaseListResponse)
    expect(reply.data?.[0]).toMatchObject({ disName: '哮喘', icon: '/i.png' })
  })

  // The stored list still serves two seconds past the expiry, at 09:30:02, and a request goes out
  // at 09:30:03. The counts include the request that filled the store.
  it.each([
    ['1 second', 1, SECOND, [CACHE_LINE]],
    ['2 seconds', 1, 2 * SECOND, [CACHE_LINE]],
    ['3 seconds', 2, 3 * SECOND, []],
  ])('past the expiry by %s it makes %i request(s) in all, and writes the cache line only while the store serves', async (_case, requests, late, lines) => {
    await disList(now)
    devLog.mockClear()
    at(DAY + late)
    await disList(now)
    expect(post).toHaveBeenCalledTimes(requests)
    expect(devLog.mock.calls).toEqual(lines)
  })

  it('a refresh after the expiry stores the new reply and expires two days from then', async () => {
    await disList(now)
    post.mockResolvedValue(listReply('新'))
    at(DAY + 3 * SECOND)
    expect((await disList(now)).data?.[0].disName).toBe('新')
    // The refresh runs at one day and 3 seconds and adds two days, giving three days and 3 seconds
    // after START.
    expect(stamp()).toBe(formatDateTime(new Date(START.getTime() + 3 * DAY + 3 * SECOND)))
    expect(cached()).toBe(JSON.stringify(listReply('新')))
  })

  it('after a failed first request the next call requests again before the expiry', async () => {
    post.mockRejectedValueOnce(new Error('offline'))
    await expect(disList(now)).rejects.toThrow('offline')
    expect(cached()).toBeUndefined()
    at(60 * SECOND)
    expect((await disList(now)).data?.[0].disName).toBe('哮喘')
    expect(post).toHaveBeenCalledTimes(2)
    // The expiry set by the failed first call stays: a new one from this call would read 09:31:00.
    // The request is made because no list is stored, not because time ran out.
    expect(stamp()).toBe('2026-03-03 09:30:00')
  })

  it.each([
    ['a transport failure', () => post.mockRejectedValueOnce(new Error('offline'))],
    ['a reply with another code', () => post.mockResolvedValueOnce({ code: 500, msg: '服务器忙' })],
    ['a reply without a list', () => post.mockResolvedValueOnce({ code: 200, msg: 'ok' })],
    ['a reply with an empty list', () => post.mockResolvedValueOnce({ code: 200, data: [], msg: 'ok' })],
    ['a reply that does not read', () => post.mockResolvedValueOnce({ code: 200, data: 'no list', msg: 'ok' })],
  ])('a failed refresh (%s) serves the stored list and keeps the expiry, so the next call asks again', async (_case, failNext) => {
    await disList(now)
    const [oldStamp, oldCache] = [stamp(), cached()]
    at(DAY + 3 * SECOND)
    // Queues one bad reply ahead of the default, so only the refresh meets it.
    failNext()
    const served = await disList(now)
    expect(served.data?.map((disease) => disease.disName)).toEqual(['哮喘'])
    expect([stamp(), cached()]).toEqual([oldStamp, oldCache])
    post.mockResolvedValue(listReply('新'))
    at(DAY + 4 * SECOND)
    expect((await disList(now)).data?.[0].disName).toBe('新')
    // The three requests are the one that filled the store, the failed refresh and the successful
    // retry one second later.
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('an empty first list is not stored: it reaches the caller, and the next call asks again', async () => {
    post.mockResolvedValueOnce({ code: 200, data: [], msg: 'ok' })
    expect((await disList(now)).data).toEqual([])
    expect(cached()).toBeUndefined()
    at(60 * SECOND)
    expect((await disList(now)).data?.[0].disName).toBe('哮喘')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a stored empty list (kept by an earlier version) never serves: the call asks again', async () => {
    // The expiry lies a full day ahead, so only the emptiness of the stored list can cause the
    // request.
    store.values.set(DIS_LIST_EXPIRY_KEY, formatDateTime(new Date(START.getTime() + DAY)))
    store.values.set(DIS_LIST_CACHE_KEY, JSON.stringify({ code: 200, data: [], msg: 'ok' }))
    expect((await disList(now)).data?.[0].disName).toBe('哮喘')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a failed refresh over a stored list that no longer reads fails the call', async () => {
    await disList(now)
    store.values.set(DIS_LIST_CACHE_KEY, JSON.stringify({ code: 200, data: 'broken', msg: 'ok' }))
    at(DAY + 3 * SECOND)
    post.mockRejectedValueOnce(new Error('offline'))
    // With no readable list to fall back on, the caller gets the transport error, not the error
    // from reading the store.
    await expect(disList(now)).rejects.toThrow('offline')
  })

  it('a failed reply that reads still reaches the caller', async () => {
    post.mockResolvedValueOnce({ code: 500, msg: '服务器忙' })
    // With nothing stored to serve instead, the reply itself is returned, and its absent list
    // reads as null.
    expect(await disList(now)).toMatchObject({ code: 500, msg: '服务器忙', data: null })
  })

  it('an expiry that is not a date-time counts as expired', async () => {
    store.values.set(DIS_LIST_EXPIRY_KEY, '周一')
    store.values.set(DIS_LIST_CACHE_KEY, JSON.stringify(listReply('旧')))
    expect((await disList(now)).data?.[0].disName).toBe('哮喘')
    expect(devLog).not.toHaveBeenCalled()
    // The new expiry is two days after START, as for a refresh, not the one day given on first
    // use.
    expect(stamp()).toBe('2026-03-04 09:30:00')
  })

  it('storage that refuses writes does not fail the call', async () => {
    // Both the expiry and the list go through the same failing write, so neither is kept, yet the
    // fetched list is returned.
    store.failWrites = true
    expect((await disList(now)).data?.[0].disName).toBe('哮喘')
  })
})
