/*
 * Takes one position fix from the browser, looks up its address over HTTP and hands the listener a
 * single result. The start call passes the stored options to locateOnce, which chains
 * currentPosition, reverseGeocode and readRegeoReply. A failed fix or lookup becomes a result with
 * an errorCode instead of a rejection. Stopping does not abort the work under way; it only keeps
 * the result from the listener.
 */
import { config } from '@/config'
import { recordCall } from './call-log'

/** One result of the location service, as the pages read it. */
export interface LocationResult {
  latitude?: number
  longitude?: number
  city?: string
  adCode?: string
  address?: string
  /** Set when the fix failed. */
  errorCode?: number
  errorInfo?: string
}

export interface LocationOptions {
  onceLocation: boolean
  needAddress: boolean
  highAccuracy: boolean
  intervalMs: number
}

export interface LocationService {
  setApiKey(androidKey: string, iosKey: string): void
  updatePrivacyShow(containsPrivacy: boolean, shown: boolean): void
  updatePrivacyAgree(agreed: boolean): void
  setOptions(options: LocationOptions): void
  /** Results arrive through the listener until `stop`. */
  start(listener: (result: LocationResult) => void): void
  stop(): void
}

export function createLocationService(): LocationService {
  let options: LocationOptions | undefined
  let watch: { cancelled: boolean } | undefined
  return {
    setApiKey(androidKey, iosKey) {
      recordCall('location', 'setApiKey', androidKey, iosKey)
    },
    updatePrivacyShow(containsPrivacy, shown) {
      recordCall('location', 'updatePrivacyShow', containsPrivacy, shown)
    },
    updatePrivacyAgree(agreed) {
      recordCall('location', 'updatePrivacyAgree', agreed)
    },
    setOptions(next) {
      recordCall('location', 'setOptions', next)
      // Read when start is called, so options set later do not reach a run already under way.
      options = next
    },
    start(listener) {
      recordCall('location', 'start', options)
      // Each run captures its own flag, so a run that was stopped stays silent even if a new start
      // follows before its fix arrives.
      const current = { cancelled: false }
      watch = current
      void locateOnce(options).then((result) => {
        if (!current.cancelled) listener(result)
      })
    },
    stop() {
      recordCall('location', 'stop')
      if (watch) watch.cancelled = true
    },
  }
}

// Error codes of the failed fixes this stand-in reports.
const NO_PERMISSION = 12
const NO_POSITION = 4
const GEOCODE_FAILED = 5

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'))
      return
    }
    // A maximumAge of 0 rules out a cached position; after 10 seconds without a fix the promise
    // rejects.
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      timeout: 10_000,
      maximumAge: 0,
    })
  })
}

/**
 * Turns empty strings and non-strings into undefined, so that `??` can fall through to the next
 * candidate.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

interface Place {
  city?: string
  adCode?: string
  address?: string
}

/** Reads the map service's reverse-geocoding reply; municipalities name their city in "province". */
export function readRegeoReply(json: unknown): Place | undefined {
  if (typeof json !== 'object' || json === null) return undefined
  const reply = json as { status?: unknown; regeocode?: unknown }
  // The status must be the string '1'. The null check is separate because typeof null is also
  // 'object'.
  if (reply.status !== '1' || typeof reply.regeocode !== 'object' || reply.regeocode === null) return undefined
  const regeocode = reply.regeocode as { formatted_address?: unknown; addressComponent?: unknown }
  // A missing component becomes an empty object, so the formatted address is still returned
  // without city or code.
  const component = (typeof regeocode.addressComponent === 'object' && regeocode.addressComponent !== null
    ? regeocode.addressComponent
    : {}) as { city?: unknown; province?: unknown; adcode?: unknown }
  return {
    city: textOf(component.city) ?? textOf(component.province),
    adCode: textOf(component.adcode),
    address: textOf(regeocode.formatted_address),
  }
}

async function reverseGeocode(latitude: number, longitude: number): Promise<Place | undefined> {
  // Longitude goes first, the reverse of the parameter order; six decimals turn 120.5 and 31.25
  // into "120.500000,31.250000".
  const query = new URLSearchParams({
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    key: config.locationKey,
    extensions: 'base',
  })
  const reply = await fetch(`${config.mapServiceHost}/v3/geocode/regeo?${query.toString()}`)
  if (!reply.ok) return undefined
  return readRegeoReply((await reply.json()) as unknown)
}

// One fix from the browser's geolocation, with the address details from the map service.
async function locateOnce(options: LocationOptions | undefined): Promise<LocationResult> {
  let position: GeolocationPosition
  try {
    position = await currentPosition(options?.highAccuracy ?? true)
  } catch (error) {
    // Code 1 is the Geolocation API's PERMISSION_DENIED. Timeouts, and the plain Error for a
    // missing geolocation, which has no code, end as NO_POSITION.
    const denied = typeof error === 'object' && error !== null && 'code' in error && error.code === 1
    return denied
      ? { errorCode: NO_PERMISSION, errorInfo: 'location permission denied' }
      : { errorCode: NO_POSITION, errorInfo: 'no position' }
  }
  const { latitude, longitude } = position.coords
  // Only an explicit false skips the lookup; with no options set, the address is fetched.
  if (options?.needAddress === false) return { latitude, longitude }
  // A network error or unreadable JSON ends like a refused reply: GEOCODE_FAILED, without the
  // coordinates.
  const place = await reverseGeocode(latitude, longitude).catch(() => undefined)
  if (!place) return { errorCode: GEOCODE_FAILED, errorInfo: 'reverse geocoding failed' }
  return { latitude, longitude, ...place }
}
