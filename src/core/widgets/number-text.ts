/**
 * A double in its shortest form, as the texts show it: a whole number keeps one fraction digit
 * (31 → "31.0", 9.8 → "9.8"), which `String(31)` would drop.
 */
export function shortestNumberText(x: number): string {
  if (Object.is(x, -0)) return '-0.0'
  const text = String(x)
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}
