import type { PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { DoctorIntroController } from './doctor-intro-controller'

export function DoctorIntroBinding(page: PageContext): void {
  lazyPut(DoctorIntroController, () => new DoctorIntroController({ page }), page.tag)
}
