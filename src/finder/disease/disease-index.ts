// The encyclopedia's A-Z index: entries made from the diseases, their index tags and section labels,
// the index list's order and groups, and the search strip's filter. The pinyin comes in as a reader,
// so this module carries no dictionary.
import { AzItemModel, type DiseaseModel } from '@/core/data/disease-models'
import { HOT_TAG, compareIndexTags, indexBarKey, indexTagOf, tagIndexOf } from '@/core/widgets/az-index'

/** Names in pinyin, in their order: toneless lower-case syllables, one space between characters. */
export type PinyinReader = (names: readonly string[]) => string[]

/**
 * The entries of all diseases in the index list's order of tags, the first of each group marked. A
 * disease whose name gives no pinyin is left out.
 */
export function buildDiseaseAzEntries(diseases: readonly DiseaseModel[], readPinyin: PinyinReader): AzItemModel[] {
  const names = diseases.map((disease) => disease.disName ?? '')
  const readings = readPinyin(names)
  // Filed by tag in one pass, then the tags put in order: entries of one tag keep the reply's order.
  const groups = new Map<string, AzItemModel[]>()
  diseases.forEach((disease, i) => {
    const namePinyin = readings[i]
    if (namePinyin === '') return
    const indexTag = indexTagOf(namePinyin)
    const entry = new AzItemModel(names[i], {
      namePinyin,
      indexTag,
      tagIndex: tagIndexOf(indexTag),
      disId: disease.disId ?? 0,
      facName: disease.facultyName ?? '',
      content: disease.disIntro,
    })
    const group = groups.get(indexTag)
    if (group) group.push(entry)
    else groups.set(indexTag, [entry])
  })
  const entries: AzItemModel[] = []
  for (const tag of [...groups.keys()].sort(compareIndexTags)) {
    const group = groups.get(tag) ?? []
    group[0].isShowSuspension = true
    entries.push(...group)
  }
  return entries
}

/**
 * The common diseases under "热", with their icons. Their pinyin is not read: nothing files them by
 * letter, and reading it would bring the pinyin dictionary into the start, where the find-doctor page
 * loads this list.
 */
export function buildHotDiseaseEntries(diseases: readonly DiseaseModel[]): AzItemModel[] {
  return diseases
    .filter((disease) => (disease.disName ?? '') !== '')
    .map(
      (disease) =>
        new AzItemModel(disease.disName ?? '', {
          tagIndex: HOT_TAG,
          disId: disease.disId ?? 0,
          facName: disease.facultyName ?? '',
          content: disease.disIntro,
          icon: disease.icon,
        }),
    )
}

/** The index bar: "热" first, then each group's tag in list order, cut to two characters. */
export function indexBarTags(entries: readonly AzItemModel[]): string[] {
  const tags = [HOT_TAG]
  let last: string | undefined
  for (const entry of entries) {
    if (entry.indexTag === last) continue
    last = entry.indexTag
    const shown = indexBarKey(entry.indexTag)
    if (!tags.includes(shown)) tags.push(shown)
  }
  return tags
}

/** Cells in a row of the hot grid. */
export const HOT_GRID_COLUMNS = 4

/** Height of the hot grid above the A-Z list: 85 a row and 15 more, nothing without hot diseases. */
export function hotGridHeight(hotCount: number): number {
  return hotCount === 0 ? 0 : Math.ceil(hotCount / HOT_GRID_COLUMNS) * 85 + 15
}
