// The hospital pages' header: open until the part under it nears the pinned bar, then collapsed.
import { ref, type Ref } from 'vue'

// The bar turns solid a little before the part under the header reaches it.
const EARLY = 22

export interface CollapsingHeader {
  /** The header is shown open: the bar is see-through over the picture. */
  expanded: Ref<boolean>
  /** Bind to the scroll box's scroll event. */
  onScroll: () => void
  /** Scrolls until the part under the header stands right under the bar, the header collapsed. */
  scrollToPinned: () => void
}

/**
 * `scroller` is the page's scroll box, `bar` the pinned bar over the top of the box, and `headerEnd`
 * an element in the flow that ends where the part under the header begins. It is measured rather
 * than that part itself, which may stick under the bar and then no longer tell where it belongs.
 */
export function useCollapsingHeader(
  scroller: () => HTMLElement | undefined,
  headerEnd: () => HTMLElement | undefined,
  bar: () => HTMLElement | undefined,
): CollapsingHeader {
  const expanded = ref(true)

  function pinnedOffset(box: HTMLElement): number {
    const end = headerEnd()
    const top = end ? end.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop : 0
    return top - (bar()?.offsetHeight ?? 0)
  }

  return {
    expanded,
    onScroll() {
      const box = scroller()
      if (!box) return
      const now = box.scrollTop < pinnedOffset(box) - EARLY
      if (now !== expanded.value) expanded.value = now
    },
    scrollToPinned() {
      const box = scroller()
      box?.scrollTo({ top: pinnedOffset(box), behavior: 'smooth' })
    },
  }
}
