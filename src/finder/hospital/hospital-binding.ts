import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { commonDeptList2, hosList } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { platform } from '@/platform'
import { locationConsentFlow } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { HospitalListController } from './hospital-list-controller'

/** One list for the whole run: the tab frame and the "/hospital_qz" route share this factory. */
export function createHospitalListController(): HospitalListController {
  return new HospitalListController({
    api: { hosList, commonDeptList2 },
    nav: pageStack,
    storage: LocalStorage.instance,
    analytics: platform.analytics,
    locationClient: new LocationClient(),
    consentFlow: locationConsentFlow,
  })
}

export function HospitalBinding(): void {
  lazyPut(HospitalListController, createHospitalListController)
}
