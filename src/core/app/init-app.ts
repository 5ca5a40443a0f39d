import { config } from '@/config'
import { UserModel } from '@/core/data/user-model'
import { HttpService } from '@/core/net/http-service'
import { initStorage, LocalStorage } from '@/core/storage/local-storage'
import { AppGlobals, globals } from '@/core/storage/globals'
import { restoreUser as restoreSignedInUser } from '@/core/storage/session'
import { argbToCss } from '@/core/widgets/color'
import { platform } from '@/platform'

/** Parses a stored decimal text; anything else (not written by the app) is ignored. */
function storedInteger(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined
}

function storedNumber(text: string): number | undefined {
  return /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) ? Number(text) : undefined
}

/** A stored value of another kind than the app writes (not the app's own write) reads as absent. */
function tolerant<T>(read: () => T): T | undefined {
  try {
    return read()
  } catch {
    return undefined
  }
}

function restoreCity(storage: LocalStorage): void {
  const cityIdText = storage.getString('user_current_city_id')
  if (cityIdText === '') return
  const cityId = storedInteger(cityIdText)
  if (cityId === undefined) return
  globals.currentCityId = cityId
  globals.currentCityName = storage.getString('user_current_city')
  const latitude = storedNumber(storage.getString('user_current_latitude'))
  if (latitude !== undefined) globals.currentLatitude = latitude
  const longitude = storedNumber(storage.getString('user_current_longitude'))
  if (longitude !== undefined) globals.currentLongitude = longitude
  const provinceText = storage.getString('user_current_province_id')
  const province = storedInteger(provinceText === '' ? `${cityIdText.slice(0, -4)}0000` : provinceText)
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
  const stored = tolerant(() => storage.getObject('user_profile'))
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
  tolerant(() => restoreCity(storage))
  if (tolerant(() => storage.getBool('push')) === undefined) void storage.setBool('push', true)
  if (tolerant(() => storage.getBool('show_privacy')) === true) await readConsentedPlatformInfo(storage)
  await setUpLocationSdkWhenPermitted()
  platform.systemBars.setStyle({
    navigationBarColor: argbToCss(0xffffffff),
    navigationBarDarkIcons: true,
    statusBarColor: argbToCss(0x00000000),
  })
  restoreUser(storage)
}
