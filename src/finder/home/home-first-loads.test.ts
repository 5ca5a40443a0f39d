/*
 * Checks that the requests sent ahead by HomeFirstLoads stand in for those HomeController makes in
 * onInit. Two recorders keep the sides apart: `entry` logs what the early loads send, `page` logs
 * what the controller still has to ask for itself. Replies stay pending until a test answers or
 * fails them, so each test decides which request settles and when. The early requests read the
 * current city from the shared globals as they are built, so globals and storage are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { HomeDataModel, HomeDeptModel, HomeResponse, OrderAdResponse } from '@/core/data/home-models'
import { BaseInfoResponse } from '@/core/data/version-models'
import { WeatherResponse } from '@/core/data/weather-models'
import { fakeNav } from '@/core/pages/fake-page'
import { globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { browserTimers } from '@/core/widgets/timers'
import { ViewState } from '@/core/widgets/view-state'
import { resetPlatform } from '@/platform'
import { VersionCheck } from '@/account/update/version-check'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController } from './home-controller'
import { HomeFirstLoads, type FirstCalls } from './home-first-loads'

type Name = keyof FirstCalls | 'commonOrderAd'

/** Calls recorded in one log, each answered when the test says. */
function recorder() {
  const log: { name: Name; args: unknown[]; resolve: (reply: unknown) => void; reject: (error: Error) => void }[] = []
  // The promise executor runs at once, so a call is in the log before it returns; tests can
  // compare requests without awaiting anything.
  const call =
    <R>(name: Name) =>
    (...args: unknown[]) =>
      new Promise<R>((resolve, reject) => {
        log.push({ name, args, resolve: resolve as (reply: unknown) => void, reject })
      })
  const api = {
    docList: call<DoctorListResponse>('docList'),
    commonHome: call<HomeResponse>('commonHome'),
    weatherInfo: call<WeatherResponse>('weatherInfo'),
    commonBaseInfo: call<BaseInfoResponse>('commonBaseInfo'),
    commonOrderAd: call<OrderAdResponse>('commonOrderAd'),
  }
  // Finds the oldest entry of that name, so a repeated call cannot be answered this way, and a
  // name not yet logged is silently passed over.
  const answer = (name: Name, reply: unknown) => log.find((entry) => entry.name === name)?.resolve(reply)
  const fail = (name: Name) => log.find((entry) => entry.name === name)?.reject(new Error('500'))
  // Leaves out resolve and reject, which are new functions for each call and would make two equal
  // request lists compare as different.
  return { log, api, answer, fail, asked: () => log.map(({ name, args }) => [name, args]) }
}

/** The home page's controller as its binding makes it, its calls going through `first` when given. */
function homePage(api: ReturnType<typeof recorder>['api'], first?: HomeFirstLoads) {
  // Without `first` the calls go straight to the recorder. commonOrderAd takes that direct path in
  // either case, since it follows the home reply and is no first call.
  const through = <K extends keyof FirstCalls>(name: K) => (first ? first.firstOr(name, api[name]) : api[name])
  return new HomeController({
    api: { commonHome: through('commonHome'), docList: through('docList'), commonOrderAd: api.commonOrderAd, weatherInfo: through('weatherInfo') },
    storage: LocalStorage.instance,
    toast: vi.fn(),
    dialogs: { showPrivacyDialog: vi.fn(), offerLocationSwitch: vi.fn() },
    locationClient: new LocationClient(),
    timers: browserTimers,
    versionCheck: new VersionCheck({
      api: { commonBaseInfo: through('commonBaseInfo') },
      storage: LocalStorage.instance,
      screens: () => Promise.reject(new Error('no screens in this test')),
      nav: fakeNav(),
      allowLocalHttp: false,
    }),
    nav: fakeNav(),
    tabs: { openFindDoctor: vi.fn(), openEncyclopedia: vi.fn() },
  })
}

/**
 * A zero timeout runs after the pending promise callbacks, so a late request would already be in
 * the log.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * One department is enough to keep the controller from falling back to the home city, and gives
 * two tabs: "综合" and "内科".
 */
const homeReply = new HomeResponse({
  code: 200,
  msg: 'ok',
  data: new HomeDataModel({ depts: [new HomeDeptModel({ facultyId: 11, facultyName: '内科' })], homeAds: [] }),
})

beforeEach(async () => {
  // The last test moves the city to 320100, and globals outlive a test.
  Object.assign(globals, { currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000 })
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('the first loads', () => {
  it('are the requests the home page makes as it starts, in its order', () => {
    const page = recorder()
    homePage(page.api).onInit()
    const entry = recorder()
    new HomeFirstLoads(entry.api)
    expect(entry.asked()).toEqual(page.asked())
    expect(entry.asked().map(([name]) => name)).toEqual(['docList', 'commonHome', 'weatherInfo', 'commonBaseInfo'])
  })

  it("are the home page's start: it asks for none of them again and shows their replies; a later load asks again", async () => {
    const entry = recorder()
    const first = new HomeFirstLoads(entry.api)
    const page = recorder()
    const home = homePage(page.api, first)
    home.onInit()
    expect(page.log).toEqual([])

    entry.answer('docList', new DoctorListResponse({ code: 200, msg: 'ok', data: [new DoctorModel({ name: '林岚' })] }))
    entry.answer('commonHome', homeReply)
    // Waits for the home data and the doctors; weather and the version record stay unanswered here
    // without holding it up.
    await home.firstScreen
    expect(home.deptTabs.map((tab) => tab.text)).toEqual(['综合', '内科'])
    expect(home.doctors.items.map((doctor) => doctor.name)).toEqual(['林岚'])
    // The recent bookings follow the home reply: the page's own call.
    expect(page.asked().map(([name]) => name)).toEqual(['commonOrderAd'])

    // The early replies serve one start. The reload sends its three requests before its first
    // await, so they are logged at once; commonBaseInfo belongs to onInit and is not repeated.
    void home.reloadHome()
    expect(page.asked().map(([name]) => name)).toEqual(['commonOrderAd', 'docList', 'commonHome', 'weatherInfo'])
  })

  it('that fail show as the failure of the home page', async () => {
    const entry = recorder()
    const page = recorder()
    const home = homePage(page.api, new HomeFirstLoads(entry.api))
    home.onInit()
    entry.fail('commonHome')
    // firstScreen settles when both loads have ended, failed or not, so leaving this one pending
    // would hang the test.
    entry.fail('docList')
    await home.firstScreen
    await flush()
    expect(home.viewState).toBe(ViewState.error)
    expect(page.log).toEqual([])
  })

  it('whose arguments the start no longer asks with are left: the home page asks for its own', () => {
    const entry = recorder()
    const first = new HomeFirstLoads(entry.api)
    // The early requests already went out for 310000; changing the city before onInit makes the
    // arguments differ.
    Object.assign(globals, { currentCityId: 320100, currentCityName: '澄溪市' })
    const page = recorder()
    homePage(page.api, first).onInit()
    // The version record asks with no arguments: its reply is still the start's.
    expect(page.asked()).toEqual([
      ['docList', [{ facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 320100 }]],
      ['commonHome', [{ city: '澄溪市', pageNum: 20 }]],
      ['weatherInfo', [320100]],
    ])
  })
})
