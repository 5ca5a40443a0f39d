import './theme.css'
import { argbToCss, brandColor, type Argb } from '@/core/widgets/color'

const KIT_COLORS: Record<string, Argb> = {
  '--van-primary-color': brandColor,
  '--van-active-color': 0x1920be86,
  '--van-success-color': 0xff3072f6,
  '--van-warning-color': 0xfffa5741,
  '--van-text-link-color': 0xff4b7ffb,
}

/** The component kit's global colours; every other colour and size keeps the kit's default. */
export function initKitThemeConfig(root: HTMLElement = document.documentElement): void {
  for (const [name, argb] of Object.entries(KIT_COLORS)) root.style.setProperty(name, argbToCss(argb))
}
