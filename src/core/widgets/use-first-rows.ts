// A long list's first build takes only the rows that fit the screen; the rest follow once that frame
// has been drawn, where the rows below the screen can skip their rendering until they come into view
// (`content-visibility: auto`).
import { computed, ref, watch, type ComputedRef } from 'vue'
import { afterNextFrame } from './when-idle'

export interface FirstRowsOptions<T> {
  /** The rows to show; a new list starts again with its first rows. */
  rows: () => readonly T[]
  /** The rows drawn with the frame that first shows a list. */
  first: number
  /** Runs work once the next frame has been drawn (tests pass their own). */
  afterFrame?: (work: () => void) => void
}

export function useFirstRows<T>({ rows, first, afterFrame = afterNextFrame }: FirstRowsOptions<T>): ComputedRef<readonly T[]> {
  const count = ref(first)
  // Only the newest list's frame lets all its rows in.
  let list = 0
  function showFirst(): void {
    const shown = ++list
    count.value = first
    afterFrame(() => {
      if (shown === list) count.value = Number.POSITIVE_INFINITY
    })
  }
  showFirst()
  watch(rows, showFirst)
  return computed(() => rows().slice(0, count.value))
}
