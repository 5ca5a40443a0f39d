import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineAsyncComponent, h, type Component } from 'vue'
import AppRoot from './AppRoot.vue'
import { openOverlay, overlays, useOverlayLeave } from '@/core/pages/overlays'
import { usePage } from '@/core/pages/page-composables'
import { pageStack, ROOT_ROUTE } from '@/core/pages/page-stack'
import { clearRegistry, put } from '@/core/pages/registry'

const frame = async (): Promise<Component> => ({ render: () => h('p', 'frame') })

class ReadyProbe {
  seenOnReady: string | null = null
  onReady(): void {
    this.seenOnReady = document.querySelector('.ready-page')?.textContent ?? null
  }
}

afterEach(() => {
  overlays.splice(0)
  pageStack.stop()
  clearRegistry()
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve))
}

describe('app root', () => {
  it('drops a page that fails to build and leaves the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    pageStack.install([
      { path: ROOT_ROUTE, page: frame },
      {
        path: '/order_detail_qz',
        page: async (): Promise<Component> => ({
          setup() {
            throw new Error('opened without its order')
          },
        }),
      },
    ])
    history.replaceState(null, '', '/order_detail_qz')
    await pageStack.start('/order_detail_qz')
    const wrapper = mount(AppRoot, { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.text()).toBe('frame'))
    expect(pageStack.paths()).toEqual([ROOT_ROUTE])
    wrapper.unmount()
  })

  it('builds the pages covered at the start after the first frame, which shows only the top one; one that then fails is dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = (text: string) => async (): Promise<Component> => ({ render: () => h('p', text) })
    pageStack.install([
      { path: ROOT_ROUTE, page: page('frame') },
      {
        path: '/order_detail_qz',
        page: async (): Promise<Component> => ({
          setup() {
            throw new Error('opened without its order')
          },
        }),
      },
      { path: '/login_qz', page: page('login') },
    ])
    history.replaceState(null, '', '/order_detail_qz')
    await pageStack.start('/order_detail_qz')
    await pageStack.toNamed('/login_qz')
    const wrapper = mount(AppRoot, { attachTo: document.body })
    expect(wrapper.text()).toBe('login')
    await vi.waitFor(() => expect(pageStack.paths()).toEqual([ROOT_ROUTE, '/login_qz']))
    await vi.waitFor(() => expect(wrapper.text()).toBe('framelogin'))
    wrapper.unmount()
  })

  it('runs a controller onReady once its page is on screen', async () => {
    let probe: ReadyProbe | undefined
    pageStack.install([
      { path: ROOT_ROUTE, page: frame },
      {
        path: '/ready',
        page: async (): Promise<Component> => ({ render: () => h('p', { class: 'ready-page' }, 'shown') }),
        binding: () => (probe = put(new ReadyProbe())),
      },
    ])
    history.replaceState(null, '', '/')
    await pageStack.start('/')
    const wrapper = mount(AppRoot, { attachTo: document.body })
    await pageStack.toNamed('/ready')
    await settle()
    expect(probe?.seenOnReady).toBe('shown')
    wrapper.unmount()
  })

  it('keeps the pages under a sheet in view; a page pushed over the sheet covers them all', async () => {
    pageStack.install([{ path: ROOT_ROUTE, page: frame }])
    history.replaceState(null, '', '/')
    await pageStack.start('/')
    const wrapper = mount(AppRoot, { attachTo: document.body })
    const page = async (): Promise<Component> => ({ render: () => h('p', 'page') })
    await pageStack.push({ page })
    await pageStack.push({ page, sheet: true })
    await settle()
    const covered = () => wrapper.findAll('.page-host').map((host) => host.classes('page-host--covered'))
    expect(covered()).toEqual([true, false, false])
    await pageStack.push({ page })
    await settle()
    expect(covered()).toEqual([true, true, true, false])
    wrapper.unmount()
  })

  describe('overlays', () => {
    const Dialog = { props: ['text'], render(this: { text: string }) { return h('p', { class: 'dialog' }, this.text) } }

    async function overPage(): Promise<ReturnType<typeof mount>> {
      const page = async (): Promise<Component> => ({ render: () => h('p', 'page') })
      pageStack.install([
        { path: ROOT_ROUTE, page: frame },
        { path: '/a', page },
        { path: '/b', page },
      ])
      history.replaceState(null, '', '/')
      await pageStack.start('/')
      await pageStack.toNamed('/a')
      return mount(AppRoot, { attachTo: document.body })
    }

    it('are drawn by the root over the pages; the system back closes the top one, then reaches the page', async () => {
      const wrapper = await overPage()
      openOverlay(Dialog, () => ({ text: 'first' }))
      openOverlay(Dialog, () => ({ text: 'second' }))
      await settle()
      expect(wrapper.findAll('.dialog').map((dialog) => dialog.text())).toEqual(['first', 'second'])

      await pageStack.systemBack()
      await settle()
      expect(wrapper.findAll('.dialog').map((dialog) => dialog.text())).toEqual(['first'])
      expect(pageStack.paths()).toEqual([ROOT_ROUTE, '/a'])
      await pageStack.systemBack()
      await pageStack.systemBack()
      await settle()
      expect(wrapper.findAll('.dialog')).toHaveLength(0)
      expect(pageStack.paths()).toEqual([ROOT_ROUTE])
      wrapper.unmount()
    })

    it('one that must be answered keeps the back from the page until its own handle closes it', async () => {
      const wrapper = await overPage()
      const overlay = openOverlay(Dialog, () => ({ text: 'forced' }), { closeOnBack: false })
      await pageStack.systemBack()
      await settle()
      expect(wrapper.find('.dialog').text()).toBe('forced')
      expect(pageStack.paths()).toEqual([ROOT_ROUTE, '/a'])

      overlay.close()
      overlay.close()
      await pageStack.systemBack()
      await settle()
      expect(wrapper.find('.dialog').exists()).toBe(false)
      expect(pageStack.paths()).toEqual([ROOT_ROUTE])
      wrapper.unmount()
    })

    it.each([
      ['the system back', true, () => pageStack.systemBack()],
      ['its dismiss (a tap outside)', true, async (_close: () => void, dismiss: () => void) => dismiss()],
      ['the closing of its page', true, async () => pageStack.back()],
      ['its own close', false, async (close: () => void) => close()],
    ])('closed by %s, it is gone and its opener told: %s', async (_case, told, closeIt) => {
      const wrapper = await overPage()
      const onDismiss = vi.fn()
      let close = (): void => undefined
      let dismiss = (): void => undefined
      openOverlay(
        Dialog,
        (closeOverlay, dismissOverlay) => {
          close = closeOverlay
          dismiss = dismissOverlay
          return { text: 'sheet' }
        },
        { onDismiss },
      )
      await settle()
      await closeIt(close, dismiss)
      await settle()
      dismiss()
      expect(wrapper.find('.dialog').exists()).toBe(false)
      expect(onDismiss).toHaveBeenCalledTimes(told ? 1 : 0)
      wrapper.unmount()
    })

    // Shows the path of the page it was opened over, and whether it is still shown; a tap ends its leave.
    const Sliding = {
      setup() {
        const leave = useOverlayLeave()
        const page = usePage()
        return () => h('p', { class: 'sliding', onClick: () => leave.left() }, `${String(page.args)} ${leave.shown ? 'shown' : 'leaving'}`)
      },
    }

    it('one that plays its leave reaches its page, and stays drawn after closing, taps swallowed, until the leave has ended', async () => {
      const wrapper = await overPage()
      await pageStack.toNamed('/b', 'page b')
      openOverlay(Sliding, () => ({}))
      await settle()
      expect(wrapper.find('.sliding').text()).toBe('page b shown')
      await vi.waitFor(() => expect(pageStack.shield.raised).toBe(false))

      await pageStack.systemBack()
      await settle()
      expect(wrapper.find('.sliding').text()).toBe('page b leaving')
      expect(pageStack.shield.raised).toBe(true)
      // The overlay no longer answers the back: the page does.
      await pageStack.systemBack()
      expect(pageStack.paths()).toEqual([ROOT_ROUTE, '/a'])

      await wrapper.find('.sliding').trigger('click')
      await settle()
      expect(wrapper.find('.sliding').exists()).toBe(false)
      expect(overlays).toHaveLength(0)
      wrapper.unmount()
    })

    it('one closed before its component has set up goes at once', async () => {
      const wrapper = await overPage()
      const overlay = openOverlay(defineAsyncComponent(() => new Promise<Component>(() => undefined)), () => ({}))
      await settle()
      overlay.close()
      expect(overlays).toHaveLength(0)
      wrapper.unmount()
    })
  })
})
