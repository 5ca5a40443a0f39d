// Our own toast element: the kit's toast would bring its popup, icons and their font to the first screen.
import { argbToCss, type Argb } from './color'
import './toast.css'

const TEXT: Argb = 0xffffffff

let element: HTMLElement | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

// One element for the whole run, as a native toast: a new toast replaces the one on screen.
function toastElement(): HTMLElement {
  if (!element?.isConnected) {
    element = document.createElement('div')
    element.className = 'app-toast'
    element.setAttribute('role', 'status')
    element.setAttribute('aria-live', 'polite')
    document.body.append(element)
  }
  return element
}

/** How long a toast shows (1 second unless asked) and where: the middle of the screen, or a fifth down. */
export interface ToastOptions {
  seconds?: number
  top?: boolean
}

function show(message: string, background: Argb, { seconds = 1, top = false }: ToastOptions): void {
  const toast = toastElement()
  toast.textContent = message
  toast.style.background = argbToCss(background)
  toast.style.color = argbToCss(TEXT)
  toast.classList.toggle('app-toast--top', top)
  toast.classList.add('app-toast--shown')
  clearTimeout(hideTimer)
  hideTimer = setTimeout(() => toast.classList.remove('app-toast--shown'), seconds * 1000)
}

/** How controllers get `showToast`: their binding hands it over, a test a recorder. */
export type Toast = (message: string, options?: ToastOptions) => void

/** A centred text toast on the dark background. */
export function showToast(message: string, options: ToastOptions = {}): void {
  show(message, 0x8a000000, options)
}

/** A text toast on the lighter background. */
export function showLightToast(message: string, options: ToastOptions = {}): void {
  show(message, 0x73000000, options)
}
