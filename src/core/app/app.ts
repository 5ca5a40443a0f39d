import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { TABS } from './application-controller'
import { pageStack } from './navigator'
import { initRouteTable } from './route-table'
import { installTestSeam } from './test-seam'

/** Builds the app with its route table, opens the first page (and the route the address names) and mounts it. */
export async function runApp(selector = '#app'): Promise<void> {
  document.title = 'Velmora'
  pageStack.install(initRouteTable())
  // The first tab's page loads beside the tab frame instead of after it (a failure shows when the tab opens it).
  pageStack.route(TABS[0].page)?.page().catch(() => undefined)
  await pageStack.start()
  createApp(AppRoot).mount(selector)
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') installTestSeam()
}
