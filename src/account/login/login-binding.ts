import { config } from '@/config'
import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { userCode, userLogin, userOneKeyLoginByAli } from '@/core/net/api'
import { rsaEncrypt } from '@/core/net/rsa'
import { signIn } from '@/core/storage/session'
import { browserTimers } from '@/core/widgets/timers'
import { devLog } from '@/core/widgets/dev-log'
import { showToast } from '@/core/widgets/toast'
import { platform } from '@/platform'
import { LoginController } from './login-controller'
import { OneKeyLoginService, type OneKeyLoginDeps } from './one-key-login-service'

const IMAGES = import.meta.glob<string>('@/assets/images/*', { eager: true, query: '?url', import: 'default' })

/** An app picture by file name; "" when the build has none. */
function asset(name: string): string {
  return Object.entries(IMAGES).find(([path]) => path.endsWith(`/assets/images/${name}`))?.[1] ?? ''
}

function oneKeyLoginDeps(): OneKeyLoginDeps {
  return {
    sdk: platform.oneTap,
    key: config.oneTapKey,
    screenHeight: () => window.innerHeight,
    now: () => Date.now(),
    userOneKeyLoginByAli,
    toast: showToast,
    signIn,
    asset,
    debug: devLog,
  }
}

export function oneKeyLoginService(): OneKeyLoginService {
  return OneKeyLoginService.instance(oneKeyLoginDeps)
}

export function LoginBinding(page: PageContext): void {
  lazyPut(
    LoginController,
    () =>
      new LoginController({
        api: { userCode, userLogin },
        page,
        timers: browserTimers,
        encrypt: rsaEncrypt,
        toast: showToast,
        signIn,
        startOneKeyLogin: () => void oneKeyLoginService().launchOneKeyLogin(),
        followOneKeyLogin: (oneTapPage) => oneKeyLoginService().follow(oneTapPage),
        nav: pageStack,
      }),
  )
}
