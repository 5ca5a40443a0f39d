import { watch } from 'vue'
import { closeLater, pageStack, routeArguments, toNamed } from '@/core/app/navigator'
import { lazyPut } from '@/core/app/registry'
import * as api from '@/core/net/api'
import { LocalStorage } from '@/core/storage/local-storage'
import { showToast } from '@/core/widgets/toast'
import { ReserveController, readReserveArguments } from './reserve-controller'

/** Opens a route and resolves once the page it opened has closed again. */
async function openUntilClosed(path: string): Promise<void> {
  const below = pageStack.top
  await toNamed(path)
  const opened = pageStack.top
  if (!opened || opened === below) return
  await new Promise<void>((resolve) => {
    const stop = watch(
      () => pageStack.entries.includes(opened),
      (open) => {
        if (open) return
        stop()
        resolve()
      },
    )
  })
}

export function ReserveBinding(): void {
  lazyPut(
    ReserveController,
    () =>
      new ReserveController(
        {
          patientList: () => api.patientList(),
          orderCreate: (data) => api.orderCreate(data),
          toast: (message, seconds) => void showToast(message, { seconds }),
          storedCityId: () => LocalStorage.instance.getString('cityId'),
          openAddPatient: () => openUntilClosed('/add_patient_qz'),
          closeBookingLater: (controller) => closeLater(controller, { pages: 3 }),
        },
        readReserveArguments(routeArguments()),
      ),
  )
}
