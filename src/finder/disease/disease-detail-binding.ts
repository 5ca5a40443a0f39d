import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { disDetailById, disRecList } from '@/core/net/api'
import { DiseaseDetailController } from './disease-detail-controller'

export function DiseaseDetailBinding(page: PageContext): void {
  lazyPut(DiseaseDetailController, () => new DiseaseDetailController({ api: { disDetailById, disRecList }, page, nav: pageStack }), page.tag)
}
