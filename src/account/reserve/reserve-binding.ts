import type { PageContext } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import { orderCreate, orderList, patientList } from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { reportBookingChange } from '@/core/storage/session'
import { showToast } from '@/core/widgets/toast'
import { ReserveController } from './reserve-controller'

export function ReserveBinding(page: PageContext): void {
  lazyPut(
    ReserveController,
    () => new ReserveController({ api: { patientList, orderCreate, orderList }, page, storage: LocalStorage.instance, toast: showToast, reportBookingChange }),
  )
}
