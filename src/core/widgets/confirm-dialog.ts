// A question over the page on top, answered with "取消" or "确定" (the account page's sign-out and closing).
import { openOverlay } from '@/core/pages/overlays'
import ConfirmDialog from './ConfirmDialog.vue'

/** "确定" closes the dialog, then runs the action; "取消", a tap outside and the back close it only. */
export function showConfirmDialog(action: () => void, message: string, title = '提示'): void {
  openOverlay(ConfirmDialog, (close) => ({
    title,
    message,
    onCancel: close,
    onConfirm: () => {
      close()
      action()
    },
  }))
}
