import { initApp } from '@/app/init-app'
import { initKitThemeConfig } from '@/app/theme'
import { HomeFirstLoads } from '@/finder/home/home-first-loads'

/**
 * The stored state first, then the home page's first requests, which go out while the first screen's
 * code still loads; nothing shows before the start-up has run.
 */
async function main(): Promise<void> {
  const app = import('@/app/app')
  await initApp()
  const first = new HomeFirstLoads()
  initKitThemeConfig()
  const { runApp } = await app
  await runApp('#app', first)
}

void main()
