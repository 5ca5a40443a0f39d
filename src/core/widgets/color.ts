/** Colours are written 0xAARRGGBB (alpha first), as the design gives them; CSS wants the alpha last. */
export type Argb = number

export function argbToCss(argb: Argb): string {
  const value = argb >>> 0
  const alpha = (value >>> 24) & 0xff
  const red = (value >>> 16) & 0xff
  const green = (value >>> 8) & 0xff
  const blue = value & 0xff
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`
  }
  const opacity = Number((alpha / 255).toFixed(3))
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`
}

export const brandColor: Argb = 0xff01a882
