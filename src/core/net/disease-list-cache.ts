// The disease list's call, served from the phone's store between refreshes.
import { DiseaseListResponse } from '@/core/data/disease-models'
import { LocalStorage } from '@/core/storage/local-storage'
import { formatDateTime, tryParseDateTime } from '@/core/widgets/date-time'
import { devLog } from '@/core/widgets/dev-log'
import { post } from './http-service'

const DIS_LIST_PATH = '/app/v1/dis/list'
/** Stored key of the cached disease-list reply, kept as received. */
export const DIS_LIST_CACHE_KEY = 'cache_dis_list'
/** Stored key of the cache's expiry, "yyyy-MM-dd HH:mm:ss" local time. */
export const DIS_LIST_EXPIRY_KEY = DIS_LIST_PATH
const DAY_MS = 24 * 60 * 60 * 1000
// An expiry passed by at most this much still serves the cache.
const EXPIRY_GRACE_MS = 2000

// Storage writes are never awaited and never fail the call (a full store only loses the cache).
function storeQuietly(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined)
  } catch {
    // the call goes on without the cache
  }
}

/** A reply worth keeping: accepted, and holding diseases (an empty list would be served for days). */
function holdsDiseases(reply: DiseaseListResponse): boolean {
  return reply.code === 200 && reply.data !== null && reply.data.length > 0
}

// A stored reply serves only when it still reads and holds diseases.
function cachedDiseaseList(cached: unknown): DiseaseListResponse | null {
  if (cached === undefined) return null
  try {
    const reply = DiseaseListResponse.fromJson(cached)
    return holdsDiseases(reply) ? reply : null
  } catch {
    return null
  }
}

/**
 * The disease list, served from storage until its expiry (plus a 2-second grace): the first list for
 * one day from the first call, later lists for two days from the request that refreshed them. Only a
 * successful reply that holds diseases is cached and moves the expiry. A failed or empty refresh serves
 * the stored list and leaves the expiry as it was, so the next call asks again; without a stored list
 * the failure (or the empty reply) reaches the caller.
 */
export async function disList(now: () => Date = () => new Date()): Promise<DiseaseListResponse> {
  const storage = LocalStorage.instance
  const time = now()
  let stamp = storage.getString(DIS_LIST_EXPIRY_KEY)
  if (stamp === '') {
    stamp = formatDateTime(new Date(time.getTime() + DAY_MS))
    const first = stamp
    storeQuietly(() => storage.putString(DIS_LIST_EXPIRY_KEY, first))
  }
  // A stamp the app did not write counts as expired.
  const expiry = tryParseDateTime(stamp)
  const expired = expiry === null || time.getTime() - expiry.getTime() > EXPIRY_GRACE_MS
  const stored = () => cachedDiseaseList(storage.getObject(DIS_LIST_CACHE_KEY))
  if (!expired) {
    devLog('加载本地缓存')
    const cached = stored()
    if (cached) return cached
  }
  let json: unknown
  let reply: DiseaseListResponse
  try {
    json = await post(DIS_LIST_PATH)
    reply = DiseaseListResponse.fromJson(json)
  } catch (error) {
    const cached = stored()
    if (cached) return cached
    throw error
  }
  if (!holdsDiseases(reply)) return stored() ?? reply
  storeQuietly(() => storage.putObject(DIS_LIST_CACHE_KEY, json))
  if (expired) {
    storeQuietly(() => storage.putString(DIS_LIST_EXPIRY_KEY, formatDateTime(new Date(time.getTime() + 2 * DAY_MS))))
  }
  return reply
}
