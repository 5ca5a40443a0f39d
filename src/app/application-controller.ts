// The tab frame: which tab shows, the re-selection refreshes and the double back press that ends the app.
import { shallowReactive } from 'vue'
import type { ProfileController } from '@/account/profile/profile-controller'
import type { DiseaseController } from '@/finder/disease/disease-controller'
import type { DoctorListController } from '@/finder/doctor/doctor-list-controller'
import { clearCurrentHospital } from '@/core/storage/globals'
import type { Toast } from '@/core/widgets/toast'
import homeIcon from '@/assets/images/home_n.svg'
import homeSelectedIcon from '@/assets/images/home_s.svg'
import baikeIcon from '@/assets/images/baike_n.svg'
import baikeSelectedIcon from '@/assets/images/baike_s.svg'
import doctorIcon from '@/assets/images/doctor_n.svg'
import doctorSelectedIcon from '@/assets/images/doctor_s.svg'
import woIcon from '@/assets/images/wo_n.svg'
import woSelectedIcon from '@/assets/images/wo_s.svg'
import type { Controller } from '@/core/pages/registry'
import { whenIdle } from '@/core/widgets/when-idle'

/** Windows are inclusive: a difference of exactly 2 seconds still counts. */
const WINDOW_MS = 2000

export const DOCTOR_TAB = 2
export const PROFILE_TAB = 3
export const DISEASE_TAB = 1

export interface TabItem {
  label: string
  icon: string
  selectedIcon: string
  /** The route whose page the tab shows. */
  page: string
}

export const TABS: readonly TabItem[] = [
  { label: '首页', icon: homeIcon, selectedIcon: homeSelectedIcon, page: '/home' },
  { label: '疾病百科', icon: baikeIcon, selectedIcon: baikeSelectedIcon, page: '/disease_qz' },
  { label: '找医生', icon: doctorIcon, selectedIcon: doctorSelectedIcon, page: '/doctor_qz' },
  { label: '我的', icon: woIcon, selectedIcon: woSelectedIcon, page: '/profile_qz' },
]

/** The other tabs' controllers, as the frame uses them. */
export interface TabControllers {
  profile: Pick<ProfileController, 'reloadProfile'>
  doctorList: Pick<DoctorListController, 'reloadDoctors'>
  disease: Pick<DiseaseController, 'loadDiseaseData'>
}

/** What the tab frame reaches outside its own state; its binding builds it. */
export interface ApplicationDeps {
  /**
   * The other tabs' controllers, made by their own routes' bindings, whose code loads when they are
   * first needed.
   */
  tabs: () => Promise<TabControllers>
  now: () => number
  /** The light toast of the double back press. */
  toast: Toast
}

export class ApplicationTabState {
  currentIndex = 0
}

export class ApplicationController implements Controller {
  readonly tabState = shallowReactive(new ApplicationTabState())
  tabItems: readonly TabItem[] = []
  private lastBackPress: number
  private lastDoctorTabSelect: number
  private lastProfileTabSelect: number
  // The encyclopedia's tab was chosen while the tabs' code could not load; its page's retry loads it.
  private encyclopediaOwed = false

  constructor(private readonly deps: ApplicationDeps) {
    const start = deps.now()
    this.lastBackPress = start
    this.lastDoctorTabSelect = start
    this.lastProfileTabSelect = start
  }

  onInit(): void {
    this.tabItems = TABS
  }

  // The other tabs' controllers are made once the first screen is up, not before it: their start
  // loads would compete with the home page's.
  onReady(): void {
    // A failure here shows on the tab that needs the code, when it is chosen.
    whenIdle(() => void this.deps.tabs().catch(() => undefined))
  }

  /** The tabs' controllers for a tab's page; once they come after a failure, the owed load starts. */
  async tabPageControllers(): Promise<TabControllers> {
    const tabs = await this.deps.tabs()
    if (this.encyclopediaOwed) {
      this.encyclopediaOwed = false
      void tabs.disease.loadDiseaseData()
    }
    return tabs
  }

  /** A tap on a tab, also on the selected one; the home page's "找医生" entry calls it with 2. */
  onTabChanged(index: number): void {
    clearCurrentHospital()
    this.onPageChanged(index)
    const now = this.deps.now()
    if (index === PROFILE_TAB) {
      // A stamp renews only outside the window, so every selection within 2 s of it refreshes.
      if (now - this.lastProfileTabSelect <= WINDOW_MS) void this.deps.tabs().then((tabs) => tabs.profile.reloadProfile())
      else this.lastProfileTabSelect = now
    } else if (index === DOCTOR_TAB) {
      if (now - this.lastDoctorTabSelect <= WINDOW_MS) void this.deps.tabs().then((tabs) => tabs.doctorList.reloadDoctors())
      else this.lastDoctorTabSelect = now
    } else if (index === DISEASE_TAB) {
      void this.deps.tabs().then(
        (tabs) => tabs.disease.loadDiseaseData(),
        () => (this.encyclopediaOwed = true),
      )
    }
  }

  onPageChanged(index: number): void {
    this.tabState.currentIndex = index
  }

  /** The system back on the tab frame: true lets the app end. */
  onBackPressed(): boolean {
    const now = this.deps.now()
    if (now - this.lastBackPress <= WINDOW_MS) return true
    this.lastBackPress = now
    this.deps.toast('再按一次退出')
    return false
  }
}
