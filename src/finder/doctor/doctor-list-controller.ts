// The find-doctor list: the doctors of the current city ten at a time, filtered by a department of
// the department tree and ordered by one of five sorts, with the distance sort's one-time locating.
import { markRaw, shallowReactive } from 'vue'
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import type { DeptGroupModel, DeptTreeResponse, SecondDeptModel } from '@/core/data/hospital-models'
import type { DocListParams } from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { LocalStorage } from '@/core/storage/local-storage'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'
import type { LocationResult } from '@/platform/location'
import { LocationClient, runLocationConsentFlow, type ConsentFlowDeps } from '@/finder/city/location-flow'
import { doctorListDeps } from './doctor-list-deps'

export const SORT_LABELS = ['综合排序', '距离排序', '好评排序', '职称排序', '预约量排序'] as const

/** The sort of every request without a department, and of "综合排序" with one. */
const PLAIN_SORT = 33
const DEPT_SORT = 44
const DISTANCE_SORT_INDEX = 1

export const DEPT_MENU = 0
export const SORT_MENU = 1
export type FilterMenu = typeof DEPT_MENU | typeof SORT_MENU

export interface DoctorListApi {
  docList(data: DocListParams): Promise<DoctorListResponse>
  commonDeptList2(): Promise<DeptTreeResponse>
}

export interface DoctorListDeps {
  api: DoctorListApi
  locationClient: LocationClient
  consentFlow: ConsentFlowDeps
  event(name: string, properties: Record<string, unknown>): void
  openDoctorDetail(doctor: DoctorModel): void
  openSearch(): void
}

