// One-line texts whose font shrinks to fit their box, down to a minimum, without measuring the DOM:
// the size follows the box width (a CSS container) divided by the text's width in ems.

// Wide (CJK and full-width) characters take about 1em, the others about half of one.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

export function textWidthInEms(text: string): number {
  let width = 0
  for (const char of text) width += WIDE.test(char) ? 1 : char === ' ' ? 0.3 : 0.6
  return width
}

/** The font size of a line inside a box with `container-type: inline-size`. */
export function fitFontSize(text: string, maxPx: number, minPx: number): string {
  const ems = Math.max(textWidthInEms(text), 1)
  return `clamp(${minPx}px, calc(100cqi / ${ems.toFixed(2)}), ${maxPx}px)`
}
