// The about page: the maker's agreement pages, the personalised-recommendation switch ("push") and the
// filing line.
import { config } from '@/config'
import type { Navigation, PageObject } from '@/core/pages/page-stack'
import type { LocalStorage } from '@/core/storage/local-storage'
import { webPageObject } from '@/core/widgets/web-page-controller'
import { userAgreementPageBuilder } from '@/account/login/agreement-pages'

export interface AboutDeps {
  storage: LocalStorage
  nav: Navigation
}

export interface AboutEntry {
  title: string
  page: () => PageObject
}

function sitePage(title: string, path: string): () => PageObject {
  return () => webPageObject(title, `${config.webSite}${path}`)
}

export const ABOUT_ENTRIES: readonly AboutEntry[] = [
  { title: '用户协议', page: userAgreementPageBuilder },
  { title: '隐私协议', page: sitePage('隐私协议', '/qorvex/privacy_qz.html') },
  { title: '第三方SDK目录', page: sitePage('第三方SDK目录', '/qorvex/third_part_sdk_list_qz.html') },
  { title: '申请使用权限', page: sitePage('申请使用权限', '/qorvex/permissions_qz.html') },
  { title: '账号注销须知', page: sitePage('账号注销须知', '/qorvex/close_account_qz.html') },
]

export class AboutController {
  /** Off until the stored value is read. */
  pushFlag = false

  constructor(private readonly deps: AboutDeps) {}

  onReady(): void {
    // The start stores "push" as a bool whenever it is missing or of another kind.
    let stored: boolean | undefined
    try {
      stored = this.deps.storage.getBool('push')
    } catch {
      stored = undefined
    }
    this.pushFlag = stored ?? true
  }

  /** Stored at once; the home page reads it at its next start. */
  setPushFlag(value: boolean): void {
    void this.deps.storage.setBool('push', value)
    this.pushFlag = value
  }

  openEntry(entry: AboutEntry): void {
    void this.deps.nav.push(entry.page())
  }

  openFilingRegistry(): void {
    void this.deps.nav.push(webPageObject('', config.filingSite))
  }
}
