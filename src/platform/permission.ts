import { recordCall } from './call-log'

export type PermissionStatus = 'granted' | 'denied' | 'prompt'

export interface PermissionService {
  /** The location permission's status; a query only, nothing is asked of the user. */
  locationStatus(): Promise<PermissionStatus>
}

export function createPermissionService(): PermissionService {
  return {
    async locationStatus() {
      recordCall('permission', 'locationStatus')
      if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt'
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return status.state
    },
  }
}
