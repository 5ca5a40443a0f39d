import { recordCall } from './call-log'

export type PermissionStatus = 'granted' | 'denied' | 'prompt'

export interface PermissionService {
  /** The location permission's status; a query only, nothing is asked of the user. */
  locationStatus(): Promise<PermissionStatus>
  /** Asks the user for the location permission (the browser's prompt) and gives the resulting status. */
  requestLocation(): Promise<PermissionStatus>
}

export function createPermissionService(): PermissionService {
  return {
    async locationStatus() {
      recordCall('permission', 'locationStatus')
      if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt'
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return status.state
    },
    async requestLocation() {
      recordCall('permission', 'requestLocation')
      if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied'
      // A browser asks for the permission on the first position request.
      return new Promise<PermissionStatus>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 30_000 },
        )
      })
    },
  }
}
