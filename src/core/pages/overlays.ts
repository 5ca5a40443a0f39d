// Dialogs, sheets and notices over the page on top: the app's root draws them from `overlays`, and
// each is closed by its own handle. While one is open, the system back reaches it through its page's
// back handlers: it closes the overlay (or, for one that must be answered, does nothing), never the page.
// A closing overlay swallows the taps of its closing moment (the page stack's tap shield), so the
// second tap of a quick pair on its button does not reach what it uncovers.
import { markRaw, shallowReactive, type Component } from 'vue'
import { pageStack } from './page-stack'

export interface Overlay {
  close(): void
}

export interface OverlayOptions {
  /** false: the system back neither closes it nor reaches the page under it. */
  closeOnBack?: boolean
}

export interface OpenOverlay {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
}

/** The overlays on screen, the newest (the one on top) last. */
export const overlays = shallowReactive<OpenOverlay[]>([])
let lastId = 0

/** Shows `component` over the page on top, with the props made for its `close`. */
export function openOverlay(
  component: Component,
  props: (close: () => void) => Record<string, unknown>,
  { closeOnBack = true }: OverlayOptions = {},
): Overlay {
  const overlay: OpenOverlay = markRaw({ id: ++lastId, component: markRaw(component), props: props(close) })
  const page = pageStack.top
  const removeBackHandler = page
    ? pageStack.addBackHandler(page, () => {
        if (closeOnBack) close()
        return false
      })
    : undefined
  overlays.push(overlay)
  function close(): void {
    const index = overlays.indexOf(overlay)
    if (index < 0) return
    overlays.splice(index, 1)
    pageStack.shield.settle()
    removeBackHandler?.()
  }
  return { close }
}
