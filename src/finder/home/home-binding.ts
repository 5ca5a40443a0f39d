// Makes the home page's controller. The app's shell hands in what is its own: the first start's
// consent and the tab frame's other tabs; the frame's binding and the "/home" route both use it.
import { pageStack } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
// From home-calls.ts itself, not api.ts, so the first screen carries no other page's models.
import { commonBaseInfo, commonHome, commonOrderAd, docList, weatherInfo } from '@/core/net/home-calls'
import { LocalStorage } from '@/core/storage/local-storage'
import { browserTimers } from '@/core/widgets/timers'
import { showLightToast } from '@/core/widgets/toast'
import { VersionCheck } from '@/account/update/version-check'
import { offerLocationSwitch } from '@/finder/city/location-dialogs'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController, type HomeDialogs } from './home-controller'
import type { HomeFirstLoads } from './home-first-loads'
import type { HomeTabs } from './home-navigation'

/** What the home page asks of the app's shell. */
export interface HomeShell {
  /** In the first screen's code: a first start shows it with the first build. */
  showPrivacyDialog: HomeDialogs['showPrivacyDialog']
  tabs: HomeTabs
}

function createHomeController(shell: HomeShell, first: HomeFirstLoads | undefined): HomeController {
  const firstOr: HomeFirstLoads['firstOr'] = (name, call) => first?.firstOr(name, call) ?? call
  return new HomeController({
    api: {
      commonHome: firstOr('commonHome', commonHome),
      docList: firstOr('docList', docList),
      commonOrderAd,
      weatherInfo: firstOr('weatherInfo', weatherInfo),
    },
    storage: LocalStorage.instance,
    toast: showLightToast,
    dialogs: {
      showPrivacyDialog: shell.showPrivacyDialog,
      offerLocationSwitch,
    },
    locationClient: new LocationClient(),
    timers: browserTimers,
    versionCheck: new VersionCheck({
      api: { commonBaseInfo: firstOr('commonBaseInfo', commonBaseInfo) },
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

/**
 * The home page's binding, with the shell's part handed in; the controller lives for the run. The
 * start hands in the first requests the entry sent, whose replies the controller's first calls take.
 */
export function homeBinding(shell: HomeShell, first?: HomeFirstLoads): () => void {
  return () => lazyPut(HomeController, () => createHomeController(shell, first))
}
