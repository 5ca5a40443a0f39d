import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProfileController } from '@/account/profile/profile-controller'
import { DiseaseController } from '@/finder/disease/disease-controller'
import { createDiseaseController } from '@/finder/disease/disease-binding'
import { DoctorListController } from '@/finder/doctor/doctor-list-controller'
import { createDoctorListController } from '@/finder/doctor/doctor-binding'
import { globals } from '@/core/storage/globals'
import { HospitalModel } from '@/core/data/hospital-models'
import { showLightToast } from '@/core/widgets/toast'
import { ApplicationController } from './application-controller'
import { ApplicationBinding } from './application-binding'
import { clearRegistry, find, lazyPut, registrations } from './registry'

vi.mock('@/core/widgets/toast', () => ({ showLightToast: vi.fn() }))

let clock = 0
let app: ApplicationController
let refreshDoctors: ReturnType<typeof vi.fn>
let refreshProfile: ReturnType<typeof vi.fn>
let loadDiseaseData: ReturnType<typeof vi.fn>

beforeEach(() => {
  clock = 10_000
  lazyPut(ProfileController, () => new ProfileController())
  lazyPut(DoctorListController, createDoctorListController)
  lazyPut(DiseaseController, createDiseaseController)
  refreshProfile = vi.spyOn(find(ProfileController), 'refreshProfile').mockResolvedValue() as never
  refreshDoctors = vi.spyOn(find(DoctorListController), 'refreshDoctors').mockResolvedValue() as never
  loadDiseaseData = vi.spyOn(find(DiseaseController), 'loadDiseaseData').mockResolvedValue() as never
  app = new ApplicationController(() => clock)
  app.onInit()
})

afterEach(() => {
  clearRegistry()
  vi.restoreAllMocks()
  vi.mocked(showLightToast).mockClear()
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
    ['doctor list', 2, () => refreshDoctors],
    ['personal centre', 3, () => refreshProfile],
  ])('refreshes the %s on a selection at most 2 s after its stamp', (_name, tab, refresh) => {
    clock += 3000
    app.onTabChanged(tab) // outside the window: renews the stamp only
    expect(refresh()).not.toHaveBeenCalled()
    clock += 2000
    app.onTabChanged(tab) // exactly 2 s: inside
    expect(refresh()).toHaveBeenCalledTimes(1)
    clock += 1000
    app.onTabChanged(tab) // 3 s after the stamp, which the refresh did not renew
    expect(refresh()).toHaveBeenCalledTimes(1)
    clock += 1
    app.onTabChanged(tab)
    expect(refresh()).toHaveBeenCalledTimes(2)
  })

  it('refreshes at once when the tab is chosen within 2 s of the first build', () => {
    clock += 1500
    app.onTabChanged(2)
    expect(refreshDoctors).toHaveBeenCalledTimes(1)
    expect(app.tabState.currentIndex).toBe(2)
  })

  it('loads the encyclopedia on every selection of its tab and clears the hospital on every tap', () => {
    for (const tab of [1, 0, 1, 1]) {
      globals.currentHospital = new HospitalModel()
      app.onTabChanged(tab)
      expect(globals.currentHospital).toBeNull()
    }
    expect(loadDiseaseData).toHaveBeenCalledTimes(3)
    expect(refreshDoctors).not.toHaveBeenCalled()
    expect(refreshProfile).not.toHaveBeenCalled()
  })
})

describe('double back press', () => {
  it.each([
    [1500, [true]],
    [2500, [false]],
  ])('a second press %i ms after the first', async (gap, expected) => {
    const shown = vi.mocked(showLightToast)
    clock += 5000
    expect(app.onBackPressed()).toBe(false)
    clock += gap
    expect([app.onBackPressed()]).toEqual(expected)
    expect(shown).toHaveBeenCalledTimes(expected[0] ? 1 : 2)
    expect(shown).toHaveBeenCalledWith('再按一次退出')
  })

  it('ends at once when pressed within 2 s of the first build', async () => {
    clock += 2000
    expect(app.onBackPressed()).toBe(true)
  })
})

describe('ApplicationBinding', () => {
  it('registers the six controllers; the frame controller makes the three it refreshes', () => {
    clearRegistry()
    ApplicationBinding()
    expect(registrations().map((entry) => [entry.type, entry.made])).toEqual([
      ['ApplicationController', false],
      ['HomeController', false],
      ['DoctorListController', false],
      ['HospitalListController', false],
      ['DiseaseController', false],
      ['ProfileController', false],
    ])
    find(ApplicationController)
    expect(registrations().filter((entry) => entry.made).map((entry) => entry.type)).toEqual([
      'ApplicationController',
      'DoctorListController',
      'DiseaseController',
      'ProfileController',
    ])
  })
})
