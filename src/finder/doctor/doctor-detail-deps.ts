// What the doctor detail reaches outside its own state: the API and the pages it opens.
import { back, toNamed } from '@/core/app/navigator'
import * as api from '@/core/net/api'
import type { DoctorDetailDeps } from './doctor-detail-controller'
import { pushHospitalDetail } from './hospital-detail-push'

export function doctorDetailDeps(): DoctorDetailDeps {
  return {
    api: {
      docDetail: (data) => api.docDetail(data),
      docScheduleList: (data) => api.docScheduleList(data),
      docEvaluateList: (data) => api.docEvaluateList(data),
    },
    openReserve: (args) => void toNamed('/reserve_qz', args),
    openHospital: (hospital, deptName) => pushHospitalDetail(hospital, deptName, hospital.hosId),
    closePage: () => back(),
  }
}
