import { runApp } from '@/core/app/app'
import { initApp } from '@/core/app/init-app'

/** The stored state first, then the first page: nothing shows before the start-up has run. */
async function main(): Promise<void> {
  await initApp()
  await runApp('#app')
}

void main()
