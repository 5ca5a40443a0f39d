// Dialogs over the page on top: mounted outside the page stack, closed by their own handle; while one
// is open the system back closes it instead of the page under it.
import { createApp, type Component } from 'vue'
import { pageStack } from '@/core/pages/page-stack'

export interface Overlay {
  close(): void
}

export interface OverlayOptions {
  /** false: the system back neither closes it nor reaches the page under it. */
  closeOnBack?: boolean
}

export function openOverlay(
  component: Component,
  props: (close: () => void) => Record<string, unknown>,
  { closeOnBack = true }: OverlayOptions = {},
): Overlay {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const page = pageStack.top
  let open = true
  const close = () => {
    if (!open) return
    open = false
    app.unmount()
    host.remove()
    const index = page?.backHandlers.indexOf(onBack) ?? -1
    if (index >= 0) page?.backHandlers.splice(index, 1)
  }
  const onBack = () => {
    if (closeOnBack) close()
    return false
  }
  const app = createApp(component, props(close))
  app.mount(host)
  page?.backHandlers.push(onBack)
  return { close }
}
