import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { useRevealRows } from './use-reveal-rows'

/** An observer the test fires by hand, recording what it watches. */
class ManualObserver {
  static last: ManualObserver | undefined
  observed = new Set<Element>()
  disconnected = false
  constructor(readonly callback: IntersectionObserverCallback) {
    ManualObserver.last = this
  }
  observe(element: Element): void {
    this.observed.add(element)
  }
  unobserve(element: Element): void {
    this.observed.delete(element)
  }
  disconnect(): void {
    this.disconnected = true
  }
  seen(isIntersecting = true): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

function setUp(count: number) {
  const rows = shallowRef(Array.from({ length: count }, (_, i) => i))
  const root = ref<HTMLElement>(document.createElement('div'))
  const end = ref<HTMLElement>(document.createElement('div'))
  const scope = effectScope()
  const shown = scope.run(() =>
    useRevealRows({
      rows: () => rows.value,
      root,
      end,
      batch: 5,
      observer: ManualObserver as unknown as typeof IntersectionObserver,
      nextFrame: (work) => work(),
    }),
  )!
  return { rows, shown, scope, observer: () => ManualObserver.last! }
}

describe('useRevealRows', () => {
  it('shows a batch more each time the end comes near, up to the last row', () => {
    const { shown, observer } = setUp(12)
    expect(shown.value).toHaveLength(5)
    observer().seen(false)
    expect(shown.value).toHaveLength(5)
    observer().seen()
    observer().seen()
    observer().seen()
    expect(shown.value).toHaveLength(12)
  })

  it('starts again with one batch for a new list, and stops observing with its scope', async () => {
    const { rows, shown, scope, observer } = setUp(12)
    observer().seen()
    rows.value = Array.from({ length: 30 }, (_, i) => i)
    await nextTick()
    expect(shown.value).toHaveLength(5)
    scope.stop()
    expect(observer().disconnected).toBe(true)
  })
})
