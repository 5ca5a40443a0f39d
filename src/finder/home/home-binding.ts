// Makes the home page's controller; the tab frame's binding and the "/home" route both use it.
import { shallowReactive } from 'vue'
import { ProfileController } from '@/account/profile/profile-controller'
import { find, lazyPut } from '@/core/app/registry'
import * as api from '@/core/net/api'
import { DoctorListController } from '@/finder/doctor/doctor-list-controller'
import { offerLocationSwitch } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController } from './home-controller'
import { showCityNotServedNotice } from './home-notices'

export function createHomeController(): HomeController {
  return shallowReactive(
    new HomeController({
      api: {
        commonHome: (query) => api.commonHome(query),
        docList: (data) => api.docList(data),
        commonOrderAd: (query) => api.commonOrderAd(query),
        weatherInfo: (cityId) => api.weatherInfo(cityId),
      },
      effects: {
        reloadDoctors: () => void find(DoctorListController).reloadDoctors(),
        // The personal centre's reload with its loading view replaces this once that page is built.
        reloadProfile: () => void find(ProfileController).refreshProfile(),
        showCityNotServedNotice,
        // Only a first start needs the consent screen's code.
        showPrivacyDialog: (home) => void import('@/core/app/consent-dialog').then((consent) => consent.showPrivacyDialog(home)),
        offerLocationSwitch,
      },
      locationClient: new LocationClient(),
      setTimeout: (work, ms) => setTimeout(work, ms),
    }),
  )
}

export function HomeBinding(): void {
  lazyPut(HomeController, createHomeController)
}
