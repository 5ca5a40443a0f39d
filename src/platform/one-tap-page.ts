// The simulated carrier's full-screen page, standing in for the SDK's own: it reports the SDK's result
// codes through `deliver`, and stays until the app asks the service to close it.
import type { OneTapResult, OneTapUiConfig } from './one-tap'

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

/** The login at work: the button takes no tap and turns into a spinner under its own name. */
function showBusy(element: HTMLButtonElement): void {
  element.disabled = true
  element.setAttribute('aria-busy', 'true')
  element.setAttribute('aria-label', element.textContent)
  const ring = document.createElement('span')
  Object.assign(ring.style, {
    display: 'inline-block', width: '18px', height: '18px', boxSizing: 'border-box', borderRadius: '50%',
    border: '2px solid rgba(255,255,255,0.4)', borderTopColor: '#FFFFFF', animation: 'one-tap-turn 0.8s linear infinite',
  })
  element.replaceChildren(ring)
}

function positioned(element: HTMLElement, top: number): HTMLElement {
  Object.assign(element.style, { position: 'absolute', top: `${top}px`, left: '50%', transform: 'translateX(-50%)' })
  return element
}

/** The page laid out as `ui` says, not yet in the document. */
export function carrierPage(ui: OneTapUiConfig, deliver: (result: OneTapResult) => void): HTMLElement {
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
    // As a carrier's own page does, it stays, busy, while the app signs in with the token.
    () => {
      showBusy(login)
      deliver({ resultCode: '700002', msg: '点击登录按钮' })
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

  const turn = document.createElement('style')
  turn.textContent = '@keyframes one-tap-turn{to{transform:rotate(1turn)}}'
  root.append(turn)
  return root
}
