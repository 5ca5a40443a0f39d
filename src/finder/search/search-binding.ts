import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { commonSearch, commonTips, docList } from '@/core/net/api'
import { SearchPageController } from './search-controller'

export function SearchBinding(): void {
  lazyPut(SearchPageController, () => new SearchPageController({ api: { commonSearch, commonTips, docList }, nav: pageStack }))
}
