import { describe, expect, it, vi } from 'vitest'
import type { WebViewController } from '@/platform/web-view'
import { WebPageController, isWebAddress } from './web-page-controller'

function view(history: number) {
  let depth = history
  const controller: WebViewController = {
    canGoBack: () => depth > 0,
    goBack: vi.fn(() => {
      depth -= 1
    }),
  }
  return controller
}

function started(closable: boolean, history: number) {
  const close = vi.fn()
  const page = new WebPageController(closable, close)
  const web = view(history)
  page.onCreated(web)
  page.onPageStarted()
  return { page, web, close }
}

describe('WebPageController', () => {
  it('covers the page until the first load finishes, and for good after it', () => {
    const { page } = started(true, 0)
    expect(page.loading).toBe(true)
    page.onPageFinished()
    page.onPageStarted()
    expect(page.loading).toBe(false)
  })

  it.each([
    ['closable, with a page to go back to', true, 1, 'back', false],
    ['closable, at its first page', true, 0, 'close', true],
    ['not closable, with a page to go back to', false, 1, 'back', false],
    ['not closable, at its first page', false, 0, 'stay', false],
  ] as const)('system back %s: %s', (_case, closable, history, effect, mayClose) => {
    const { page, web, close } = started(closable, history)
    expect(page.systemBack()).toBe(mayClose)
    expect(web.goBack).toHaveBeenCalledTimes(effect === 'back' ? 1 : 0)
    expect(close).not.toHaveBeenCalled()
  })

  it('the arrow walks back, then closes; on a page that cannot be left it does nothing', () => {
    const { page, web, close } = started(true, 1)
    page.appBarBack()
    page.appBarBack()
    expect(web.goBack).toHaveBeenCalledOnce()
    expect(close).toHaveBeenCalledOnce()

    const locked = started(false, 1)
    locked.page.appBarBack()
    expect(locked.web.goBack).not.toHaveBeenCalled()
    expect(locked.close).not.toHaveBeenCalled()
  })

  it('acts as if there were no history before the first page start', () => {
    const close = vi.fn()
    const page = new WebPageController(true, close)
    const web = view(1)
    page.onCreated(web)
    expect(page.systemBack()).toBe(true)
    page.appBarBack()
    expect(close).toHaveBeenCalledOnce()
    expect(web.goBack).not.toHaveBeenCalled()
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/qorvex/user_qz.html', true],
    ['http://127.0.0.1:8790/site/qorvex/privacy_qz.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
