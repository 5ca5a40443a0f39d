import { pageStack } from '@/core/pages/page-stack'
import { find, lazyPut } from '@/core/pages/registry'
import { commonDeptList2, docList } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { platform } from '@/platform'
import { locationConsentFlow } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { DiseaseBinding, DiseaseController } from '@/finder/disease/disease-binding'
import { DoctorListController } from './doctor-list-controller'

/** One list for the whole run: the tab frame and the "/doctor_qz" route share this factory. */
export function createDoctorListController(): DoctorListController {
  return new DoctorListController({
    api: { docList, commonDeptList2 },
    nav: pageStack,
    storage: LocalStorage.instance,
    analytics: platform.analytics,
    locationClient: new LocationClient(),
    consentFlow: locationConsentFlow,
    // Through the encyclopedia's own controller, registered here too when this page opens first.
    loadCommonDiseases: async () => {
      DiseaseBinding()
      await find(DiseaseController).loadCommonDiseases()
    },
  })
}

export function DoctorBinding(): void {
  lazyPut(DoctorListController, createDoctorListController)
}
export { DoctorListController } from './doctor-list-controller'
