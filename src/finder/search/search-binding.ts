import { pageStack } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import { commonSearch, commonTips, docList } from '@/core/net/api'
import { SearchPageController } from './search-controller'

export function SearchBinding(): void {
  lazyPut(SearchPageController, () => new SearchPageController({ api: { commonSearch, commonTips, docList }, nav: pageStack }))
}
