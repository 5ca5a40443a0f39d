// The doctors of one hospital by department: a tab per department ("推荐" first) over the doctors of
// the chosen one, then the doctors of other hospitals recommended for it, ten more per page.
import { shallowReactive } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { HosDocListDataModel } from '@/core/data/doctor-models'
import { acceptedData } from '@/core/data/envelopes'
import { HospitalDeptModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { PagedList } from '@/core/widgets/paged-list'
import type { TabItem } from '@/core/widgets/tab-bar-theme'
import type { Toast } from '@/core/widgets/toast'
import { ViewState } from '@/core/widgets/view-state'
import { DoctorRowType, type DoctorListRow } from '@/finder/shared/doctor-card'
import type { HospitalDetailArguments } from './hospital-detail-controller'
import { hosDeptDocSheet } from './hospital-sheets'

export const RECOMMENDED_TAB = '推荐'
export const NO_DOCTORS_TEXT = '暂无该科室信息，请查看其它医院有号医生'

const PAGE_SIZE = 10

/** The tab of a department: "热" on "推荐", "特" on a featured department. */
export function deptTab(dept: HospitalDeptModel): TabItem {
  const text = dept.facName ?? ''
  if (text === RECOMMENDED_TAB) return { text, badge: '热' }
  return (dept.feature ?? 0) >= 1 ? { text, badge: '特' } : { text }
}

/** The rows one page adds: on the first, the hospital's own doctors (or the message) and a heading. */
export function doctorRows(page: number, data: HosDocListDataModel): DoctorListRow[] {
  const rows: DoctorListRow[] = []
  if (page === 1) {
    if (data.docList.length > 0) rows.push(...data.docList.map((doctor) => ({ type: DoctorRowType.doctor, doctor, text: '' })))
    else rows.push({ type: DoctorRowType.emptyMessage, doctor: null, text: NO_DOCTORS_TEXT })
    if (data.recDocList.length > 0) rows.push({ type: DoctorRowType.heading, doctor: null, text: '' })
  }
  rows.push(...data.recDocList.map((doctor) => ({ type: DoctorRowType.recommended, doctor, text: '' })))
  return rows
}

interface DoctorRowsPage {
  readonly data: DoctorListRow[]
  /** Only the recommended doctors are paged: fewer than a page of them ends the list. */
  readonly recommended: number
}

/** What the department doctors reach outside their own state; their binding builds it. */
export interface HosDeptDocDeps {
  api: Pick<typeof Api, 'hosDetail' | 'hosDocList'>
  page: PageContext
  nav: Navigation
  toast: Toast
  /** The hospital and the department to select first; null when the page was opened without them. */
  target: HospitalDetailArguments | null
  /**
   * A doctor tap closes the page and opens the same hospital and department again as a sheet
   * under the doctor's page (the department pages); the hospital detail stays where it is.
   */
  reopenAsSheet: boolean
}

export class HosDeptDocController {
  /** A failed first page shows under the footer, whose retry asks for it again. */
  readonly rows: PagedList<DoctorListRow, DoctorRowsPage>
  /** The hospital's departments with "推荐" in front; null until they have come. */
  depts: HospitalDeptModel[] | null = null
  tabItems: TabItem[] = []
  selectedTab = 0
  viewState = ViewState.content

  private readonly initialDeptName: string
  /** The tab whose doctors the rows are. */
  private shownTab = 0

  constructor(private readonly deps: HosDeptDocDeps) {
    this.initialDeptName = deps.target?.deptName ?? ''
    this.rows = shallowReactive(
      new PagedList<DoctorListRow, DoctorRowsPage>({
        pageSize: PAGE_SIZE,
        end: (reply) => reply.recommended < PAGE_SIZE,
        firstPageFailure: 'footer',
        fetchPage: (page) => this.fetchDoctorRows(page),
      }),
    )
    if (deps.target === null) this.viewState = ViewState.empty
  }

  /** The name of the selected department; the first one asked for until the departments have come. */
  get deptName(): string {
    return this.depts === null ? this.initialDeptName : (this.depts[this.selectedTab]?.facName ?? '')
  }

  onReady(): void {
    void this.loadHosDepts()
  }

  async loadHosDepts(): Promise<void> {
    const target = this.deps.target
    if (target === null) return
    try {
      const reply = await this.deps.api.hosDetail({ hosId: target.hosId })
      if (reply.data === null) throw new Error('hospital departments: no data')
      this.buildDeptTabs(reply.data.depts)
    } catch {
      this.viewState = ViewState.error
      return
    }
    this.viewState = ViewState.content
    await this.reloadHosDeptDoctors()
  }

  retryHosDepts(): void {
    this.viewState = ViewState.loading
    void this.loadHosDepts()
  }

  /** "推荐" first, then the hospital's departments; the one named at the opening is selected. */
  buildDeptTabs(depts: readonly HospitalDeptModel[]): void {
    const all = [new HospitalDeptModel({ facId: 0, facName: RECOMMENDED_TAB }), ...depts]
    let selected = 0
    all.forEach((dept, index) => {
      if (dept.facName === this.initialDeptName) selected = index
    })
    this.depts = all
    this.tabItems = all.map(deptTab)
    this.selectedTab = selected
  }

  private async fetchDoctorRows(page: number): Promise<DoctorRowsPage> {
    const dept = this.depts?.[this.selectedTab]
    const reply = await this.deps.api.hosDocList({
      hosFacId: dept?.facId ?? null,
      facultyId: dept?.secondFacId ?? null,
      page,
      pageSize: PAGE_SIZE,
      hosId: this.deps.target?.hosId ?? null,
    })
    const data = acceptedData(reply, 'hospital doctors')
    return { data: doctorRows(page, data), recommended: data.recDocList.length }
  }

  /** The pull-down and every change of tab: the first page of the selected department. */
  async reloadHosDeptDoctors(): Promise<void> {
    const tab = this.selectedTab
    // On a failure the rows of another department would stand under the selected tab: those go.
    if (await this.rows.reload({ newChoice: this.shownTab !== tab })) this.shownTab = tab
  }

  /** The pull-up; after a failed first page, the footer's retry asks for that page again. */
  loadMoreHosDeptDoctors(): Promise<void> {
    return this.rows.loadMore()
  }

  /** A tap on a department tab; the selected one loads nothing. Answers whether the tab changed. */
  onHosDeptDocTabTap(index: number): boolean {
    if (index === this.selectedTab || this.depts === null || index < 0 || index >= this.depts.length) return false
    this.selectedTab = index
    void this.reloadHosDeptDoctors()
    return true
  }

  /** The side index: a tab tap that also names the department it went to. */
  onSideIndexTap(index: number): boolean {
    if (!this.onHosDeptDocTabTap(index)) return false
    this.deps.toast(this.tabItems[index].text, { seconds: 0.5 })
    return true
  }

  /** A doctor's row opens the doctor, with this page's hospital as the one the user came from. */
  openHosDeptDocDoctor(row: DoctorListRow): void {
    const target = this.deps.target
    if (row.doctor === null || target === null) return
    if (this.deps.reopenAsSheet) {
      this.deps.page.close()
      void this.deps.nav.push(hosDeptDocSheet({ ...target, deptName: this.deptName }))
    }
    void this.deps.nav.pushRoute('/doctor_detail_qz', { doctor: row.doctor, hosData: target.hospital })
  }
}
