// The carrier one-tap login. A browser cannot read the phone's own number, so by default the login
// start fails as it does on a phone the carrier cannot serve. With the simulated carrier switched on,
// a full-screen carrier page of our own (one-tap-page.ts) stands in for the SDK's and reports the
// SDK's result codes.
import { config } from '@/config'
import { recordCall } from './call-log'

/** One result as the SDK delivers it; every text may be missing. */
export interface OneTapResult {
  resultCode?: string
  msg?: string
  requestId?: string
  token?: string
  innerMsg?: string
  innerCode?: string
}

export interface OneTapAgreement {
  name: string
  url: string
}

/** The SDK's login page. Offsets are from the top of the screen. */
export interface OneTapUiConfig {
  statusBarHidden: boolean
  navigationBarHidden: boolean
  logo: { image: string; hidden: boolean; width: number; height: number; offsetY: number }
  number: { color: string; size: number }
  loginButton: { text: string; color: string; image: string; width: number; offsetY: number }
  switchButton: { text: string; size: number; offsetY: number }
  agreements: OneTapAgreement[]
  agreementOffsetY: number
}

export interface OneTapInitOptions {
  androidKey: string
  iosKey: string
  debug: boolean
  pageStyle: 'fullScreen'
  ui: OneTapUiConfig
}

/** The start failed on the platform side (no carrier service, not initialised). */
export class OneTapPlatformError extends Error {
  override name = 'OneTapPlatformError'
}

export interface OneTapService {
  /** The one handler that receives every result; registered before `init`. */
  setResultHandler(handler: (result: OneTapResult) => void): void
  init(options: OneTapInitOptions): Promise<void>
  /** Starts the login; rejects with `OneTapPlatformError` when it cannot. */
  login(timeout: number): Promise<void>
  quitLoginPage(): Promise<void>
  /** The simulated carrier: on from the build setting, switchable at run time by tests. */
  simulated: boolean
}

export function createOneTapService(): OneTapService {
  let handler: ((result: OneTapResult) => void) | undefined
  let options: OneTapInitOptions | undefined
  let page: HTMLElement | undefined

  const deliver = (result: OneTapResult) => handler?.(result)

  function closePage(): void {
    page?.remove()
    page = undefined
  }

  const service: OneTapService = {
    simulated: config.oneTapSimulated,

    setResultHandler(next) {
      recordCall('oneTap', 'setResultHandler')
      handler = next
    },

    init(next) {
      // The key is a secret of the build: never in the call log.
      recordCall('oneTap', 'init', { debug: next.debug, pageStyle: next.pageStyle })
      options = next
      return Promise.resolve()
    },

    async login(timeout) {
      recordCall('oneTap', 'login', timeout)
      if (!service.simulated) throw new OneTapPlatformError('no carrier service on this device')
      if (!options) throw new OneTapPlatformError('not initialised')
      const { ui } = options
      // The simulated carrier's page loads when it is first shown, not with the first screen.
      let carrierPage: typeof import('./one-tap-page').carrierPage
      try {
        ;({ carrierPage } = await import('./one-tap-page'))
      } catch {
        throw new OneTapPlatformError('the carrier page did not load')
      }
      const shown = carrierPage(ui, deliver)
      closePage()
      document.body.append(shown)
      page = shown
      deliver({ resultCode: '600001', msg: '唤起授权页成功' })
    },

    quitLoginPage() {
      recordCall('oneTap', 'quitLoginPage')
      closePage()
      return Promise.resolve()
    },
  }
  return service
}
