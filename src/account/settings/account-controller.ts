// Account and security: the data export, closing the account on the server, and signing out here.
import { shallowReactive } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { PlainResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import { isOutcomeUnknown, isUnauthorized } from '@/core/net/unknown-outcome'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import type { Toast } from '@/core/widgets/toast'

export interface AccountDeps {
  /** The closing, and the account's bookings to tell whether the account is still there when its reply tells nothing. */
  api: Pick<typeof Api, 'userLogout' | 'orderList'>
  page: PageContext
  nav: Navigation
  /** Ends the session on this phone; the pages showing the user follow it. */
  signOut: () => Promise<void>
  toast: Toast
}

/** Account closing is the one call whose success code is 0. */
const CLOSED = 0
const CLOSING_FAILED = '注销失败，请稍后重试'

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
    } catch (error) {
      const gone = isOutcomeUnknown(error) ? await this.accountGone() : undefined
      if (gone === true) {
        await this.onAccountClosed()
        return
      }
      this.closeAccountAction.reset()
      this.deps.toast(gone === false ? CLOSING_FAILED : '网络错误，请重新再试')
      return
    }
    if (reply.code !== CLOSED) {
      this.closeAccountAction.reset()
      this.deps.toast(reply.msg !== '' ? reply.msg : CLOSING_FAILED)
      return
    }
    await this.onAccountClosed()
  }

  private async onAccountClosed(): Promise<void> {
    await this.endSession()
    this.closeAccountAction.success()
  }

  // After a closing whose reply told nothing: a host that no longer takes the session has closed the
  // account; one that still serves its bookings has not. Undefined when the host cannot tell either.
  private async accountGone(): Promise<boolean | undefined> {
    try {
      return (await this.deps.api.orderList({ unauthorizedIsAnswer: true })).code === 200 ? false : undefined
    } catch (error) {
      return isUnauthorized(error) ? true : undefined
    }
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
