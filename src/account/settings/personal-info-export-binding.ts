import type { PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { userExportInfo } from '@/core/net/api'
import { showLightToast } from '@/core/widgets/toast'
import { PersonalInfoExportController } from './personal-info-export-controller'

export function PersonalInfoExportBinding(page: PageContext): void {
  lazyPut(PersonalInfoExportController, () => new PersonalInfoExportController({ api: { userExportInfo }, page, toast: showLightToast }), page.tag)
}
