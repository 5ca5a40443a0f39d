// The home page's state and loads: the home data of the current city with its fallback to the home
// city, the doctors of the chosen department, the recent bookings, the weather, and the home page's
// own locating.
import { shallowReactive } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { acceptedReply } from '@/core/data/envelopes'
import type { HomeAdModel, HomeDeptModel, HomeResponse } from '@/core/data/home-models'
import type { WeatherResponse } from '@/core/data/weather-models'
import type * as Api from '@/core/net/api'
import { AppGlobals, globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { NewestLoad, PagedList } from '@/core/widgets/paged-list'
import { RefreshController } from '@/core/widgets/refresh-controller'
import type { TabItem } from '@/core/widgets/tab-bar-theme'
import type { Timers } from '@/core/widgets/timers'
import type { Toast } from '@/core/widgets/toast'
import { ViewState } from '@/core/widgets/view-state'
import type { LocationResult } from '@/platform/location'
import type { VersionCheck } from '@/account/update/version-check'
import {
  handleLocationResult,
  keepBrowsingAt,
  switchToLocatedCity,
  type LocationClient,
  type LocationFix,
} from '@/finder/city/location-flow'
import { HomeNavigation, type HomeTabs } from './home-navigation'

export const HOME_CITY_ID = 310000
export const HOME_CITY_NAME = '云岑'
export const CITY_NOT_SERVED_NOTICE = '您选择的城市暂无开通挂号服务，\n已为您切换到云岑地区'

/** The dialogs the home page opens. */
export interface HomeDialogs {
  showPrivacyDialog(home: HomeController): void
  /** Opens the "定位显示您在…" dialog without waiting; each answer closes it first. */
  offerLocationSwitch(fix: LocationFix, answers: { switchTo: () => void; keepBrowsing: () => void }): void
}

/** What the home page reaches outside its own state; its binding builds it. */
export interface HomeDeps {
  api: Pick<typeof Api, 'commonHome' | 'docList' | 'commonOrderAd' | 'weatherInfo'>
  storage: LocalStorage
  /** The light toast: the home-city fallback's notice. */
  toast: Toast
  dialogs: HomeDialogs
  locationClient: LocationClient
  /** The department markers follow the pager a moment later. */
  timers: Timers
  versionCheck: Pick<VersionCheck, 'loadBaseInfo' | 'checkUpdate'>
  /** The pages its controls open. */
  nav: Navigation
  /** The tab frame's other tabs that its controls open. */
  tabs: HomeTabs
}

type LoadOutcome = 'applied' | 'superseded'

export class HomeController {
  homeDepts: HomeDeptModel[] = []
  /** The first page of the chosen department's doctors; a newer load's reply wins. */
  readonly doctors: PagedList<DoctorModel, DoctorListResponse>
  /** The last doctor load failed: the doctors' section shows it with its retry. */
  doctorsFailed = false
  /** The newest load of the home data has not ended yet. */
  homeLoading = false
  homeAds: HomeAdModel[] = []
  /** "综合" and one tab per department, without badges. */
  deptTabs: TabItem[] = [{ text: '综合' }]
  pushEnabled = false
  deptPage = 0
  viewState = ViewState.content
  /** The page's pull-down: the user's pull shows the header, the end of the reload ends it. */
  readonly refreshController = shallowReactive(new RefreshController())
  readonly pageSize = 20
  selectedTab = 0
  facultyId = 0

  // Each load takes a ticket; a reply whose ticket is no longer the newest is dropped, so the
  // load started last wins whatever order the replies come back in.
  private readonly homeLoads = new NewestLoad()
  private readonly orderAdLoads = new NewestLoad()
  private readonly weatherLoads = new NewestLoad()
  private latestHomeLoad: Promise<LoadOutcome> | undefined
  private doctorsLoad: Promise<void> | undefined
  /** Settles once the start's home data and doctors have come (or failed): the first screen can show them. */
  firstScreen: Promise<void> = Promise.resolve()
  /** Where the page's controls lead. */
  readonly navigation: HomeNavigation

  constructor(private readonly deps: HomeDeps) {
    this.navigation = new HomeNavigation(deps.nav, deps.tabs)
    this.doctors = shallowReactive(
      new PagedList<DoctorModel, DoctorListResponse>({
        pageSize: this.pageSize,
        end: 'shortPage',
        // A refused reply fails, so the section shows the failure instead of no doctors.
        fetchPage: async (page) =>
          acceptedReply(
            await this.deps.api.docList({
              facultyId: this.facultyId,
              page,
              pageSize: this.pageSize,
              sortType: 22,
              cityId: globals.currentCityId,
            }),
            'home doctors',
          ),
      }),
    )
  }

  get locationClient(): LocationClient {
    return this.deps.locationClient
  }

  // The first screen waits on the home loads, so they start as the controller is made, before the
  // tab frame is built.
  onInit(): void {
    const { storage } = this.deps
    this.pushEnabled = storage.getBool('push') === true
    const home = this.reloadHome()
    this.firstScreen = Promise.allSettled([home, this.doctorsLoad]).then(() => undefined)
    if (storage.getBool('show_privacy') !== true) this.deps.dialogs.showPrivacyDialog(this)
    else this.startHomeLocationIfAllowed()
    void this.loadBaseInfo()
  }

  /** The version record, with the forced jump and the update offer it may bring. */
  loadBaseInfo(): Promise<void> {
    return this.deps.versionCheck.loadBaseInfo()
  }

  /** The update offer again; after the consent it compares the build number just stored. */
  checkUpdate(): Promise<void> {
    return this.deps.versionCheck.checkUpdate()
  }

  /** The full reload behind the pull-down; its end settles the page's state. */
  async reloadHome(): Promise<void> {
    let load = this.loadHome()
    void this.loadHomeWeather()
    try {
      // A load overtaken by a newer one hands the page's state to that newer one.
      while ((await load) === 'superseded' && this.latestHomeLoad) load = this.latestHomeLoad
      this.viewState = ViewState.content
    } catch {
      this.viewState = ViewState.error
    }
    this.refreshController.refreshCompleted()
  }

  /** The error view's retry, and the city page's choice of a city: the loading view, then the reload. */
  retryHome(): Promise<void> {
    this.viewState = ViewState.loading
    return this.reloadHome()
  }

  /** The home data again, leaving the page's state alone. */
  startHomeLoad(): void {
    this.loadHome().catch(() => undefined)
  }

  loadHome(): Promise<LoadOutcome> {
    // The doctors of "综合" need nothing of the home reply: they go out beside it.
    const doctorsAlongside = this.selectedTab === 0
    if (doctorsAlongside) this.doctorsLoad = this.loadHomeDoctors()
    const ticket = this.homeLoads.start()
    this.homeLoading = true
    const load = this.fetchHome(ticket, doctorsAlongside).finally(() => {
      if (this.homeLoads.isCurrent(ticket)) this.homeLoading = false
    })
    this.latestHomeLoad = load
    return load
  }

  /** The departments' first data are on the way: nothing shows in their place yet. */
  get deptsLoading(): boolean {
    return this.homeLoading && this.homeDepts.length === 0
  }

  /** The doctors of the chosen tab are on the way and no rows show. */
  get doctorsLoading(): boolean {
    return this.doctors.refreshController.refreshing && this.doctors.items.length === 0
  }

  private async fetchHome(ticket: number, doctorsAlongside: boolean): Promise<LoadOutcome> {
    const requestedCityId = globals.currentCityId
    let reply: HomeResponse
    try {
      reply = await this.deps.api.commonHome({ city: globals.currentCityName, pageNum: this.pageSize })
    } catch (error) {
      if (!this.homeLoads.isCurrent(ticket)) return 'superseded'
      throw error
    }
    if (!this.homeLoads.isCurrent(ticket)) return 'superseded'
    this.homeDepts = reply.data.depts
    this.homeAds = reply.data.homeAds
    this.deptTabs = [{ text: '综合' }, ...this.homeDepts.map((dept) => ({ text: dept.facultyName }))]
    this.keepSelectedTab()
    // A tab chosen meanwhile asked for its own doctors; else the ones sent beside this load stand.
    if (!doctorsAlongside || this.selectedTab !== 0) {
      this.doctors.clear()
      void this.loadHomeDoctors()
    }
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
    this.deps.toast(CITY_NOT_SERVED_NOTICE, { seconds: 3.5, top: true })
    globals.currentCityName = HOME_CITY_NAME
    globals.currentCityId = HOME_CITY_ID
    // The province follows, so no request pairs the home city with another province.
    globals.currentProvinceId = HOME_CITY_ID
    const { storage } = this.deps
    void storage.putString('user_current_city_id', String(HOME_CITY_ID))
    void storage.putString('user_current_city', HOME_CITY_NAME)
    void storage.putString('user_current_province_id', String(HOME_CITY_ID))
    void this.loadHomeWeather()
    this.startHomeLoad()
  }

  /** The doctors of the selected tab; a failure empties the list, whose rows would belong to another tab. */
  async loadHomeDoctors(): Promise<void> {
    this.doctorsFailed = false
    if (await this.doctors.reload()) this.doctorsFailed = this.doctors.viewState === ViewState.error
  }

  async loadOrderAds(): Promise<void> {
    const ticket = this.orderAdLoads.start()
    try {
      const reply = await this.deps.api.commonOrderAd({ cityId: globals.currentCityId })
      if (this.orderAdLoads.isCurrent(ticket)) AppGlobals.orderAds = reply.data ?? []
    } catch {
      // The previous list stays.
    }
  }

  /** The current city's weather; the pages that depend on it follow `currentWeather`. */
  async loadHomeWeather(): Promise<void> {
    const ticket = this.weatherLoads.start()
    let weather: WeatherResponse
    try {
      weather = await this.deps.api.weatherInfo(globals.currentCityId)
    } catch {
      return
    }
    if (this.weatherLoads.isCurrent(ticket)) globals.currentWeather = weather
  }

  onDeptTabTap(index: number): void {
    if (index === this.selectedTab) return
    this.selectedTab = index
    this.facultyId = index === 0 ? 0 : this.homeDepts[index - 1].facultyId
    void this.loadHomeDoctors()
  }

  onDeptPageChanged(index: number): void {
    // The markers catch up with the pager a moment after it has turned.
    this.deps.timers.setTimeout(() => {
      this.deptPage = index
    }, 400)
  }

  startHomeLocationIfAllowed(): void {
    if (this.deps.storage.getBool('show_location') === true) this.listenHomeLocation()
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
        this.deps.dialogs.offerLocationSwitch(fix, {
          switchTo: () => this.onSwitchToLocatedCity(fix),
          keepBrowsing: () => keepBrowsingAt(fix, this.deps.storage),
        }),
      stop: () => this.stopHomeLocation(),
      reload: () => void this.reloadHome(),
    })
  }

  /** Makes the located (or chosen) city current and loads it. */
  onSwitchToLocatedCity(fix: LocationFix): void {
    switchToLocatedCity(fix, this.deps.storage)
    void this.loadHomeWeather()
    this.startHomeLoad()
  }
}
