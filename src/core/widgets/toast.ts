import { showToast as showKitToast } from 'vant'
import 'vant/es/toast/style/index'
import { argbToCss } from './color'
import './toast.css'

let coloursSet = false

// Toasts mount outside every component, so their colours reach toast.css as variables on the page root.
function setToastColours(): void {
  if (coloursSet) return
  coloursSet = true
  const root = document.documentElement.style
  root.setProperty('--app-toast-background', argbToCss(0x8a000000))
  root.setProperty('--app-toast-text', argbToCss(0xffffffff))
  root.setProperty('--app-toast-light-background', argbToCss(0x73000000))
}

/** How controllers get `showToast`: their binding hands it over, a test a recorder. */
export type Toast = (message: string, options?: { seconds?: number }) => void

/** A centred text toast on the dark background, 1 second unless the caller asks for more. */
export function showToast(message: string, options: { seconds?: number } = {}): void {
  setToastColours()
  showKitToast({
    message,
    position: 'middle',
    duration: (options.seconds ?? 1) * 1000,
    className: 'app-toast',
    wordBreak: 'break-word',
  })
}

/** A centred text toast on the lighter background, for 1 second. */
export function showLightToast(message: string): void {
  setToastColours()
  showKitToast({ message, position: 'middle', duration: 1000, className: 'app-toast-light', wordBreak: 'break-word' })
}
