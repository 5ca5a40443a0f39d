import { runApp } from '@/app/app'
import { initApp } from '@/app/init-app'
import { initKitThemeConfig } from '@/app/theme'

/** The stored state first, then the first page: nothing shows before the start-up has run. */
async function main(): Promise<void> {
  await initApp()
  initKitThemeConfig()
  await runApp('#app')
}

void main()
