// What a page's components reach of their page: its context, its controller, the system back, its turn on top.
import { inject, onUnmounted, watch } from 'vue'
import { find, type ControllerType } from './registry'
import { PAGE_ENTRY, pageStack, type BackHandler, type PageContext, type PageEntry } from './page-stack'

/** The page of the calling component. */
export function usePage(): PageContext {
  return useEntry().page
}

/** The calling page's controller of this class, under the page's tag. */
export function useController<T extends object>(type: ControllerType<T>): T {
  return find(type, useEntry().page.tag)
}

function useEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('usePage() is for components inside a page')
  return entry
}

/** Lets the calling page refuse the system back while it is on top (answer false). */
export function useBackHandler(handler: BackHandler): void {
  onUnmounted(pageStack.addBackHandler(useEntry(), handler))
}

/** Runs `handler` whenever the calling page is the top one: once it shows, and on every return to it. */
export function useOnTop(handler: () => void): void {
  const entry = useEntry()
  watch(
    () => pageStack.top === entry,
    (onTop) => {
      if (onTop) handler()
    },
    { immediate: true },
  )
}
