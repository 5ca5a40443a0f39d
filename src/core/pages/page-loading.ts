// Loading a page's component and its binding on first use, so they stay out of the first screen's code.
import type { Component } from 'vue'
import type { Binding } from './page-stack'

/** A lazily loaded page component: `() => import('./XxxPage.vue')`. */
export type PageLoader = () => Promise<Component | { default: Component }>

/** A binding loaded with its page, so its controllers stay out of the first screen's code. */
export interface LazyBinding {
  load: () => Promise<Binding>
}

// Some browsers (older Chromium, Android web views) keep a failed module fetch for the document's
// life: importing the same address again fails at once without asking. A chunk that failed once is
// asked for again at an address of its own (a query suffix), new after each failure.
const retryAddresses = new Map<string, string>()
let retries = 0

/** The chunk of our own origin that a failed import names (browsers name the address they were asked for). */
export function failedChunk(error: unknown, origin = new URL(import.meta.url).origin): string | undefined {
  if (!(error instanceof Error)) return undefined
  const named = /\bhttps?:\/\/[^\s'"]+/.exec(error.message)?.[0]
  if (named === undefined) return undefined
  let url: URL
  try {
    url = new URL(named)
  } catch {
    return undefined // not an address after all: nothing to ask for again
  }
  return url.origin === origin && url.pathname.endsWith('.js') && url.search === '' ? url.href : undefined
}

/**
 * Runs a lazy import; when it fails for a chunk that has failed before (a retry), that chunk is
 * imported at its retry address. The browser names the address `import()` was given, so the module
 * is the one `load` asks for: a chunk of its own (a page, a binding, an asset). Only the first
 * screen's shared chunk, loaded with the entry, is imported for one of its exports.
 */
export async function importChunk<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load()
  } catch (error) {
    const chunk = failedChunk(error)
    if (chunk === undefined) throw error
    const address = retryAddresses.get(chunk)
    if (address === undefined) {
      retryAddresses.set(chunk, `${chunk}?retry=${++retries}`)
      throw error
    }
    try {
      return (await import(/* @vite-ignore */ address)) as M
    } catch (retryError) {
      retryAddresses.set(chunk, `${chunk}?retry=${++retries}`)
      throw retryError
    }
  }
}

// Pages already loaded, so a page that shows another page's component can draw it at once.
const loadedPages = new WeakMap<PageLoader, Component>()

export async function loadPage(loader: PageLoader): Promise<Component> {
  const loaded = await importChunk(loader)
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
  return { load: async () => (await importChunk(load))[name] }
}
