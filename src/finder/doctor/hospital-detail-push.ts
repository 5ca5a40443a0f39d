// Hospital details open as page objects under a fresh tag, so several can stand in the stack at once.
import type { Navigation } from '@/core/app/navigator'
import type { HospitalModel } from '@/core/data/hospital-models'

/** Pushes the hospital's detail page with the department to select and the hospital id to load. */
export function pushHospitalDetail(nav: Navigation, hospital: HospitalModel, deptName: string, hosId: number | null): void {
  void nav.pushRoute('/hospital_detail_qz', hospital, { deptName, hosId })
}
