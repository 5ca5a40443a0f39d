import { describe, expect, it, vi } from 'vitest'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { AzItemModel } from '@/core/data/disease-models'
import { HomeDeptModel } from '@/core/data/home-models'
import { DeptListResponse, DeptModel } from '@/core/data/hospital-models'
import type { Timers } from '@/core/widgets/timers'
import { ViewState } from '@/core/widgets/view-state'
import { AllDeptController, buildDeptIndexItems, readAllDeptArguments } from './all-dept-controller'
import { compareIndexTags } from '@/core/widgets/az-index'
import { azGroups } from './az-index'

function dept(secondFacId: number, secondFacName: string | null): DeptModel {
  return new DeptModel({ secondFacId, secondFacName })
}

function setUp(args: unknown, reply: () => Promise<DeptListResponse>) {
  const nav = fakeNav()
  const api = { commonDeptList: vi.fn(reply) }
  const timers: Timers = { setTimeout: (tick, ms) => setTimeout(tick, ms), clearTimeout: (timer) => clearTimeout(timer) }
  const controller = new AllDeptController({ api, page: fakePage(args), nav, timers })
  return { controller, nav, api }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('buildDeptIndexItems', () => {
  it('makes one entry per department with its pinyin and tags, sorted by tag, the first of each tag marked', () => {
    const items = buildDeptIndexItems([dept(202, '骨科'), dept(102, '呼吸内科'), dept(501, '眼科'), dept(201, '普外科'), dept(601, '皮肤科')])
    expect(items.map((item) => [item.name, item.indexTag, item.isShowSuspension])).toEqual([
      ['骨科', 'G', true],
      ['呼吸内科', 'H', true],
      ['普外科', 'P', true],
      ['皮肤科', 'P', false],
      ['眼科', 'Y', true],
    ])
    expect(items[0]).toMatchObject({ namePinyin: 'gu ke', tagIndex: 'G', facId: 202, facName: '骨科', disId: 0, icon: '', content: '' })
    expect(azGroups(items)).toEqual(['G', 'H', 'P', 'Y'].map((key) => ({ key, label: key })))
  })

  it('leaves out a department without a name, and heads a non-letter group with "热" before the letters', () => {
    const items = buildDeptIndexItems([dept(1, '眼科'), dept(2, ''), dept(3, null), dept(4, '1型糖尿病门诊')])
    expect(items.map((item) => [item.name, item.indexTag, item.tagIndex])).toEqual([
      ['1型糖尿病门诊', '1', '热'],
      ['眼科', 'Y', 'Y'],
    ])
  })

  it('orders "@" before and "#" after every other tag', () => {
    expect(['B', '#', '1', '@', 'A'].sort(compareIndexTags)).toEqual(['@', '1', 'A', 'B', '#'])
  })
})

describe('AllDeptController', () => {
  const hot = [new HomeDeptModel({ facultyId: 101, facultyName: '心血管内科' })]

  it('keeps the home page\'s departments and loads the list once, loading until it arrives', async () => {
    const { controller, api } = setUp(hot, () => Promise.resolve(new DeptListResponse({ code: 200, data: [dept(202, '骨科')] })))
    expect(controller.viewState).toBe(ViewState.loading)
    controller.onReady()
    await flush()
    expect(controller.hotDepts).toEqual(hot)
    expect(controller.deptItems.map((item) => item.name)).toEqual(['骨科'])
    expect(controller.viewState).toBe(ViewState.content)
    expect(api.commonDeptList).toHaveBeenCalledTimes(1)
  })

  it.each([undefined, 'depts', [{ facultyId: 1 }], [hot[0], 'x']])('takes no hot departments from another argument (%s)', (args) => {
    expect(readAllDeptArguments(args)).toEqual([])
  })

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['a reply without data', () => Promise.resolve(new DeptListResponse({ code: 200, data: null }))],
    ['a refused reply', () => Promise.resolve(new DeptListResponse({ code: 500, msg: '服务器内部错误', data: [] }))],
  ])('after %s the error view shows; its retry loads again and shows the list', async (_case, reply) => {
    const { controller, api } = setUp(hot, reply)
    controller.onReady()
    await flush()
    expect(controller.viewState).toBe(ViewState.error)
    expect(controller.deptItems).toEqual([])

    let answer: (reply: DeptListResponse) => void = () => {}
    api.commonDeptList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const retry = controller.retryAllDepts()
    expect(controller.viewState).toBe(ViewState.loading)
    answer(new DeptListResponse({ code: 200, data: [dept(202, '骨科')] }))
    await retry
    expect(controller.viewState).toBe(ViewState.content)
    expect(controller.deptItems.map((item) => item.name)).toEqual(['骨科'])
    expect(api.commonDeptList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty view for a list without departments', async () => {
    const { controller } = setUp(hot, () => Promise.resolve(new DeptListResponse({ code: 200, msg: 'ok', data: [dept(1, '')] })))
    await controller.fetchAllDepts()
    expect([controller.viewState, controller.deptItems]).toEqual([ViewState.empty, []])
  })

  it('filters by name, or by initial in either case, keeping the list\'s order', async () => {
    const { controller } = setUp(undefined, () => Promise.resolve(new DeptListResponse({ code: 200, data: [dept(1, '呼吸内科'), dept(2, '骨科'), dept(3, '肛肠科')] })))
    await controller.loadAllDepts()
    expect(controller.filterDeptItems('内科').map((item) => item.name)).toEqual(['呼吸内科'])
    expect(controller.filterDeptItems('g').map((item) => item.name)).toEqual(['骨科', '肛肠科'])
    expect(controller.filterDeptItems('gu').map((item) => item.name)).toEqual([])
  })

  it('lights the turned page\'s marker 400 ms after the turn', () => {
    vi.useFakeTimers()
    try {
      const { controller } = setUp(undefined, () => new Promise(() => {}))
      controller.onHotDeptPageChanged(1)
      vi.advanceTimersByTime(399)
      expect(controller.swiperIndex).toBe(0)
      vi.advanceTimersByTime(1)
      expect(controller.swiperIndex).toBe(1)
      controller.onHotDeptPageChanged(0)
      controller.onClose()
      vi.advanceTimersByTime(400)
      expect(controller.swiperIndex).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the hospital list with a department holding only the id and name, and hides the keyboard', () => {
    const { controller, nav } = setUp(undefined, () => new Promise(() => {}))
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    controller.openDeptHospitals(new AzItemModel('骨科', { facId: 202, facName: '骨科' }))
    controller.openHotDeptHospitals(hot[0])
    expect(document.activeElement).not.toBe(input)
    expect(nav.toNamed.mock.calls).toEqual([
      ['/hospital_qz', new DeptModel({ secondFacId: 202, secondFacName: '骨科' })],
      ['/hospital_qz', new DeptModel({ secondFacId: 101, secondFacName: '心血管内科' })],
    ])
    input.remove()
  })
})
