import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { commonDeptList } from '@/core/net/api'
import { browserTimers } from '@/core/widgets/timers'
import { AllDeptController } from './all-dept-controller'

export function AllDeptBinding(page: PageContext): void {
  lazyPut(
    AllDeptController,
    () => new AllDeptController({ api: { commonDeptList }, page, nav: pageStack, timers: browserTimers }),
    page.tag,
  )
}
