// Account and security: the data export, closing the account on the server, and signing out here.
import { shallowReactive } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { PlainResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import { LoadingButtonController } from '@/core/widgets/loading-button'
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
  /** "注销账号": busy from its "确定" until the server's answer. */
  readonly closeAccountAction = shallowReactive(new LoadingButtonController())
  /** "退出当前账号": busy from its "确定" until the page has closed. */
  readonly signOutAction = shallowReactive(new LoadingButtonController())

  constructor(private readonly deps: AccountDeps) {}

  openInfoExport(): void {
    void this.deps.nav.toNamed('/personal_info_export')
  }

  /** Local only: the stored user goes, every other stored key stays, and the page closes. */
  async signOut(): Promise<void> {
    if (!this.closeAccountAction.idle || !this.signOutAction.start()) return
    await this.endSession()
    this.signOutAction.success()
  }

  /**
   * Asks the server first; only its code 0 signs out here. A refusal or a failure says why and changes
   * nothing. One request at a time: a second "确定" meanwhile does nothing.
   */
  async closeAccount(): Promise<void> {
    if (!this.signOutAction.idle || !this.closeAccountAction.start()) return
    let reply: PlainResponse
    try {
      reply = await this.deps.api.userLogout()
    } catch {
      this.closeAccountAction.reset()
      this.deps.toast('网络错误，请重新再试')
      return
    }
    if (reply.code !== CLOSED) {
      this.closeAccountAction.reset()
      this.deps.toast(reply.msg !== '' ? reply.msg : '注销失败，请稍后重试')
      return
    }
    await this.endSession()
    this.closeAccountAction.success()
  }

  // The user is signed out in memory at once; a stored user that could not be removed is only logged.
  private async endSession(): Promise<void> {
    try {
      await this.deps.signOut()
    } catch (error) {
      console.error('the stored user could not be removed', error)
    }
    this.deps.page.close()
  }
}
