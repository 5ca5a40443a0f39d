import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import LazyPage from './LazyPage.vue'

const Tab = defineComponent({ render: () => h('p', { class: 'tab' }, '疾病百科') })

describe('LazyPage', () => {
  it('draws code already there at once, without asking for it', () => {
    const load = vi.fn(() => Promise.resolve(Tab))
    const page = mount(LazyPage, { props: { loaded: Tab, load } })
    expect(page.find('.tab').exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
  })

  it('shows a failed load with "重新加载", which asks again and draws the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn<() => Promise<typeof Tab>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(Tab)
    const page = mount(LazyPage, { props: { load } })
    await flushPromises()
    expect(page.text()).toContain('网络不稳定')
    expect(page.find('.tab').exists()).toBe(false)

    await page.get('button').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(page.find('.tab').exists()).toBe(true)
    expect(page.text()).not.toContain('网络不稳定')
  })
})