function isCoordinate(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export interface MenuTitle {
  text: string
  highlighted: boolean
}

export class DoctorListController {
  /** Its initial refresh is the list's first load, when the list first shows. */
  readonly refreshController = new RefreshController({ initialRefresh: true })
  /** Appended page by page; the rows themselves stay plain objects. */
  readonly doctors = shallowReactive<DoctorModel[]>([])
  deptGroups: DeptGroupModel[] = []
  readonly sortLabels = SORT_LABELS
  groupIndex = 0
  viewState = ViewState.content
  page = 1
  readonly pageSize = 10
  sortType = PLAIN_SORT
  sortLabel = ''
  /** Sent as they are; the request's common fields put the current position in their place. */
  readonly longitude = 116.541433
  readonly latitude = 39.932905
  /** secondFacId of the chosen department; 0 while none is chosen. */
  deptId = 0
  deptName = ''
  selectedDept: SecondDeptModel | null = null
  /** The menu whose panel is shown. */
  openPanel: FilterMenu | null = null
  /** Brings the list back to its start; the page sets it while the list is on screen. */
  scrollToStart: (() => void) | undefined

  // A refresh makes every load started before it stale, so a late page never lands in a new list.
  private generation = 0
  private readonly deps: DoctorListDeps

  constructor(deps: DoctorListDeps = doctorListDeps()) {
    this.deps = markRaw(deps)
  }

  get panelOpen(): boolean {
    return this.openPanel !== null
  }

  get deptTitle(): MenuTitle {
    return this.selectedDept === null ? { text: '选择科室', highlighted: false } : { text: this.deptName, highlighted: true }
  }

  get sortTitle(): MenuTitle {
    const text = this.sortLabel === '' ? SORT_LABELS[0] : this.sortLabel
    return { text, highlighted: text !== SORT_LABELS[0] }
  }

  /** The children of the group the department panel shows. */
  get shownDepts(): SecondDeptModel[] {
    return this.deptGroups[this.groupIndex]?.children ?? []
  }

  onReady(): void {
    void this.fetchDeptTree()
  }

  reloadDoctors(): Promise<void> {
    this.viewState = ViewState.loading
    return this.refreshDoctors()
  }

  /** The pull-down; also the tab frame's re-selection, a filter change and a location result. */
  async refreshDoctors(): Promise<void> {
    this.scrollToStart?.()
    const generation = ++this.generation
    this.page = 1
    const treeLoaded = this.fetchDeptTree()
    let received: number
    try {
      received = await this.loadDoctors(generation)
    } catch {
      if (generation !== this.generation) return
      this.doctors.splice(0)
      this.viewState = ViewState.error
      this.refreshController.refreshCompleted({ resetFooter: true })
      return
    }
    // Without the tree the department menu cannot work: the error view's retry loads both again.
    const treeOk = await treeLoaded
    if (generation !== this.generation) return
    this.refreshController.refreshCompleted({ resetFooter: true })
    this.viewState = treeOk ? ViewState.content : ViewState.error
    // Only an empty page ends the list, the first one included.
    if (received === 0) this.refreshController.loadNoData()
  }

  /** The pull-up; a failed page is asked for again by the next pull-up. */
  async loadMoreDoctors(): Promise<void> {
    const generation = this.generation
    this.page += 1
    let received: number
    try {
      received = await this.loadDoctors(generation)
    } catch {
      if (generation !== this.generation) return
      this.page -= 1
      this.refreshController.loadFailed()
      return
    }
    if (generation !== this.generation) return
    if (received === 0) this.refreshController.loadNoData()
    else this.refreshController.loadComplete()
  }

  /** One page into the list; gives the number of doctors the page held. */
  async loadDoctors(generation = this.generation): Promise<number> {
    const page = this.page
    const reply = await this.deps.api.docList({
      facultyId: this.selectedDept?.secondFacId ?? null,
      page,
      pageSize: this.pageSize,
      longitude: this.longitude,
      latitude: this.latitude,
      sortType: this.deptId !== 0 ? this.sortType : PLAIN_SORT,
      cityId: globals.currentCityId,
      disId: null,
      disName: null,
    })
    if (generation !== this.generation) return reply.data.length
    if (page === 1) this.doctors.splice(0)
    this.doctors.push(...reply.data)
    return reply.data.length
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
    this.deptGroups = reply.data
  }

  /** A tap on a menu of the filter bar: its panel replaces any panel shown. */
  onDoctorFilterMenuTap(menu: FilterMenu): void {
    this.closeDoctorFilterPanel()
    this.openPanel = menu
  }

  closeDoctorFilterPanel(): void {
    this.openPanel = null
  }

  /** A tap on the dimmed page under a panel. */
  onDoctorFilterBarrierTap(): void {
    this.closeDoctorFilterPanel()
  }

  onSortOptionTap(index: number): void {
    if (index === 0) this.sortType = this.deptId < 1 ? PLAIN_SORT : DEPT_SORT
    else this.sortType = index
    if (index === DISTANCE_SORT_INDEX) void this.startDoctorLocation()
    this.sortLabel = SORT_LABELS[index]
    this.onDoctorFilterChanged(SORT_MENU)
  }

  onDeptGroupTap(index: number): void {
    this.groupIndex = index
  }

  onDeptChildTap(dept: SecondDeptModel): void {
    this.sortType = DEPT_SORT
    this.selectedDept = dept
    this.deptId = dept.secondFacId ?? 0
    this.deptName = dept.secondFacName ?? ''
    this.onDoctorFilterChanged(DEPT_MENU)
  }

  /** "清除": back to no department; the sort stays as chosen. */
  clearDeptFilter(): void {
    this.selectedDept = null
    this.deptName = ''
    this.deptId = 0
    this.groupIndex = 0
    this.onDoctorFilterChanged(DEPT_MENU)
  }

  private onDoctorFilterChanged(menu: FilterMenu): void {
    if (menu === DEPT_MENU) this.deps.event('doc_facId_click', { facId: this.deptId })
    this.closeDoctorFilterPanel()
    void this.refreshDoctors()
  }

  openDoctorDetail(doctor: DoctorModel): void {
    this.deps.event('doctor_home_click', { doctor: doctor.name, facName: doctor.facultyName, hosName: doctor.hosName })
    this.deps.openDoctorDetail(doctor)
  }

  openSearch(): void {
    this.deps.openSearch()
  }

  /** The distance sort locates once per installation: only while the consent flow has never run. */
  async startDoctorLocation(): Promise<void> {
    if (LocalStorage.instance.getBool('show_location') === true) return
    await runLocationConsentFlow(this.deps.locationClient, (result) => this.onDoctorLocation(result), this.deps.consentFlow)
  }

  /**
   * A fix moves the position every request carries. The city stays as it is: its name must keep
   * naming the current city id that the requests send with it.
   */
  onDoctorLocation(result: LocationResult): void {
    const { latitude, longitude } = result
    if (result.errorCode === undefined && isCoordinate(latitude) && isCoordinate(longitude)) {
      globals.currentLatitude = latitude
      globals.currentLongitude = longitude
      globals.currentAddress = result.address ?? ''
    }
    this.stopLocation()
    void this.refreshDoctors()
  }

  stopLocation(): void {
    this.deps.locationClient.stop()
  }

  onClose(): void {
    this.stopLocation()
  }
}
