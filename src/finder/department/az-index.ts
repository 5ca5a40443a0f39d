// The A-Z index of a list of names: pinyin, index tags, their order, the group marks and the filter.
import { pinyin } from 'pinyin-pro'
import type { AzItemModel } from '@/core/data/disease-models'

/** Lower-case syllables without tones, ü as v, one blank between characters; others stay as they are. */
export function pinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', v: true })
}

/** The upper-cased first character of the pinyin. */
export function indexTagOf(namePinyin: string): string {
  return namePinyin.slice(0, 1).toUpperCase()
}

/** The section-header label: the letter itself, or "热" for anything else. */
export function tagIndexOf(indexTag: string): string {
  return /^[A-Z]$/.test(indexTag) ? indexTag : '热'
}

function tagRank(tag: string): number {
  return tag === '@' ? -1 : tag === '#' ? 1 : 0
}

/** "@" first, "#" last, every other tag by the code units of its text. */
export function compareIndexTags(a: string, b: string): number {
  return tagRank(a) - tagRank(b) || (a < b ? -1 : a > b ? 1 : 0)
}

/** Sorted by tag, with the first entry of each tag marked to show its section header. */
export function sortAndMarkAzItems(items: readonly AzItemModel[]): AzItemModel[] {
  const sorted = [...items].sort((a, b) => compareIndexTags(a.indexTag, b.indexTag))
  sorted.forEach((item, index) => {
    item.isShowSuspension = index === 0 || sorted[index - 1].indexTag !== item.indexTag
  })
  return sorted
}

/** A group's key on the index bar: its tag cut to two characters. */
export function indexBarKey(indexTag: string): string {
  return indexTag.slice(0, 2)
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

/** Entries whose name contains the query, or whose tag contains it as typed or upper-cased. */
export function filterAzItems(items: readonly AzItemModel[], query: string): AzItemModel[] {
  const upper = query.toUpperCase()
  return items.filter((item) => item.name.includes(query) || item.indexTag.includes(query) || item.indexTag.includes(upper))
}
