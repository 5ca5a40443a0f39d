// One-line texts whose font shrinks to fit their box, down to a minimum, without measuring the DOM:
// the size is the box width divided by the text's width in ems. Where the caller knows the width it
// is computed here; elsewhere the box is a CSS container and the style sheet divides its width.

// Wide (CJK and full-width) characters take about 1em, the others about half of one.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

export function textWidthInEms(text: string): number {
  let width = 0
  for (const char of text) width += WIDE.test(char) ? 1 : char === ' ' ? 0.3 : 0.6
  return width
}

// Rounded as the style sheet's divisor is, so both ways give one size for one width.
const emsOf = (text: string) => Math.max(textWidthInEms(text), 1).toFixed(2)

/** The font size of a line inside a box with `container-type: inline-size`. */
export function fitFontSize(text: string, maxPx: number, minPx: number): string {
  return `clamp(${minPx}px, calc(100cqi / ${emsOf(text)}), ${maxPx}px)`
}

/** The font size of a line in a box `widthPx` wide. */
export function fitFontSizeIn(widthPx: number, text: string, maxPx: number, minPx: number): string {
  return `${Math.min(Math.max(widthPx / Number(emsOf(text)), minPx), maxPx)}px`
}
