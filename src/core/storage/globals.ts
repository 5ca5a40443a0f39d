import { reactive } from 'vue'
import type { AzItemModel } from '@/core/data/disease-models'
import type { OrderAdModel } from '@/core/data/home-models'
import type { HospitalModel } from '@/core/data/hospital-models'
import { UserModel } from '@/core/data/user-model'
import type { WeatherResponse } from '@/core/data/weather-models'
import type { DeviceInfo } from '@/platform/device-info'
import type { OaidInfo } from '@/platform/oaid'
import type { PackageInfo } from '@/platform/package-info'

/** The city, position and consent state of this run, read by every request. */
export const globals = reactive({
  currentCityId: 310000,
  currentCityName: '云岑市',
  currentProvinceId: 310000,
  currentLatitude: 39.932905,
  currentLongitude: 116.541433,
  currentAddress: '',
  /** The last weather reply of the current city. */
  currentWeather: undefined as WeatherResponse | undefined,
  privacyAgreed: false,
  /** The hospital whose pages are open; every tab change clears it. */
  currentHospital: null as HospitalModel | null,
  versionTextPrefix: 'Velmora',
})

export function clearCurrentHospital(): void {
  globals.currentHospital = null
}

interface AppGlobalsState {
  /** Changed only by `signIn`, `signOut` and the start's restore (session.ts). */
  readonly currentUser: UserModel
  deviceInfo: DeviceInfo | undefined
  packageInfo: PackageInfo | undefined
  oaidInfo: OaidInfo | undefined
  /** Recent bookings of the current city. */
  orderAds: OrderAdModel[]
  /**
   * The encyclopedia's common diseases, loaded once per run (kept raw: nothing watches inside them).
   * Changed only by `publishHotDiseases` (disease-lists.ts).
   */
  readonly hotDiseases: readonly AzItemModel[]
  /** The encyclopedia's A-Z entries of all diseases, loaded once per run (kept raw); changed only by `publishAllDiseases`. */
  readonly allDiseases: readonly AzItemModel[]
}

export const AppGlobals: AppGlobalsState = reactive({
  currentUser: new UserModel(),
  deviceInfo: undefined,
  packageInfo: undefined,
  oaidInfo: undefined,
  orderAds: [],
  hotDiseases: [],
  allDiseases: [],
})
