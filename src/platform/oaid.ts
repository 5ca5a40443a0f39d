import { recordCall } from './call-log'

/** As the advertising-identifier service returns it. */
export interface OaidInfo {
  is_supported: boolean
  oaid?: string
  vaid?: string
  aaid?: string
}

export interface OaidService {
  getOaid(): Promise<OaidInfo>
}

// Browsers have no advertising identifier.
export function createOaidService(): OaidService {
  return {
    getOaid() {
      recordCall('oaid', 'getOaid')
      return Promise.resolve({ is_supported: false })
    },
  }
}
