// The find-doctor list: the doctors of the current city ten at a time, filtered by a department of
// the department tree and ordered by one of five sorts, with the distance sort's one-time locating.
import { shallowReactive, watch } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { acceptedReply } from '@/core/data/envelopes'
import type { SecondDeptModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { AppGlobals, globals } from '@/core/storage/globals'
import type { LocalStorage } from '@/core/storage/local-storage'
import { PagedList } from '@/core/widgets/paged-list'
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
  /** Ten at a time; only an empty page ends the list, the first one included. */
  readonly doctors = shallowReactive(
    new PagedList<DoctorModel, DoctorListResponse>({ pageSize: 10, end: 'emptyPage', fetchPage: (page) => this.loadDoctors(page) }),
  )
  /** The department menu and the panels. */
  readonly filter = shallowReactive(new DeptFilter())
  readonly sortLabels = SORT_LABELS
  sortType = PLAIN_SORT
  sortLabel = ''
  /** Sent as they are; the request's common fields put the current position in their place. */
  readonly longitude = 116.541433
  readonly latitude = 39.932905

  private stopFollowingWeather: (() => void) | undefined

  constructor(private readonly deps: DoctorListDeps) {}

  get deptTitle(): MenuTitle {
    const { selectedDept, deptName } = this.filter
    return selectedDept === null ? { text: '选择科室', highlighted: false } : { text: deptName, highlighted: true }
  }

  get sortTitle(): MenuTitle {
    const text = this.sortLabel === '' ? SORT_LABELS[0] : this.sortLabel
    return { text, highlighted: text !== SORT_LABELS[0] }
  }

  onInit(): void {
    // The first load behind the loading view; each weather load of the current city after it asks
    // again the same way.
    void this.retryDoctors()
    this.stopFollowingWeather = watch(
      () => globals.currentWeather,
      (weather) => {
        if (weather !== undefined) void this.retryDoctors()
      },
    )
  }

  onReady(): void {
    if (AppGlobals.hotDiseases.length === 0) {
      // Nothing here shows them: a failure leaves them to the encyclopedia's tab, which loads them again
      // as it opens and shows its own error view if that fails too.
      this.deps.loadCommonDiseases().catch(() => undefined)
    }
  }

  /**
   * Page 1 again with the header showing: the pull-down, the tab frame's re-selection, a filter
   * change and a location result. The department tree comes again with every reload: without it the
   * department menu cannot work, so its failure shows the error view too.
   */
  reloadDoctors(): Promise<boolean> {
    return this.doctors.reload({ alongside: [this.loadDeptTree()] })
  }

  /** The error view's retry: the loading view, then the doctors and the tree again. */
  retryDoctors(): Promise<boolean> {
    return this.doctors.retry({ alongside: [this.loadDeptTree()] })
  }

  /** The pull-up; a failed page is asked for again by the next pull-up. */
  loadMoreDoctors(): Promise<void> {
    return this.doctors.loadMore()
  }

  /** One page of the current city's doctors under the chosen department and sort; a refused reply fails. */
  async loadDoctors(page: number): Promise<DoctorListResponse> {
    const reply = await this.deps.api.docList({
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
    return acceptedReply(reply, 'doctor list')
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
    void this.reloadDoctors()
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
    await runLocationConsentFlow(this.deps.locationClient, (result) => this.onDoctorLocation(result), this.deps.consentFlow, this.deps.storage)
  }

  /**
   * A fix moves the position every request carries. The city stays as it is: its name must keep
   * naming the current city id that the requests send with it.
   */
  onDoctorLocation(result: LocationResult): void {
    takeFixPosition(result)
    this.stopLocation()
    void this.reloadDoctors()
  }

  stopLocation(): void {
    this.deps.locationClient.stop()
  }

  onClose(): void {
    this.stopFollowingWeather?.()
    this.stopLocation()
  }
}
