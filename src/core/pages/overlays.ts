// Dialogs, sheets and notices over the page on top: the app's root draws them from `overlays` (each in
// an `OverlayHost`), and each is closed by its own handle. While one is open, the system back reaches
// it through its page's back handlers: it closes the overlay (or, for one that must be answered, does
// nothing), never the page; the page's closing closes it too. An overlay swallows the taps of its
// opening and closing moments (the page stack's tap shield): for a double tap's span after it opens,
// so the second tap of a quick pair on what opened it reaches neither its dim (a tap outside) nor its
// buttons; and while it plays its leave, if it has one, and for a double tap's span after it has gone,
// so the second tap of a quick pair on its button does not reach what it uncovers.
import { effectScope, inject, markRaw, shallowReactive, watch, type Component, type InjectionKey } from 'vue'
import { pageStack, type PageEntry } from './page-stack'

export interface Overlay {
  close(): void
}

export interface OverlayOptions {
  /** false: the system back neither closes it nor reaches the page under it. */
  closeOnBack?: boolean
  /** Told when it closes other than through its handle: by the system back, by `dismiss` or with its page. */
  onDismiss?: () => void
}

/** The overlay's side of a leave its component plays (a kit popup sliding away). */
export interface OverlayLeave {
  /** False once the overlay closes: the cue to play the leave. */
  readonly shown: boolean
  /** The leave has ended: the overlay goes. */
  left(): void
}

export interface OpenOverlay {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  /** The page it was opened over, which its component reaches as the page's own components do. */
  readonly page: PageEntry | undefined
  /** From now on its closing waits for the component's leave. */
  playLeave(): OverlayLeave
}

/** The overlays on screen, the newest (the one on top) last. */
export const overlays = shallowReactive<OpenOverlay[]>([])
let lastId = 0

export const OPEN_OVERLAY: InjectionKey<OpenOverlay> = Symbol('open-overlay')

/**
 * Shows `component` over the page on top, with the props made for its `close` and its `dismiss` (a
 * close the user made, e.g. a tap outside, which the opener hears of through `onDismiss`).
 */
export function openOverlay(
  component: Component,
  props: (close: () => void, dismiss: () => void) => Record<string, unknown>,
  { closeOnBack = true, onDismiss }: OverlayOptions = {},
): Overlay {
  const state = shallowReactive({ open: true })
  let leaves = false
  let endHold: (() => void) | undefined
  const page = pageStack.top
  const overlay: OpenOverlay = markRaw({
    id: ++lastId,
    component: markRaw(component),
    props: props(close, dismiss),
    page,
    playLeave: () => {
      leaves = true
      return {
        get shown() {
          return state.open
        },
        left: () => {
          if (!state.open) remove()
        },
      }
    },
  })
  const removeBackHandler = page
    ? pageStack.addBackHandler(page, () => {
        if (closeOnBack) dismiss()
        return false
      })
    : undefined
  // Detached, so a component that opens it while it sets up does not take the watch with it.
  const following = effectScope(true)
  if (page) {
    following.run(() =>
      watch(
        () => pageStack.entries.includes(page),
        (inStack) => {
          if (!inStack) dismiss()
        },
      ),
    )
  }
  overlays.push(overlay)
  pageStack.shield.settle()

  function close(): void {
    if (!state.open) return
    state.open = false
    removeBackHandler?.()
    following.stop()
    if (leaves) endHold = pageStack.shield.hold()
    else remove()
  }
  function dismiss(): void {
    if (!state.open) return
    close()
    onDismiss?.()
  }
  function remove(): void {
    const index = overlays.indexOf(overlay)
    if (index < 0) return
    overlays.splice(index, 1)
    endHold?.()
    pageStack.shield.settle()
  }
  return { close }
}

/**
 * For the component of an overlay that plays its own leave: its overlay stays drawn after closing, with
 * `shown` false, until the component calls `left`.
 */
export function useOverlayLeave(): OverlayLeave {
  const overlay = inject(OPEN_OVERLAY, undefined)
  if (!overlay) throw new Error('useOverlayLeave() is for the component of an overlay')
  return overlay.playLeave()
}
