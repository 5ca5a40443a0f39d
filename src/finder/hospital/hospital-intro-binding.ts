import { find, isRegistered, lazyPut } from '@/core/pages/registry'
import { HospitalDetailController } from './hospital-detail-controller'
import { HospitalIntroController } from './hospital-intro-controller'

export function HospitalIntroBinding(): void {
  lazyPut(HospitalIntroController, () => new HospitalIntroController(isRegistered(HospitalDetailController) ? find(HospitalDetailController) : null))
}
