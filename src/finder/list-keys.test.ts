// Lists keyed by the server's ids: ids that repeat or are missing must neither warn nor leave stale
// rows behind when the list changes (a repeated key makes the renderer patch one row twice).
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowReactive, type Component } from 'vue'
import { AzItemModel } from '@/core/data/disease-models'
import { HomeDeptModel } from '@/core/data/home-models'
import { DeptGroupModel, ParentDeptModel, SecondDeptModel } from '@/core/data/hospital-models'
import HotDeptSwiper from './department/HotDeptSwiper.vue'
import HotDiseaseGrid from './disease/HotDiseaseGrid.vue'
import DeptSortFilter from './shared/DeptSortFilter.vue'
import { DEPT_MENU, DeptFilter } from './shared/dept-sort-filter'
import HomeDeptPager from './home/HomeDeptPager.vue'

interface Row {
  name: string
  id: number | null
}

interface ListCase {
  component: Component
  props: (rows: Row[]) => Record<string, unknown>
  /** The elements that show the rows' names. */
  rows: string
}

function deptFilter(groups: Row[], children: Row[]): DeptFilter {
  const filter = shallowReactive(new DeptFilter())
  const childModels = children.map((child) => new SecondDeptModel({ secondFacId: child.id, secondFacName: child.name }))
  filter.deptGroups = groups.map(
    (group) => new DeptGroupModel({ parent: new ParentDeptModel({ parentFacId: group.id, parentFacName: group.name }), children: childModels }),
  )
  filter.openPanel = DEPT_MENU
  return filter
}

const filterProps = { deptTitle: { text: '选择科室', highlighted: false }, sortTitle: { text: '综合排序', highlighted: false }, sortLabels: [], sortIndex: 0 }

const cases: Record<string, ListCase> = {
  'hot diseases by disId': {
    component: HotDiseaseGrid,
    props: (rows) => ({ entries: rows.map((row) => new AzItemModel(row.name, { disId: row.id ?? undefined })) }),
    rows: '.hot-disease-cell__name',
  },
  'the home page\'s departments by facultyId': {
    component: HomeDeptPager,
    props: (rows) => ({ depts: rows.map((row) => new HomeDeptModel({ facultyId: row.id ?? 0, facultyName: row.name })), page: 0 }),
    rows: '.home-dept-cell__name',
  },
  'the hot departments by facultyId': {
    component: HotDeptSwiper,
    props: (rows) => ({ depts: rows.map((row) => new HomeDeptModel({ facultyId: row.id ?? 0, facultyName: row.name })), page: 0 }),
    rows: '.hot-depts__name',
  },
  'the department groups by parentFacId': {
    component: DeptSortFilter,
    props: (rows) => ({ ...filterProps, filter: deptFilter(rows, []) }),
    rows: '.dept-tree__group',
  },
  'the departments of a group by secondFacId': {
    component: DeptSortFilter,
    props: (rows) => ({ ...filterProps, filter: deptFilter([{ name: '内科', id: 1 }], rows) }),
    rows: '.dept-tree__child',
  },
}

// The second list moves rows sharing an id between others, which a keyed update must sort out.
const ids = {
  repeated: [
    [1, 2, 2, 3, 4],
    [4, 2, 2, 1, 3],
  ],
  missing: [
    [1, null, null, 3, 4],
    [4, null, 1, null, 3],
  ],
}
const first = ['甲', '乙', '丙', '丁', '戊']
const second = ['戊', '丙', '乙', '甲', '丁']

describe('lists keyed by server ids', () => {
  afterEach(() => vi.restoreAllMocks())

  describe.each(Object.entries(cases))('%s', (_name, { component, props, rows }) => {
    it.each(Object.entries(ids))('draw every row once with %s ids, also after the list changes', async (_shape, [before, after]) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const toRows = (names: string[], rowIds: (number | null)[]) => names.map((name, index) => ({ name, id: rowIds[index] }))
      const list = mount(component, { props: props(toRows(first, before)) })
      const shown = () => list.findAll(rows).map((row) => row.text())
      expect(shown()).toEqual(first)
      await list.setProps(props(toRows(second, after)))
      expect(shown()).toEqual(second)
      expect(warn.mock.calls.flat().join('\n')).not.toMatch(/Duplicate keys/)
    })
  })
})
