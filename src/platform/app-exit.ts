import { recordCall } from './call-log'

export interface AppService {
  exit(): void
}

export function createAppService(): AppService {
  return {
    exit() {
      recordCall('app', 'exit')
      // A page cannot close a tab it did not open; leave an empty screen instead.
      window.close()
      document.documentElement.dataset.exited = 'true'
      document.body.replaceChildren()
    },
  }
}
