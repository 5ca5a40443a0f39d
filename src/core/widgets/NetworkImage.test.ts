import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NetworkImage from './NetworkImage.vue'

const ADDRESS = 'http://127.0.0.1:8790/img/doctor/1.svg'

function mountImage(props: Partial<{ showPlaceholder: boolean; borderWidth: number; radius: number | string }> = {}) {
  return mount(NetworkImage, { props: { src: ADDRESS, width: 54, height: 54, ...props } })
}

const picture = (view: ReturnType<typeof mountImage>) => view.find('.network-image__picture')

describe('NetworkImage', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the placeholder while loading and the picture once loaded', async () => {
    const view = mountImage()
    expect(view.classes()).toContain('network-image--placeholder')
    expect(picture(view).attributes('src')).toBe(ADDRESS)
    // Off-screen pictures wait until they come near; the placeholder covers the wait.
    expect(picture(view).attributes('loading')).toBe('lazy')
    await picture(view).trigger('load')
    expect(view.classes()).not.toContain('network-image--placeholder')
    expect(view.classes()).toContain('network-image--loaded')
  })

  it('has no placeholder when asked for none', () => {
    expect(mountImage({ showPlaceholder: false }).classes()).not.toContain('network-image--placeholder')
  })

  it('retries 3 times 100 ms apart, then shows the fallback; a tap loads the address again', async () => {
    const view = mountImage()
    const firstElement = picture(view).element
    for (let retry = 1; retry <= 3; retry += 1) {
      await picture(view).trigger('error')
      await vi.advanceTimersByTimeAsync(99)
      expect(view.find('.network-image__fallback').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // Each retry is a new request: a new element for the same address.
      expect(picture(view).element).not.toBe(firstElement)
      expect(picture(view).attributes()).toMatchObject({ src: ADDRESS, loading: 'lazy' })
    }
    await picture(view).trigger('error')
    expect(picture(view).exists()).toBe(false)
    expect(view.find('.network-image__fallback').exists()).toBe(true)

    await view.trigger('click')
    expect(view.find('.network-image__fallback').exists()).toBe(false)
    expect(picture(view).attributes('src')).toBe(ADDRESS)
    await picture(view).trigger('load')
    expect(view.classes()).toContain('network-image--loaded')
  })

  it('after a reload tap the picture has its 3 retries again', async () => {
    const view = mountImage()
    for (let i = 0; i < 4; i += 1) {
      await picture(view).trigger('error')
      await vi.advanceTimersByTimeAsync(100)
    }
    await view.trigger('click')
    for (let i = 0; i < 3; i += 1) {
      await picture(view).trigger('error')
      await vi.advanceTimersByTimeAsync(100)
      expect(view.find('.network-image__fallback').exists()).toBe(false)
    }
  })

  it('a tap on the fallback only reloads: it does not reach the card around the picture', async () => {
    const onCardTap = vi.fn()
    const card = mount(
      { components: { NetworkImage }, template: `<div class="card" @click="onCardTap"><NetworkImage src="${ADDRESS}" :width="54" :height="54" /></div>`, setup: () => ({ onCardTap }) },
    )
    const image = card.findComponent(NetworkImage)
    await image.trigger('click')
    expect(onCardTap).toHaveBeenCalledTimes(1)
    for (let i = 0; i < 4; i += 1) {
      await image.find('.network-image__picture').trigger('error')
      await vi.advanceTimersByTimeAsync(100)
    }
    await image.find('.network-image__fallback').trigger('click')
    expect(onCardTap).toHaveBeenCalledTimes(1)
    expect(image.find('.network-image__picture').exists()).toBe(true)
  })

  it('a tap on a loaded picture does not reload it', async () => {
    const view = mountImage()
    await picture(view).trigger('load')
    const element = picture(view).element
    await view.trigger('click')
    expect(picture(view).element).toBe(element)
  })

  it('draws the size, the corner radius and the border', () => {
    const style = mountImage({ borderWidth: 0.5, radius: '50%' }).attributes('style')
    expect(style).toContain('width: 54px')
    expect(style).toContain('height: 54px')
    expect(style).toContain('border-radius: 50%')
    expect(style).toContain('border: 0.5px solid rgba(227, 227, 227, 0.502)')
    expect(mountImage().attributes('style')).not.toContain('border:')
  })
})
