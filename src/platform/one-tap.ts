// The carrier one-tap login. A browser cannot read the phone's own number, so by default the login
// start fails as it does on a phone the carrier cannot serve. With the simulated carrier switched on,
// a full-screen carrier page of our own stands in for the SDK's and reports the SDK's result codes.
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

// The simulated carrier's own number. Its verify token carries the number, as the local host reads it.
const SIMULATED_NUMBER = '13900001111'
const SIMULATED_TOKEN_PREFIX = 'sim-one-tap-'

function simulatedToken(): string {
  const letters = Array.from({ length: 12 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')
  return `${SIMULATED_TOKEN_PREFIX}${SIMULATED_NUMBER}-${letters}`
}

const PAGE_ID = 'one-tap-carrier-page'

function button(text: string, style: Partial<CSSStyleDeclaration>, onTap: () => void): HTMLButtonElement {
  const element = document.createElement('button')
  element.type = 'button'
  element.textContent = text
  Object.assign(element.style, { border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }, style)
  element.addEventListener('click', onTap)
  return element
}

function positioned(element: HTMLElement, top: number): HTMLElement {
  Object.assign(element.style, { position: 'absolute', top: `${top}px`, left: '50%', transform: 'translateX(-50%)' })
  return element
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

  function showPage(ui: OneTapUiConfig): void {
    closePage()
    const root = document.createElement('div')
    root.id = PAGE_ID
    root.setAttribute('role', 'dialog')
    Object.assign(root.style, {
      position: 'fixed', inset: '0', zIndex: '3000', background: '#FFFFFF', overflow: 'hidden',
      fontFamily: 'inherit', color: '#333333',
    })

    root.append(
      button('‹', { position: 'absolute', top: '8px', left: '8px', fontSize: '32px', color: '#333333', padding: '0 12px' }, () =>
        deliver({ resultCode: '700000', msg: '点击返回' }),
      ),
    )
    if (!ui.logo.hidden && ui.logo.image !== '') {
      const logo = document.createElement('img')
      logo.src = ui.logo.image
      logo.alt = ''
      Object.assign(logo.style, { width: `${ui.logo.width}px`, height: `${ui.logo.height}px`, borderRadius: '16px' })
      logo.addEventListener('error', () => logo.remove())
      root.append(positioned(logo, ui.logo.offsetY))
    }

    const number = document.createElement('div')
    number.textContent = `${SIMULATED_NUMBER.slice(0, 3)}****${SIMULATED_NUMBER.slice(7)}`
    Object.assign(number.style, { color: ui.number.color, fontSize: `${ui.number.size}px`, whiteSpace: 'nowrap' })
    root.append(positioned(number, ui.logo.offsetY + ui.logo.height + 40))

    const hint = document.createElement('div')
    hint.textContent = '认证服务由模拟运营商提供'
    Object.assign(hint.style, { fontSize: '12px', color: '#999999', whiteSpace: 'nowrap' })
    root.append(positioned(hint, ui.logo.offsetY + ui.logo.height + 90))

    const login = button(
      ui.loginButton.text,
      {
        width: `${Math.min(ui.loginButton.width, window.innerWidth - 32)}px`, height: '44px', borderRadius: '22px',
        color: ui.loginButton.color, background: '#01A882', fontSize: '16px',
      },
      () => {
        deliver({ resultCode: '700002', msg: '点击登录按钮' })
        closePage()
        deliver({ resultCode: '600000', msg: '获取token成功', token: simulatedToken() })
      },
    )
    root.append(positioned(login, ui.loginButton.offsetY))

    const other = button(ui.switchButton.text, { fontSize: `${ui.switchButton.size}px`, color: '#666666' }, () =>
      deliver({ resultCode: '700001', msg: '切换到其他方式' }),
    )
    root.append(positioned(other, ui.switchButton.offsetY))

    const agreement = document.createElement('div')
    agreement.textContent = `登录即同意${ui.agreements.map((item) => `《${item.name}》`).join('和')}并授权获取本机号码`
    Object.assign(agreement.style, { fontSize: '12px', color: '#999999', width: '80%', textAlign: 'center' })
    root.append(positioned(agreement, ui.agreementOffsetY))

    document.body.append(root)
    page = root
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

    login(timeout) {
      recordCall('oneTap', 'login', timeout)
      if (!service.simulated) return Promise.reject(new OneTapPlatformError('no carrier service on this device'))
      if (!options) return Promise.reject(new OneTapPlatformError('not initialised'))
      showPage(options.ui)
      deliver({ resultCode: '600001', msg: '唤起授权页成功' })
      return Promise.resolve()
    },

    quitLoginPage() {
      recordCall('oneTap', 'quitLoginPage')
      closePage()
      return Promise.resolve()
    },
  }
  return service
}
