import { config } from '@/config'
import { UserModel } from '@/core/data/user-model'
import { HttpService } from '@/core/net/http-service'
import { initStorage, LocalStorage } from '@/core/storage/local-storage'
import { AppGlobals, globals } from '@/core/storage/globals'
import { restoreUser as restoreSignedInUser } from '@/core/storage/session'
import { argbToCss } from '@/core/widgets/color'
import { platform } from '@/platform'

// Stored decimal texts; anything else (not written by the app) reads as absent. A value that does
// not survive as a JSON number (too large an id, an infinite position) would make the host refuse
// every call from then on.
function storedInteger(text: string): number | undefined {
  const value = /^-?\d+$/.test(text) ? Number(text) : undefined
  return Number.isSafeInteger(value) ? value : undefined
}

function storedCoordinate(text: string, limit: number): number | undefined {
  const value = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) ? Number(text) : undefined
  return value !== undefined && Math.abs(value) <= limit ? value : undefined
}

function restoreCity(storage: LocalStorage): void {
  const cityIdText = storage.getString('user_current_city_id')
  const cityId = storedInteger(cityIdText)
  if (cityId === undefined) return
  // The city comes back as one unit, its id and its name together.
  globals.currentCityId = cityId
  globals.currentCityName = storage.getString('user_current_city')
  const latitude = storedCoordinate(storage.getString('user_current_latitude'), 90)
  if (latitude !== undefined) globals.currentLatitude = latitude
  const longitude = storedCoordinate(storage.getString('user_current_longitude'), 180)
  if (longitude !== undefined) globals.currentLongitude = longitude
  const province =
    storedInteger(storage.getString('user_current_province_id')) ?? storedInteger(`${cityIdText.slice(0, -4)}0000`)
  if (province !== undefined) globals.currentProvinceId = province
}

function initAnalytics(): void {
  platform.analytics.setPageCollectionAuto()
  platform.analytics.init(config.analyticsKey, '', config.channel)
}

async function readConsentedPlatformInfo(storage: LocalStorage): Promise<void> {
  globals.privacyAgreed = true
  initAnalytics()
  // A failing read leaves its value unset; the requests then go without those fields.
  const device = await platform.device.read().catch(() => undefined)
  AppGlobals.deviceInfo = device
  const pkg = await platform.packageInfo.read().catch(() => undefined)
  if (pkg) {
    AppGlobals.packageInfo = pkg
    void storage.putString('version_code', pkg.buildNumber)
  }
  if (device && device.brand !== 'HONOR') {
    AppGlobals.oaidInfo = await platform.oaid.getOaid().catch(() => undefined)
  }
}

async function setUpLocationSdkWhenPermitted(): Promise<void> {
  const status = await platform.permission.locationStatus().catch(() => 'denied' as const)
  if (status !== 'granted') return
  platform.location.setApiKey(config.locationKey, '')
  platform.location.updatePrivacyShow(true, true)
  platform.location.updatePrivacyAgree(true)
}

function restoreUser(storage: LocalStorage): void {
  const stored = storage.getObject('user_profile')
  if (stored === undefined) return
  try {
    restoreSignedInUser(UserModel.fromJson(stored))
  } catch {
    // Not a user the app wrote: stay signed out.
  }
}

/** The start-up sequence; run again after the first-start consent, so every step is safe to repeat. */
export async function initApp(): Promise<void> {
  await initStorage()
  const storage = LocalStorage.instance
  void HttpService.instance
  restoreCity(storage)
  if (storage.getBool('push') === undefined) void storage.setBool('push', true)
  // Neither waits on the other: the platform answers both at once.
  await Promise.all([
    storage.getBool('show_privacy') === true ? readConsentedPlatformInfo(storage) : undefined,
    setUpLocationSdkWhenPermitted(),
  ])
  platform.systemBars.setStyle({
    navigationBarColor: argbToCss(0xffffffff),
    navigationBarDarkIcons: true,
    statusBarColor: argbToCss(0x00000000),
  })
  restoreUser(storage)
}
