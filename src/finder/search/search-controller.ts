// Search: hospitals, doctors and diseases by a keyword, searched on every change of the field in one
// of four tabs; before a keyword, the service's hot words and the recommended doctors nearby.
import { shallowReactive, toRaw } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { DiseaseModel } from '@/core/data/disease-models'
import { DoctorModel, type DoctorListResponse } from '@/core/data/doctor-models'
import type { HospitalModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { PagedList, type PageReply } from '@/core/widgets/paged-list'
import { RefreshController } from '@/core/widgets/refresh-controller'
import { ViewState } from '@/core/widgets/view-state'
import { pushHospitalDetail } from '@/finder/hospital/hospital-detail-push'
import { NO_RESULT_TEXT, SearchRowKind, diseaseForDetail, hospitalForDetail, searchResultRows, type SearchResultItem } from './search-rows'

/** What the search reaches outside its own state; its binding builds it. */
export interface SearchDeps {
  api: Pick<typeof Api, 'commonSearch' | 'commonTips' | 'docList'>
  /** The hospital, doctor and disease pages it opens. */
  nav: Navigation
}

/** The result tabs; a tab's position is the "type" it asks for. */
export const SEARCH_TYPES = ['综合', '医院', '医生', '疾病'] as const

const PAGE_SIZE = 10
const NO_RESULT_ROW: SearchResultItem = { kind: SearchRowKind.message, text: NO_RESULT_TEXT }

export class SearchPageController {
  readonly resultsRefreshController = shallowReactive(new RefreshController())
  readonly doctorsRefreshController = shallowReactive(new RefreshController())
  /** Shared by both lists. */
  viewState = ViewState.content
  /** The field's text. */
  text = ''
  /** The rows of the result list, ten hits a page (section heads included). */
  readonly results: PagedList<SearchResultItem, PageReply<SearchResultItem>>
  /** The recommended doctors before a search, ten a page. */
  readonly doctors: PagedList<DoctorModel, DoctorListResponse>
  searchType = 0
  /** The keyword of the results; empty: no search shows. */
  keyword = ''
  /** The hot words, one space between each. */
  tipsText = ''
  /** Brings the result list back to its top; the page sets it while the list is on screen. */
  scrollResultsToTop: (() => void) | undefined

  constructor(private readonly deps: SearchDeps) {
    this.results = shallowReactive(
      new PagedList<SearchResultItem, PageReply<SearchResultItem>>({
        pageSize: PAGE_SIZE,
        end: 'shortPage',
        refreshController: this.resultsRefreshController,
        fetchPage: (page) => this.loadSearchResults(page),
      }),
    )
    this.doctors = shallowReactive(
      new PagedList<DoctorModel, DoctorListResponse>({
        pageSize: PAGE_SIZE,
        end: 'shortPage',
        refreshController: this.doctorsRefreshController,
        fetchPage: (page) => this.loadDiseaseDoctors(page),
      }),
    )
  }

  /** The rows shown: a search without hits shows its message alone. */
  get resultRows(): readonly SearchResultItem[] {
    return this.results.loaded && this.results.items.length === 0 ? [NO_RESULT_ROW] : this.results.items
  }

  /** The hot words as chips; two spaces in a row make an empty chip. */
  get tips(): string[] {
    return this.tipsText === '' ? [] : this.tipsText.split(' ')
  }

  onReady(): void {
    void this.loadTips()
    void this.refreshDiseaseDoctors()
  }

  /** A failed load shows no hot words and says nothing: the page is whole without them. */
  async loadTips(): Promise<void> {
    try {
      const reply = await this.deps.api.commonTips()
      if (reply.data !== null) this.tipsText = reply.data
    } catch {
      // no hot words
    }
  }

  /** Each change of the field: a text searches at once, the empty text clears. */
  onSearchTextChanged(text: string): void {
    this.text = text
    if (text === '') this.clearSearch()
    else void this.searchKeyword(text)
  }

  searchKeyword(text: string): Promise<void> {
    this.keyword = text
    const done = this.refreshSearchResults()
    this.scrollResultsToTop?.()
    return done
  }

  /** Back to the hot words; a search still on its way is dropped. */
  clearSearch(): void {
    this.results.clear()
    this.keyword = ''
  }

  onTipTap(word: string): Promise<void> {
    this.text = word
    return this.searchKeyword(word)
  }

  selectSearchType(index: number): Promise<void> {
    this.scrollResultsToTop?.()
    this.searchType = index
    return this.refreshSearchResults()
  }

  /**
   * Page 1 of the keyword in the selected tab. Only the newest search applies its reply, so the list
   * always shows the last keyword's and tab's results, never those of an older one that came late.
   */
  refreshSearchResults(): Promise<void> {
    return this.refreshList(this.results, this.resultsRefreshController)
  }

  loadMoreSearchResults(): Promise<void> {
    return this.results.loadMore()
  }

  /** One page of rows; a reply without data fails like a failed request. */
  async loadSearchResults(page: number): Promise<PageReply<SearchResultItem>> {
    const reply = await this.deps.api.commonSearch({ key: this.keyword, type: this.searchType, page, pageSize: PAGE_SIZE })
    if (reply.data === null) throw new Error('search: no data')
    return { data: searchResultRows(reply.data, page) }
  }

  refreshDiseaseDoctors(): Promise<void> {
    return this.refreshList(this.doctors, this.doctorsRefreshController)
  }

  loadMoreSearchDoctors(): Promise<void> {
    return this.doctors.loadMore()
  }

  /** The recommended doctors around the current position. */
  loadDiseaseDoctors(page: number): Promise<DoctorListResponse> {
    return this.deps.api.docList({
      facultyId: 0,
      page,
      pageSize: PAGE_SIZE,
      longitude: globals.currentLongitude,
      latitude: globals.currentLatitude,
      sortType: 33,
      cityId: globals.currentCityId,
      disId: 0,
      disName: '',
    })
  }

  // A failed refresh empties its list and shows the error view in place of both lists.
  private async refreshList(list: Pick<PagedList<unknown>, 'reload' | 'clear'>, refresh: RefreshController): Promise<void> {
    let applied: boolean
    try {
      applied = await list.reload()
    } catch {
      list.clear()
      this.viewState = ViewState.error
      refresh.refreshCompleted({ resetFooter: true })
      return
    }
    if (!applied) return
    // A refresh always leaves the footer ready; only a load-more finds the end.
    refresh.refreshCompleted({ resetFooter: true })
    this.viewState = ViewState.content
  }

  /** The retry of the error view: both lists again. */
  reloadSearch(): Promise<void> {
    this.viewState = ViewState.loading
    return Promise.all([this.refreshSearchResults(), this.refreshDiseaseDoctors()]).then(() => undefined)
  }

  openSearchHospital(hospital: HospitalModel): void {
    const shown = hospitalForDetail(toRaw(hospital))
    globals.currentHospital = shown
    pushHospitalDetail(this.deps.nav, shown, '', shown.hosId)
  }

  /** The doctor detail takes the mark-up out of the doctor it gets: it gets a copy, so this row keeps it. */
  openSearchDoctor(doctor: DoctorModel): void {
    void this.deps.nav.toNamed('/doctor_detail_qz', { doctor: new DoctorModel({ ...toRaw(doctor) }) })
  }

  openSearchDisease(disease: DiseaseModel): void {
    void this.deps.nav.toNamed('/disease_detail_qz', diseaseForDetail(toRaw(disease)))
  }
}
