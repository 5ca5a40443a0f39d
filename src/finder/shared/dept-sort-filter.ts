// The filter bar of the find-doctor and hospital lists: a department menu over the department tree
// and a sort menu, each opening its own panel under the bar.
import type { DeptGroupModel, SecondDeptModel } from '@/core/data/hospital-models'

export const DEPT_MENU = 0
export const SORT_MENU = 1
export type FilterMenu = typeof DEPT_MENU | typeof SORT_MENU

export interface MenuTitle {
  text: string
  highlighted: boolean
}

/** The department menu and the panels: plain fields, made shallowly reactive by the list that owns it. */
export class DeptFilter {
  deptGroups: DeptGroupModel[] = []
  /** The group whose children the department panel shows. */
  groupIndex = 0
  selectedDept: SecondDeptModel | null = null
  /** secondFacId of the chosen department; 0 while none is chosen. */
  deptId = 0
  deptName = ''
  /** The menu whose panel is shown. */
  openPanel: FilterMenu | null = null

  get panelOpen(): boolean {
    return this.openPanel !== null
  }

  /** The children of the group the department panel shows. */
  get shownDepts(): SecondDeptModel[] {
    return this.deptGroups[this.groupIndex]?.children ?? []
  }

  /** A tap on a menu: its panel replaces any panel shown. */
  openMenu(menu: FilterMenu): void {
    this.openPanel = menu
  }

  closePanel(): void {
    this.openPanel = null
  }

  choose(dept: SecondDeptModel): void {
    this.selectedDept = dept
    this.deptId = dept.secondFacId ?? 0
    this.deptName = dept.secondFacName ?? ''
  }

  /** "清除": back to no department. */
  clear(): void {
    this.selectedDept = null
    this.deptName = ''
    this.deptId = 0
    this.groupIndex = 0
  }
}
