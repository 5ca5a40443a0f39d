import { config } from '@/config'
import { closeLater } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import * as api from '@/core/net/api'
import { rsaEncrypt } from '@/core/net/rsa'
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
    userOneKeyLoginByAli: (data) => api.userOneKeyLoginByAli(data),
    toast: (message) => void showToast(message),
    closeLoginPage: (controller) => closeLater(controller, { delayMs: 0 }),
    asset,
    debug: (line) => console.debug(line),
  }
}

export function oneKeyLoginService(): OneKeyLoginService {
  return OneKeyLoginService.instance(oneKeyLoginDeps)
}

export function LoginBinding(): void {
  lazyPut(
    LoginController,
    () =>
      new LoginController({
        userCode: (request) => request.userCode(),
        userLogin: (request) => request.userLogin(),
        encrypt: rsaEncrypt,
        toast: (message) => void showToast(message),
        closeLater: (controller) => closeLater(controller),
        startOneKeyLogin: () => void oneKeyLoginService().launchOneKeyLogin(),
        setTimeout: (tick, ms) => setTimeout(tick, ms),
        clearTimeout: (timer) => clearTimeout(timer),
      }),
  )
}
