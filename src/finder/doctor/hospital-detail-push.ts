// Hospital details open as page objects under a fresh tag, so several can stand in the stack at once.
import { pageStack, push } from '@/core/app/navigator'
import type { HospitalModel } from '@/core/data/hospital-models'
import { randomTag } from '@/core/widgets/random-tag'

const HOSPITAL_DETAIL_ROUTE = '/hospital_detail_qz'

/** Pushes the hospital's detail page with the department to select and the hospital id to load. */
export function pushHospitalDetail(hospital: HospitalModel, deptName: string, hosId: number | null): void {
  const route = pageStack.route(HOSPITAL_DETAIL_ROUTE)
  if (!route) return
  const tag = randomTag()
  void push({
    page: route.page,
    binding: route.binding,
    tag,
    props: { tag, deptName, hosId },
    arguments: hospital,
    path: HOSPITAL_DETAIL_ROUTE,
  })
}
