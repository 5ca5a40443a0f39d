/*
 * Serves the app's fixed identity, with version and build number taken from global constants. The
 * object is built once per service and shared by its reads, so callers should not modify it.
 */
import { recordCall } from './call-log'

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
  buildSignature: string
  installerStore: string | null
}

export interface PackageInfoService {
  /** Read once and cached. */
  read(): Promise<PackageInfo>
}

export function createPackageInfoService(): PackageInfoService {
  const info: PackageInfo = {
    appName: 'Velmora',
    packageName: 'app.velmora',
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
    buildSignature: '',
    installerStore: null,
  }
  return {
    read() {
      recordCall('package', 'read')
      return Promise.resolve(info)
    },
  }
}
