import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { OrderListResponse, PlainResponse } from '@/core/data/account-models'
import { FormatError } from '@/core/data/json-reader'
import { UserModel } from '@/core/data/user-model'
import { AppGlobals, globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { restoreUser, signOut } from '@/core/storage/session'
import { resetPlatform } from '@/platform'
import { AboutController, ABOUT_ENTRIES } from './about-controller'
import { HttpFailure } from '@/core/net/http-client'
import { AccountController, type AccountDeps } from './account-controller'
import { appVersionText } from '@/account/profile/app-version'
import { FeedbackController } from './feedback-controller'
import { PersonalInfoExportController, isPlainEmail } from './personal-info-export-controller'

const reply = (code: number, msg = '') => new PlainResponse({ code, msg })

/** A call whose reply the test hands over when it likes. */
function pending() {
  let resolve: (value: PlainResponse) => void = () => {}
  let reject: (error: Error) => void = () => {}
  const promise = new Promise<PlainResponse>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

beforeEach(async () => {
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('AccountController', () => {
  async function signedIn() {
    const storage = LocalStorage.instance
    await storage.putObject('user_profile', new UserModel('t-1', '13912345678'))
    await storage.putString('version_code', '129')
    await storage.setBool('push', false)
    restoreUser(new UserModel('t-1', '13912345678'))
    const page = fakePage()
    const api = {
      userLogout: vi.fn(() => Promise.resolve(reply(0, '账号已注销'))),
      orderList: vi.fn<AccountDeps['api']['orderList']>(async () => new OrderListResponse({ code: 200, data: [] })),
    }
    const deps = { api, page, nav: fakeNav(), signOut: vi.fn(signOut), toast: vi.fn() }
    return { controller: new AccountController(deps), deps, storage }
  }

  it('signs out here only: the stored user goes, the other keys stay, the page closes', async () => {
    const { controller, deps, storage } = await signedIn()
    await controller.signOut()
    expect(AppGlobals.currentUser.signedIn).toBe(false)
    expect(storage.getObject('user_profile')).toBeUndefined()
    expect([storage.getString('version_code'), storage.getBool('push')]).toEqual(['129', false])
    expect(deps.api.userLogout).not.toHaveBeenCalled()
    expect(deps.page.close).toHaveBeenCalledTimes(1)
  })

  it('closes the account when the server answers code 0', async () => {
    const { controller, deps } = await signedIn()
    await controller.closeAccount()
    expect(deps.signOut).toHaveBeenCalledTimes(1)
    expect(AppGlobals.currentUser.signedIn).toBe(false)
    expect(deps.page.close).toHaveBeenCalledTimes(1)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200', () => Promise.resolve(reply(200, 'ok')), 'ok'],
    ['a refusal without a message', () => Promise.resolve(reply(500)), '注销失败，请稍后重试'],
    ['a refused request (4xx)', () => Promise.reject(new HttpFailure('badResponse', '', { status: 404, statusText: '', data: {} })), '网络错误，请重新再试'],
  ])('after %s keeps the user and the page and says why', async (_case, answer, message) => {
    const { controller, deps } = await signedIn()
    deps.api.userLogout.mockImplementation(answer)
    await controller.closeAccount()
    expect(AppGlobals.currentUser.signedIn).toBe(true)
    expect(deps.page.close).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(controller.closeAccountAction.state).toBe('idle')
  })

  describe('after a closing whose reply tells nothing, asks whether the account is still there', () => {
    const status = (code: number) => new HttpFailure('badResponse', `Request failed with status code ${code}`, { status: code, statusText: '', data: {} })
    const failures = [
      ['an unreadable reply', new FormatError('PlainResponse.msg: expected text')],
      ['a lost connection', new HttpFailure('network', 'Failed to fetch')],
      ['HTTP 500', status(500)],
    ] as const
    const readBacks = [
      ['the host no longer takes the session: closed', async () => Promise.reject(status(401)), false, []],
      ['the host still serves the account: not closed', async () => new OrderListResponse({ code: 200, data: [] }), true, ['注销失败，请稍后重试']],
      ['the host cannot tell', async () => Promise.reject(new HttpFailure('network', 'offline')), true, ['网络错误，请重新再试']],
    ] as const
    describe.each(failures)('after %s', (_failure, failure) => {
      it.each(readBacks)('%s', async (_case, readBack, signedInAfter, toasts) => {
        const { controller, deps } = await signedIn()
        deps.api.userLogout.mockImplementation(() => Promise.reject(failure))
        deps.api.orderList.mockImplementation(readBack)
        await controller.closeAccount()
        expect(deps.api.orderList).toHaveBeenCalledWith({ unauthorizedIsAnswer: true })
        expect(AppGlobals.currentUser.signedIn).toBe(signedInAfter)
        expect(deps.page.close).toHaveBeenCalledTimes(signedInAfter ? 0 : 1)
        expect(deps.toast.mock.calls).toEqual(toasts.map((message) => [message]))
        expect(controller.closeAccountAction.state).toBe(signedInAfter ? 'idle' : 'success')
      })
    })
  })

  it('shows the closing as under way and takes no second "确定" nor a sign-out meanwhile', async () => {
    const { controller, deps } = await signedIn()
    const call = pending()
    deps.api.userLogout.mockReturnValue(call.promise)
    const first = controller.closeAccount()
    expect(controller.closeAccountAction.state).toBe('loading')
    await controller.closeAccount()
    await controller.signOut()
    expect(deps.signOut).not.toHaveBeenCalled()
    call.resolve(reply(0))
    await first
    expect(deps.api.userLogout).toHaveBeenCalledTimes(1)
    expect(deps.signOut).toHaveBeenCalledTimes(1)
    expect(deps.page.close).toHaveBeenCalledTimes(1)
  })

  it('signs out once for two quick "确定"', async () => {
    const { controller, deps } = await signedIn()
    await Promise.all([controller.signOut(), controller.signOut()])
    expect(deps.signOut).toHaveBeenCalledTimes(1)
    expect(deps.page.close).toHaveBeenCalledTimes(1)
  })

  it('opens the export page', async () => {
    const { controller, deps } = await signedIn()
    controller.openInfoExport()
    expect(deps.nav.toNamed).toHaveBeenCalledWith('/personal_info_export')
  })
})

describe('AboutController', () => {
  it('shows the stored flag once ready, and stores a change at once', async () => {
    const storage = LocalStorage.instance
    await storage.setBool('push', false)
    const controller = new AboutController({ storage, nav: fakeNav() })
    expect(controller.pushFlag).toBe(false)
    await storage.setBool('push', true)
    controller.onReady()
    expect(controller.pushFlag).toBe(true)
    controller.setPushFlag(false)
    expect([controller.pushFlag, storage.getBool('push')]).toEqual([false, false])
  })

  it('opens each agreement page of the site in the web page, back enabled', () => {
    const nav = fakeNav()
    const controller = new AboutController({ storage: LocalStorage.instance, nav })
    for (const entry of ABOUT_ENTRIES) controller.openEntry(entry)
    controller.openFilingRegistry()
    const pages = nav.push.mock.calls.map(([page]) => page.props as { title: string; url: string })
    expect(pages.map((page) => [page.title, new URL(page.url).pathname.replace(/^.*\/qorvex\//, '')])).toEqual([
      ['用户协议', 'user_qz.html'],
      ['隐私协议', 'privacy_qz.html'],
      ['第三方SDK目录', 'third_part_sdk_list_qz.html'],
      ['申请使用权限', 'permissions_qz.html'],
      ['账号注销须知', 'close_account_qz.html'],
      ['', '/'],
    ])
  })
})

describe('appVersionText', () => {
  it('reads the package after the consent, the product name and this build before it', () => {
    globals.privacyAgreed = false
    AppGlobals.packageInfo = undefined
    expect(appVersionText()).toBe('Velmora1.2.9')
    globals.privacyAgreed = true
    AppGlobals.packageInfo = { appName: 'Velmora', packageName: 'app.velmora', version: '1.3.0', buildNumber: '130', buildSignature: '', installerStore: null }
    expect(appVersionText()).toBe('Velmora1.3.0')
    globals.privacyAgreed = false
    AppGlobals.packageInfo = undefined
  })
})

describe('FeedbackController', () => {
  function setUp(answer: () => Promise<PlainResponse>) {
    const deps = { api: { commonFeedback: vi.fn(answer) }, page: fakePage(), toast: vi.fn() }
    const controller = new FeedbackController(deps)
    controller.submitButton.start()
    return { controller, deps }
  }

  it.each([
    ['', '', '联系方式不能为空'],
    ['', '打不开', '联系方式不能为空'],
    ['me@example.com', '', '内容不能为空'],
  ])('refuses contact "%s" with content "%s"', async (contact, content, message) => {
    const { controller, deps } = setUp(() => Promise.resolve(reply(200)))
    Object.assign(controller, { contact, content })
    await controller.onFeedbackPressed()
    expect(deps.toast.mock.calls).toEqual([[message]])
    expect(controller.submitButton.state).toBe('idle')
    expect(deps.api.commonFeedback).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200', () => Promise.resolve(reply(200, '感谢您的反馈')), '感谢您的反馈', 'success', 1],
    ['another code', () => Promise.resolve(reply(400, '请填写反馈内容')), '请填写反馈内容', 'idle', 0],
    ['a failed call', () => Promise.reject(new Error('offline')), '网络错误，请重新再试', 'idle', 0],
  ])('after %s shows its message and closes the page only on success', async (_case, answer, message, state, closes) => {
    const { controller, deps } = setUp(answer)
    Object.assign(controller, { contact: ' 139 ', content: '   ' })
    await controller.onFeedbackPressed()
    expect(deps.api.commonFeedback).toHaveBeenCalledWith({ contact: ' 139 ', content: '   ' })
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(controller.submitButton.state).toBe(state)
    expect(deps.page.closeLater).toHaveBeenCalledTimes(closes)
    expect([controller.contact, controller.content]).toEqual([' 139 ', '   '])
  })
})

describe('PersonalInfoExportController', () => {
  function setUp(answer: () => Promise<PlainResponse> = () => Promise.resolve(reply(200, '申请提交成功'))) {
    const deps = { api: { userExportInfo: vi.fn(answer) }, page: fakePage(), toast: vi.fn() }
    return { controller: new PersonalInfoExportController(deps), deps }
  }

  it('offers the completions only while the focused field holds text without "@"', () => {
    const { controller } = setUp()
    controller.onEmailFieldChanged(' abc ')
    expect(controller.showSuggestions).toBe(false)
    controller.onEmailFocusChanged(true)
    expect(controller.showSuggestions).toBe(true)
    expect(controller.suggestions).toEqual(['abc@qq.com', 'abc@163.com', 'abc@126.com', 'abc@gmail.com', 'abc@outlook.com'])
    controller.onEmailFieldChanged('abc@')
    expect(controller.showSuggestions).toBe(false)
    controller.onEmailFieldChanged('   ')
    expect(controller.showSuggestions).toBe(false)
    controller.onEmailFieldChanged('abc')
    controller.chooseSuggestion('abc@163.com')
    expect([controller.email, controller.showSuggestions]).toEqual(['abc@163.com', false])
    controller.onEmailFocusChanged(false)
    controller.onEmailFieldChanged('x')
    expect(controller.showSuggestions).toBe(false)
  })

  it.each([
    ['me@example.com', true],
    ['a@b.c', true],
    ['me@example', false],
    ['me @example.com', false],
    ['me@@example.com', false],
    ['@example.com', false],
    ['me@.com', false],
    ['me@mail.example.com', true],
  ])('isPlainEmail(%s) is %s', (text, plain) => {
    expect(isPlainEmail(text)).toBe(plain)
  })

  it.each([
    ['   ', '请输入邮箱地址'],
    ['me@example', '请输入正确的邮箱地址'],
  ])('refuses "%s" with a light toast and gives the field the focus', async (email, message) => {
    const { controller, deps } = setUp()
    controller.onEmailFieldChanged(email)
    await controller.submitInfoExport()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(controller.focusRequests).toBe(1)
    expect(controller.submitButton.state).toBe('idle')
    expect(deps.api.userExportInfo).not.toHaveBeenCalled()
  })

  it('sends the trimmed address once, and after a success closes the page a second later, taking no more taps', async () => {
    const { controller, deps } = setUp()
    const call = pending()
    deps.api.userExportInfo.mockReturnValue(call.promise)
    controller.onEmailFieldChanged('  me@example.com ')
    const first = controller.submitInfoExport()
    await controller.submitInfoExport()
    call.resolve(reply(200, 'ok'))
    await first
    await controller.submitInfoExport()
    expect(deps.api.userExportInfo.mock.calls).toEqual([[{ email: 'me@example.com' }]])
    expect(deps.toast.mock.calls).toEqual([['申请提交成功，个人信息将发送到你的邮箱']])
    expect(deps.page.closeLater).toHaveBeenCalledTimes(1)
    expect(controller.submitButton.state).toBe('success')
  })

  it.each([
    ['another code', () => Promise.resolve(reply(400, '邮箱格式不正确')), '邮箱格式不正确'],
    ['a failed call', () => Promise.reject(new Error('offline')), '提交失败，请稍后重试'],
  ])('after %s says so and takes the next tap', async (_case, answer, message) => {
    const { controller, deps } = setUp(answer)
    controller.onEmailFieldChanged('me@example.com')
    await controller.submitInfoExport()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect([controller.submitButton.state, controller.email]).toEqual(['idle', 'me@example.com'])
    await controller.submitInfoExport()
    expect(deps.api.userExportInfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failure', (call: ReturnType<typeof pending>) => call.reject(new Error('offline'))],
    ['a success', (call: ReturnType<typeof pending>) => call.resolve(reply(200, 'ok'))],
  ])('does nothing with %s that arrives after the page has closed', async (_case, answer) => {
    const { controller, deps } = setUp()
    const call = pending()
    deps.api.userExportInfo.mockReturnValue(call.promise)
    controller.onEmailFieldChanged('me@example.com')
    const sent = controller.submitInfoExport()
    deps.page.closed = true
    answer(call)
    await sent
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.page.closeLater).not.toHaveBeenCalled()
  })
})
