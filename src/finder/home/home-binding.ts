// Makes the home page's controller; the tab frame's binding and the "/home" route both use it.
import { showPrivacyDialog } from '@/app/consent-dialog'
import { lazyPut } from '@/core/pages/registry'
import { commonBaseInfo, commonHome, commonOrderAd, docList, weatherInfo } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { browserTimers } from '@/core/widgets/timers'
import { showLightToast } from '@/core/widgets/toast'
import { VersionCheck } from '@/account/update/version-check'
import { offerLocationSwitch } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController } from './home-controller'

export function createHomeController(): HomeController {
  return new HomeController({
    api: { commonHome, docList, commonOrderAd, weatherInfo },
    storage: LocalStorage.instance,
    toast: showLightToast,
    dialogs: {
      // In the first screen's code: a first start shows it with the first build.
      showPrivacyDialog: (home) => void showPrivacyDialog(home, LocalStorage.instance),
      offerLocationSwitch,
    },
    locationClient: new LocationClient(),
    timers: browserTimers,
    versionCheck: new VersionCheck({
      api: { commonBaseInfo },
      storage: LocalStorage.instance,
      // Most starts have nothing to show, so the dialog and its download stay out of the first screen.
      screens: () => import('@/account/update/update-screens'),
      allowLocalHttp: import.meta.env.DEV || import.meta.env.MODE === 'test',
    }),
  })
}

export function HomeBinding(): void {
  lazyPut(HomeController, createHomeController)
}
