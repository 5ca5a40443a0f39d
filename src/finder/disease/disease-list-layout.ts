// Where each row of the disease lists stands. Rows and section headers have fixed heights, so every
// position is known without drawing the rows, and only the rows on screen are drawn.
import type { AzItemModel } from '@/core/data/disease-models'

export const ROW_HEIGHT = 100
export const SECTION_HEADER_HEIGHT = 28

export interface RowLayout {
  /** The top of each entry's block (its section header, when it opens a group, and its row). */
  readonly tops: readonly number[]
  readonly total: number
}

/** The blocks of the entries one under the other, below a header `headerHeight` high. */
export function layoutRows(entries: readonly AzItemModel[], headerHeight: number): RowLayout {
  const tops = new Array<number>(entries.length)
  let y = headerHeight
  entries.forEach((entry, i) => {
    tops[i] = y
    y += ROW_HEIGHT + (entry.isShowSuspension ? SECTION_HEADER_HEIGHT : 0)
  })
  return { tops, total: y }
}

/** The entry whose block holds the position `y`; -1 above the first block. */
export function rowAt(layout: RowLayout, y: number): number {
  const { tops } = layout
  let low = 0
  let high = tops.length - 1
  let found = -1
  while (low <= high) {
    const mid = (low + high) >> 1
    if (tops[mid] <= y) {
      found = mid
      low = mid + 1
    } else {
      high = mid - 1
    }
  }
  return found
}

/** The first entry of the group that the index bar shows as `tag` (a tag cut to two characters). */
export function groupStart(entries: readonly AzItemModel[], tag: string): number {
  return entries.findIndex((entry) => entry.isShowSuspension && entry.indexTag.slice(0, 2) === tag)
}

/** The first entry after `index` that opens a group; -1 when none does. */
export function nextGroupStart(entries: readonly AzItemModel[], index: number): number {
  for (let i = index + 1; i < entries.length; i++) if (entries[i].isShowSuspension) return i
  return -1
}
