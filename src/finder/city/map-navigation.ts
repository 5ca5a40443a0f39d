// Navigation to a place in an installed map app: the chooser sheet, the two apps' URI forms, and the
// toast when the chosen app is missing.
import { defineAsyncComponent } from 'vue'
import { shortestNumberText } from '@/core/widgets/number-text'
import type { Toast } from '@/core/widgets/toast'
import { platform } from '@/platform'
import type { UrlLauncher } from '@/platform/url-launcher'
import { openOverlay } from '@/core/pages/overlays'

export const MAP_APPS = ['高德地图', '百度地图'] as const

const MapChooserSheet = defineAsyncComponent(() => import('./MapChooserSheet.vue'))

/** Amap's route planning to a named place; the name is percent-encoded as a URI component. */
export function amapUri(name: string, latitude: number, longitude: number): string {
  return (
    `amapuri://route/plan/?sid=&did=&dlat=${shortestNumberText(latitude)}&dlon=${shortestNumberText(longitude)}` +
    `&dname=${encodeURIComponent(name)}&dev=0&t=0`
  )
}

/** Baidu's driving directions to a position, declared as GCJ-02. */
export function baiduUri(latitude: number, longitude: number): string {
  return `baidumap://map/direction?destination=${shortestNumberText(latitude)},${shortestNumberText(longitude)}&coord_type=gcj02&mode=driving`
}

/** Opens the address when some app can; otherwise runs `onMissing`. */
export async function openMapUri(onMissing: () => void, uri: string, launcher: UrlLauncher = platform.urlLauncher): Promise<boolean> {
  if (!(await launcher.canOpen(uri))) {
    onMissing()
    return false
  }
  await launcher.open(uri)
  return true
}

/** The sheet's answer: 0 Amap, 1 Baidu, anything else nothing. */
export function onMapChosen(
  index: number,
  place: { name: string; latitude: number; longitude: number },
  toast: Toast,
  launcher: UrlLauncher = platform.urlLauncher,
): Promise<boolean> {
  if (index === 0) return openMapUri(() => toast('未安装高德地图'), amapUri(place.name, place.latitude, place.longitude), launcher)
  if (index === 1) return openMapUri(() => toast('未安装百度地图'), baiduUri(place.latitude, place.longitude), launcher)
  return Promise.resolve(false)
}

/**
 * A place is navigable when the server gave it a real position: (0, 0), the reader's default for a
 * missing one, lies in the ocean off Africa and would route the user there.
 */
export function hasPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0)
}

/** The sheet "请选择地图导航" over the page on top; returns without waiting. `toast` tells of a missing app. */
export function showMapChooser(name: string, latitude: number, longitude: number, toast: Toast): void {
  if (!hasPosition(latitude, longitude)) {
    toast('暂无该地点的位置信息，无法导航')
    return
  }
  openOverlay(MapChooserSheet, (close) => ({
    apps: MAP_APPS,
    onChoose: (index: number) => void onMapChosen(index, { name, latitude, longitude }, toast),
    onClose: close,
  }))
}
