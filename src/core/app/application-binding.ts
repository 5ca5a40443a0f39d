import { ProfileController } from '@/account/profile/profile-controller'
import { DiseaseController } from '@/finder/disease/disease-controller'
import { createDiseaseController } from '@/finder/disease/disease-binding'
import { DoctorListController } from '@/finder/doctor/doctor-list-controller'
import { createDoctorListController } from '@/finder/doctor/doctor-binding'
import { HospitalListController } from '@/finder/hospital/hospital-list-controller'
import { HomeController } from '@/finder/home/home-controller'
import { createHomeController } from '@/finder/home/home-binding'
import { ApplicationController } from './application-controller'
import { lazyPut } from './registry'

/** The tab frame's controllers, each made at its first lookup; the frame never closes, so they live for the run. */
export function ApplicationBinding(): void {
  lazyPut(ApplicationController, () => new ApplicationController())
  lazyPut(HomeController, createHomeController)
  lazyPut(DoctorListController, createDoctorListController)
  lazyPut(HospitalListController, () => new HospitalListController())
  lazyPut(DiseaseController, createDiseaseController)
  lazyPut(ProfileController, () => new ProfileController())
}
