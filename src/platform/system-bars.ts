import { recordCall } from './call-log'

export interface SystemBarsStyle {
  /** CSS colours. */
  navigationBarColor: string
  navigationBarDarkIcons: boolean
  statusBarColor: string
  /** Dark status-bar icons (for light page tops); left as it is when absent. */
  statusBarDarkIcons?: boolean
}

export interface SystemBarsService {
  setStyle(style: SystemBarsStyle): void
}

export function createSystemBarsService(): SystemBarsService {
  return {
    setStyle(style) {
      recordCall('systemBars', 'setStyle', style)
      const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="theme-color"]')
      meta?.setAttribute('content', style.navigationBarColor)
    },
  }
}
