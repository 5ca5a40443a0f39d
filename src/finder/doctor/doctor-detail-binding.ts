import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { docDetail, docEvaluateList, docScheduleList } from '@/core/net/api'
import { DoctorDetailController } from './doctor-detail-controller'

/** Under the page's tag, so details pushed as page objects can stack, each with its own controller. */
export function DoctorDetailBinding(page: PageContext): void {
  lazyPut(
    DoctorDetailController,
    () => new DoctorDetailController({ api: { docDetail, docScheduleList, docEvaluateList }, page, nav: pageStack }),
    page.tag,
  )
}
