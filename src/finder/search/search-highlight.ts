// The red font mark-up that search hits carry around the matched words. Server text is never read as
// HTML: it is cut into plain parts and matched parts, and every other character, mark-up included,
// stays text.

export const HIGHLIGHT_OPEN = '<font color=red>'
export const HIGHLIGHT_CLOSE = '</font>'

/** A run of a server text: shown as it is, red when it is a match. */
export interface HighlightPart {
  text: string
  hit: boolean
}

/** The text without the mark-up pair (each of its two tags taken out wherever it stands). */
export function stripHighlight(text: string): string {
  return text.replaceAll(HIGHLIGHT_OPEN, '').replaceAll(HIGHLIGHT_CLOSE, '')
}

/**
 * The runs of a text: an opening tag followed later by a closing tag marks the text between them as
 * a match; a tag without its partner is plain text like anything else.
 */
export function highlightParts(text: string): HighlightPart[] {
  const parts: HighlightPart[] = []
  let from = 0
  for (;;) {
    const open = text.indexOf(HIGHLIGHT_OPEN, from)
    const close = open < 0 ? -1 : text.indexOf(HIGHLIGHT_CLOSE, open + HIGHLIGHT_OPEN.length)
    if (close < 0) break
    if (open > from) parts.push({ text: text.slice(from, open), hit: false })
    const hit = text.slice(open + HIGHLIGHT_OPEN.length, close)
    if (hit !== '') parts.push({ text: hit, hit: true })
    from = close + HIGHLIGHT_CLOSE.length
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false })
  return parts
}
