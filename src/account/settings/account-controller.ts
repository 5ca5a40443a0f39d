// Account and security: the data export, closing the account on the server, and signing out here.
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { PlainResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import type { Toast } from '@/core/widgets/toast'

export interface AccountDeps {
  api: Pick<typeof Api, 'userLogout'>
  page: PageContext
  nav: Navigation
  /** Ends the session on this phone; the pages showing the user follow it. */
  signOut: () => Promise<void>
  toast: Toast
}

/** Account closing is the one call whose success code is 0. */
const CLOSED = 0

export class AccountController {
  /** A closing request is under way; a second "确定" meanwhile sends nothing. */
  closing = false

  constructor(private readonly deps: AccountDeps) {}

  openInfoExport(): void {
    void this.deps.nav.toNamed('/personal_info_export')
  }

  /** Local only: the stored user goes, every other stored key stays, and the page closes. */
  async signOut(): Promise<void> {
    await this.deps.signOut()
    this.deps.page.close()
  }

  /** Asks the server first; only its code 0 signs out here. A refusal or a failure says why and changes nothing. */
  async closeAccount(): Promise<void> {
    if (this.closing) return
    this.closing = true
    let reply: PlainResponse
    try {
      reply = await this.deps.api.userLogout()
    } catch {
      this.deps.toast('网络错误，请重新再试')
      return
    } finally {
      this.closing = false
    }
    if (reply.code !== CLOSED) {
      this.deps.toast(reply.msg !== '' ? reply.msg : '注销失败，请稍后重试')
      return
    }
    await this.signOut()
  }
}
