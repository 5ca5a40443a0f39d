import { HomeController } from '@/finder/home/home-controller'
import { homeBinding, type HomeShell } from '@/finder/home/home-binding'
import type { HomeFirstLoads } from '@/finder/home/home-first-loads'
import { ApplicationController, DISEASE_TAB, DOCTOR_TAB, type TabControllers } from './application-controller'
import { showPrivacyDialog } from './consent-dialog'
import { importChunk } from '@/core/pages/page-loading'
import { pageStack } from '@/core/pages/page-stack'
import { find, lazyPut } from '@/core/pages/registry'
import { LocalStorage } from '@/core/storage/local-storage'
import { showLightToast } from '@/core/widgets/toast'

/**
 * The other tabs' controllers and the hospital list's, registered by their own routes' bindings and
 * each made at its first lookup; their code loads when the frame first needs them, not with the
 * first screen. A failed load is asked for again at the next need.
 */
function tabControllers(): () => Promise<TabControllers> {
  let made: Promise<TabControllers> | undefined
  const load = () =>
    Promise.all([
      importChunk(() => import('@/account/profile/profile-binding')),
      importChunk(() => import('@/finder/doctor/doctor-binding')),
      importChunk(() => import('@/finder/hospital/hospital-binding')),
      importChunk(() => import('@/finder/disease/disease-binding')),
    ]).then(([profile, doctor, hospital, disease]) => {
      profile.ProfileBinding()
      doctor.DoctorBinding()
      hospital.HospitalBinding()
      disease.DiseaseBinding()
      return {
        profile: find(profile.ProfileController),
        doctorList: find(doctor.DoctorListController),
        disease: find(disease.DiseaseController),
      }
    })
  return () =>
    (made ??= load().catch((error: unknown) => {
      made = undefined
      throw error
    }))
}

/**
 * The home page, the frame's first tab (also under the "/home" route). The shell hands it the
 * first start's consent, and the frame's other tabs, which its entries open as a tap on their tab does.
 */
const HOME_SHELL: HomeShell = {
  showPrivacyDialog: (home) => void showPrivacyDialog(pageStack, home, LocalStorage.instance),
  tabs: {
    openFindDoctor: () => find(ApplicationController).onTabChanged(DOCTOR_TAB),
    openEncyclopedia: () => find(ApplicationController).onTabChanged(DISEASE_TAB),
  },
}
export const HomeBinding = homeBinding(HOME_SHELL)

/** The tab frame's controllers; the frame never closes, so they live for the run. */
export function ApplicationBinding(): void {
  lazyPut(ApplicationController, () => new ApplicationController({ tabs: tabControllers(), now: Date.now, toast: showLightToast }))
  HomeBinding()
}

/**
 * Makes the home page's controller at once, ahead of the frame: its loads go out while the frame's
 * code loads and builds, the first ones taking the replies of the requests the entry sent. Resolves
 * once the first screen's data have come (or failed).
 */
export function startHome(first?: HomeFirstLoads): Promise<void> {
  homeBinding(HOME_SHELL, first)()
  return find(HomeController).firstScreen
}
