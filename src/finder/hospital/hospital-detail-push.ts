// Hospital details open as page objects under a fresh tag, so several can stand in the stack at once.
import { lazyBinding } from '@/core/pages/page-loading'
import { type Navigation } from '@/core/pages/page-stack'
import type { HospitalModel } from '@/core/data/hospital-models'
import { randomTag } from '@/core/widgets/random-tag'
import type { HospitalDetailArguments } from './hospital-detail-controller'

/**
 * Pushes the hospital's detail page with the department to select and the hospital whose doctors it
 * lists (the hospital's own id when none is given).
 */
export function pushHospitalDetail(nav: Navigation, hospital: HospitalModel, deptName: string, hosId: number | null): void {
  const args: HospitalDetailArguments = { hospital, deptName, hosId: hosId ?? hospital.hosId }
  void nav.push({
    page: () => import('./HospitalDetailPage.vue'),
    binding: lazyBinding(() => import('./hospital-detail-binding'), 'HospitalDetailBinding'),
    tag: randomTag(),
    arguments: args,
    path: '/hospital_detail_qz',
  })
}
