// The find-doctor list: the doctors of the current city ten at a time, filtered by a department of
// the department tree and ordered by one of five sorts, with the distance sort's one-time locating.
import { shallowReactive, watch } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import type { SecondDeptModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { AppGlobals, globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { NewestLoad, PagedList } from '@/core/widgets/paged-list'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'
import type { AnalyticsService } from '@/platform/analytics'
import type { LocationResult } from '@/platform/location'
import { runLocationConsentFlow, takeFixPosition, type ConsentFlowDeps, type LocationClient } from '@/finder/city/location-flow'
import { DEPT_MENU, DeptFilter, SORT_MENU, type FilterMenu, type MenuTitle } from '@/finder/shared/dept-sort-filter'

export const SORT_LABELS = ['综合排序', '距离排序', '好评排序', '职称排序', '预约量排序'] as const

/** The sort of every request without a department, and of "综合排序" with one. */
const PLAIN_SORT = 33
const DEPT_SORT = 44
const DISTANCE_SORT_INDEX = 1

/** What the find-doctor list reaches outside its own state; its binding builds it. */
export interface DoctorListDeps {
  api: Pick<typeof Api, 'docList' | 'commonDeptList2'>
  nav: Navigation
  storage: LocalStorage
  analytics: Pick<AnalyticsService, 'event'>
  locationClient: LocationClient
  consentFlow: ConsentFlowDeps
  /** The encyclopedia's common diseases, which this page loads at its start when none are loaded yet. */
  loadCommonDiseases: () => Promise<void>
}

export class DoctorListController {
  /** Its initial refresh is the list's first load, when the list first shows. */
  readonly refreshController = shallowReactive(new RefreshController({ initialRefresh: true }))
  /** Ten at a time; only an empty page ends the list, the first one included. */
  readonly doctors: PagedList<DoctorModel, DoctorListResponse>
  /** The department menu and the panels. */
  readonly filter = shallowReactive(new DeptFilter())
  readonly sortLabels = SORT_LABELS
  viewState = ViewState.content
  sortType = PLAIN_SORT
  sortLabel = ''
  /** Sent as they are; the request's common fields put the current position in their place. */
  readonly longitude = 116.541433
  readonly latitude = 39.932905
  /** Brings the list back to its start; the page sets it while the list is on screen. */
  scrollToStart: (() => void) | undefined

  // A refresh makes the refreshes started before it stale, so a late one never settles the page.
  private readonly refreshes = new NewestLoad()
  private stopFollowingWeather: (() => void) | undefined

  constructor(private readonly deps: DoctorListDeps) {
    this.doctors = shallowReactive(
      new PagedList<DoctorModel, DoctorListResponse>({
        pageSize: 10,
        end: 'emptyPage',
        refreshController: this.refreshController,
        fetchPage: (page) => this.loadDoctors(page),
      }),
    )
  }

  get deptTitle(): MenuTitle {
    const { selectedDept, deptName } = this.filter
    return selectedDept === null ? { text: '选择科室', highlighted: false } : { text: deptName, highlighted: true }
  }

  get sortTitle(): MenuTitle {
    const text = this.sortLabel === '' ? SORT_LABELS[0] : this.sortLabel
    return { text, highlighted: text !== SORT_LABELS[0] }
  }

  onInit(): void {
    // Each weather load of the current city reloads the list, and so does one that came before it.
    this.stopFollowingWeather = watch(
      () => globals.currentWeather,
      (weather) => {
        if (weather !== undefined) void this.reloadDoctors()
      },
      { immediate: true },
    )
  }

  onReady(): void {
    void this.fetchDeptTree()
    if (AppGlobals.hotDiseases.length === 0) {
      // Nothing here shows them: a failure leaves them to the encyclopedia's tab, which loads them again
      // as it opens and shows its own error view if that fails too.
      this.deps.loadCommonDiseases().catch(() => undefined)
    }
  }

  reloadDoctors(): Promise<void> {
    this.viewState = ViewState.loading
    return this.refreshDoctors()
  }

  /** The pull-down; also the tab frame's re-selection, a filter change and a location result. */
  async refreshDoctors(): Promise<void> {
    this.scrollToStart?.()
    const ticket = this.refreshes.start()
    const treeLoaded = this.fetchDeptTree()
    try {
      if (!(await this.doctors.reload())) return
    } catch {
      this.doctors.clear()
      this.viewState = ViewState.error
      this.refreshController.refreshCompleted()
      return
    }
    // Without the tree the department menu cannot work: the error view's retry loads both again.
    const treeOk = await treeLoaded
    if (!this.refreshes.isCurrent(ticket)) return
    this.refreshController.refreshCompleted()
    this.viewState = treeOk ? ViewState.content : ViewState.error
  }

  /** The pull-up; a failed page is asked for again by the next pull-up. */
  loadMoreDoctors(): Promise<void> {
    return this.doctors.loadMore()
  }

  /** One page of the current city's doctors under the chosen department and sort. */
  loadDoctors(page: number): Promise<DoctorListResponse> {
    return this.deps.api.docList({
      facultyId: this.filter.selectedDept?.secondFacId ?? null,
      page,
      pageSize: this.doctors.pageSize,
      longitude: this.longitude,
      latitude: this.latitude,
      sortType: this.filter.deptId !== 0 ? this.sortType : PLAIN_SORT,
      cityId: globals.currentCityId,
      disId: null,
      disName: null,
    })
  }

  /** The department tree again; a failure shows the error view even when the doctors loaded. */
  async fetchDeptTree(): Promise<boolean> {
    try {
      await this.loadDeptTree()
      return true
    } catch {
      this.viewState = ViewState.error
      return false
    }
  }

  async loadDeptTree(): Promise<void> {
    const reply = await this.deps.api.commonDeptList2()
    if (reply.data === null) throw new Error('department tree: no data')
    this.filter.deptGroups = reply.data
  }

  /** A tap on a menu of the filter bar: its panel replaces any panel shown. */
  onDoctorFilterMenuTap(menu: FilterMenu): void {
    this.filter.openMenu(menu)
  }

  closeDoctorFilterPanel(): void {
    this.filter.closePanel()
  }

  /** A tap on the dimmed page under a panel. */
  onDoctorFilterBarrierTap(): void {
    this.closeDoctorFilterPanel()
  }

  onSortOptionTap(index: number): void {
    if (index === 0) this.sortType = this.filter.deptId < 1 ? PLAIN_SORT : DEPT_SORT
    else this.sortType = index
    if (index === DISTANCE_SORT_INDEX) void this.startDoctorLocation()
    this.sortLabel = SORT_LABELS[index]
    this.onDoctorFilterChanged(SORT_MENU)
  }

  onDeptGroupTap(index: number): void {
    this.filter.groupIndex = index
  }

  onDeptChildTap(dept: SecondDeptModel): void {
    this.sortType = DEPT_SORT
    this.filter.choose(dept)
    this.onDoctorFilterChanged(DEPT_MENU)
  }

  /** "清除": back to no department; the sort stays as chosen. */
  clearDeptFilter(): void {
    this.filter.clear()
    this.onDoctorFilterChanged(DEPT_MENU)
  }

  private onDoctorFilterChanged(menu: FilterMenu): void {
    if (menu === DEPT_MENU) this.deps.analytics.event('doc_facId_click', { facId: this.filter.deptId })
    this.closeDoctorFilterPanel()
    void this.refreshDoctors()
  }

  openDoctorDetail(doctor: DoctorModel): void {
    this.deps.analytics.event('doctor_home_click', { doctor: doctor.name, facName: doctor.facultyName, hosName: doctor.hosName })
    void this.deps.nav.toNamed('/doctor_detail_qz', { doctor })
  }

  openSearch(): void {
    void this.deps.nav.toNamed('/search_qz')
  }

  /** The distance sort locates once per installation: only while the consent flow has never run. */
  async startDoctorLocation(): Promise<void> {
    if (this.deps.storage.getBool('show_location') === true) return
    await runLocationConsentFlow(this.deps.locationClient, (result) => this.onDoctorLocation(result), this.deps.consentFlow)
  }

  /**
   * A fix moves the position every request carries. The city stays as it is: its name must keep
   * naming the current city id that the requests send with it.
   */
  onDoctorLocation(result: LocationResult): void {
    takeFixPosition(result)
    this.stopLocation()
    void this.refreshDoctors()
  }

  stopLocation(): void {
    this.deps.locationClient.stop()
  }

  onClose(): void {
    this.stopFollowingWeather?.()
    this.stopLocation()
  }
}
