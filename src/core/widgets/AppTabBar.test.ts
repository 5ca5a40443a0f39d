import { mount } from '@vue/test-utils'
import { nextTick, shallowReactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppTabBar from './AppTabBar.vue'
import { TabController, TabWindowController } from './tab-controller'
import { tabChipWidth, type TabItem } from './tab-bar-theme'

const TABS: TabItem[] = [{ text: '推荐', badge: '热' }, { text: '内科', badge: '' }, { text: '外科', badge: '特' }, { text: '儿科' }, { text: '眼科' }]

function mountBar(options: { tabs?: TabItem[]; index?: number } = {}) {
  const tabs = options.tabs ?? TABS
  const controller = shallowReactive(new TabController(tabs.length, options.index ?? 0))
  const closeController = shallowReactive(new TabWindowController())
  const taps: number[] = []
  const view = mount(AppTabBar, {
    attachTo: document.body,
    props: {
      tabs,
      controller,
      closeController,
      showMore: true,
      labelColor: 0xffffffff,
      labelStyle: { fontSize: 13 },
      labelPadding: { left: 12, right: 12 },
      unselectedLabelColor: 0xff83889a,
      unselectedLabelStyle: { fontSize: 14 },
      indicatorPadding: {},
      onTap: (index: number) => taps.push(index),
    },
  })
  return { view, controller, closeController, taps }
}

const tabButtons = (view: ReturnType<typeof mountBar>['view']) => view.findAll('[role="tab"]')
const windowLayer = () => document.querySelector<HTMLElement>('.app-tab-bar-window')
const chips = () => [...document.querySelectorAll<HTMLElement>('.app-tab-bar-window__chip')]

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(TabController.ANIMATION_MS)
  await nextTick()
}

describe('AppTabBar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    [0, 2],
    [0, 0],
    [3, 1],
  ])('from tab %i a tap on tab %i calls onTap twice with it and selects it', async (start, tapped) => {
    const { view, controller, taps } = mountBar({ index: start })
    await tabButtons(view)[tapped].trigger('click')
    expect(taps).toEqual([tapped, tapped])
    expect(controller.index).toBe(tapped)
    await settle()
    expect(taps).toEqual([tapped, tapped])
    expect(tabButtons(view)[tapped].attributes('aria-selected')).toBe('true')
  })

  it('opening the window calls onTap once with the current index; a chip calls it with its own', async () => {
    const { view, controller, closeController, taps } = mountBar({ index: 1 })
    await view.get('.app-tab-bar__more').trigger('click')
    expect(taps).toEqual([1])
    expect(windowLayer()).not.toBeNull()
    expect(closeController.shown).toBe(true)
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['推荐', '内科', '外科', '儿科', '眼科'])
    expect(chips()[1].classList).toContain('app-tab-bar-window__chip--selected')

    chips()[3].click()
    await nextTick()
    expect(taps).toEqual([1, 3])
    expect(controller.index).toBe(3)
    expect(windowLayer()).toBeNull()
    expect(closeController.shown).toBe(false)
  })

  it('the more-button, the dimmed layer and the close controller each close the window with one onTap', async () => {
    const { view, closeController, taps } = mountBar({ index: 2 })
    const more = view.get('.app-tab-bar__more')

    await more.trigger('click')
    await more.trigger('click')
    expect(windowLayer()).toBeNull()

    await more.trigger('click')
    windowLayer()?.click()
    await nextTick()
    expect(windowLayer()).toBeNull()

    await more.trigger('click')
    closeController.close()
    await nextTick()
    expect(windowLayer()).toBeNull()
    expect(closeController.shown).toBe(false)

    expect(taps).toEqual([2, 2, 2, 2, 2, 2])
  })

  it('touching the panel outside a chip keeps the window open', async () => {
    const { view, taps } = mountBar()
    await view.get('.app-tab-bar__more').trigger('click')
    document.querySelector<HTMLElement>('.app-tab-bar-window__panel')?.click()
    await nextTick()
    expect(windowLayer()).not.toBeNull()
    expect(taps).toEqual([0])
  })

  it('does not open the window while the tab animation runs', async () => {
    const { view, taps } = mountBar()
    await tabButtons(view)[4].trigger('click')
    await view.get('.app-tab-bar__more').trigger('click')
    expect(windowLayer()).toBeNull()
    expect(taps).toEqual([4, 4])
    await settle()
    await view.get('.app-tab-bar__more').trigger('click')
    expect(windowLayer()).not.toBeNull()
  })

  it('a tab tap while the window is open closes it, and the close controller no longer reports it open', async () => {
    const { view, closeController, taps } = mountBar()
    await view.get('.app-tab-bar__more').trigger('click')
    await tabButtons(view)[2].trigger('click')
    expect(taps).toEqual([0, 2, 2])
    expect(windowLayer()).toBeNull()
    expect(closeController.shown).toBe(false)
  })

  it('follows the controller when the page moves it, without calling onTap', async () => {
    const { view, controller, taps } = mountBar()
    controller.animateTo(3)
    await settle()
    expect(tabButtons(view)[3].attributes('aria-selected')).toBe('true')
    await view.get('.app-tab-bar__more').trigger('click')
    expect(chips()[3].classList).toContain('app-tab-bar-window__chip--selected')
    expect(taps).toEqual([3])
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
    await view.get('.app-tab-bar__more').trigger('click')
    expect(chips()).toHaveLength(count)
  })

  it('has no more-button unless asked', () => {
    const controller = shallowReactive(new TabController(1))
    const view = mount(AppTabBar, {
      props: {
        tabs: [{ text: '内科' }],
        controller,
        labelColor: 0xff000000,
        labelStyle: {},
        labelPadding: {},
        unselectedLabelColor: 0xffacacac,
        unselectedLabelStyle: {},
        indicatorPadding: {},
      },
    })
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
