// A page context for controller tests: records what the controller asks of its page.
import { vi } from 'vitest'
import type { PageContext, PageObject } from './page-stack'

/** `closed` is a plain field: a test closes the page by setting it. */
export function fakePage(args: unknown = undefined, tag = '') {
  return {
    args,
    tag,
    close: vi.fn<PageContext['close']>(),
    closeLater: vi.fn<PageContext['closeLater']>(),
    openUntilClosed: vi.fn<PageContext['openUntilClosed']>(async () => {}),
    closed: false as boolean,
  } satisfies PageContext
}

/** A navigator for controller tests: records the pages opened. */
export function fakeNav() {
  return {
    toNamed: vi.fn(async (_path: string, _args?: unknown) => {}),
    push: vi.fn(async (_page: PageObject) => {}),
    pushRoute: vi.fn((_path: string, _args?: unknown, _props?: Record<string, unknown>) => Promise.resolve('Tag00000000000000000')),
  }
}
