// The A-Z index lists' rules, shared by the encyclopedia and the departments: index tags from the
// pinyin, section labels, the order of tags, the index bar's keys and the search strip's filter.
import type { AzItemModel } from '@/core/data/disease-models'

/** The section label of every group whose tag is not a letter (and of the hot entries). */
export const HOT_TAG = '热'

/** The upper-case first character of the pinyin; empty for an empty pinyin. */
export function indexTagOf(namePinyin: string): string {
  const first = namePinyin.codePointAt(0)
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase()
}

/** The section header's label: the tag when it is a letter, else "热". */
export function tagIndexOf(indexTag: string): string {
  return /^[A-Z]$/.test(indexTag) ? indexTag : HOT_TAG
}

/** The index list's order of tags: "@" before every other, "#" after every other, the rest by code units. */
export function compareIndexTags(a: string, b: string): number {
  if (a === b) return 0
  if (a === '@' || b === '#') return -1
  if (a === '#' || b === '@') return 1
  return a < b ? -1 : 1
}

/** A group's key on the index bar: its tag cut to two characters. */
export function indexBarKey(indexTag: string): string {
  return indexTag.slice(0, 2)
}

/** Entries whose name holds the query, or whose tag holds it as typed or upper-cased; in list order. */
export function filterAzItems(items: readonly AzItemModel[], query: string): AzItemModel[] {
  const upper = query.toUpperCase()
  return items.filter((item) => item.name.includes(query) || item.indexTag.includes(query) || item.indexTag.includes(upper))
}
