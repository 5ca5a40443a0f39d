// A header that turns solid once its page has scrolled past an offset.
import { ref, type Ref } from 'vue'

export interface ScrolledPast {
  /** True while the scroll box stands at `offset` or further down. */
  past: Ref<boolean>
  /** Bind to the scroll box's scroll event (`@scroll.passive`). */
  onScroll: (event: Event) => void
}

/**
 * Follows a scroll box through its own scroll event, so a box made again (after a load-state view)
 * keeps it without a watch on the element.
 */
export function useScrolledPast(offset: number): ScrolledPast {
  const past = ref(false)
  return {
    past,
    onScroll(event) {
      const now = (event.currentTarget as HTMLElement).scrollTop >= offset
      if (now !== past.value) past.value = now
    },
  }
}
