import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppTabBar from './AppTabBar.vue'
import { tabChipWidth, type TabItem, type TabStripLook } from './tab-bar-theme'

const TABS: TabItem[] = [{ text: '推荐', badge: '热' }, { text: '内科', badge: '' }, { text: '外科', badge: '特' }, { text: '儿科' }, { text: '眼科' }]

const LOOK: TabStripLook = {
  label: { fontSize: 13, color: 0xffffffff },
  unselectedLabel: { fontSize: 14, color: 0xff83889a },
  labelSpace: 12,
  tabHeight: 50,
}

/** The bar as a page binds it: the page takes every change of `active` and of the window. */
function mountBar(options: { tabs?: TabItem[]; active?: number; showMore?: boolean } = {}) {
  const taps: number[] = []
  const changes: number[] = []
  const view = mount(AppTabBar, {
    attachTo: document.body,
    props: {
      tabs: options.tabs ?? TABS,
      look: LOOK,
      showMore: options.showMore ?? true,
      active: options.active ?? 0,
      windowOpen: false,
      onTap: (index: number) => taps.push(index),
      'onUpdate:active': (index: number) => {
        changes.push(index)
        void view.setProps({ active: index })
      },
      'onUpdate:windowOpen': (open: boolean) => void view.setProps({ windowOpen: open }),
    },
  })
  return { view, taps, changes }
}

type View = ReturnType<typeof mountBar>['view']
const tabButtons = (view: View) => view.findAll('[role="tab"]')
const more = (view: View) => view.get('.app-tab-bar__more')
const windowLayer = () => document.querySelector<HTMLElement>('.tab-window')
const chips = () => [...document.querySelectorAll<HTMLElement>('.tab-window__chip')]
const windowOpen = (view: View) => view.props('windowOpen')

async function click(element: HTMLElement): Promise<void> {
  element.click()
  await nextTick()
}

/** The strip has moved to the new tab. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
}

describe('AppTabBar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    [0, 2, [2]],
    [3, 1, [1]],
    [0, 0, []],
  ])('from tab %i a tap on tab %i is one tap, and a change of active only for another tab', async (start, tapped, changes) => {
    const bar = mountBar({ active: start })
    await tabButtons(bar.view)[tapped].trigger('click')
    await settle()
    expect(bar.taps).toEqual([tapped])
    expect(bar.changes).toEqual(changes)
    expect(tabButtons(bar.view)[tapped].attributes('aria-selected')).toBe('true')
  })

  it('opening and closing the window is no tap; a chip is one tap and selects its tab', async () => {
    const bar = mountBar({ active: 1 })
    await more(bar.view).trigger('click')
    expect(windowOpen(bar.view)).toBe(true)
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['推荐', '内科', '外科', '儿科', '眼科'])
    expect(chips()[1].classList).toContain('tab-window__chip--selected')
    expect(bar.taps).toEqual([])

    await click(chips()[3])
    expect(bar.taps).toEqual([3])
    expect(bar.changes).toEqual([3])
    expect(windowLayer()).toBeNull()
    expect(windowOpen(bar.view)).toBe(false)
    expect(tabButtons(bar.view)[3].attributes('aria-selected')).toBe('true')
  })

  it('the more-button, the dimmed layer, a tab and the page each close the window', async () => {
    const bar = mountBar({ active: 2 })
    const closers: (() => Promise<unknown>)[] = [
      () => more(bar.view).trigger('click'),
      () => click(windowLayer()!),
      () => tabButtons(bar.view)[2].trigger('click'),
      () => bar.view.setProps({ windowOpen: false }),
    ]
    for (const close of closers) {
      await more(bar.view).trigger('click')
      expect(windowLayer()).not.toBeNull()
      await close()
      await nextTick()
      expect(windowLayer()).toBeNull()
      expect(windowOpen(bar.view)).toBe(false)
    }
    expect(bar.taps).toEqual([2])
    expect(bar.changes).toEqual([])
  })

  it('touching the panel outside a chip keeps the window open', async () => {
    const bar = mountBar()
    await more(bar.view).trigger('click')
    await click(document.querySelector<HTMLElement>('.tab-window__panel')!)
    expect(windowLayer()).not.toBeNull()
  })

  it('opens the window only once the strip has moved to a new tab', async () => {
    const bar = mountBar()
    await tabButtons(bar.view)[4].trigger('click')
    await more(bar.view).trigger('click')
    expect(windowLayer()).toBeNull()
    await settle()
    await more(bar.view).trigger('click')
    expect(windowLayer()).not.toBeNull()
    expect(chips()[4].classList).toContain('tab-window__chip--selected')
  })

  it('follows the page choosing another tab, without a tap, and closes the window for it', async () => {
    const bar = mountBar()
    await more(bar.view).trigger('click')
    await bar.view.setProps({ active: 3 })
    expect(tabButtons(bar.view)[3].attributes('aria-selected')).toBe('true')
    expect(windowOpen(bar.view)).toBe(false)
    expect(bar.taps).toEqual([])
  })

  it('tells the page the window is closed when it goes with the window open', async () => {
    const bar = mountBar()
    await more(bar.view).trigger('click')
    const closed = vi.fn()
    await bar.view.setProps({ 'onUpdate:windowOpen': closed })
    bar.view.unmount()
    expect(closed).toHaveBeenCalledWith(false)
    expect(windowLayer()).toBeNull()
  })

  it('shows a badge only for a tab with badge text', () => {
    const { view } = mountBar()
    expect(tabButtons(view).map((tab) => tab.find('.app-tab-bar__badge').exists())).toEqual([true, false, true, false, false])
    expect(tabButtons(view)[0].get('.app-tab-bar__badge').text()).toBe('热')
  })

  it.each([
    [[{ text: '内科' }], 1],
    [[], 0],
  ])('with %j the strip and the window hold %i entries', async (tabs, count) => {
    const { view } = mountBar({ tabs })
    expect(tabButtons(view)).toHaveLength(count)
    await more(view).trigger('click')
    expect(chips()).toHaveLength(count)
  })

  it('has no more-button unless asked', () => {
    const { view } = mountBar({ showMore: false })
    expect(view.find('.app-tab-bar__more').exists()).toBe(false)
  })
})

describe('tabChipWidth', () => {
  it.each([
    [375, 6, 4, 79.25],
    [300, 6, 4, 75],
    [0, 6, 4, 75],
    [390, 10, 3, 110],
  ])('a panel %i wide with spacing %i and %i a row gives chips %d wide', (width, spacing, columns, chip) => {
    expect(tabChipWidth(width, spacing, columns)).toBeCloseTo(chip, 10)
  })
})
