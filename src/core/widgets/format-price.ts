import Decimal from 'decimal.js'
import { shortestNumberText } from './number-text'

// The shortest form without an exponent, so that cutting at the point works for any magnitude.
function plainNumberText(x: number): string {
  const text = shortestNumberText(x)
  if (!/e/i.test(text)) return text
  const plain = new Decimal(x).toFixed()
  return plain.includes('.') ? plain : `${plain}.0`
}

/** The number of the text cut (never rounded) after its first fraction digit: "12.56" → "12.5". */
export function truncateToOneDecimal(text: string): string {
  const value = Number(text)
  if (text.trim() === '' || !Number.isFinite(value)) throw new RangeError(`not a number: ${text}`)
  const shortest = plainNumberText(value)
  return shortest.slice(0, shortest.indexOf('.') + 2)
}

/** A price: the whole number when there is no fraction, else cut after one fraction digit (12.05 → "12"). */
export function formatPrice(x: number): string {
  const shortest = plainNumberText(x)
  const [whole, fraction] = shortest.split('.')
  if (fraction !== undefined && Number(fraction) > 0) return new Decimal(truncateToOneDecimal(shortest)).toFixed()
  return new Decimal(whole).toFixed()
}
