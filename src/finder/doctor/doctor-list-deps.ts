// What the find-doctor list reaches outside its own state: the API, its location client, the
// statistics and the pages it opens.
import { toNamed } from '@/core/app/navigator'
import * as api from '@/core/net/api'
import { platform } from '@/platform'
import { locationConsentFlow } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import type { DoctorListDeps } from './doctor-list-controller'

export function doctorListDeps(): DoctorListDeps {
  return {
    api: {
      docList: (data) => api.docList(data),
      commonDeptList2: () => api.commonDeptList2(),
    },
    locationClient: new LocationClient(),
    consentFlow: locationConsentFlow,
    event: (name, properties) => platform.analytics.event(name, properties),
    openDoctorDetail: (doctor) => void toNamed('/doctor_detail_qz', { doctor }),
    openSearch: () => void toNamed('/search_qz'),
  }
}
