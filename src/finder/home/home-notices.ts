import { argbToCss } from '@/core/widgets/color'
import { showToast } from '@/core/widgets/toast'

const NOTICE = '您选择的城市暂无开通挂号服务，\n已为您切换到云岑地区'

let colourSet = false

/** The home-city fallback's notice: at the top of the screen, for a long while. */
export function showCityNotServedNotice(): void {
  // The toast mounts outside every component, so its colour reaches it as a variable on the page root.
  if (!colourSet) {
    colourSet = true
    document.documentElement.style.setProperty('--home-city-notice-background', argbToCss(0x73000000))
  }
  // The kit's toast loads when the notice first shows: most starts never show it. Without it, the
  // app's own toast says the same.
  import('./city-notice').then(
    ({ showKitToast }) =>
      showKitToast({ message: NOTICE, position: 'top', duration: 3500, className: 'home-city-notice', wordBreak: 'break-word' }),
    () => showToast(NOTICE, { seconds: 3.5 }),
  )
}
