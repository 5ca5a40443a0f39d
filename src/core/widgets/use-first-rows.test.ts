import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useFirstRows } from './use-first-rows'

function setUp(count: number) {
  const rows = shallowRef(Array.from({ length: count }, (_, i) => i))
  const frames: (() => void)[] = []
  const frameDrawn = () => frames.splice(0).forEach((work) => work())
  const shown = effectScope().run(() => useFirstRows({ rows: () => rows.value, first: 3, afterFrame: (work) => frames.push(work) }))!
  return { rows, shown, frames, frameDrawn }
}

describe('useFirstRows', () => {
  it('shows the first rows until the frame is drawn, then all of them', () => {
    const { shown, frameDrawn } = setUp(20)
    expect(shown.value).toEqual([0, 1, 2])
    frameDrawn()
    expect(shown.value).toHaveLength(20)
  })

  it('starts again with the first rows for a new list; the frame of the list before lets none of them in', async () => {
    const { rows, shown, frames } = setUp(20)
    rows.value = Array.from({ length: 12 }, (_, i) => 100 + i)
    await nextTick()
    expect(shown.value).toEqual([100, 101, 102])
    frames.shift()?.()
    expect(shown.value).toEqual([100, 101, 102])
    frames.shift()?.()
    expect(shown.value).toHaveLength(12)
  })

  it('shows a short list whole', () => {
    const { shown } = setUp(2)
    expect(shown.value).toEqual([0, 1])
  })
})
