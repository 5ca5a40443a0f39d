import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePage } from '@/core/pages/fake-page'
import { PAGE_ENTRY } from '@/core/pages/page-stack'
import { resetPlatform, setPlatform } from '@/platform'
import type { SystemBarsStyle } from '@/platform/system-bars'
import AppBar from './AppBar.vue'
import GradeTag from './GradeTag.vue'
import TagChips from './TagChips.vue'
import { showLightToast, showToast } from './toast'

describe('AppBar', () => {
  let styles: SystemBarsStyle[]
  let page: ReturnType<typeof fakePage>
  // The bar stands on a page, whose context it closes.
  const mountBar = (props: InstanceType<typeof AppBar>['$props'], slots?: Record<string, string>) =>
    mount(AppBar, { props, slots, global: { provide: { [PAGE_ENTRY as symbol]: { page } } } })
  beforeEach(() => {
    styles = []
    page = fakePage()
    setPlatform({ systemBars: { setStyle: (style) => styles.push(style) } })
    // The kit's bar measures itself on timers up to 300 ms after mounting; run them inside the test.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    resetPlatform()
  })

  it('closes its page on a back tap unless the page listens for back', async () => {
    await mountBar({ title: '医生简介' }).get('.app-bar__back').trigger('click')
    expect(page.close).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    await mountBar({ title: '医生简介', onBack }).get('.app-bar__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(page.close).toHaveBeenCalledTimes(1)
  })

  it('shows the title and the actions, and no arrow when told', () => {
    const bar = mountBar({ title: '找医生', showBack: false }, { actions: '<button class="search">搜索</button>' })
    expect(bar.get('.app-bar__title').text()).toBe('找医生')
    expect(bar.find('.app-bar__back').exists()).toBe(false)
    expect(bar.find('.search').exists()).toBe(true)
  })

  it.each([
    [undefined, '#ffffff', true],
    [0xff01a882, '#01a882', false],
    [0x00000000, 'rgba(0, 0, 0, 0)', false],
  ])('with background %s the bar is %s and the status-bar icons are dark: %s', (background, css, dark) => {
    const bar = mountBar({ title: '', background })
    expect(styles.at(-1)).toMatchObject({ statusBarColor: 'transparent', statusBarDarkIcons: dark })
    expect(bar.attributes('style')).toContain(`--app-bar-background: ${css}`)
  })
})

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const shown = () => document.querySelector<HTMLElement>('.app-toast--shown')

  it.each([
    [undefined, 1000],
    [2, 2000],
  ])('showToast with seconds %s shows the dark toast for %i ms', async (seconds, duration) => {
    showToast('预约成功', seconds === undefined ? {} : { seconds })
    const toast = shown()
    expect(toast?.textContent).toBe('预约成功')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(toast?.style.background).toBe('rgba(0, 0, 0, 0.541)')
    expect(toast?.style.color).toBe('rgb(255, 255, 255)')
    vi.advanceTimersByTime(duration - 1)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
  })

  it('showLightToast shows the light toast for 1 second', () => {
    showLightToast('再按一次退出')
    expect(shown()?.textContent).toBe('再按一次退出')
    expect(shown()?.style.background).toBe('rgba(0, 0, 0, 0.451)')
    vi.advanceTimersByTime(1000)
    expect(shown()).toBeNull()
  })

  it('a toast asked for at the top shows there for its time; the next one is in the middle again', () => {
    showLightToast('切换城市', { seconds: 3.5, top: true })
    expect(shown()?.classList).toContain('app-toast--top')
    vi.advanceTimersByTime(3499)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
    showToast('预约成功')
    expect(shown()?.classList).not.toContain('app-toast--top')
  })

  it('a new toast replaces the one on screen and runs its own time', () => {
    void showToast('第一条', { seconds: 2 })
    vi.advanceTimersByTime(1500)
    showLightToast('第二条')
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
    expect(shown()?.textContent).toBe('第二条')
    vi.advanceTimersByTime(999)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
  })
})

describe('TagChips', () => {
  it('draws one chip per non-empty piece in its colour', () => {
    const chips = mount(TagChips, { props: { text: '三甲,医保,,多点' } }).findAll('.tag-chips__chip')
    expect(chips.map((chip) => chip.text())).toEqual(['三甲', '医保', '多点'])
    const colours = chips.map((chip) => {
      const { color, borderColor } = (chip.element as HTMLElement).style
      return [color, borderColor]
    })
    expect(colours).toEqual([
      ['rgb(75, 127, 251)', 'rgb(75, 127, 251)'],
      ['rgb(30, 215, 173)', 'rgb(30, 215, 173)'],
      ['rgb(213, 117, 10)', 'rgb(213, 117, 10)'],
    ])
  })

  it('draws nothing for an empty text', () => {
    expect(mount(TagChips, { props: { text: '' } }).findAll('.tag-chips__chip')).toHaveLength(0)
  })
})

describe('GradeTag', () => {
  it('shows the short label in the given colours', () => {
    const tag = mount(GradeTag, { props: { grade: '医保', fillColor: 0xff1ed7ad, borderColor: 0xff1ed7ad } })
    expect(tag.text()).toBe('医保')
    expect(mount(GradeTag, { props: { grade: '三级甲等' } }).text()).toBe('三甲')
    expect(tag.attributes('style')).toContain('background-color: rgb(30, 215, 173)')
  })
})
