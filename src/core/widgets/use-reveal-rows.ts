// Long lists built a few rows at a time as their end comes near the screen, not all at once.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface RevealRowsOptions<T> {
  /** The rows to show; a new list starts again with one batch. */
  rows: () => readonly T[]
  /** The scroll box the rows stand in. */
  root: Ref<HTMLElement | undefined>
  /** An element right after the last shown row. */
  end: Ref<HTMLElement | undefined>
  /** Rows added each time the end comes near. */
  batch?: number
  /** How far below the screen the end counts as near. */
  margin?: number
  /** The observer to use (tests pass their own). */
  observer?: typeof IntersectionObserver
  /** Runs work before the next frame (tests pass their own). */
  nextFrame?: (work: () => void) => void
}

export function useRevealRows<T>(options: RevealRowsOptions<T>): ComputedRef<readonly T[]> {
  const batch = options.batch ?? 5
  const Observer = options.observer ?? IntersectionObserver
  const nextFrame = options.nextFrame ?? ((work) => void requestAnimationFrame(work))
  const count = ref(batch)
  let observer: IntersectionObserver | undefined

  // Observing again makes the observer report where the end stands now.
  function recheck(): void {
    const end = options.end.value
    if (!observer || !end) return
    observer.unobserve(end)
    observer.observe(end)
  }

  function onSeen(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting) || count.value >= options.rows().length) return
    count.value += batch
    nextFrame(recheck)
  }

  watch(options.rows, () => {
    count.value = batch
    nextFrame(recheck)
  })
  // The scroll box is made again when the page comes back from its loading or error view.
  watch(
    [options.root, options.end],
    ([root, end]) => {
      observer?.disconnect()
      observer = undefined
      if (!root || !end) return
      observer = new Observer(onSeen, { root, rootMargin: `0px 0px ${options.margin ?? 600}px 0px` })
      observer.observe(end)
    },
    { immediate: true },
  )
  onScopeDispose(() => observer?.disconnect())

  return computed(() => options.rows().slice(0, count.value))
}
