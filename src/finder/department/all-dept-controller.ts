// Every department of the service: the home page's departments as a carousel on top, then all of them
// in an A-Z list; any of them opens the hospital list for that department.
import { toRaw } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import { AzItemModel } from '@/core/data/disease-models'
import { acceptedData } from '@/core/data/envelopes'
import { HomeDeptModel } from '@/core/data/home-models'
import { DeptModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { hideKeyboard } from '@/core/widgets/keyboard'
import type { Timer, Timers } from '@/core/widgets/timers'
import { ViewState } from '@/core/widgets/view-state'
import { filterAzItems, indexTagOf, tagIndexOf } from '@/core/widgets/az-index'
import { azGroups, pinyinOf, sortAndMarkAzItems, type AzGroup } from './az-index'

export interface AllDeptDeps {
  api: Pick<typeof Api, 'commonDeptList'>
  page: PageContext
  nav: Navigation
  timers: Timers
}

/** The route argument: the home page's departments; anything else counts as none. */
export function readAllDeptArguments(args: unknown): HomeDeptModel[] {
  const list: unknown = toRaw(args)
  if (!Array.isArray(list)) return []
  const depts = list.map((dept: unknown) => toRaw(dept))
  return depts.every((dept): dept is HomeDeptModel => dept instanceof HomeDeptModel) ? depts : []
}

/** One A-Z entry per department; a name without pinyin has no place in the index. */
export function buildDeptIndexItems(depts: readonly DeptModel[]): AzItemModel[] {
  const items: AzItemModel[] = []
  for (const dept of depts) {
    const name = dept.secondFacName ?? ''
    const namePinyin = pinyinOf(name)
    if (namePinyin === '') continue
    const indexTag = indexTagOf(namePinyin)
    items.push(
      new AzItemModel(name, { namePinyin, indexTag, tagIndex: tagIndexOf(indexTag), facId: dept.secondFacId ?? 0, facName: name, disId: 0 }),
    )
  }
  return sortAndMarkAzItems(items)
}

const HOSPITAL_LIST = '/hospital_qz'

export class AllDeptController {
  deptItems: AzItemModel[] = []
  /** The index bar's groups, after the hot carousel's "热". */
  deptGroups: AzGroup[] = []
  hotDepts: HomeDeptModel[] = []
  /** The carousel page whose marker is lit; it follows the carousel a moment after each turn. */
  swiperIndex = 0
  /** The department list's load under the carousel: its spinner, the rows, the empty text, or the error view with its retry. */
  viewState = ViewState.loading
  private markerTimer: Timer | undefined

  constructor(private readonly deps: AllDeptDeps) {}

  onReady(): void {
    this.hotDepts = readAllDeptArguments(this.deps.page.args)
    void this.fetchAllDepts()
  }

  onClose(): void {
    if (this.markerTimer !== undefined) this.deps.timers.clearTimeout(this.markerTimer)
  }

  /** Loaded once; a failure shows the error view, whose retry asks again. */
  async fetchAllDepts(): Promise<void> {
    try {
      await this.loadAllDepts()
      this.viewState = this.deptItems.length > 0 ? ViewState.content : ViewState.empty
    } catch {
      this.viewState = ViewState.error
    }
  }

  /** The error view's retry. */
  retryAllDepts(): Promise<void> {
    this.viewState = ViewState.loading
    return this.fetchAllDepts()
  }

  /** A refused reply or one without data fails: it is not a service without departments. */
  async loadAllDepts(): Promise<void> {
    const depts = acceptedData(await this.deps.api.commonDeptList(), 'departments')
    this.deptItems = buildDeptIndexItems(depts)
    this.deptGroups = azGroups(this.deptItems)
  }

  filterDeptItems(query: string): AzItemModel[] {
    return filterAzItems(this.deptItems, query)
  }

  onHotDeptPageChanged(index: number): void {
    if (this.markerTimer !== undefined) this.deps.timers.clearTimeout(this.markerTimer)
    this.markerTimer = this.deps.timers.setTimeout(() => {
      this.markerTimer = undefined
      this.swiperIndex = index
    }, 400)
  }

  openDeptHospitals(entry: AzItemModel): void {
    this.openHospitals(entry.facId, entry.facName)
  }

  openHotDeptHospitals(dept: HomeDeptModel): void {
    this.openHospitals(dept.facultyId, dept.facultyName)
  }

  private openHospitals(secondFacId: number, secondFacName: string): void {
    hideKeyboard()
    void this.deps.nav.toNamed(HOSPITAL_LIST, new DeptModel({ secondFacId, secondFacName }))
  }
}
