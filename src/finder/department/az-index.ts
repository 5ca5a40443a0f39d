// The departments' A-Z index: pinyin of their names, their order with the group marks, the groups.
import { pinyin } from 'pinyin-pro'
import type { AzItemModel } from '@/core/data/disease-models'
import { compareIndexTags, indexBarKey } from '@/core/widgets/az-index'

/** Lower-case syllables without tones, ü as v, one blank between characters; others stay as they are. */
export function pinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', v: true })
}

/** Sorted by tag, with the first entry of each tag marked to show its section header. */
export function sortAndMarkAzItems(items: readonly AzItemModel[]): AzItemModel[] {
  const sorted = [...items].sort((a, b) => compareIndexTags(a.indexTag, b.indexTag))
  sorted.forEach((item, index) => {
    item.isShowSuspension = index === 0 || sorted[index - 1].indexTag !== item.indexTag
  })
  return sorted
}

export interface AzGroup {
  /** The index bar's entry. */
  key: string
  /** What the group's section header reads. */
  label: string
}

/** The groups of sorted, marked entries, in their order. */
export function azGroups(items: readonly AzItemModel[]): AzGroup[] {
  return items.filter((item) => item.isShowSuspension).map((item) => ({ key: indexBarKey(item.indexTag), label: item.tagIndex }))
}
