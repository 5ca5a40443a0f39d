import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { LocalStorage } from '@/core/storage/local-storage'
import { AboutController } from './about-controller'

export function AboutBinding(page: PageContext): void {
  lazyPut(AboutController, () => new AboutController({ storage: LocalStorage.instance, nav: pageStack }), page.tag)
}
