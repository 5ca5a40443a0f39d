import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/core/storage/globals'
import { HospitalModel } from '@/core/data/hospital-models'
import { ApplicationController } from './application-controller'
import { ApplicationBinding } from './application-binding'
import { clearRegistry, find, registrations } from '@/core/pages/registry'

const toast = vi.fn()

let clock = 0
let app: ApplicationController
const reloadDoctors = vi.fn(async () => true)
const reloadProfile = vi.fn(async () => {})
const loadDiseaseData = vi.fn(async () => {})
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  clock = 10_000
  for (const spy of [reloadDoctors, reloadProfile, loadDiseaseData]) spy.mockClear()
  const tabs = { profile: { reloadProfile }, doctorList: { reloadDoctors }, disease: { loadDiseaseData } }
  app = new ApplicationController({ tabs: async () => tabs, now: () => clock, toast })
  app.onInit()
})

afterEach(() => {
  clearRegistry()
  vi.restoreAllMocks()
  toast.mockClear()
})

describe('tab frame', () => {
  it('lists the four tabs in order', () => {
    expect(app.tabItems.map((item) => [item.label, item.page])).toEqual([
      ['首页', '/home'],
      ['疾病百科', '/disease_qz'],
      ['找医生', '/doctor_qz'],
      ['我的', '/profile_qz'],
    ])
  })

  it.each([
    ['doctor list', 2, () => reloadDoctors],
    ['personal centre', 3, () => reloadProfile],
  ])('refreshes the %s on a selection at most 2 s after its stamp', async (_name, tab, refresh) => {
    clock += 3000
    app.onTabChanged(tab) // outside the window: renews the stamp only
    await flush()
    expect(refresh()).not.toHaveBeenCalled()
    clock += 2000
    app.onTabChanged(tab) // exactly 2 s: inside
    await flush()
    expect(refresh()).toHaveBeenCalledTimes(1)
    clock += 1000
    app.onTabChanged(tab) // 3 s after the stamp, which the refresh did not renew
    await flush()
    expect(refresh()).toHaveBeenCalledTimes(1)
    clock += 1
    app.onTabChanged(tab)
    await flush()
    expect(refresh()).toHaveBeenCalledTimes(2)
  })

  it('refreshes at once when the tab is chosen within 2 s of the first build', async () => {
    clock += 1500
    app.onTabChanged(2)
    await flush()
    expect(reloadDoctors).toHaveBeenCalledTimes(1)
    expect(app.tabState.currentIndex).toBe(2)
  })

  it('loads the encyclopedia on every selection of its tab and clears the hospital on every tap', async () => {
    for (const tab of [1, 0, 1, 1]) {
      globals.currentHospital = new HospitalModel()
      app.onTabChanged(tab)
      expect(globals.currentHospital).toBeNull()
    }
    await flush()
    expect(loadDiseaseData).toHaveBeenCalledTimes(3)
    expect(reloadDoctors).not.toHaveBeenCalled()
    expect(reloadProfile).not.toHaveBeenCalled()
  })
})

describe('double back press', () => {
  it.each([
    [1500, [true]],
    [2500, [false]],
  ])('a second press %i ms after the first', async (gap, expected) => {
    clock += 5000
    expect(app.onBackPressed()).toBe(false)
    clock += gap
    expect([app.onBackPressed()]).toEqual(expected)
    expect(toast).toHaveBeenCalledTimes(expected[0] ? 1 : 2)
    expect(toast).toHaveBeenCalledWith('再按一次退出')
  })

  it('ends at once when pressed within 2 s of the first build', async () => {
    clock += 2000
    expect(app.onBackPressed()).toBe(true)
  })
})

describe('ApplicationBinding', () => {
  it('registers the frame and the home page at once, and the other tabs\' controllers when the frame first needs them', async () => {
    clearRegistry()
    ApplicationBinding()
    expect(registrations().map((entry) => [entry.type, entry.made])).toEqual([
      ['ApplicationController', false],
      ['HomeController', false],
    ])
    await find(ApplicationController).tabPageControllers()
    expect(registrations().map((entry) => [entry.type, entry.made])).toEqual([
      ['ApplicationController', true],
      ['HomeController', false],
      ['ProfileController', true],
      ['DoctorListController', true],
      ['HospitalListController', false],
      ['DiseaseController', true],
    ])
  })
})
