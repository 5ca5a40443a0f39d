// The first-start consent: shown by the home page until the user agrees; agreeing runs the
// consent-dependent start-up at once, refusing ends the app.
import { config } from '@/config'
import type { LocalStorage } from '@/core/storage/local-storage'
import { webPageObject } from '@/core/widgets/web-page-controller'
import { platform } from '@/platform'
import type { HomeController } from '@/finder/home/home-controller'
import { PRIVACY_POLICY_LINK, USER_AGREEMENT_LINK } from './consent-dialog-text'
import ConsentDialog from './ConsentDialog.vue'
import { initApp } from './init-app'
import type { Navigation } from '@/core/pages/page-stack'

/** What the consent needs of the home page. */
export type ConsentHome = Pick<HomeController, 'reloadHome' | 'checkUpdate'>

/** "同意": close, store the consent, start up again with it, then reload the home page with the device fields. */
export async function agreeToConsent(
  home: ConsentHome,
  close: () => void,
  storage: LocalStorage,
  startUp: () => Promise<void> = initApp,
): Promise<void> {
  close()
  void storage.setBool('show_privacy', true)
  await startUp()
  void home.reloadHome()
  void home.checkUpdate()
}

/** "不同意并退出": end the app; the next start asks again. */
export function refuseConsent(close: () => void, storage: LocalStorage): void {
  platform.app.exit()
  void storage.setBool('show_privacy', false)
  close()
}

const AGREEMENT_PAGES: Readonly<Record<string, { title: string; path: string }>> = {
  [USER_AGREEMENT_LINK]: { title: '用户协议', path: '/qorvex/user_qz.html' },
  [PRIVACY_POLICY_LINK]: { title: '隐私政策', path: '/qorvex/privacy_qz.html' },
}

/** A link of the consent text: its agreement's web page over the consent. */
export function openConsentLink(nav: Navigation, link: string): void {
  const page = AGREEMENT_PAGES[link]
  if (page) void nav.push(webPageObject(page.title, `${config.webSite}${page.path}`, true))
}

/** Pushes the consent screen as a page of its own; the answer is stored in `storage`. */
export function showPrivacyDialog(nav: Navigation, home: ConsentHome, storage: LocalStorage): Promise<void> {
  return nav.push({
    page: () => Promise.resolve(ConsentDialog),
    props: {
      onAgree: (close: () => void) => agreeToConsent(home, close, storage),
      onRefuse: (close: () => void) => refuseConsent(close, storage),
      onLink: (link: string) => openConsentLink(nav, link),
    },
  })
}
