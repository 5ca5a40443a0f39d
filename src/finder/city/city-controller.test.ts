import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CityChildModel, CityListResponse, CityModel } from '@/core/data/city-models'
import { globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { ViewState } from '@/core/widgets/view-state'
import { fakePage } from '@/core/pages/fake-page'
import { CityController, type CityDeps } from './city-controller'
import { LocationClient, type LocationFix } from './location-flow'

const ASSET = JSON.stringify({
  data: [
    { id: 310000, name: '云岑', children: [{ id: 310000, name: '云岑市' }] },
    { id: 320000, name: '澜江省', children: [{ id: 320100, name: '澄溪市' }, { id: 320200, name: '棠汀市' }] },
  ],
})

const HOT = new CityListResponse({ code: 200, data: [new CityModel({ id: 1, name: '热门', children: [new CityChildModel({ id: 440100, name: '穗港市' })] })] })

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(overrides: Partial<CityDeps> = {}) {
  const home = { retryHome: vi.fn(async () => undefined), onSwitchToLocatedCity: vi.fn() }
  const page = fakePage()
  const deps: CityDeps = {
    api: { commonHotCity: vi.fn(async () => HOT) },
    loadCityJsonText: vi.fn(async () => ASSET),
    page,
    storage: LocalStorage.instance,
    home: () => home,
    locationClient: new LocationClient(),
    consentFlow: { showNotice: () => ({ close: vi.fn() }), requestPermission: async () => false },
    offerLocationSwitch: vi.fn(),
    ...overrides,
  }
  return { controller: new CityController(deps), deps, home, page }
}

beforeEach(async () => {
  Object.assign(globals, { currentCityId: 310000, currentCityName: '云岑市', currentProvinceId: 310000 })
  window.localStorage.clear()
  LocalStorage.resetForTests()
  await initStorage()
})

describe('loadCityList', () => {
  it('shows the asset entries, then puts the hot cities in front', async () => {
    let answerHot: (reply: CityListResponse) => void = () => undefined
    const { controller } = setUp({ api: { commonHotCity: () => new Promise((resolve) => (answerHot = resolve)) } })
    expect(controller.viewState).toBe(ViewState.loading)
    const done = controller.loadCityList()
    await flush()
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.shownChildren.map((c) => c.name)).toEqual(['云岑市'])
    expect(controller.hotCitiesLoading).toBe(true)
    answerHot(HOT)
    await done
    expect(controller.cityEntries.map((e) => e.name)).toEqual(['热门', '云岑', '澜江省'])
    expect(controller.shownChildren.map((c) => c.name)).toEqual(['穗港市'])
    expect(controller.hotCitiesLoading).toBe(false)
  })

  it('shows the error view when the asset cannot be read, and the retry recovers', async () => {
    const text = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('404')).mockResolvedValue(ASSET)
    const { controller } = setUp({ loadCityJsonText: text })
    await controller.loadCityList()
    expect(controller.viewState).toBe(ViewState.error)
    const retry = controller.retryCityList()
    expect(controller.viewState).toBe(ViewState.loading)
    await retry
    expect(controller.viewState).toBe(ViewState.content)
  })

  it('keeps the list without hot cities when that call fails, and never puts them in twice on a second load', async () => {
    const failing = setUp({ api: { commonHotCity: async () => Promise.reject(new Error('500')) } })
    await failing.controller.loadCityList()
    expect(failing.controller.cityEntries).toHaveLength(2)
    expect(failing.controller.hotCitiesLoading).toBe(false)

    const { controller } = setUp()
    await Promise.all([controller.loadCityList(), controller.loadCityList()])
    expect(controller.cityEntries.map((e) => e.name)).toEqual(['热门', '云岑', '澜江省'])
    expect(controller.hotCitiesLoading).toBe(false)
  })
})

describe('onCityChosen', () => {
  it('makes the city current with its province, stores three keys, closes the page and reloads the home page', () => {
    const { controller, page, home } = setUp()
    controller.onCityEntryTap(1)
    expect(page.close).not.toHaveBeenCalled()
    const child = new CityChildModel({ id: 320105, name: '澄溪市' })
    controller.onCityChosen(child)
    expect(globals).toMatchObject({ currentCityId: 320105, currentCityName: '澄溪市', currentProvinceId: 320000 })
    const stored = ['user_current_city_id', 'user_current_city', 'user_current_province_id'].map((key) => LocalStorage.instance.getString(key))
    expect(stored).toEqual(['320105', '澄溪市', '320000'])
    expect(page.close).toHaveBeenCalledOnce()
    expect(home.retryHome).toHaveBeenCalledOnce()
  })

  it('ignores a city without an id', () => {
    const { controller, page } = setUp()
    controller.onCityChosen(new CityChildModel({ name: '无编号' }))
    expect(page.close).not.toHaveBeenCalled()
    expect(globals.currentCityId).toBe(310000)
  })
})

describe('the city page locating', () => {
  it('runs the consent flow only before the first one', async () => {
    const showNotice = vi.fn(() => ({ close: vi.fn() }))
    const first = setUp({ consentFlow: { showNotice, requestPermission: async () => false } })
    await first.controller.startCityLocation()
    expect(showNotice).toHaveBeenCalledOnce()
    const again = setUp({ consentFlow: { showNotice, requestPermission: async () => false } })
    await again.controller.startCityLocation()
    expect(showNotice).toHaveBeenCalledOnce()
  })

  it('"切换到" switches the home page to the located city and closes the city page; the list reloads at once', async () => {
    const offers: { switchTo: () => void }[] = []
    const { controller, deps, home, page } = setUp({ offerLocationSwitch: (_fix: LocationFix, answers) => offers.push(answers) })
    controller.onCityLocation({ latitude: 23.1, longitude: 113.3, city: '穗港市', adCode: '440106', address: '' })
    expect(deps.loadCityJsonText).toHaveBeenCalledOnce()
    offers[0].switchTo()
    expect(home.onSwitchToLocatedCity).toHaveBeenCalledWith(expect.objectContaining({ cityId: 440100, provinceId: 440000 }))
    expect(page.close).toHaveBeenCalledOnce()
  })
})
