// What the version check shows: the forced jump page and the update dialog. Loaded only when a
// check has something to show.
import { shallowReactive } from 'vue'
import type { Navigation, PageObject } from '@/core/pages/page-stack'
import type { AppVersionModel } from '@/core/data/version-models'
import { LocalStorage } from '@/core/storage/local-storage'
import { devLog } from '@/core/widgets/dev-log'
import { showToast } from '@/core/widgets/toast'
import { webPageObject } from '@/core/widgets/web-page-controller'
import { platform } from '@/platform'
import { openOverlay } from '@/core/pages/overlays'
import UpdateDialog from './UpdateDialog.vue'
import { UpdateDialogController, type OfferedVersion } from './update-dialog-controller'
import type { UpdateDialogHandle } from './version-check'

/** The web page that cannot be left: neither back nor the bar's arrow closes it. */
export function jumpPageBuilder(url: string): PageObject {
  return webPageObject('隐私协议', url, false)
}

export function openForcedJump(nav: Navigation, url: string): void {
  void nav.push(jumpPageBuilder(url))
}

export function initUpdateDialog(record: OfferedVersion, close: () => void): UpdateDialogController {
  return shallowReactive(
    new UpdateDialogController(record, {
      updater: platform.updater,
      storage: LocalStorage.instance,
      toast: showToast,
      close,
      log: devLog,
    }),
  )
}

// An empty remark is still a remark; only a record without one makes no dialog.
function hasReleaseNotes(record: AppVersionModel): record is OfferedVersion {
  return record.remark !== null
}

/** Modal: neither the back nor a tap outside closes it. A record without release notes makes none. */
export function showUpdateDialog(record: AppVersionModel): UpdateDialogHandle {
  if (!hasReleaseNotes(record)) throw new Error('the version record has no remark')
  // Closed only by the user's taps, after the overlay below is there.
  const controller = initUpdateDialog(record, () => overlay.close())
  const overlay = openOverlay(UpdateDialog, () => ({ controller }), { closeOnBack: false })
  return controller
}
