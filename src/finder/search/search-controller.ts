// Search: hospitals, doctors and diseases by a keyword, searched on every change of the field in one
// of four tabs; before a keyword, the service's hot words and the recommended doctors nearby.
import { shallowReactive, toRaw } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { DiseaseModel } from '@/core/data/disease-models'
import { DoctorModel, type DoctorListResponse } from '@/core/data/doctor-models'
import { acceptedData, acceptedReply } from '@/core/data/envelopes'
import type { HospitalModel } from '@/core/data/hospital-models'
import type * as Api from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { PagedList, type PageReply } from '@/core/widgets/paged-list'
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
  /** The field's text. */
  text = ''
  /**
   * The rows of the result list, ten hits a page (section heads included). Each list has its own
   * load state: a failure shows the error view in place of that list, whose retry asks for both again.
   */
  readonly results = shallowReactive(
    // A reload always offers more; only a load-more finds the end.
    new PagedList<SearchResultItem>({ pageSize: PAGE_SIZE, end: 'shortLaterPage', fetchPage: (page) => this.loadSearchResults(page) }),
  )
  /** The recommended doctors before a search, ten a page. */
  readonly doctors = shallowReactive(
    new PagedList<DoctorModel, DoctorListResponse>({ pageSize: PAGE_SIZE, end: 'shortLaterPage', fetchPage: (page) => this.loadSearchDoctors(page) }),
  )
  searchType = 0
  /** The keyword of the results; empty: no search shows. */
  keyword = ''
  /** The hot words, one space between each. */
  tipsText = ''

  constructor(private readonly deps: SearchDeps) {}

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
    void this.reloadSearchDoctors()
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

  /** A new keyword: its first page, with the header showing over the top of the list. */
  searchKeyword(text: string): Promise<boolean> {
    this.keyword = text
    return this.reloadSearchResults()
  }

  /** Back to the hot words; a search still on its way is dropped. */
  clearSearch(): void {
    this.results.clear()
    this.keyword = ''
  }

  /** The keyboard's search key asks for the field's word again: a search that found nothing can be asked again. */
  onSearchSubmitted(): void {
    if (this.text !== '') void this.searchKeyword(this.text)
  }

  onTipTap(word: string): Promise<boolean> {
    this.text = word
    return this.searchKeyword(word)
  }

  /** A tap on a result tab, the selected one included: its first page again, from the top. */
  selectSearchType(index: number): Promise<boolean> {
    this.searchType = index
    return this.reloadSearchResults()
  }

  /**
   * Page 1 of the keyword in the selected tab. Only the newest search applies its reply, so the list
   * always shows the last keyword's and tab's results, never those of an older one that came late.
   */
  reloadSearchResults(): Promise<boolean> {
    return this.results.reload()
  }

  loadMoreSearchResults(): Promise<void> {
    return this.results.loadMore()
  }

  /** One page of rows; a refused reply or one without data fails like a failed request. */
  async loadSearchResults(page: number): Promise<PageReply<SearchResultItem>> {
    const reply = await this.deps.api.commonSearch({ key: this.keyword, type: this.searchType, page, pageSize: PAGE_SIZE })
    return { data: searchResultRows(acceptedData(reply, 'search'), page) }
  }

  reloadSearchDoctors(): Promise<boolean> {
    return this.doctors.reload()
  }

  loadMoreSearchDoctors(): Promise<void> {
    return this.doctors.loadMore()
  }

  /** The recommended doctors around the current position; a refused reply fails, it is not "no doctors". */
  async loadSearchDoctors(page: number): Promise<DoctorListResponse> {
    const reply = await this.deps.api.docList({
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
    return acceptedReply(reply, 'nearby doctors')
  }

  /** The retry of either error view: both lists again behind the loading view. */
  retrySearch(): Promise<void> {
    return Promise.all([this.results.retry(), this.doctors.retry()]).then(() => undefined)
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
