// The home page's state and loads: the home data of the current city with its fallback to the home
// city, the doctors of the chosen department, the recent bookings, the weather, and the home page's
// own locating.
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import type { HomeAdModel, HomeDeptModel, HomeResponse, OrderAdResponse } from '@/core/data/home-models'
import type { WeatherResponse } from '@/core/data/weather-models'
import type { DocListParams, Params } from '@/core/net/api'
import { AppGlobals, globals } from '@/core/storage/globals'
import { LocalStorage } from '@/core/storage/local-storage'
import type { TabItem } from '@/core/widgets/tab-bar-theme'
import { ViewState } from '@/core/widgets/view-state'
import type { LocationResult } from '@/platform/location'
import {
  LocationClient,
  handleLocationResult,
  keepBrowsingAt,
  switchToLocatedCity,
  type LocationFix,
} from '@/finder/city/location-flow'

export const HOME_CITY_ID = 310000
export const HOME_CITY_NAME = '云岑'

/** The calls the home page makes. */
export interface HomeApi {
  commonHome(query: Params<'city' | 'pageNum'>): Promise<HomeResponse>
  docList(data: DocListParams): Promise<DoctorListResponse>
  commonOrderAd(query: Params<'cityId'>): Promise<OrderAdResponse>
  weatherInfo(cityId: number): Promise<WeatherResponse>
}

/** What the home controller does outside its own state: other screens, dialogs, toasts. */
export interface HomeEffects {
  /** The find-doctor list and the personal centre follow each weather load. */
  reloadDoctors(): void
  reloadProfile(): void
  showCityNotServedNotice(): void
  showPrivacyDialog(home: HomeController): void
  /** Opens the "定位显示您在…" dialog without waiting; each answer closes it first. */
  offerLocationSwitch(fix: LocationFix, answers: { switchTo: () => void; keepBrowsing: () => void }): void
}

export interface HomeDeps {
  api: HomeApi
  effects: HomeEffects
  locationClient: LocationClient
  /** Delayed work (the department markers); a test passes fake timers. */
  setTimeout: (work: () => void, ms: number) => unknown
}

type LoadOutcome = 'applied' | 'superseded'

export class HomeController {
  homeDepts: HomeDeptModel[] = []
  doctors: DoctorModel[] = []
  homeAds: HomeAdModel[] = []
  /** "综合" and one tab per department, without badges. */
  deptTabs: TabItem[] = [{ text: '综合' }]
  pushEnabled = false
  deptPage = 0
  viewState = ViewState.content
  /** The pull-down's spinner; the pull sets it, the end of the reload clears it. */
  refreshing = false
  page = 1
  readonly pageSize = 20
  selectedTab = 0
  facultyId = 0

  // Each load takes a ticket; a reply whose ticket is no longer the latest is dropped, so the
  // load started last wins whatever order the replies come back in.
  private homeTicket = 0
  private doctorTicket = 0
  private orderAdTicket = 0
  private weatherTicket = 0
  private latestHomeLoad: Promise<LoadOutcome> | undefined

  constructor(private readonly deps: HomeDeps) {}

  get locationClient(): LocationClient {
    return this.deps.locationClient
  }

  onReady(): void {
    const storage = LocalStorage.instance
    this.pushEnabled = storage.getBool('push') === true
    void this.refreshHome()
    if (storage.getBool('show_privacy') !== true) this.deps.effects.showPrivacyDialog(this)
    else this.startHomeLocationIfAllowed()
    void this.loadBaseInfo()
  }

  /** The version check's start; it arrives with the update work. */
  async loadBaseInfo(): Promise<void> {}

  /** The version check after the consent; it arrives with the update work. */
  async checkUpdate(): Promise<void> {}

  /** The full reload behind the pull-down; its end settles the page's state. */
  async refreshHome(): Promise<void> {
    this.page = 1
    let load = this.loadHome()
    void this.loadHomeWeather()
    try {
      // A load overtaken by a newer one hands the page's state to that newer one.
      while ((await load) === 'superseded' && this.latestHomeLoad) load = this.latestHomeLoad
      this.viewState = ViewState.content
    } catch {
      this.viewState = ViewState.error
    }
    this.refreshing = false
  }

  reloadHome(): Promise<void> {
    this.viewState = ViewState.loading
    return this.refreshHome()
  }

  /** The home data again, leaving the page's state alone. */
  startHomeLoad(): void {
    this.loadHome().catch(() => undefined)
  }

  loadHome(): Promise<LoadOutcome> {
    const load = this.fetchHome(++this.homeTicket)
    this.latestHomeLoad = load
    return load
  }

