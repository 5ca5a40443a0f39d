import { showToast as showKitToast } from 'vant'
import 'vant/es/toast/style/index'
import { argbToCss } from '@/core/widgets/color'
import './home-notices.css'

let colourSet = false

/** The home-city fallback's notice: at the top of the screen, for a long while. */
export function showCityNotServedNotice(): void {
  // The toast mounts outside every component, so its colour reaches it as a variable on the page root.
  if (!colourSet) {
    colourSet = true
    document.documentElement.style.setProperty('--home-city-notice-background', argbToCss(0x73000000))
  }
  showKitToast({
    message: '您选择的城市暂无开通挂号服务，\n已为您切换到云岑地区',
    position: 'top',
    duration: 3500,
    className: 'home-city-notice',
    wordBreak: 'break-word',
  })
}
