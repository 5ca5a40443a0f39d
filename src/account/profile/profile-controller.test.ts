import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeNav } from '@/core/pages/fake-page'
import { OrderListResponse, OrderModel } from '@/core/data/account-models'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { UserModel } from '@/core/data/user-model'
import { WeatherResponse } from '@/core/data/weather-models'
import { AppGlobals, globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { reportBookingChange, restoreUser } from '@/core/storage/session'
import { ViewState } from '@/core/widgets/view-state'
import { appVersionText } from './app-version'
import { PROFILE_ENTRIES, ProfileController, type ProfileDeps } from './profile-controller'

type ProfileApi = ProfileDeps['api']

const doctors = (count: number) =>
  new DoctorListResponse({ code: 200, msg: '', data: Array.from({ length: count }, (_, i) => new DoctorModel({ doctorId: 5001 + i })) })
const bookings = (...ids: string[]) =>
  new OrderListResponse({ code: 200, msg: '', data: ids.map((orderId) => new OrderModel({ orderId, status: 1 })) })

function setUp(api: Partial<ProfileApi> = {}) {
  const calls = {
    docList: vi.fn<ProfileApi['docList']>(api.docList ?? (async () => doctors(10))),
    orderProfileOrder: vi.fn<ProfileApi['orderProfileOrder']>(api.orderProfileOrder ?? (async () => bookings('A', 'B', 'C'))),
  }
  const nav = fakeNav()
  const controller = new ProfileController({ api: calls, nav, storage: LocalStorage.instance, random: () => 0.427 })
  controller.onInit()
  return { controller, api: calls, nav }
}

/** A reply that arrives when the test says so. */
function pending<T>() {
  let answer: (reply: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { call: () => promise, answer: (reply: T) => answer(reply) }
}

const signedIn = () => restoreUser(new UserModel('token-1', '13912345678'))
const signedOut = () => restoreUser(new UserModel())

beforeEach(async () => {
  localStorage.clear()
  LocalStorage.resetForTests()
  await initStorage()
  signedOut()
  globals.privacyAgreed = false
  globals.currentCityId = 310000
})

afterEach(() => {
  AppGlobals.packageInfo = undefined
})

describe('reloadProfile', () => {
  it('signed out: ten recommended doctors from a random page of the current city', async () => {
    globals.currentCityId = 320100
    const { controller, api } = setUp()
    await controller.reloadProfile()
    expect(Object.entries(api.docList.mock.calls[0][0])).toEqual([
      ['facultyId', 0],
      ['page', 42],
      ['pageSize', 10],
      ['sortType', 8],
      ['cityId', 320100],
    ])
    expect(controller.recommendedDoctors).toHaveLength(10)
    expect(controller.orderCards).toEqual([])
    expect(api.orderProfileOrder).not.toHaveBeenCalled()
    expect(controller.displayName).toBe('请登录')
  })

  it('signed in: the current bookings as cards, and no recommendations beside them', async () => {
    signedIn()
    const { controller, api } = setUp()
    await controller.reloadProfile()
    expect(controller.orderCards.map((order) => order.orderId)).toEqual(['A', 'B', 'C'])
    expect(controller.recommendedDoctors).toEqual([])
    expect(api.docList).not.toHaveBeenCalled()
    expect(controller.displayName).toBe('13912345678')
  })

  it('signed in with no bookings: the recommendations', async () => {
    signedIn()
    const { controller } = setUp({ orderProfileOrder: async () => bookings() })
    await controller.reloadProfile()
    expect(controller.orderCards).toEqual([])
    expect(controller.recommendedDoctors).toHaveLength(10)
    expect(controller.viewState).toBe(ViewState.content)
  })

  it.each([
    ['a refused bookings reply', true, { orderProfileOrder: async () => new OrderListResponse({ code: 500, msg: '操作未能完成', data: null }) }],
    ['code 401 in the bookings reply', true, { orderProfileOrder: async () => new OrderListResponse({ code: 401, msg: '还没有登录', data: [] }) }],
    ['a bookings reply without its list', true, { orderProfileOrder: async () => new OrderListResponse({ code: 200, msg: 'ok', data: null }) }],
    ['a refused recommendations reply', false, { docList: async () => new DoctorListResponse({ code: 500, msg: '操作未能完成', data: [] }) }],
  ])('%s shows the error view, not recommendations in place of the bookings', async (_name, withUser, api: Partial<ProfileApi>) => {
    if (withUser) signedIn()
    const { controller } = setUp(api)
    await controller.reloadProfile()
    expect([controller.viewState, controller.orderCards, controller.recommendedDoctors]).toEqual([ViewState.error, [], []])
  })

  it.each([
    ['the recommendations', false, {}],
    ['the bookings', true, { orderProfileOrder: () => Promise.reject(new Error('timeout')) }],
    ['the recommendations after no bookings', true, { orderProfileOrder: async () => bookings(), docList: () => Promise.reject(new Error('timeout')) }],
  ])('a failure of %s shows the error view and ends the pull-down; the retry loads again', async (_name, withUser, api: Partial<ProfileApi>) => {
    if (withUser) signedIn()
    const failing = { docList: () => Promise.reject(new Error('timeout')), ...api }
    const { controller } = setUp(failing)
    controller.refreshController.refreshStarted()
    await controller.reloadProfile()
    expect(controller.viewState).toBe(ViewState.error)
    expect(controller.refreshController.refreshing).toBe(false)
  })

  it('the retry shows the spinner, then the content', async () => {
    const { controller } = setUp()
    controller.viewState = ViewState.error
    void controller.retryProfile()
    expect(controller.viewState).toBe(ViewState.loading)
    await vi.waitFor(() => expect(controller.viewState).toBe(ViewState.content))
    expect(controller.recommendedDoctors).toHaveLength(10)
  })
})

describe('the body\'s loading sign', () => {
  it('shows until the cards, or the recommendations after none, have come; a failure ends it too', async () => {
    signedIn()
    const cards = pending<OrderListResponse>()
    const recommended = pending<DoctorListResponse>()
    const { controller, api } = setUp({ orderProfileOrder: cards.call, docList: recommended.call })
    const done = controller.reloadProfile()
    expect(controller.bodyLoading).toBe(true)
    cards.answer(bookings())
    await vi.waitFor(() => expect(api.docList).toHaveBeenCalled())
    expect(controller.bodyLoading).toBe(true)
    recommended.answer(doctors(2))
    await done
    expect(controller.bodyLoading).toBe(false)

    signedOut()
    const failing = setUp({ docList: () => Promise.reject(new Error('timeout')) })
    await failing.controller.reloadProfile()
    expect([failing.controller.bodyLoading, failing.controller.viewState]).toEqual([false, ViewState.error])
  })

  it('follows the newest load: the end of one it overtook leaves the sign', async () => {
    const first = pending<DoctorListResponse>()
    const second = pending<DoctorListResponse>()
    const replies = [first, second]
    const { controller } = setUp({ docList: () => replies.shift()!.call() })
    const older = controller.reloadProfile()
    const newer = controller.reloadProfile()
    first.answer(doctors(1))
    await older
    expect(controller.bodyLoading).toBe(true)
    second.answer(doctors(3))
    await newer
    expect([controller.bodyLoading, controller.recommendedDoctors.length]).toEqual([false, 3])
  })
})

describe('following the session, the bookings and the weather', () => {
  it('a sign-out drops the cards at once, and the previous account’s late reply stays out', async () => {
    signedIn()
    const late = pending<OrderListResponse>()
    const { controller, api } = setUp({ orderProfileOrder: late.call })
    const loading = controller.reloadProfile()
    controller.orderCards = bookings('A').data ?? []
    signedOut()
    await nextTick()
    expect(controller.orderCards).toEqual([])
    expect(controller.displayName).toBe('请登录')
    late.answer(bookings('A', 'B'))
    await loading
    await vi.waitFor(() => expect(controller.recommendedDoctors).toHaveLength(10))
    expect(controller.orderCards).toEqual([])
    expect(api.docList).toHaveBeenCalledTimes(1)
  })

  it('a sign-in loads the new account’s cards', async () => {
    const { controller, api } = setUp()
    signedIn()
    await vi.waitFor(() => expect(controller.orderCards).toHaveLength(3))
    expect(api.orderProfileOrder).toHaveBeenCalledTimes(1)
  })

  it('a booking made, cancelled or rated reloads the cards without emptying them first', async () => {
    signedIn()
    const next = pending<OrderListResponse>()
    const replies = [async () => bookings('A'), next.call]
    const { controller, api } = setUp({ orderProfileOrder: () => (replies.shift() ?? next.call)() })
    await controller.reloadProfile()
    reportBookingChange()
    await nextTick()
    expect(api.orderProfileOrder).toHaveBeenCalledTimes(2)
    expect(controller.orderCards.map((order) => order.orderId)).toEqual(['A'])
    next.answer(bookings('N', 'A'))
    await vi.waitFor(() => expect(controller.orderCards.map((order) => order.orderId)).toEqual(['N', 'A']))
  })

  it('a booking change of a signed-out user loads nothing', async () => {
    const { api } = setUp()
    reportBookingChange()
    await nextTick()
    expect(api.orderProfileOrder).not.toHaveBeenCalled()
    expect(api.docList).not.toHaveBeenCalled()
  })

  it('each weather load shows the spinner and loads again', async () => {
    const { controller, api } = setUp()
    globals.currentWeather = new WeatherResponse({ status: '1' })
    await nextTick()
    expect(controller.viewState).toBe(ViewState.loading)
    await vi.waitFor(() => expect(controller.viewState).toBe(ViewState.content))
    expect(api.docList).toHaveBeenCalledTimes(1)
  })

  it('stops following when it closes', async () => {
    const { controller, api } = setUp()
    controller.onClose()
    signedIn()
    reportBookingChange()
    await nextTick()
    expect(api.orderProfileOrder).not.toHaveBeenCalled()
  })
})

describe('the pages it opens', () => {
  it('a card opens the detail with its booking and place; a doctor cell the doctor detail', async () => {
    signedIn()
    const { controller, nav } = setUp()
    await controller.reloadProfile()
    controller.openProfileOrder(1)
    expect(nav.toNamed).toHaveBeenCalledWith('/order_detail_qz', { order: controller.orderCards[1], index: 1 })
    const doctor = new DoctorModel({ doctorId: 5001 })
    controller.openRecommendedDoctor(doctor)
    expect(nav.toNamed).toHaveBeenLastCalledWith('/doctor_detail_qz', { doctor })
  })

  it('the name line opens the login only while signed out', () => {
    const { controller, nav } = setUp()
    controller.openProfileLogin()
    signedIn()
    controller.openProfileLogin()
    expect(nav.toNamed.mock.calls).toEqual([['/login_qz']])
  })

  it('the five entries open their routes in order', () => {
    const { controller, nav } = setUp()
    for (const entry of PROFILE_ENTRIES) controller.openProfileEntry(entry)
    expect(nav.toNamed.mock.calls.map(([path]) => path)).toEqual(['/order_qz', '/patient_qz', '/feedback_qz', '/about_qz', '/account_qz'])
    expect(PROFILE_ENTRIES.map((entry) => entry.title)).toEqual(['我的挂号', '我的就诊人', '意见反馈', '关于我们', '帐号与安全'])
  })
})

describe('the version', () => {
  const pkg = { appName: 'Velmora', packageName: 'app.velmora', version: '1.3.0', buildNumber: '130', buildSignature: '', installerStore: null }

  it.each([
    [false, undefined, 'Velmora1.2.9'],
    [false, pkg, 'Velmora1.2.9'],
    [true, undefined, 'Velmora1.2.9'],
    [true, pkg, 'Velmora1.3.0'],
  ])('consent %s with package %j reads %s', (agreed, info, text) => {
    globals.privacyAgreed = agreed
    AppGlobals.packageInfo = info
    expect(appVersionText()).toBe(text)
  })

  it('the start stores the build number once the consent is recorded', async () => {
    globals.privacyAgreed = true
    AppGlobals.packageInfo = pkg
    const { controller } = setUp()
    controller.onReady()
    await vi.waitFor(() => expect(LocalStorage.instance.getString('version_code')).toBe('130'))
  })
})
