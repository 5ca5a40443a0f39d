/*
 * Checks that the widget shows either its slot content or the view for the given state, changes
 * over when the state prop changes, and hands presses on the error view to `retry`.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import ViewStateWidget from './ViewStateWidget.vue'
import { ViewState } from './view-state'

function mountWith(state: ViewState, retry = vi.fn()) {
  return mount(ViewStateWidget, {
    props: { state, retry },
    slots: { default: () => h('ul', { class: 'rows' }, [h('li', 'row')]) },
  })
}

describe('ViewStateWidget', () => {
  it('shows the content unchanged, with nothing added', () => {
    const view = mountWith(ViewState.content)
    // An exact match, so a wrapper element added around the slot would fail; the line breaks come
    // from the test library's formatting.
    expect(view.html()).toBe('<ul class="rows">\n  <li>row</li>\n</ul>')
  })

  it.each([
    [ViewState.loading, '[role="progressbar"]', ''],
    [ViewState.error, 'button', '网络不稳定重新加载'],
    [ViewState.empty, '.view-state__text', '没有找到相关数据哦'],
  ])('with %s shows its own view in place of the content', (state, selector, text) => {
    const view = mountWith(state)
    expect(view.find('.rows').exists()).toBe(false)
    expect(view.find(selector).exists()).toBe(true)
    // For `error` this joins the message and the button's label, with no space between them.
    expect(view.text()).toBe(text)
  })

  it('calls retry on every press of 重新加载', async () => {
    const retry = vi.fn()
    const view = mountWith(ViewState.error, retry)
    const button = view.get('button')
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    // The mock leaves the state at `error`, so the same button is still there for the second
    // press.
    await button.trigger('click')
    expect(retry).toHaveBeenCalledTimes(2)
  })

  it('follows the state it is given', async () => {
    const view = mountWith(ViewState.loading)
    await view.setProps({ state: ViewState.content })
    expect(view.find('.rows').exists()).toBe(true)
  })

  it.each([
    [ViewState.loading, 'ViewState.loading'],
    [ViewState.content, 'ViewState.content'],
    [ViewState.empty, 'ViewState.empty'],
    [ViewState.error, 'ViewState.error'],
  ])('the text form of %s is %s', (state, text) => {
    expect(String(state)).toBe(text)
  })
})
