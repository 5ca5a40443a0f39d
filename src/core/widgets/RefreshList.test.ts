import { mount } from '@vue/test-utils'
import { h, shallowReactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { RefreshController, type FooterState } from './refresh-controller'
import RefreshFooter from './RefreshFooter.vue'
import RefreshList from './RefreshList.vue'

describe('RefreshFooter', () => {
  it.each<[FooterState, string | undefined, string]>([
    ['idle', undefined, '上拉加载更多'],
    ['ready', undefined, '松开后开始加载'],
    ['loading', undefined, '正在加载中...'],
    ['failed', undefined, '加载失败，请检查网络'],
    ['noMore', undefined, '没有更多内容了'],
    ['noMore', '更多优质医生，敬请期待!', '更多优质医生，敬请期待!'],
    ['idle', '更多优质医生，敬请期待!', '上拉加载更多'],
  ])('in state %s with no-more text %j reads %s', (state, noMoreText, text) => {
    const footer = mount(RefreshFooter, { props: { state, noMoreText } })
    expect(footer.text()).toBe(text)
    expect(footer.find('[role="progressbar"]').exists()).toBe(state === 'loading')
  })
})

describe('RefreshController', () => {
  it.each<[FooterState, boolean, boolean]>([
    ['idle', false, true],
    ['failed', false, true],
    ['loading', false, false],
    ['noMore', false, false],
    ['idle', true, false],
  ])('from footer %s (refreshing %s) a pull-up may load: %s', (footer, refreshing, loads) => {
    const controller = new RefreshController()
    Object.assign(controller, { footer, refreshing })
    expect(controller.canLoad).toBe(loads)
    expect(controller.startLoad()).toBe(loads)
    expect(controller.footer).toBe(loads ? 'loading' : footer)
  })

  it('a completed refresh resets the footer only when asked', () => {
    const controller = new RefreshController()
    controller.footer = 'noMore'
    controller.refreshCompleted()
    expect(controller.footer).toBe('noMore')
    controller.refreshCompleted({ resetFooter: true })
    expect(controller.footer).toBe('idle')
  })
})

describe('RefreshList', () => {
  // The list's owner starts the footer's load, as a `PagedList` does.
  function mountList(controller = shallowReactive(new RefreshController())) {
    const loads = vi.fn(() => void controller.startLoad())
    const refreshes = vi.fn()
    const view = mount(RefreshList, {
      props: { controller, noMoreText: '更多优质医院，敬请期待！', onLoad: loads, onRefresh: refreshes },
      slots: { default: () => h('div', { class: 'row' }, '协和医院') },
    })
    return { view, controller, loads, refreshes }
  }

  it('shows the rows above the footer with the no-more text at the end of the list', async () => {
    const { view, controller } = mountList()
    expect(view.text()).toBe('协和医院上拉加载更多')
    controller.footer = 'noMore'
    await view.vm.$nextTick()
    expect(view.text()).toBe('协和医院更多优质医院，敬请期待！')
  })

  it('a scroll to the end loads the next page once; a failed load waits for a tap on the footer', async () => {
    const { view, controller, loads } = mountList()
    // jsdom lays nothing out: every size is 0, so the list always stands at its end.
    await view.trigger('scroll')
    await view.trigger('scroll')
    expect(loads).toHaveBeenCalledTimes(1)
    expect(view.text()).toContain('正在加载中...')

    controller.footer = 'failed'
    await view.vm.$nextTick()
    await view.trigger('scroll')
    expect(loads).toHaveBeenCalledTimes(1)
    await view.get('.refresh-footer').trigger('click')
    expect(loads).toHaveBeenCalledTimes(2)
  })

  it('an upward drag at the end of a short list loads, also after a failure', async () => {
    const { view, controller, loads } = mountList()
    controller.footer = 'failed'
    await view.trigger('touchstart', { touches: [{ clientY: 400 }] })
    await view.trigger('touchmove', { touches: [{ clientY: 360 }] })
    expect(loads).toHaveBeenCalledTimes(1)
  })

  it('shows the header of a reload already running when it is mounted, and follows its end', async () => {
    const controller = shallowReactive(new RefreshController())
    controller.refreshStarted()
    const { view, refreshes } = mountList(controller)
    await view.vm.$nextTick()
    expect(view.find('.refresh-list__head [role="progressbar"]').exists()).toBe(true)
    controller.refreshCompleted()
    await view.vm.$nextTick()
    expect(view.find('.refresh-list__head [role="progressbar"]').exists()).toBe(false)
    // The list only shows the app's reload: it asks for nothing itself.
    expect(refreshes).not.toHaveBeenCalled()
  })

  it('a reload the app starts scrolls the list back to its top, unless the page keeps the scroll', async () => {
    for (const keepScroll of [false, true]) {
      const controller = shallowReactive(new RefreshController())
      const { view } = mountList(controller)
      await view.setProps({ keepScroll })
      const element = view.element as HTMLElement
      const scrollTo = vi.fn()
      element.scrollTo = scrollTo
      element.scrollTop = 300
      controller.refreshStarted()
      await view.vm.$nextTick()
      expect(scrollTo).toHaveBeenCalledTimes(keepScroll ? 0 : 1)
    }
  })

  describe('pull-down', () => {
    type Drag = { x: number; y: number }[]
    const down = (distance: number, x = 200): Drag => [0, 0.25, 0.5, 0.75, 1].map((part) => ({ x, y: 100 + distance * part }))

    async function dragOn(view: ReturnType<typeof mountList>['view'], drag: Drag) {
      const track = view.get('.refresh-list__track')
      const touches = (point: { x: number; y: number }) => ({ touches: [{ clientX: point.x, clientY: point.y }] })
      await track.trigger('touchstart', touches(drag[0]))
      for (const point of drag.slice(1)) await track.trigger('touchmove', touches(point))
      const shift = (track.element as HTMLElement).style.transform
      await track.trigger('touchend')
      return shift
    }

    it.each<[string, Drag, { scrolled?: boolean; pullDown?: boolean }, string, boolean]>([
      ['a pull beyond the pull distance, released, refreshes', down(120), {}, 'translate3d(0,80px, 0)', true],
      ['a shorter pull springs back', down(40), {}, 'translate3d(0,40px, 0)', false],
      ['a pull on a list scrolled down scrolls it', down(120), { scrolled: true }, '', false],
      ['a list without pull-down does not follow the finger', down(120), { pullDown: false }, '', false],
      ['a sideways drag moves nothing', [0, 1, 2, 3].map((step) => ({ x: 100 + step * 60, y: 100 + step * 20 })), {}, '', false],
      ['an upward drag moves nothing', down(-120), {}, '', false],
    ])('%s', async (_, drag, { scrolled = false, pullDown = true }, shift, refreshes) => {
      const { view, controller, refreshes: refreshed } = mountList()
      await view.setProps({ pullDown })
      if (scrolled) (view.element as HTMLElement).scrollTop = 300
      expect(await dragOn(view, drag)).toBe(shift)
      await view.vm.$nextTick()
      expect(refreshed).toHaveBeenCalledTimes(refreshes ? 1 : 0)
      expect(controller.refreshing).toBe(refreshes)
      // Refreshing, the header stays in view at its height; else the list goes back to its top.
      expect((view.get('.refresh-list__track').element as HTMLElement).style.transform).toBe(refreshes ? 'translate3d(0,50px, 0)' : '')
      expect(view.find('.refresh-list__head [role="progressbar"]').exists()).toBe(refreshes)
    })

    it('a pull while the list refreshes moves nothing; the end of the refresh takes the header away', async () => {
      const { view, controller, refreshes } = mountList()
      controller.refreshStarted()
      await view.vm.$nextTick()
      expect(await dragOn(view, down(120))).toBe('translate3d(0,50px, 0)')
      expect(refreshes).not.toHaveBeenCalled()
      controller.refreshCompleted()
      await view.vm.$nextTick()
      expect((view.get('.refresh-list__track').element as HTMLElement).style.transform).toBe('')
      expect(view.find('.refresh-list__head [role="progressbar"]').exists()).toBe(false)
    })
  })

  it('no load while the list refreshes or when pull-up is off', async () => {
    const { view, controller, loads } = mountList()
    controller.refreshStarted()
    await view.trigger('scroll')
    controller.refreshCompleted()
    await view.setProps({ pullUp: false })
    await view.trigger('scroll')
    expect(loads).not.toHaveBeenCalled()
  })
})
