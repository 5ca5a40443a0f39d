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
  it('runs a refresh asked for before any list is shown once a list attaches, and only one at a time', () => {
    const controller = new RefreshController()
    const handler = vi.fn()
    controller.requestRefresh()
    expect(controller.refreshing).toBe(false)
    controller.attach(handler)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(controller.refreshing).toBe(true)
    controller.requestRefresh()
    expect(handler).toHaveBeenCalledTimes(1)
    controller.refreshCompleted()
    controller.requestRefresh()
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('starts with a refresh when made with an initial refresh', () => {
    const handler = vi.fn()
    new RefreshController({ initialRefresh: true }).attach(handler)
    new RefreshController().attach(handler)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it.each<[FooterState, boolean, boolean]>([
    ['idle', false, true],
    ['failed', false, true],
    ['loading', false, false],
    ['noMore', false, false],
    ['idle', true, false],
  ])('from footer %s (refreshing %s) a pull-up may load: %s', (footer, refreshing, loads) => {
    const controller = new RefreshController()
    Object.assign(controller, { footer, refreshing })
    expect(controller.startLoad()).toBe(loads)
    expect(controller.footer).toBe(loads ? 'loading' : footer)
  })

  it('a completed refresh resets the footer only when asked', () => {
    const controller = new RefreshController()
    controller.loadNoData()
    controller.refreshCompleted()
    expect(controller.footer).toBe('noMore')
    controller.refreshCompleted({ resetFooter: true })
    expect(controller.footer).toBe('idle')
  })
})

describe('RefreshList', () => {
  function mountList(controller = shallowReactive(new RefreshController())) {
    const loads = vi.fn()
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
    controller.loadNoData()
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

    controller.loadFailed()
    await view.vm.$nextTick()
    await view.trigger('scroll')
    expect(loads).toHaveBeenCalledTimes(1)
    await view.get('.refresh-footer').trigger('click')
    expect(loads).toHaveBeenCalledTimes(2)
  })

  it('an upward drag at the end of a short list loads, also after a failure', async () => {
    const { view, controller, loads } = mountList()
    controller.loadFailed()
    await view.trigger('touchstart', { touches: [{ clientY: 400 }] })
    await view.trigger('touchmove', { touches: [{ clientY: 360 }] })
    expect(loads).toHaveBeenCalledTimes(1)
  })

  it('a refresh asked for by the app runs the refresh handler', () => {
    const { controller, refreshes } = mountList(shallowReactive(new RefreshController({ initialRefresh: true })))
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(controller.refreshing).toBe(true)
  })

  it('no load while the list refreshes or when pull-up is off', async () => {
    const { view, controller, loads } = mountList()
    controller.requestRefresh()
    await view.trigger('scroll')
    controller.refreshCompleted()
    await view.setProps({ pullUp: false })
    await view.trigger('scroll')
    expect(loads).not.toHaveBeenCalled()
  })
})
