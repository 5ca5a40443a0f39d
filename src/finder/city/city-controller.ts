// The city page: the cities of the app's asset with the service's hot cities in front, the choice of
// one, and the page's first locating.
import type { PageContext } from '@/core/pages/page-stack'
import { CityChildModel, CityModel, type CityListResponse } from '@/core/data/city-models'
import { isJsonObject } from '@/core/data/json-reader'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { NewestLoad } from '@/core/widgets/paged-list'
import { ViewState } from '@/core/widgets/view-state'
import type { LocationResult } from '@/platform/location'
import type { HomeController } from '@/finder/home/home-controller'
import {
  handleLocationResult,
  keepBrowsingAt,
  runLocationConsentFlow,
  type ConsentFlowDeps,
  type LocationClient,
  type LocationFix,
} from './location-flow'

/** What the city page reaches outside its own state; its binding builds it. */
export interface CityDeps {
  api: Pick<typeof Api, 'commonHotCity'>
  /** The text of the city asset. */
  loadCityJsonText(): Promise<string>
  /** Its own page, which closes itself (the home page reads no result). */
  page: PageContext
  storage: LocalStorage
  /** The home page's loads of the chosen city. */
  home: () => Pick<HomeController, 'retryHome' | 'onSwitchToLocatedCity'>
  locationClient: LocationClient
  consentFlow: ConsentFlowDeps
  offerLocationSwitch(fix: LocationFix, answers: { switchTo: () => void; keepBrowsing: () => void }): void
}

/** The asset's entries: {"data": [city, ...]}. */
export function fillCityList(text: string): CityModel[] {
  const json: unknown = JSON.parse(text)
  if (!isJsonObject(json) || !Array.isArray(json.data)) throw new SyntaxError('city list: no "data" list')
  return json.data.map((entry: unknown) => CityModel.fromJson(entry))
}

export class CityController {
  viewState = ViewState.loading
  selectedIndex = 0
  cityEntries: CityModel[] = []
  hotCities: CityModel[] = []
  /** The hot cities are on their way, to be put in front of the entries. */
  hotCitiesLoading = false

  // A second load (after the location flow) must not get the hot cities of the first put in twice.
  private readonly listLoads = new NewestLoad()

  constructor(private readonly deps: CityDeps) {}

  get locationClient(): LocationClient {
    return this.deps.locationClient
  }

  onReady(): void {
    void this.loadCityList()
    void this.startCityLocation()
  }

  onClose(): void {
    this.stopCityLocation()
  }

  async loadCityList(): Promise<void> {
    const ticket = this.listLoads.start()
    this.hotCitiesLoading = false
    let entries: CityModel[]
    try {
      entries = fillCityList(await this.deps.loadCityJsonText())
    } catch {
      // Unlike a spinner for ever, the error view lets the user try again.
      if (this.listLoads.isCurrent(ticket)) this.viewState = ViewState.error
      return
    }
    if (!this.listLoads.isCurrent(ticket)) return
    this.cityEntries = entries
    this.viewState = ViewState.content
    await this.loadHotCities(ticket)
  }

  private async loadHotCities(ticket: number): Promise<void> {
    let reply: CityListResponse
    this.hotCitiesLoading = true
    try {
      reply = await this.deps.api.commonHotCity()
    } catch {
      return
    } finally {
      if (this.listLoads.isCurrent(ticket)) this.hotCitiesLoading = false
    }
    if (!this.listLoads.isCurrent(ticket) || !reply.data) return
    this.hotCities = [...reply.data]
    this.cityEntries = [...this.hotCities, ...this.cityEntries]
  }

  retryCityList(): Promise<void> {
    this.viewState = ViewState.loading
    return this.loadCityList()
  }

  onCityEntryTap(index: number): void {
    this.selectedIndex = index
  }

  /** The children shown on the right: those of the chosen entry. */
  get shownChildren(): CityChildModel[] {
    return this.cityEntries[this.selectedIndex]?.children ?? []
  }

  onCityChosen(child: CityChildModel): void {
    // A city without an id cannot be sent to the service.
    if (child.id === null) return
    const cityId = child.id
    const provinceId = Number(`${String(cityId).slice(0, -4)}0000`)
    globals.currentCityName = child.name ?? ''
    globals.currentCityId = cityId
    globals.currentProvinceId = provinceId
    const { storage } = this.deps
    void storage.putString('user_current_city_id', String(cityId))
    void storage.putString('user_current_city', child.name ?? '')
    void storage.putString('user_current_province_id', String(provinceId))
    this.deps.page.close()
    void this.deps.home().retryHome()
  }

  async startCityLocation(): Promise<void> {
    if (this.deps.storage.getBool('show_location') === true) return
    await runLocationConsentFlow(this.locationClient, (result) => this.onCityLocation(result), this.deps.consentFlow, this.deps.storage)
  }

  onCityLocation(result: LocationResult): void {
    handleLocationResult(result, {
      offerSwitch: (fix) =>
        this.deps.offerLocationSwitch(fix, {
          switchTo: () => this.onCitySwitchToLocatedCity(fix),
          keepBrowsing: () => keepBrowsingAt(fix, this.deps.storage),
        }),
      stop: () => this.stopCityLocation(),
      reload: () => void this.loadCityList(),
    })
  }

  onCitySwitchToLocatedCity(fix: LocationFix): void {
    this.deps.home().onSwitchToLocatedCity(fix)
    this.deps.page.close()
  }

  stopCityLocation(): void {
    this.locationClient.stop()
  }
}
