import { config } from '@/config'

/** The picture form that list and card pictures ask the image host for. */
export const WEBP_SUFFIX = '?imageMogr2/format/webp/quality/75'

/** The image host's address followed by the path, as the home page's photos and the icons use it. */
export function imageUrl(path: string): string {
  return `${config.imageHost}${path}`
}

/** A list or card picture: the image host's address, the path and the webp suffix. */
export function listImageUrl(path: string): string {
  return `${imageUrl(path)}${WEBP_SUFFIX}`
}

const SVG_ASSETS = import.meta.glob<string>('@/assets/svg/*.svg', { eager: true, query: '?url', import: 'default' })

/** The address of one of our SVG icons by its name (".svg" is added when the name lacks it). */
export function svgPath(name: string): string {
  const file = name.endsWith('.svg') ? name : `${name}.svg`
  const address = Object.entries(SVG_ASSETS).find(([path]) => path.endsWith(`/assets/svg/${file}`))?.[1]
  if (address === undefined) throw new RangeError(`no SVG icon named ${name}`)
  return address
}
