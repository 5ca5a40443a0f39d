// "找医院": the hospitals of the current city ten at a time, filtered by a department of the
// department tree and ordered by one of four sorts, located afresh at every opening.
import { shallowReactive, toRaw } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import { acceptedReply } from '@/core/data/envelopes'
import { DeptModel, type HospitalListResponse, type HospitalModel, type SecondDeptModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { NewestLoad, PagedList, type ReloadParts } from '@/core/widgets/paged-list'
import { ViewState } from '@/core/widgets/view-state'
import type { AnalyticsService } from '@/platform/analytics'
import type { LocationResult } from '@/platform/location'
import { runLocationConsentFlow, takeFixPosition, type ConsentFlowDeps, type LocationClient } from '@/finder/city/location-flow'
import { DeptFilter, type FilterMenu, type MenuTitle } from '@/finder/shared/dept-sort-filter'
import { pushHospitalDetail } from './hospital-detail-push'

/** The sort options; an option's index is the "sortType" sent. */
export const HOSPITAL_SORT_LABELS = ['综合排序', '等级排序', '距离排序', '医保排序'] as const

/** What the hospital list reaches outside its own state; its binding builds it. */
export interface HospitalListDeps {
  api: Pick<typeof Api, 'hosList' | 'commonDeptList2'>
  nav: Navigation
  storage: LocalStorage
  analytics: Pick<AnalyticsService, 'event'>
  locationClient: LocationClient
  consentFlow: ConsentFlowDeps
}

export interface HospitalListDept {
  secondFacId: number
  secondFacName: string
}

/** The route argument: a department with both its id and its name, else none. */
export function readHospitalListArgument(args: unknown): HospitalListDept | null {
  const dept = toRaw(args)
  if (!(dept instanceof DeptModel)) return null
  const { secondFacId, secondFacName } = dept
  return secondFacId !== null && secondFacName !== null ? { secondFacId, secondFacName } : null
}

/**
 * One instance serves the run (the tab frame registers it too), so each opening of the page starts
 * it over with that opening's department and locates again.
 */
export class HospitalListController {
  /** Ten at a time; a page short of ten ends the list. */
  readonly hospitals = shallowReactive(
    new PagedList<HospitalModel, HospitalListResponse>({ pageSize: 10, end: 'shortPage', fetchPage: (page) => this.loadHospitals(page) }),
  )
  /** The department menu and the panels. */
  readonly filter = shallowReactive(new DeptFilter())
  readonly sortLabels = HOSPITAL_SORT_LABELS
  sortType = 0
  sortLabel = ''
  /** Sent as they are; the request's common fields put the current position in their place. */
  latitude = globals.currentLatitude
  longitude = globals.currentLongitude

  private treeLoaded = false
  /** The openings of the page: only the newest one's fix applies. */
  private readonly openings = new NewestLoad()

  constructor(private readonly deps: HospitalListDeps) {}

  /** The route's department filters the list under its name before any choice, in the tree or not. */
  get deptTitle(): MenuTitle {
    const { deptId, deptName } = this.filter
    return deptId === 0 ? { text: '选择科室', highlighted: false } : { text: deptName, highlighted: true }
  }

  get sortTitle(): MenuTitle {
    const text = this.sortLabel === '' ? HOSPITAL_SORT_LABELS[0] : this.sortLabel
    return { text, highlighted: text !== HOSPITAL_SORT_LABELS[0] }
  }

  /** The page has opened: its department, no sort, the first page at once, locating. */
  onHospitalPageOpened(page: PageContext): void {
    const opening = this.openings.start()
    const dept = readHospitalListArgument(page.args)
    this.filter.clear()
    this.filter.closePanel()
    this.filter.deptId = dept?.secondFacId ?? 0
    this.filter.deptName = dept?.secondFacName ?? ''
    this.sortType = 0
    this.sortLabel = ''
    this.treeLoaded = false
    // A reload of an earlier opening may still run: this opening's overtakes it.
    this.hospitals.clear()
    this.hospitals.viewState = ViewState.content
    void this.reloadHospitals()
    // A fix for a page that has closed, or for an earlier opening, changes nothing.
    void this.startHospitalLocation(() => !page.closed && this.openings.isCurrent(opening))
  }

  onHospitalPageClosed(): void {
    this.filter.closePanel()
    this.deps.locationClient.stop()
  }

  /**
   * Page 1 again under the current choices, with the header showing: the opening, the pull-down, a
   * choice, a location result. Without the tree the department menu cannot work: until it has
   * loaded, every reload asks for it again, and its failure shows the error view.
   */
  reloadHospitals(): Promise<boolean> {
    return this.hospitals.reload(this.reloadParts())
  }

  /** The error view's retry: the list and, when it failed, the department tree. */
  retryHospitals(): Promise<boolean> {
    return this.hospitals.retry(this.reloadParts())
  }

  private reloadParts(): ReloadParts {
    return { alongside: this.treeLoaded ? [] : [this.loadHospitalDeptFilter()] }
  }

  /** The pull-up; a failed page is asked for again by the next pull-up. */
  loadMoreHospitals(): Promise<void> {
    return this.hospitals.loadMore()
  }

  /** One page; a reply the host refused fails, so it never reads as the end of the list. */
  async loadHospitals(page: number): Promise<HospitalListResponse> {
    const reply = await this.deps.api.hosList({
      page,
      pageSize: this.hospitals.pageSize,
      longitude: this.longitude,
      latitude: this.latitude,
      sortType: this.sortType,
      facultyId: this.filter.deptId,
      cityId: globals.currentCityId,
    })
    return acceptedReply(reply, 'hospital list')
  }

  /** The tree; the department of the route, when it is in the tree, is shown chosen in the panel. */
  async loadHospitalDeptFilter(): Promise<void> {
    const reply = await this.deps.api.commonDeptList2()
    if (reply.data === null) throw new Error('department tree: no data')
    const filter = this.filter
    filter.deptGroups = reply.data
    this.treeLoaded = true
    if (filter.deptId <= 0) return
    reply.data.forEach((group, index) => {
      for (const child of group.children ?? []) {
        if (child.secondFacId !== filter.deptId) continue
        filter.groupIndex = index
        filter.selectedDept = child
      }
    })
  }

  /** Every opening locates; the first one on the phone asks for the permission first. */
  async startHospitalLocation(current: () => boolean): Promise<void> {
    const client = this.deps.locationClient
    const handler = (result: LocationResult) => this.onHospitalLocation(result, current)
    if (this.deps.storage.getBool('show_location') !== true) {
      await runLocationConsentFlow(client, handler, this.deps.consentFlow, this.deps.storage)
      return
    }
    client.onLocation(handler)
    client.setOption()
    client.start()
  }

  /** A fix moves the position the list is asked for; a failed one still reloads it. */
  onHospitalLocation(result: LocationResult, current: () => boolean): void {
    this.deps.locationClient.stop()
    if (!current()) return
    const position = takeFixPosition(result)
    if (position) {
      this.latitude = position.latitude
      this.longitude = position.longitude
    }
    void this.reloadHospitals()
  }

  /** A tap on a menu of the filter bar: its panel replaces any panel shown. */
  onHospitalFilterMenuTap(menu: FilterMenu): void {
    this.filter.openMenu(menu)
  }

  closeHospitalFilterPanel(): void {
    this.filter.closePanel()
  }

  onHospitalFilterBarrierTap(): void {
    this.closeHospitalFilterPanel()
  }

  onHospitalSortOptionTap(index: number): void {
    this.sortType = index
    this.sortLabel = HOSPITAL_SORT_LABELS[index] ?? ''
    this.onHospitalFilterChanged()
  }

  onHospitalDeptGroupTap(index: number): void {
    this.filter.groupIndex = index
  }

  onHospitalDeptChildTap(dept: SecondDeptModel): void {
    this.filter.choose(dept)
    this.onHospitalFilterChanged()
  }

  /** "清除": back to no department; the sort stays as chosen. */
  clearHospitalDeptFilter(): void {
    this.filter.clear()
    this.onHospitalFilterChanged()
  }

  private onHospitalFilterChanged(): void {
    this.closeHospitalFilterPanel()
    void this.reloadHospitals()
  }

  openHospitalDetail(hospital: HospitalModel): void {
    const { deptName } = this.filter
    this.deps.analytics.event('hospital_click', { facName: deptName, hosName: hospital.hosName })
    const raw = toRaw(hospital)
    globals.currentHospital = raw
    pushHospitalDetail(this.deps.nav, raw, deptName, raw.hosId)
  }

  openSearch(): void {
    void this.deps.nav.toNamed('/search_qz')
  }
}
