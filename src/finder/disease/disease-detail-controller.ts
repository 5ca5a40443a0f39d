// One disease: its article in seven sections and the doctors recommended for it near the user, ten
// at a time.
import { shallowReactive, toRaw } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import { AzItemModel, type DiseaseDetailModel } from '@/core/data/disease-models'
import type { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { acceptedReply } from '@/core/data/envelopes'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { PagedList } from '@/core/widgets/paged-list'
import { DoctorRowType, type DoctorListRow } from '@/finder/shared/doctor-card'

/** What the disease detail reaches outside its own state; its binding builds it. */
export interface DiseaseDetailDeps {
  api: Pick<typeof Api, 'disDetailById' | 'disRecList'>
  /** Its own page: the route argument. */
  page: PageContext
  /** The doctor details it opens. */
  nav: Navigation
}

export const SECTION_TABS = ['简介', '病因', '临床表现', '诊断', '治疗', '预后', '预防'] as const

const NO_CONTENT = '暂无内容'
const NO_PROGNOSIS = '无内容'
const MORE_TO_COME = '更多优质医生，敬请期待!'
const NO_RECOMMENDATIONS = '暂无推荐内容，请查看其它科室医生'

/** The route argument, an entry of the encyclopedia (or one the search made); anything else is absent. */
export function readDiseaseDetailArgument(args: unknown): AzItemModel | null {
  const entry = toRaw(args)
  return entry instanceof AzItemModel ? entry : null
}

/** The seven texts in tab order; an article without a prognosis says so. */
function sectionTexts(detail: DiseaseDetailModel): string[] {
  return [
    detail.disIntro,
    detail.causesTxt,
    detail.symptomsTxt,
    detail.checkTxt,
    detail.treatmentTxt,
    detail.prognosisTxt === '' ? NO_PROGNOSIS : detail.prognosisTxt,
    detail.preventTxt,
  ]
}

export class DiseaseDetailController {
  readonly sectionTabs = SECTION_TABS
  /**
   * Ten at a time; a page of fewer than ten ends the list. A reload asks for the article first: its
   * failure shows the error view; a failed first page of doctors shows under the footer instead.
   */
  readonly doctors = shallowReactive(
    new PagedList<DoctorModel, DoctorListResponse>({
      pageSize: 10,
      end: 'shortPage',
      firstPageFailure: 'footer',
      fetchPage: (page) => this.loadRecommendedDoctors(page),
    }),
  )
  /** The last article that came with data. */
  detail: DiseaseDetailModel | null = null
  disease: AzItemModel | null = null
  /** The section texts in tab order; only the introduction is known before the article arrives. */
  sections: readonly string[] = ['']
  selectedTab = 0
  /** Brings the list back to its top; the page sets it while the list is on screen. */
  scrollToTop: (() => void) | undefined

  constructor(private readonly deps: DiseaseDetailDeps) {}

  /** The heading over the doctors, then the doctors; nothing while there are none. */
  get rows(): DoctorListRow[] {
    const doctors = this.doctors.items
    if (doctors.length === 0) return []
    const title: DoctorListRow = { type: DoctorRowType.heading, doctor: null, text: `推荐「${this.disease?.name ?? ''}」疾病相关医生` }
    return [title, ...doctors.map((doctor) => ({ type: DoctorRowType.recommended, doctor, text: '' }))]
  }

  /** The footer's text at the end: under doctors more are promised, under none there are none. */
  get noMoreText(): string {
    return this.doctors.items.length === 0 ? NO_RECOMMENDATIONS : MORE_TO_COME
  }

  /** The text of the selected section, empty while it has not arrived. */
  get sectionText(): string {
    return this.sections[this.selectedTab] ?? ''
  }

  onReady(): void {
    const disease = readDiseaseDetailArgument(this.deps.page.args)
    if (disease) {
      this.disease = disease
      this.sections = [disease.content]
    }
    void this.reloadDiseaseDetail()
  }

  /** The pull-down and the opening: the article, then the first page of doctors. */
  reloadDiseaseDetail(): Promise<boolean> {
    return this.doctors.reload({ before: () => this.loadDiseaseDetail() })
  }

  /** The error view's retry. */
  retryDiseaseDetail(): Promise<boolean> {
    return this.doctors.retry({ before: () => this.loadDiseaseDetail() })
  }

  /** The article; a refused reply fails, and an accepted one without an article makes every section say so. */
  async loadDiseaseDetail(): Promise<void> {
    const reply = acceptedReply(await this.deps.api.disDetailById({ disId: this.disease?.disId ?? null }), 'disease article')
    if (reply.data === null) {
      this.sections = SECTION_TABS.map(() => NO_CONTENT)
      return
    }
    this.detail = reply.data
    this.sections = sectionTexts(reply.data)
  }

  /** One page of doctors for the disease around the current position; a refused reply fails, it is not "none". */
  async loadRecommendedDoctors(page: number): Promise<DoctorListResponse> {
    const reply = await this.deps.api.disRecList({
      disId: this.disease?.disId ?? null,
      disName: this.disease?.name ?? null,
      longitude: globals.currentLongitude,
      latitude: globals.currentLatitude,
      cityId: globals.currentCityId,
      page,
      pageSize: this.doctors.pageSize,
    })
    return acceptedReply(reply, 'recommended doctors')
  }

  /** The pull-up; after a failed first page it asks for page 1 again, and no page is skipped. */
  loadMoreDiseaseDoctors(): Promise<void> {
    return this.doctors.loadMore()
  }

  /** A tap on a section tab, the selected one too: that section, with the article at the top. */
  selectDiseaseSection(index: number): void {
    this.selectedTab = index
    this.scrollToTop?.()
  }

  /** A doctor card opens a new doctor detail each time; the heading opens nothing. */
  openRecommendedDoctor(row: DoctorListRow): void {
    if (row.type === DoctorRowType.heading || row.doctor === null) return
    // No hospital goes with it: the doctor was not found through one.
    void this.deps.nav.pushRoute('/doctor_detail_qz', { doctor: toRaw(row.doctor) })
  }
}
