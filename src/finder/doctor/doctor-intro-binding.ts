import type { PageContext } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import { DoctorIntroController } from './doctor-intro-controller'

export function DoctorIntroBinding(page: PageContext): void {
  lazyPut(DoctorIntroController, () => new DoctorIntroController({ page }), page.tag)
}
