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
    expect(view.find('.van-pull-refresh__head [role="progressbar"]').exists()).toBe(true)
    controller.refreshCompleted()
    await view.vm.$nextTick()
    expect(view.find('.van-pull-refresh__head [role="progressbar"]').exists()).toBe(false)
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
