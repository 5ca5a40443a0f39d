// The location permission notice and the "定位显示您在…" dialog, shared by the home page and the city page.
import { defineAsyncComponent } from 'vue'
import { globals } from '@/core/storage/globals'
import type { ConsentFlowDeps, LocationFix, NoticeHandle } from './location-flow'
import { requestLocationPermission } from './location-flow'
import { openOverlay } from '@/core/pages/overlays'

// Loaded when first shown: most starts show neither.
const LocationNotice = defineAsyncComponent(() => import('./LocationNotice.vue'))
const LocationSwitchDialog = defineAsyncComponent(() => import('./LocationSwitchDialog.vue'))

export function showLocationPermissionNotice(): NoticeHandle {
  return openOverlay(LocationNotice, () => ({}))
}

/** The consent flow as the app runs it: the notice over the page on top, the platform's prompt. */
export const locationConsentFlow: ConsentFlowDeps = {
  showNotice: showLocationPermissionNotice,
  requestPermission: requestLocationPermission,
}

export interface SwitchAnswers {
  switchTo: () => void
  keepBrowsing: () => void
}

/** Opens the switch dialog without waiting; each answer closes the dialog first. */
export function offerLocationSwitch(fix: LocationFix, answers: SwitchAnswers): void {
  openOverlay(LocationSwitchDialog, (close) => ({
    city: fix.city,
    currentCity: globals.currentCityName,
    onSwitch: () => {
      close()
      answers.switchTo()
    },
    onKeep: () => {
      close()
      answers.keepBrowsing()
    },
    onDismiss: close,
  }))
}
