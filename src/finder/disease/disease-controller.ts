// The encyclopedia's lists: the common diseases and the A-Z entries of all diseases. They are loaded
// once per run and published in AppGlobals; the tab's selection, its retry and the find-doctor page
// load them.
import { markRaw } from 'vue'
import type { Navigation } from '@/core/pages/page-stack'
import type { AzItemModel, DiseaseModel } from '@/core/data/disease-models'
import type * as Api from '@/core/net/api'
import type * as DiseaseListCache from '@/core/net/disease-list-cache'
import { publishAllDiseases, publishHotDiseases } from '@/core/storage/disease-lists'
import { AppGlobals } from '@/core/storage/globals'
import { NewestLoad } from '@/core/widgets/paged-list'
import { ViewState } from '@/core/widgets/view-state'
import { buildDiseaseAzEntries, buildHotDiseaseEntries, type PinyinReader } from './disease-index'

/** What the encyclopedia reaches outside its own state; its binding builds it. */
export interface DiseaseDeps {
  api: Pick<typeof DiseaseListCache, 'disList'> & Pick<typeof Api, 'disCommonList'>
  /** The pinyin reader, whose dictionary loads with the first full list rather than at start. */
  loadPinyin: () => Promise<PinyinReader>
  /** The disease detail it opens. */
  nav: Navigation
}

export class DiseaseController {
  /** The A-Z entries of all diseases, in the index list's order. */
  allItems: readonly AzItemModel[] = []
  /** The common diseases of the hot grid. */
  hotItems: readonly AzItemModel[] = []
  viewState = ViewState.loading

  // A reload makes the runs started before it stale, so a late one never settles the page.
  private readonly runs = new NewestLoad()

  constructor(private readonly deps: DiseaseDeps) {}

  /** The tab's selection: lists loaded earlier in the run show at once; otherwise both load. */
  loadDiseaseData(): Promise<void> {
    if (AppGlobals.hotDiseases.length > 0 && AppGlobals.allDiseases.length > 0) {
      this.hotItems = AppGlobals.hotDiseases
      this.allItems = AppGlobals.allDiseases
      this.viewState = ViewState.content
      return Promise.resolve()
    }
    return this.loadDiseaseLists()
  }

  /**
   * Both lists at once. The first to arrive shows; the page ends in its error view only when no
   * full list has come, since without it there is nothing to find a disease in.
   */
  async loadDiseaseLists(): Promise<void> {
    const ticket = this.runs.start()
    let pending = 2
    let fullListLoaded = false
    const settle = (loaded: boolean) => {
      pending -= 1
      if (!this.runs.isCurrent(ticket)) return
      if (fullListLoaded || AppGlobals.allDiseases.length > 0 || (loaded && pending > 0)) this.viewState = ViewState.content
      else if (pending === 0) this.viewState = ViewState.error
    }
    await Promise.all([
      this.loadCommonDiseases().then(
        () => settle(true),
        () => settle(false),
      ),
      this.loadAllDiseases().then(
        () => {
          fullListLoaded = true
          settle(true)
        },
        () => settle(false),
      ),
    ])
  }

  /** The error view's retry. */
  retryDiseaseLists(): Promise<void> {
    this.viewState = ViewState.loading
    return this.loadDiseaseLists()
  }

  /** The common diseases, also for the find-doctor page at its start; a reply without data gives none. */
  async loadCommonDiseases(): Promise<void> {
    const reply = await this.deps.api.disCommonList()
    const entries = markRaw(buildHotDiseaseEntries(reply.data ?? []))
    this.hotItems = entries
    publishHotDiseases(entries)
  }

  /** All diseases from the cached list; a reply without data fails the load. */
  async loadAllDiseases(): Promise<void> {
    const [reply, readPinyin] = await Promise.all([this.deps.api.disList(), this.deps.loadPinyin()])
    if (reply.data === null) throw new Error('disease list: no data')
    this.buildDiseaseAzItems(reply.data, readPinyin)
  }

  buildDiseaseAzItems(diseases: readonly DiseaseModel[], readPinyin: PinyinReader): void {
    // Thousands of entries that nothing changes: kept raw, out of the reactivity's reach.
    const entries = markRaw(buildDiseaseAzEntries(diseases, readPinyin))
    this.allItems = entries
    publishAllDiseases(entries)
  }

  /** The disease detail of a row or a hot cell, with the entry itself as its argument. */
  openDiseaseDetail(entry: AzItemModel): void {
    void this.deps.nav.toNamed('/disease_detail_qz', entry)
  }
}
