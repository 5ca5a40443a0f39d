import { pageStack, type PageContext } from '@/core/pages/page-stack'
import { openOverlay } from '@/core/pages/overlays'
import { lazyPut } from '@/core/pages/registry'
import { orderCancel, orderList } from '@/core/net/api'
import { reportBookingChange } from '@/core/storage/session'
import { browserTimers } from '@/core/widgets/timers'
import { showToast } from '@/core/widgets/toast'
import { showMapChooser } from '@/finder/city/map-navigation'
import OrderCancelSheet from './OrderCancelSheet.vue'
import { OrderController } from './order-controller'

/**
 * Both order routes: a detail opened from the list finds the list's controller; one opened from the
 * personal centre makes its own, which closes with it.
 */
export function OrderBinding(page: PageContext): void {
  lazyPut(
    OrderController,
    () =>
      new OrderController({
        api: { orderList, orderCancel },
        page,
        nav: pageStack,
        toast: showToast,
        timers: browserTimers,
        reportBookingChange,
        showMapChooser: (name, latitude, longitude) => showMapChooser(name, latitude, longitude, showToast),
        openCancelSheet: (onDismissed) =>
          openOverlay(OrderCancelSheet, (_close, dismiss) => ({ onOutside: dismiss }), { onDismiss: onDismissed }),
      }),
  )
}
