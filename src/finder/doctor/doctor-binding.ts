import { shallowReactive } from 'vue'
import { lazyPut } from '@/core/app/registry'
import { DoctorListController } from './doctor-list-controller'

/** One list for the whole run: the tab frame, the route and the hospital pages share this factory. */
export function createDoctorListController(): DoctorListController {
  return shallowReactive(new DoctorListController())
}

export function DoctorBinding(): void {
  lazyPut(DoctorListController, createDoctorListController)
}
