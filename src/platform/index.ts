// The platform services the app uses, behind one seam so tests can swap any of them.
import { createAnalyticsService, type AnalyticsService } from './analytics'
import { createAppService, type AppService } from './app-exit'
import { createDeviceInfoService, type DeviceInfoService } from './device-info'
import { createBrowserKeyValueStore, type KeyValueStore } from './key-value-store'
import { createLocationService, type LocationService } from './location'
import { createOaidService, type OaidService } from './oaid'
import { createOneTapService, type OneTapService } from './one-tap'
import { createPackageInfoService, type PackageInfoService } from './package-info'
import { createPermissionService, type PermissionService } from './permission'
import { createBrowserCipher, type SecretCipher } from './secure-store'
import { createSystemBarsService, type SystemBarsService } from './system-bars'
import { createUrlLauncher, type UrlLauncher } from './url-launcher'
import type { UpdaterService } from './updater'
import { createWebViewService, type WebViewService } from './web-view'

export interface Platform {
  device: DeviceInfoService
  packageInfo: PackageInfoService
  oaid: OaidService
  permission: PermissionService
  location: LocationService
  analytics: AnalyticsService
  systemBars: SystemBarsService
  app: AppService
  keyValue: KeyValueStore
  cipher: SecretCipher
  oneTap: OneTapService
  webView: WebViewService
  urlLauncher: UrlLauncher
  updater: UpdaterService
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined
  return () => (value ??= make())
}

// The download's code loads when an update is accepted, not with the first screen.
function deferredUpdater(): UpdaterService {
  let service: Promise<UpdaterService> | undefined
  return {
    async *execute(url, fileName) {
      // A chunk that failed to load is asked for again by the next try.
      service ??= import('./updater').then(
        (module) => module.createUpdaterService(),
        (error: unknown) => {
          service = undefined
          throw error
        },
      )
      yield* (await service).execute(url, fileName)
    },
  }
}

const defaults: { [K in keyof Platform]: () => Platform[K] } = {
  device: lazy(createDeviceInfoService),
  packageInfo: lazy(createPackageInfoService),
  oaid: lazy(createOaidService),
  permission: lazy(createPermissionService),
  location: lazy(createLocationService),
  analytics: lazy(createAnalyticsService),
  systemBars: lazy(createSystemBarsService),
  app: lazy(createAppService),
  keyValue: lazy(() => createBrowserKeyValueStore()),
  cipher: lazy(createBrowserCipher),
  oneTap: lazy(createOneTapService),
  webView: lazy(createWebViewService),
  urlLauncher: lazy(() => createUrlLauncher()),
  updater: lazy(deferredUpdater),
}

const overrides: Partial<Platform> = {}

/** Each service is made at its first use, so a test can replace it before anything touches it. */
export const platform = new Proxy({} as Platform, {
  get(_target, name: keyof Platform) {
    return overrides[name] ?? defaults[name]()
  },
})

export function setPlatform(replacements: Partial<Platform>): void {
  Object.assign(overrides, replacements)
}

export function resetPlatform(): void {
  for (const name of Object.keys(overrides) as (keyof Platform)[]) delete overrides[name]
}
