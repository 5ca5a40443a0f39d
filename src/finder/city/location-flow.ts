// What every locating screen shares: the client over the location SDK, the permission request and
// the consent flow, and the reading of a fix into the city and province ids the app uses.
import { config } from '@/config'
import { globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { shortestNumberText } from '@/core/widgets/number-text'
import { platform } from '@/platform'
import type { LocationOptions, LocationResult } from '@/platform/location'

/** Set before every start: one fix with its address, high accuracy. */
export const LOCATION_OPTIONS: LocationOptions = { onceLocation: true, needAddress: true, highAccuracy: true, intervalMs: 2000 }

/** One screen's client of the location SDK: its results go to the handler it subscribed. */
export class LocationClient {
  private handler: ((result: LocationResult) => void) | undefined
  private running = false

  onLocation(handler: (result: LocationResult) => void): void {
    this.handler = handler
  }

  setOption(): void {
    platform.location.setOptions(LOCATION_OPTIONS)
  }

  start(): void {
    this.running = true
    platform.location.start((result) => {
      if (this.running) this.handler?.(result)
    })
  }

  stop(): void {
    if (!this.running) return
    this.running = false
    platform.location.stop()
  }
}

export interface CityCodes {
  cityId: number
  provinceId: number
}

// The four municipalities whose districts all belong to one city id.
const MUNICIPALITIES: [prefix: string, cityText: string][] = [
  ['1101', '110000'],
  ['3101', '310000'],
  ['5001', '500000'],
  ['1201', '120000'],
]

/** The city and province ids of a district's six-digit area code; undefined for anything else. */
export function normaliseCityCode(adCode: string): CityCodes | undefined {
  if (!/^\d{6}$/.test(adCode)) return undefined
  let cityText = `${adCode.slice(0, -2)}00`
  const municipality = MUNICIPALITIES.find(([prefix]) => cityText.startsWith(prefix))
  if (municipality) cityText = municipality[1]
  return { cityId: Number(cityText), provinceId: Number(`${adCode.slice(0, -4)}0000`) }
}

/** A successful fix as the app uses it. */
export interface LocationFix extends CityCodes {
  city: string
  latitude: number
  longitude: number
  address: string
}

/** The fix of a result; undefined for a failed fix, also one without a usable position or area code. */
export function readLocationFix(result: LocationResult): LocationFix | undefined {
  if (result.errorCode !== undefined) return undefined
  const { latitude, longitude } = result
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined
  const codes = normaliseCityCode(String(result.adCode ?? ''))
  if (!codes) return undefined
  return { ...codes, city: result.city || '云岑市', latitude, longitude, address: result.address ?? '' }
}

/** Asks for the location permission; when granted, the SDK gets its key and both privacy consents. */
export async function requestLocationPermission(): Promise<boolean> {
  const status = await platform.permission.requestLocation().catch(() => 'denied' as const)
  const granted = status === 'granted'
  if (granted) {
    platform.location.setApiKey(config.locationKey, '')
    platform.location.updatePrivacyShow(true, true)
    platform.location.updatePrivacyAgree(true)
  }
  return granted
}

/** An open notice that can close itself (and nothing else). */
export interface NoticeHandle {
  close(): void
}

export interface ConsentFlowDeps {
  showNotice: () => NoticeHandle
  requestPermission: () => Promise<boolean>
}

/**
 * The first locating of a screen: explain, ask, remember in `storage` that it was asked (whatever the
 * answer), then locate. Without the permission the SDK answers with a failed fix.
 */
export async function runLocationConsentFlow(
  client: LocationClient,
  handler: (result: LocationResult) => void,
  deps: ConsentFlowDeps,
  storage: LocalStorage,
): Promise<void> {
  const notice = deps.showNotice()
  await deps.requestPermission()
  void storage.setBool('show_location', true)
  notice.close()
  client.onLocation(handler)
  client.setOption()
  client.start()
}

function storeCoordinates(storage: LocalStorage, fix: LocationFix): void {
  void storage.putString('user_current_latitude', shortestNumberText(fix.latitude))
  void storage.putString('user_current_longitude', shortestNumberText(fix.longitude))
}

/** The located city is the current one: take its position, name and address for this run only. */
export function takeSameCityFix(fix: LocationFix): void {
  globals.currentLatitude = fix.latitude
  globals.currentLongitude = fix.longitude
  globals.currentCityName = fix.city
  globals.currentAddress = fix.address
}

/** "继续浏览": keep the city, take and store the position. */
export function keepBrowsingAt(fix: LocationFix, storage: LocalStorage): void {
  globals.currentLatitude = fix.latitude
  globals.currentLongitude = fix.longitude
  globals.currentAddress = fix.address
  storeCoordinates(storage, fix)
}

/** "切换到": the located city becomes the current city, stored for the next start. */
export function switchToLocatedCity(fix: LocationFix, storage: LocalStorage): void {
  globals.currentLatitude = fix.latitude
  globals.currentLongitude = fix.longitude
  globals.currentCityName = fix.city
  globals.currentCityId = fix.cityId
  globals.currentProvinceId = fix.provinceId
  globals.currentAddress = fix.address
  void storage.putString('user_current_city_id', String(fix.cityId))
  void storage.putString('user_current_province_id', String(fix.provinceId))
  void storage.putString('user_current_city', fix.city)
  storeCoordinates(storage, fix)
}

function isCoordinate(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * A fix that carries a usable position makes it the one every request sends, with its address, and
 * gives it back; the city stays as it is. A failed fix changes nothing.
 */
export function takeFixPosition(result: LocationResult): { latitude: number; longitude: number } | undefined {
  const { latitude, longitude } = result
  if (result.errorCode !== undefined || !isCoordinate(latitude) || !isCoordinate(longitude)) return undefined
  const position = { latitude, longitude }
  globals.currentLatitude = position.latitude
  globals.currentLongitude = position.longitude
  globals.currentAddress = result.address ?? ''
  return position
}

export interface LocationResultDeps {
  /** Opens the switch dialog without waiting for its answer. */
  offerSwitch: (fix: LocationFix) => void
  stop: () => void
  reload: () => void
}

/** The home page's and the city page's handling of one result: compare the city, offer a switch, reload. */
export function handleLocationResult(result: LocationResult, deps: LocationResultDeps): void {
  const fix = readLocationFix(result)
  if (fix) {
    if (fix.cityId === globals.currentCityId) takeSameCityFix(fix)
    else deps.offerSwitch(fix)
  }
  deps.stop()
  deps.reload()
}
