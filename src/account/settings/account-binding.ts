import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { orderList, userLogout } from '@/core/net/api'
import { signOut } from '@/core/storage/session'
import { showToast } from '@/core/widgets/toast'
import { AccountController } from './account-controller'

export function AccountBinding(page: PageContext): void {
  lazyPut(AccountController, () => new AccountController({ api: { userLogout, orderList }, page, nav: pageStack, signOut, toast: showToast }), page.tag)
}