  private async fetchHome(ticket: number): Promise<LoadOutcome> {
    const requestedCityId = globals.currentCityId
    let reply: HomeResponse
    try {
      reply = await this.deps.api.commonHome({ city: globals.currentCityName, pageNum: this.pageSize })
    } catch (error) {
      if (ticket !== this.homeTicket) return 'superseded'
      throw error
    }
    if (ticket !== this.homeTicket) return 'superseded'
    this.homeDepts = reply.data.depts
    this.homeAds = reply.data.homeAds
    this.doctors = []
    this.deptTabs = [{ text: '综合' }, ...this.homeDepts.map((dept) => ({ text: dept.facultyName }))]
    this.keepSelectedTab()
    void this.loadHomeDoctors()
    void this.loadOrderAds()
    // The home city itself without departments shows the page empty instead of falling back again.
    if (this.homeDepts.length === 0 && requestedCityId !== HOME_CITY_ID) this.fallBackToHomeCity()
    return 'applied'
  }

  // The selected tab stays where it was and filters by the department now shown there; a tab
  // beyond the new list goes back to "综合".
  private keepSelectedTab(): void {
    if (this.selectedTab >= this.deptTabs.length) this.selectedTab = 0
    this.facultyId = this.selectedTab === 0 ? 0 : this.homeDepts[this.selectedTab - 1].facultyId
  }

  private fallBackToHomeCity(): void {
    this.deps.effects.showCityNotServedNotice()
    globals.currentCityName = HOME_CITY_NAME
    globals.currentCityId = HOME_CITY_ID
    // The province follows, so no request pairs the home city with another province.
    globals.currentProvinceId = HOME_CITY_ID
    const storage = LocalStorage.instance
    void storage.putString('user_current_city_id', String(HOME_CITY_ID))
    void storage.putString('user_current_city', HOME_CITY_NAME)
    void storage.putString('user_current_province_id', String(HOME_CITY_ID))
    void this.loadHomeWeather()
    this.startHomeLoad()
  }

  async loadHomeDoctors(): Promise<void> {
    const ticket = ++this.doctorTicket
    try {
      const reply = await this.deps.api.docList({
        facultyId: this.facultyId,
        page: this.page,
        pageSize: this.pageSize,
        sortType: 22,
        cityId: globals.currentCityId,
      })
      if (ticket === this.doctorTicket) this.doctors = reply.data
    } catch {
      // The previous rows stay.
    }
  }

  async loadOrderAds(): Promise<void> {
    const ticket = ++this.orderAdTicket
    try {
      const reply = await this.deps.api.commonOrderAd({ cityId: globals.currentCityId })
      if (ticket === this.orderAdTicket) AppGlobals.orderAds = reply.data ?? []
    } catch {
      // The previous list stays.
    }
  }

  async loadHomeWeather(): Promise<void> {
    const ticket = ++this.weatherTicket
    let weather: WeatherResponse
    try {
      weather = await this.deps.api.weatherInfo(globals.currentCityId)
    } catch {
      return
    }
    if (ticket !== this.weatherTicket) return
    globals.currentWeather = weather
    this.deps.effects.reloadDoctors()
    this.deps.effects.reloadProfile()
  }

  onDeptTabTap(index: number): void {
    if (index === this.selectedTab) return
    this.selectedTab = index
    this.facultyId = index === 0 ? 0 : this.homeDepts[index - 1].facultyId
    this.page = 1
    void this.loadHomeDoctors()
  }

  onDeptPageChanged(index: number): void {
    // The markers catch up with the pager a moment after it has turned.
    this.deps.setTimeout(() => {
      this.deptPage = index
    }, 400)
  }

  startHomeLocationIfAllowed(): void {
    if (LocalStorage.instance.getBool('show_location') === true) this.listenHomeLocation()
  }

  listenHomeLocation(): void {
    this.locationClient.onLocation((result) => this.onHomeLocation(result))
    this.startHomeLocationClient()
  }

  startHomeLocationClient(): void {
    this.locationClient.setOption()
    this.locationClient.start()
  }

  stopHomeLocation(): void {
    this.locationClient.stop()
  }

  onHomeLocation(result: LocationResult): void {
    handleLocationResult(result, {
      offerSwitch: (fix) =>
        this.deps.effects.offerLocationSwitch(fix, {
          switchTo: () => this.onSwitchToLocatedCity(fix),
          keepBrowsing: () => keepBrowsingAt(fix),
        }),
      stop: () => this.stopHomeLocation(),
      reload: () => void this.refreshHome(),
    })
  }

  /** Makes the located (or chosen) city current and loads it. */
  onSwitchToLocatedCity(fix: LocationFix): void {
    switchToLocatedCity(fix)
    void this.loadHomeWeather()
    this.startHomeLoad()
  }
}
