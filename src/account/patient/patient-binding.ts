import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { patientAdd, patientDel, patientList, userCode } from '@/core/net/api'
import { rsaEncrypt } from '@/core/net/rsa'
import { browserTimers } from '@/core/widgets/timers'
import { showToast } from '@/core/widgets/toast'
import { PatientController } from './patient-controller'

/** Both patient routes: an add page opened over the list shares the list's controller. */
export function PatientBinding(page: PageContext): void {
  lazyPut(
    PatientController,
    () =>
      new PatientController({
        api: { patientList, patientAdd, patientDel, userCode },
        page,
        timers: browserTimers,
        encrypt: rsaEncrypt,
        toast: showToast,
        nav: pageStack,
      }),
  )
}
