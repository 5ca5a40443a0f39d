import { lazyPut } from '@/core/app/registry'
import { HospitalListController } from './hospital-list-controller'

export function createHospitalListController(): HospitalListController {
  return new HospitalListController()
}

/** The tab frame and the "/hospital_qz" route share this factory. */
export function HospitalListBinding(): void {
  lazyPut(HospitalListController, createHospitalListController)
}
