// Disease names in pinyin, with the converter's dictionary; loaded with the encyclopedia, not at start.
import { pinyin, polyphonic } from 'pinyin-pro'
import type { PinyinReader } from './disease-index'

const OPTIONS = { toneType: 'none', v: true } as const

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))

/**
 * The reader, once the converter has built its word index, which it does on its first reading. That
 * takes a task of its own, apart from this module's loading and from the reading of the list, so
 * that none of the three keeps the page from answering for long.
 */
export async function startPinyinReader(): Promise<PinyinReader> {
  await nextTask()
  pinyin('疾病', OPTIONS)
  await nextTask()
  return readDiseasePinyin
}

/**
 * The names in pinyin as the converter reads them, at a fraction of its cost: one call of the
 * converter costs about as much as a short name, so thousands of names read one by one take too
 * long. A character with one toneless reading is looked up; a character with several is read with
 * its neighbour on each side, the context the converter's word list decides it by, and each such
 * three-character piece is read once.
 */
export function readDiseasePinyin(names: readonly string[]): string[] {
  const readings = oneReadings(names)
  const pieces = new Map<string, string[]>()

  function readPiece(piece: string): string[] {
    let read = pieces.get(piece)
    if (read === undefined) {
      read = pinyin(piece, { ...OPTIONS, type: 'array' })
      pieces.set(piece, read)
    }
    return read
  }

  return names.map((name) => {
    const chars = Array.from(name)
    let text = ''
    for (let i = 0; i < chars.length; i++) {
      let reading = readings.get(chars[i]) ?? null
      if (reading === null) {
        const before = i === 0 ? '' : chars[i - 1]
        const piece = before + chars[i] + (chars[i + 1] ?? '')
        const read = readPiece(piece)
        // A piece the converter does not read one item per character is not trusted: the name is read whole.
        if (read.length !== Math.min(chars.length, i + 2) - Math.max(0, i - 1)) return pinyin(name, OPTIONS)
        reading = read[before === '' ? 0 : 1]
      }
      text = i === 0 ? reading : `${text} ${reading}`
    }
    return text
  })
}

/** Each character of the names with its one toneless reading, or null when it has several. */
function oneReadings(names: readonly string[]): Map<string, string | null> {
  const seen = new Set<string>()
  for (const name of names) for (const char of name) seen.add(char)
  const chars = [...seen]
  const all = polyphonic(chars.join(''), { ...OPTIONS, type: 'array' })
  const readings = new Map<string, string | null>()
  chars.forEach((char, i) => {
    // Read one by one when the converter's list does not line up with the characters.
    const choices = new Set(all.length === chars.length ? all[i] : polyphonic(char, { ...OPTIONS, type: 'array' })[0])
    readings.set(char, choices.size === 1 ? [...choices][0] : null)
  })
  return readings
}
