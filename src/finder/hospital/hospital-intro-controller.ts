// "/hospital_intro_qz", opened by name: the introduction of the hospital whose page is open.
import type { HospitalInfoModel } from '@/core/data/hospital-models'
import type { HospitalDetailController } from './hospital-detail-controller'

export class HospitalIntroController {
  /** The untagged hospital page controller, when a hospital page is open. */
  constructor(private readonly detailController: HospitalDetailController | null) {}

  get record(): HospitalInfoModel | null {
    return this.detailController?.detail?.hospital ?? null
  }
}
