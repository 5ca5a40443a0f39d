// Makes the home page's controller. The app's shell hands in what is its own: the first start's
// consent and the tab frame's other tabs; the frame's binding and the "/home" route both use it.
import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { commonBaseInfo, commonHome, commonOrderAd, docList, weatherInfo } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { browserTimers } from '@/core/widgets/timers'
import { showLightToast } from '@/core/widgets/toast'
import { VersionCheck } from '@/account/update/version-check'
import { offerLocationSwitch } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController, type HomeDialogs } from './home-controller'
import type { HomeTabs } from './home-navigation'

/** What the home page asks of the app's shell. */
export interface HomeShell {
  /** In the first screen's code: a first start shows it with the first build. */
  showPrivacyDialog: HomeDialogs['showPrivacyDialog']
  tabs: HomeTabs
}

function createHomeController(shell: HomeShell): HomeController {
  return new HomeController({
    api: { commonHome, docList, commonOrderAd, weatherInfo },
    storage: LocalStorage.instance,
    toast: showLightToast,
    dialogs: {
      showPrivacyDialog: shell.showPrivacyDialog,
      offerLocationSwitch,
    },
    locationClient: new LocationClient(),
    timers: browserTimers,
    versionCheck: new VersionCheck({
      api: { commonBaseInfo },
      storage: LocalStorage.instance,
      // Most starts have nothing to show, so the dialog and its download stay out of the first screen.
      screens: () => import('@/account/update/update-screens'),
      nav: pageStack,
      allowLocalHttp: import.meta.env.DEV || import.meta.env.MODE === 'test',
    }),
    nav: pageStack,
    tabs: shell.tabs,
  })
}

/** The home page's binding, with the shell's part handed in; the controller lives for the run. */
export function homeBinding(shell: HomeShell): () => void {
  return () => lazyPut(HomeController, () => createHomeController(shell))
}
