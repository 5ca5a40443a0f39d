import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { find, isRegistered, lazyPut } from '@/core/pages/registry'
import { hosDetail, hosDocList } from '@/core/net/api'
import { showToast } from '@/core/widgets/toast'
import { HosDeptDocController } from './hos-dept-doc-controller'
import { HospitalDetailController, readHospitalDetailArguments, type HospitalDetailArguments } from './hospital-detail-controller'

/**
 * The doctors of a hospital by department; `target` null when the page names no hospital. `record`
 * asks for the departments: on a hospital page, the record its header reads too.
 */
export function createHosDeptDocController(
  page: PageContext,
  target: HospitalDetailArguments | null,
  reopenAsSheet: boolean,
  record: typeof hosDetail,
): HosDeptDocController {
  return new HosDeptDocController({ api: { hosDetail: record, hosDocList }, page, nav: pageStack, toast: showToast, target, reopenAsSheet })
}

// Opened by name without a hospital, the page shows the one whose hospital page is open, when there is one.
function openHospital(): HospitalDetailArguments | null {
  const hospital = isRegistered(HospitalDetailController) ? find(HospitalDetailController).hospital : null
  return hospital === null ? null : { hospital, deptName: '', hosId: hospital.hosId }
}

/** "/hos_dept_doc_qz" and the sheet that a doctor tap opens again. */
export function HosDeptDocBinding(page: PageContext): void {
  lazyPut(
    HosDeptDocController,
    () => createHosDeptDocController(page, readHospitalDetailArguments(page.args) ?? openHospital(), true, hosDetail),
    page.tag,
  )
}
