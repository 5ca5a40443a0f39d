import { AppGlobals, globals } from '@/core/storage/globals'
import { signOut } from '@/core/storage/session'
import { platform } from '@/platform'
import { callLog, clearCallLog } from '@/platform/call-log'
import { pageStack } from '@/core/pages/page-stack'
import { findByName, registrations } from '@/core/pages/registry'
import type { AppTestSeam } from './test-seam-shape'

declare global {
  interface Window {
    __app?: AppTestSeam
  }
}

const modelModules = import.meta.glob<Record<string, unknown>>(['@/core/data/*.ts', '!**/*.test.ts'], { eager: true })

export function installTestSeam(): void {
  window.__app = {
    navigator: {
      open: (path, args) => pageStack.toNamed(path, args),
      systemBack: () => history.back(),
      back: () => pageStack.back(),
      pop: (n) => pageStack.pop(n),
      paths: () => pageStack.paths(),
      topArguments: () => pageStack.top?.arguments,
      pushPage: (path, args) => pageStack.pushRoute(path, args),
      settled: () => pageStack.settled(),
    },
    registry: {
      list: registrations,
      isRegistered: (type, tag = '') => registrations().some((entry) => entry.type === type && entry.tag === tag),
      find: (type, tag) => findByName(type, tag),
    },
    platform: {
      calls: () => callLog.map((call) => ({ ...call })),
      clear: clearCallLog,
      simulateOneTap: (on) => {
        platform.oneTap.simulated = on
      },
      setInstalledApps: (schemes) => {
        platform.urlLauncher.installedSchemes = new Set(schemes)
      },
    },
    state: { globals, appGlobals: AppGlobals },
    models: Object.assign({}, ...Object.values(modelModules)) as Record<string, unknown>,
    session: { signOut },
  }
}
