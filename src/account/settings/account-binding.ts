import { pageStack, type PageContext } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import { userLogout } from '@/core/net/api'
import { signOut } from '@/core/storage/session'
import { showToast } from '@/core/widgets/toast'
import { AccountController } from './account-controller'

export function AccountBinding(page: PageContext): void {
  lazyPut(AccountController, () => new AccountController({ api: { userLogout }, page, nav: pageStack, signOut, toast: showToast }), page.tag)
}
