import { createOneTapService, OneTapPlatformError, type OneTapInitOptions, type OneTapResult } from './one-tap'

const options: OneTapInitOptions = {
  androidKey: 'key',
  iosKey: '',
  debug: true,
  pageStyle: 'fullScreen',
  ui: {
    statusBarHidden: true,
    navigationBarHidden: false,
    logo: { image: '', hidden: false, width: 80, height: 80, offsetY: 60 },
    number: { color: '#000000', size: 30 },
    loginButton: { text: '本机号码一键登录', color: '#FFFFFF', image: '', width: 259, offsetY: 295 },
    switchButton: { text: '验证码登录', size: 18, offsetY: 495 },
    agreements: [
      { name: '用户协议', url: 'http://x/user' },
      { name: '隐私政策', url: 'http://x/privacy' },
    ],
    agreementOffsetY: 354,
  },
}

function tap(text: string): void {
  const target = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!target) throw new Error(`no button ${text}`)
  target.click()
}

function started(): { results: OneTapResult[]; service: ReturnType<typeof createOneTapService> } {
  const results: OneTapResult[] = []
  const service = createOneTapService()
  service.setResultHandler((result) => results.push(result))
  return { results, service }
}

afterEach(() => document.body.replaceChildren())

describe('carrier one-tap stand-in', () => {
  it('cannot serve a browser unless the simulated carrier is on', async () => {
    const { results, service } = started()
    await service.init(options)
    await expect(service.login(5)).rejects.toBeInstanceOf(OneTapPlatformError)
    expect(results).toEqual([])
    expect(document.body.textContent).toBe('')
  })

  it('shows the carrier page and hands out a token on the login button', async () => {
    const { results, service } = started()
    service.simulated = true
    await service.init(options)
    await service.login(5)
    expect(results.map((r) => r.resultCode)).toEqual(['600001'])
    expect(document.body.textContent).toContain('本机号码一键登录')
    expect(document.body.textContent).toContain('139****1111')
    expect(document.body.textContent).toContain('《用户协议》和《隐私政策》')

    tap('本机号码一键登录')
    expect(results.map((r) => r.resultCode)).toEqual(['600001', '700002', '600000'])
    expect(results[2].token).toMatch(/^sim-one-tap-13900001111-[a-z]{12}$/)
    // The page stays, its button busy and deaf, until the app has its answer and closes it.
    const login = document.querySelector<HTMLButtonElement>('button[aria-label="本机号码一键登录"]')
    expect(login?.getAttribute('aria-busy')).toBe('true')
    expect(login?.disabled).toBe(true)
    login?.click()
    expect(results).toHaveLength(3)
    await service.quitLoginPage()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('reports the switch and the back arrow, and leaves closing to the app', async () => {
    const { results, service } = started()
    service.simulated = true
    await service.init(options)
    await service.login(5)
    tap('验证码登录')
    tap('‹')
    expect(results.map((r) => r.resultCode)).toEqual(['600001', '700001', '700000'])
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    await service.quitLoginPage()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('refuses to start before it is initialised', async () => {
    const { service } = started()
    service.simulated = true
    await expect(service.login(5)).rejects.toBeInstanceOf(OneTapPlatformError)
  })
})
