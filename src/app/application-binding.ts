import { HomeController } from '@/finder/home/home-controller'
import { createHomeController } from '@/finder/home/home-binding'
import { ApplicationController, type TabControllers } from './application-controller'
import { importChunk } from '@/core/pages/page-loading'
import { find, lazyPut } from '@/core/pages/registry'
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

/** The tab frame's controllers; the frame never closes, so they live for the run. */
export function ApplicationBinding(): void {
  lazyPut(ApplicationController, () => new ApplicationController({ tabs: tabControllers(), now: Date.now, toast: showLightToast }))
  lazyPut(HomeController, createHomeController)
}
