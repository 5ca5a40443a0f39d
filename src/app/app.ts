import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { startHome } from './application-binding'
import { TABS } from './application-controller'
import { loadPage } from '@/core/pages/page-loading'
import { pageStack } from '@/core/pages/page-stack'
import { initRouteTable } from './route-table'
import type { HomeFirstLoads } from '@/finder/home/home-first-loads'
import { installTestSeam } from './test-seam'

const FIRST_DATA_WAIT_MS = 300

/**
 * Builds the app with its route table, opens the first page (and the route the address names) and
 * mounts it; the home page takes the replies of the first requests the entry sent.
 */
export async function runApp(selector = '#app', first?: HomeFirstLoads): Promise<void> {
  document.title = 'Velmora'
  pageStack.install(initRouteTable())
  // The first tab's page loads beside the tab frame, so the frame draws it with its first build.
  const firstTab = pageStack.route(TABS[0].page)
  // Nothing to show here when it fails: the tab asks for it again as it opens, and shows the error view
  // with its retry if that fails too.
  const firstTabLoaded = firstTab ? loadPage(firstTab.page).catch(() => undefined) : undefined
  const started = pageStack.start()
  // The home page's controller, which the tab frame registers too, is made at once: its loads go
  // out while the frame's code loads and builds. It lives for the run, like the frame's.
  const homeData = startHome(first)
  await Promise.all([started, firstTabLoaded])
  // A page opened meanwhile (the first start's consent) comes with the first build.
  await pageStack.settled()
  // When the home page shows, the first build waits a moment for its data, so it draws the page once,
  // with it; a page over it (the consent, the page the address names) is drawn without that wait.
  if (pageStack.entries.length === 1) await Promise.race([homeData, new Promise((resolve) => setTimeout(resolve, FIRST_DATA_WAIT_MS))])
  createApp(AppRoot).mount(selector)
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') installTestSeam()
}
