// Loading a page's component and its binding on first use, so they stay out of the first screen's code.
import type { Component } from 'vue'
import type { Binding } from './page-stack'

/** A lazily loaded page component: `() => import('./XxxPage.vue')`. */
export type PageLoader = () => Promise<Component | { default: Component }>

/** A binding loaded with its page, so its controllers stay out of the first screen's code. */
export interface LazyBinding {
  load: () => Promise<Binding>
}

// Pages already loaded, so a page that shows another page's component can draw it at once.
const loadedPages = new WeakMap<PageLoader, Component>()

export async function loadPage(loader: PageLoader): Promise<Component> {
  const loaded = await loader()
  const component = typeof loaded === 'object' && loaded !== null && 'default' in loaded ? (loaded.default as Component) : loaded
  loadedPages.set(loader, component)
  return component
}

/** A page's component when it has been loaded already. */
export function loadedPage(loader: PageLoader): Component | undefined {
  return loadedPages.get(loader)
}

export async function loadBinding(binding: Binding | LazyBinding | undefined): Promise<Binding | undefined> {
  return typeof binding === 'object' ? binding.load() : binding
}

/** A route's binding that loads on first use: `lazyBinding(() => import('./x-binding'), 'XBinding')`. */
export function lazyBinding<M extends Record<K, Binding>, K extends string>(load: () => Promise<M>, name: K): LazyBinding {
  return { load: async () => (await load())[name] }
}
