// What the doctor detail reaches outside its own state: the API and the pages it opens.
import { back, pageStack, push, toNamed } from '@/core/app/navigator'
import * as api from '@/core/net/api'
import { randomTag } from '@/core/widgets/random-tag'
import type { DoctorDetailDeps } from './doctor-detail-controller'

const HOSPITAL_DETAIL_ROUTE = '/hospital_detail_qz'

export function doctorDetailDeps(): DoctorDetailDeps {
  return {
    api: {
      docDetail: (data) => api.docDetail(data),
      docScheduleList: (data) => api.docScheduleList(data),
      docEvaluateList: (data) => api.docEvaluateList(data),
    },
    openReserve: (args) => void toNamed('/reserve_qz', args),
    openHospital: (hospital, deptName) => {
      const route = pageStack.route(HOSPITAL_DETAIL_ROUTE)
      if (!route) return
      const tag = randomTag()
      void push({
        page: route.page,
        binding: route.binding,
        tag,
        props: { tag, deptName, hosId: hospital.hosId },
        arguments: hospital,
        path: HOSPITAL_DETAIL_ROUTE,
      })
    },
    closePage: () => back(),
  }
}
