import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { hosDetail } from '@/core/net/api'
import { showToast } from '@/core/widgets/toast'
import { showMapChooser } from '@/finder/city/map-navigation'
import { createHosDeptDocController } from './hos-dept-doc-binding'
import { HosDeptDocController } from './hos-dept-doc-controller'
import { HospitalDetailController, readHospitalDetailArguments } from './hospital-detail-controller'
import { askedOncePerOpening } from './hospital-record'

function createHospitalDetailController(page: PageContext, record: typeof hosDetail): HospitalDetailController {
  return new HospitalDetailController({
    api: { hosDetail: record },
    page,
    nav: pageStack,
    showMapChooser: (name, latitude, longitude) => showMapChooser(name, latitude, longitude, showToast),
  })
}

/** The header and the department doctors, both reading the record of this opening (`record`). */
function registerHospitalPage(page: PageContext, reopenAsSheet: boolean, record: typeof hosDetail): void {
  lazyPut(HospitalDetailController, () => createHospitalDetailController(page, record), page.tag)
  const target = readHospitalDetailArguments(page.args)
  lazyPut(HosDeptDocController, () => createHosDeptDocController(page, target, reopenAsSheet, record), page.tag)
}

/**
 * The pushed hospital page, under its tag. It also registers an untagged companion of its own
 * hospital (the first pushed hospital page that is open keeps it), which the pages opened by name
 * without a hospital find; it reads the record of the same opening.
 */
export function HospitalDetailBinding(page: PageContext): void {
  const record = askedOncePerOpening(hosDetail)
  registerHospitalPage(page, false, record)
  lazyPut(HospitalDetailController, () => createHospitalDetailController(page, record))
}

/** "/hospital_detail_qz": its body is the department doctors, which reopen as a sheet after a doctor tap. */
export function HospitalDetailRouteBinding(page: PageContext): void {
  registerHospitalPage(page, true, askedOncePerOpening(hosDetail))
}
