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
      options = next
    },
    start(listener) {
      recordCall('location', 'start', options)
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

// Filled in with the browser's geolocation and the map vendor's reverse geocoding.
async function locateOnce(_options: LocationOptions | undefined): Promise<LocationResult> {
  return { errorCode: 12, errorInfo: 'location unavailable' }
}
