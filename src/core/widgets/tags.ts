import { brandColor, type Argb } from './color'

const GRADE_LABELS: readonly (readonly [string, string])[] = [
  ['三级甲等', '三甲'],
  ['三级', '三级'],
  ['二级甲等', '二甲'],
  ['二级', '二级'],
]

/** The short label of a hospital grade; a grade of none of the four kinds is shown as it is. */
export function gradeLabel(grade: string): string {
  return GRADE_LABELS.find(([mark]) => grade.includes(mark))?.[1] ?? grade
}

const CHIP_COLORS: readonly (readonly [string, Argb])[] = [
  ['三甲', 0xff4b7ffb],
  ['医保', 0xff1ed7ad],
  ['多点', 0xffd5750a],
]

/** The colour of one tag chip, by the first mark its text contains. */
export function tagChipColor(piece: string): Argb {
  return CHIP_COLORS.find(([mark]) => piece.includes(mark))?.[1] ?? brandColor
}
