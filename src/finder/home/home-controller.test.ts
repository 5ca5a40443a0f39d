import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { HomeAdModel, HomeDataModel, HomeDeptModel, HomeResponse, OrderAdModel, OrderAdResponse } from '@/core/data/home-models'
import { WeatherResponse } from '@/core/data/weather-models'
import { fakeNav } from '@/core/pages/fake-page'
import { AppGlobals, globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { ViewState } from '@/core/widgets/view-state'
import { browserTimers } from '@/core/widgets/timers'
import type { Toast } from '@/core/widgets/toast'
import { resetPlatform, setPlatform } from '@/platform'
import type { LocationFix } from '@/finder/city/location-flow'
import { LocationClient } from '@/finder/city/location-flow'
import { HomeController, type HomeDeps } from './home-controller'

type HomeApi = HomeDeps['api']

/** A call whose reply the test hands over when it likes, so replies can come back in any order. */
class Pending<Args, Reply> {
  readonly calls: { args: Args; resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = []

  handler = (args: Args): Promise<Reply> =>
    new Promise<Reply>((resolve, reject) => {
      this.calls.push({ args, resolve, reject })
    })

  get last() {
    return this.calls[this.calls.length - 1]
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function dept(facultyId: number, facultyName: string): HomeDeptModel {
  return new HomeDeptModel({ facultyId, facultyName, icon: `/dept/${facultyId}.png` })
}

function homeReply(depts: HomeDeptModel[], ads = 1): HomeResponse {
  return new HomeResponse({
    code: 200,
    msg: 'ok',
    data: new HomeDataModel({ depts, homeAds: Array.from({ length: ads }, (_, i) => new HomeAdModel({ img: `/ads/${i}.png` })) }),
  })
}

function doctorsReply(...names: string[]): DoctorListResponse {
  return new DoctorListResponse({ code: 200, msg: 'ok', data: names.map((name) => new DoctorModel({ name })) })
}

function setUp() {
  const home = new Pending<Parameters<HomeApi['commonHome']>[0], HomeResponse>()
  const doctors = new Pending<Parameters<HomeApi['docList']>[0], DoctorListResponse>()
  const orderAds = new Pending<Parameters<HomeApi['commonOrderAd']>[0], OrderAdResponse>()
  const weather = new Pending<number, WeatherResponse>()
  const toast = vi.fn<Toast>()
  const effects = {
    showPrivacyDialog: vi.fn(),
    offerLocationSwitch: vi.fn<(fix: LocationFix, answers: { switchTo: () => void; keepBrowsing: () => void }) => void>(),
  }
  const versionCheck = { loadBaseInfo: vi.fn(async () => {}), checkUpdate: vi.fn(async () => {}) }
  const controller = new HomeController({
    api: { commonHome: home.handler, docList: doctors.handler, commonOrderAd: orderAds.handler, weatherInfo: weather.handler },
    storage: LocalStorage.instance,
    toast,
    dialogs: effects,
    locationClient: new LocationClient(),
    timers: browserTimers,
    versionCheck,
    nav: fakeNav(),
    tabs: { openFindDoctor: vi.fn(), openEncyclopedia: vi.fn() },
  })
  return { controller, home, doctors, orderAds, weather, effects, toast, versionCheck }
}

beforeEach(async () => {
  Object.assign(globals, { currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000, currentWeather: undefined })
  AppGlobals.orderAds = []
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('reloadHome', () => {
  it('loads the home data, then the doctors and recent bookings of the city, and the weather beside them', async () => {
    const { controller, home, doctors, orderAds, weather } = setUp()
    const done = controller.reloadHome()
    expect(home.last.args).toEqual({ city: '云岑市', pageNum: 20 })
    expect(weather.last.args).toBe(310000)
    home.last.resolve(homeReply([dept(11, '内科'), dept(12, '外科')], 2))
    await done
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.deptTabs.map((tab) => tab.text)).toEqual(['综合', '内科', '外科'])
    expect(controller.homeAds).toHaveLength(2)
    expect(doctors.last.args).toEqual({ facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 310000 })
    expect(orderAds.last.args).toEqual({ cityId: 310000 })

    doctors.last.resolve(doctorsReply('林岚'))
    orderAds.last.resolve(new OrderAdResponse({ data: [new OrderAdModel({ Id: 1 })] }))
    weather.last.resolve(new WeatherResponse({ lives: [] }))
    await flush()
    expect(controller.doctors.items.map((d) => d.name)).toEqual(['林岚'])
    expect(AppGlobals.orderAds).toHaveLength(1)
    expect(globals.currentWeather?.lives).toEqual([])
  })

  it('shows the error view when the home call fails, and keeps the rows when only the side loads fail', async () => {
    const { controller, home, doctors, weather } = setUp()
    let done = controller.reloadHome()
    home.last.resolve(homeReply([dept(11, '内科')]))
    await done
    doctors.last.resolve(doctorsReply('林岚'))
    await flush()

    done = controller.reloadHome()
    home.last.resolve(homeReply([dept(11, '内科')]))
    await done
    doctors.last.reject(new Error('500'))
    weather.last.reject(new Error('down'))
    await flush()
    expect(controller.viewState).toBe(ViewState.content)
    expect(globals.currentWeather).toBeUndefined()

    controller.refreshController.refreshStarted()
    done = controller.retryHome()
    expect(controller.viewState).toBe(ViewState.loading)
    home.last.reject(new Error('500'))
    await done
    expect(controller.viewState).toBe(ViewState.error)
    expect(controller.refreshController.refreshing).toBe(false)
  })
})

describe('the first screen', () => {
  it('settles once the start\'s home data and doctors have both come, a failure too', async () => {
    const { controller, home, doctors } = setUp()
    controller.onInit()
    let settled = false
    void controller.firstScreen.then(() => (settled = true))
    home.last.resolve(homeReply([dept(11, '内科')]))
    await flush()
    expect(settled).toBe(false)
    doctors.last.reject(new Error('500'))
    await flush()
    expect(settled).toBe(true)
  })
})

describe('the doctors beside the home request', () => {
  it('asks for the doctors of "综合" with the home data, not after it, and not again when it comes', async () => {
    const { controller, home, doctors } = setUp()
    const done = controller.reloadHome()
    expect(doctors.calls.map((call) => call.args)).toEqual([{ facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 310000 }])
    doctors.last.resolve(doctorsReply('林岚'))
    await flush()
    home.last.resolve(homeReply([dept(11, '内科')]))
    await done
    expect(doctors.calls).toHaveLength(1)
    expect(controller.doctors.items.map((d) => d.name)).toEqual(['林岚'])
  })

  it('with another tab chosen, asks for its doctors once the home data names its department', async () => {
    const { controller, home, doctors } = setUp()
    let done = controller.reloadHome()
    home.last.resolve(homeReply([dept(11, '内科'), dept(12, '外科')]))
    await done
    controller.onDeptTabTap(2)
    const before = doctors.calls.length
    done = controller.reloadHome()
    expect(doctors.calls).toHaveLength(before)
    home.last.resolve(homeReply([dept(21, '儿科'), dept(22, '眼科')]))
    await done
    expect(doctors.last.args).toMatchObject({ facultyId: 22 })
  })

  it('drops the doctors of a city the home data falls back from', async () => {
    Object.assign(globals, { currentCityId: 330300, currentCityName: '璃山市', currentProvinceId: 330000 })
    const { controller, home, doctors } = setUp()
    const done = controller.reloadHome()
    home.last.resolve(homeReply([]))
    await done
    expect(doctors.calls.map((call) => call.args.cityId)).toEqual([330300, 310000])
    doctors.calls[1].resolve(doctorsReply('云岑医生'))
    await flush()
    doctors.calls[0].resolve(doctorsReply('璃山医生'))
    await flush()
    expect(controller.doctors.items.map((d) => d.name)).toEqual(['云岑医生'])
  })
})

describe('a superseded home load', () => {
  it('never overwrites the data of the load started after it', async () => {
    const { controller, home } = setUp()
    const first = controller.reloadHome()
    globals.currentCityName = '澄溪市'
    globals.currentCityId = 320100
    controller.startHomeLoad()
    home.calls[1].resolve(homeReply([dept(21, '儿科')]))
    await flush()
    home.calls[0].resolve(homeReply([dept(11, '内科'), dept(12, '外科')]))
    await first
    expect(controller.homeDepts.map((d) => d.facultyName)).toEqual(['儿科'])
    expect(controller.viewState).toBe(ViewState.content)
  })

  it('hands the page state to the newer load: its failure shows the error, a late failure of the old one does not', async () => {
    const { controller, home } = setUp()
    let done = controller.retryHome()
    controller.startHomeLoad()
    home.calls[0].resolve(homeReply([dept(11, '内科')]))
    await flush()
    expect(controller.viewState).toBe(ViewState.loading)
    home.calls[1].reject(new Error('timeout'))
    await done
    expect(controller.viewState).toBe(ViewState.error)

    done = controller.retryHome()
    controller.startHomeLoad()
    home.calls[2].reject(new Error('late failure'))
    await flush()
    home.calls[3].resolve(homeReply([dept(11, '内科')]))
    await done
    expect(controller.viewState).toBe(ViewState.content)
  })

  it('drops a late doctor reply of an earlier tab', async () => {
    const { controller, home, doctors } = setUp()
    const done = controller.reloadHome()
    home.last.resolve(homeReply([dept(11, '内科'), dept(12, '外科')]))
    await done
    controller.onDeptTabTap(1)
    controller.onDeptTabTap(2)
    doctors.calls[2].resolve(doctorsReply('外科医生'))
    await flush()
    doctors.calls[1].resolve(doctorsReply('内科医生'))
    await flush()
    expect(controller.doctors.items.map((d) => d.name)).toEqual(['外科医生'])
  })
})

describe('the department pager', () => {
  it('moves its markers 400 ms after the pager turned', () => {
    vi.useFakeTimers()
    try {
      const { controller } = setUp()
      controller.onDeptPageChanged(1)
      vi.advanceTimersByTime(399)
      expect(controller.deptPage).toBe(0)
      vi.advanceTimersByTime(1)
      expect(controller.deptPage).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the fallback to the home city', () => {
  it('switches a city without departments to 云岑 with its province, stores it and loads again', async () => {
    Object.assign(globals, { currentCityId: 330300, currentCityName: '璃山市', currentProvinceId: 330000 })
    const { controller, home, weather, toast } = setUp()
    const done = controller.reloadHome()
    home.last.resolve(homeReply([]))
    await done
    expect(toast.mock.calls).toEqual([['您选择的城市暂无开通挂号服务，\n已为您切换到云岑地区', { seconds: 3.5, top: true }]])
    expect(globals).toMatchObject({ currentCityId: 310000, currentCityName: '云岑', currentProvinceId: 310000 })
    const storage = LocalStorage.instance
    expect(['user_current_city_id', 'user_current_city', 'user_current_province_id'].map((key) => storage.getString(key))).toEqual([
      '310000',
      '云岑',
      '310000',
    ])
    expect(home.calls).toHaveLength(2)
    expect(home.last.args).toEqual({ city: '云岑', pageNum: 20 })
    expect(weather.calls.map((call) => call.args)).toEqual([330300, 310000])
  })

  it('does not fall back again when the home city itself has no departments: the page shows empty', async () => {
    Object.assign(globals, { currentCityId: 330300, currentCityName: '璃山市' })
    const { controller, home, toast } = setUp()
    const done = controller.reloadHome()
    home.last.resolve(homeReply([]))
    await done
    home.last.resolve(homeReply([], 0))
    await flush()
    expect(home.calls).toHaveLength(2)
    expect(toast).toHaveBeenCalledOnce()
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.deptTabs.map((tab) => tab.text)).toEqual(['综合'])
    expect(controller.homeDepts).toEqual([])
  })
})

describe('department tabs', () => {
  async function loaded(depts: HomeDeptModel[]) {
    const parts = setUp()
    const done = parts.controller.reloadHome()
    parts.home.last.resolve(homeReply(depts))
    await done
    return parts
  }

  it('filters by the department under the tab; "综合" by none; the selected tab again loads nothing', async () => {
    const { controller, doctors } = await loaded([dept(11, '内科'), dept(12, '外科')])
    controller.onDeptTabTap(2)
    expect(doctors.last.args).toMatchObject({ facultyId: 12, page: 1 })
    controller.onDeptTabTap(2)
    controller.onDeptTabTap(0)
    expect(doctors.calls.map((call) => call.args.facultyId)).toEqual([0, 12, 0])
  })

  it('after a reload with fewer departments, a tab beyond the list goes back to "综合"; one within it follows its new department', async () => {
    const { controller, home, doctors } = await loaded([dept(11, '内科'), dept(12, '外科'), dept(13, '儿科')])
    controller.onDeptTabTap(3)
    let done = controller.reloadHome()
    home.last.resolve(homeReply([dept(31, '眼科')]))
    await done
    expect([controller.selectedTab, controller.facultyId]).toEqual([0, 0])
    expect(doctors.last.args.facultyId).toBe(0)

    controller.onDeptTabTap(1)
    done = controller.reloadHome()
    home.last.resolve(homeReply([dept(41, '皮肤科'), dept(42, '口腔科')]))
    await done
    expect([controller.selectedTab, controller.facultyId]).toEqual([1, 41])
    expect(doctors.last.args.facultyId).toBe(41)
  })
})

describe('the sections\' loading signs', () => {
  it('show while their first data are on the way and end with the reply or its failure', async () => {
    const { controller, home, doctors } = setUp()
    let done = controller.reloadHome()
    expect([controller.deptsLoading, controller.doctorsLoading]).toEqual([true, true])
    doctors.last.resolve(doctorsReply('林岚'))
    await flush()
    expect([controller.deptsLoading, controller.doctorsLoading]).toEqual([true, false])
    home.last.resolve(homeReply([dept(11, '内科')]))
    await done
    expect(controller.deptsLoading).toBe(false)

    // A pull-down keeps what shows until its reply: no sign over it.
    done = controller.reloadHome()
    expect([controller.deptsLoading, controller.doctorsLoading]).toEqual([false, false])
    home.last.reject(new Error('timeout'))
    await done

    // A tab whose rows went shows the sign until its own doctors come, or fail.
    controller.onDeptTabTap(1)
    doctors.last.reject(new Error('500'))
    await flush()
    expect([controller.doctorsLoading, controller.doctorsFailed]).toEqual([false, true])
    void controller.loadHomeDoctors()
    expect(controller.doctorsLoading).toBe(true)
  })

  it('follow the newest home load: an overtaken one ending first leaves the sign, the newest ends it', async () => {
    const { controller, home } = setUp()
    const done = controller.reloadHome()
    controller.startHomeLoad()
    home.calls[0].reject(new Error('late failure'))
    await flush()
    expect(controller.deptsLoading).toBe(true)
    home.calls[1].resolve(homeReply([]))
    await done
    // The home city without departments shows an empty pager, not a sign that never ends.
    expect(controller.deptsLoading).toBe(false)
  })

  it('shows for the home city while a city without departments falls back to it', async () => {
    const { controller, home } = setUp()
    globals.currentCityName = '璃山市'
    globals.currentCityId = 330300
    void controller.reloadHome()
    home.last.resolve(homeReply([]))
    await flush()
    expect(home.calls).toHaveLength(2)
    expect(controller.deptsLoading).toBe(true)
    home.last.resolve(homeReply([dept(11, '内科')]))
    await flush()
    expect(controller.deptsLoading).toBe(false)
  })
})

describe('a failed doctor load', () => {
  it('shows in the section without rows of another tab; its retry loads them; a late failure of an earlier tab shows nothing', async () => {
    const { controller, home, doctors } = setUp()
    const done = controller.reloadHome()
    home.last.resolve(homeReply([dept(11, '内科'), dept(12, '外科')]))
    await done
    doctors.last.resolve(doctorsReply('综合医生'))
    await flush()

    controller.onDeptTabTap(1)
    doctors.last.reject(new Error('500'))
    await flush()
    expect(controller.doctorsFailed).toBe(true)
    expect(controller.doctors.items).toEqual([])

    void controller.loadHomeDoctors()
    expect(controller.doctorsFailed).toBe(false)
    expect(doctors.last.args).toMatchObject({ facultyId: 11, page: 1 })
    doctors.last.resolve(doctorsReply('内科医生'))
    await flush()
    expect(controller.doctors.items.map((d) => d.name)).toEqual(['内科医生'])

    controller.onDeptTabTap(2)
    controller.onDeptTabTap(0)
    doctors.calls[doctors.calls.length - 2].reject(new Error('late'))
    await flush()
    expect(controller.doctorsFailed).toBe(false)

    // A refused reply fails too: it is not a department without doctors.
    void controller.loadHomeDoctors()
    doctors.last.resolve(new DoctorListResponse({ code: 401, msg: '还没有登录', data: [] }))
    await flush()
    expect(controller.doctorsFailed).toBe(true)
  })
})

describe('onInit', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['no consent yet', { 'velmora.push': 'b:true' }, true, false],
    ['consent, location asked before', { 'velmora.push': 'b:false', 'velmora.show_privacy': 'b:true', 'velmora.show_location': 'b:true' }, false, true],
    ['consent, location never asked', { 'velmora.show_privacy': 'b:true' }, false, false],
  ])('%s', async (_case, stored, dialog, locates) => {
    for (const [key, raw] of Object.entries(stored)) window.localStorage.setItem(key, raw)
    LocalStorage.resetForTests()
    await initStorage()
    const starts = vi.fn()
    setPlatform({
      location: { setApiKey: vi.fn(), updatePrivacyShow: vi.fn(), updatePrivacyAgree: vi.fn(), setOptions: vi.fn(), start: starts, stop: vi.fn() },
    })
    const { controller, home, effects, versionCheck } = setUp()
    controller.onInit()
    expect(home.calls).toHaveLength(1)
    expect(versionCheck.loadBaseInfo).toHaveBeenCalledTimes(1)
    expect(controller.pushEnabled).toBe(stored['velmora.push'] === 'b:true')
    expect(effects.showPrivacyDialog).toHaveBeenCalledTimes(dialog ? 1 : 0)
    expect(starts).toHaveBeenCalledTimes(locates ? 1 : 0)
  })
})

describe('the home page locating', () => {
  it('offers another city and, on "切换到", makes it current and loads its weather and home data', async () => {
    const { controller, home, weather, effects } = setUp()
    controller.onHomeLocation({ latitude: 23.1, longitude: 113.3, city: '穗港市', adCode: '440106', address: '某路' })
    expect(effects.offerLocationSwitch).toHaveBeenCalledOnce()
    expect(home.calls).toHaveLength(1)
    effects.offerLocationSwitch.mock.calls[0][1].switchTo()
    expect(globals).toMatchObject({ currentCityId: 440100, currentProvinceId: 440000, currentCityName: '穗港市' })
    expect(home.last.args).toEqual({ city: '穗港市', pageNum: 20 })
    expect(weather.last.args).toBe(440100)
    expect(LocalStorage.instance.getString('user_current_city_id')).toBe('440100')
  })

  it('treats a fix without a usable area code as failed: no dialog, the page still reloads', () => {
    const { controller, home, effects } = setUp()
    controller.onHomeLocation({ latitude: 23.1, longitude: 113.3, city: '穗港市', adCode: '' })
    expect(effects.offerLocationSwitch).not.toHaveBeenCalled()
    expect(home.calls).toHaveLength(1)
    expect(globals.currentCityId).toBe(310000)
  })
})
