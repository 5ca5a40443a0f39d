import { closeLater, pageStack } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import * as api from '@/core/net/api'
import { rsaEncrypt } from '@/core/net/rsa'
import { showToast } from '@/core/widgets/toast'
import { PatientController } from './patient-controller'

/** Both patient routes: an add page opened over the list shares the list's controller. */
export function PatientBinding(): void {
  lazyPut(
    PatientController,
    () =>
      new PatientController({
        patientList: () => api.patientList(),
        patientAdd: (data) => api.patientAdd(data),
        patientDel: (data) => api.patientDel(data),
        userCode: (request) => request.userCode(),
        encrypt: rsaEncrypt,
        toast: (message) => void showToast(message),
        topPage: () => pageStack.top,
        closeLater: (page) => closeLater(page),
        setTimeout: (tick, ms) => setTimeout(tick, ms),
        clearTimeout: (timer) => clearTimeout(timer),
      }),
  )
}
