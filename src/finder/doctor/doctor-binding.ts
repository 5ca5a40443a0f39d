import { reactive } from 'vue'
import { lazyPut } from '@/core/app/registry'
import { DoctorListController } from './doctor-list-controller'

/** One list for the whole run: the tab frame, the route and the hospital pages share this factory. */
export function createDoctorListController(): DoctorListController {
  return reactive(new DoctorListController()) as DoctorListController
}

export function DoctorBinding(): void {
  lazyPut(DoctorListController, createDoctorListController)
}
