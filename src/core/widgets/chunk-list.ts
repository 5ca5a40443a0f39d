/** Consecutive chunks of n items, the last holding the rest; an empty list gives one empty chunk. */
export function chunkList<T>(n: number, list: readonly T[]): T[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`chunk size must be a whole number of at least 1: ${n}`)
  if (list.length === 0) return [[]]
  const chunks: T[][] = []
  for (let start = 0; start < list.length; start += n) chunks.push(list.slice(start, start + n))
  return chunks
}
