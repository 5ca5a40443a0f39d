// Input filters of the add-patient form. Each sees the field's value before and after an edit and
// returns the value the field keeps.

export interface EditValue {
  text: string
  /** The input method's composing range; null when nothing is being composed. */
  composing: { start: number; end: number } | null
}

export interface InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue
}

/** While an input method composes (pinyin, for one), its text must reach the field unfiltered. */
function isComposing(value: EditValue): boolean {
  const range = value.composing
  return range !== null && range.start >= 0 && range.end >= range.start && range.end <= value.text.length
}

/** Keeps only the parts of the new text that match the pattern. */
export class RegexInputFormatter implements InputFormatter {
  private readonly pattern: RegExp

  constructor(pattern: string) {
    this.pattern = new RegExp(pattern, 'g')
  }

  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    if (isComposing(newValue)) return newValue
    return { text: (newValue.text.match(this.pattern) ?? []).join(''), composing: null }
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment)
}

/** At most `maximum` characters as the user sees them; an edit past a full field is refused. */
export class LengthInputFormatter implements InputFormatter {
  constructor(private readonly maximum: number) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (isComposing(newValue)) return newValue
    const characters = charactersOf(newValue.text)
    if (characters.length <= this.maximum) return newValue
    if (charactersOf(oldValue.text).length === this.maximum) return oldValue
    return { text: characters.slice(0, this.maximum).join(''), composing: null }
  }
}

/** Runs the filters in order over one edit. */
export function applyFormatters(formatters: readonly InputFormatter[], oldValue: EditValue, newValue: EditValue): EditValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue)
}

/**
 * The filters as a text field's formatter. The field sends committed text only (it holds back edits
 * while an input method composes), so each call is one edit from the field's current text.
 */
export function fieldFormatter(formatters: readonly InputFormatter[], currentText: () => string): (text: string) => string {
  return (text) => applyFormatters(formatters, { text: currentText(), composing: null }, { text, composing: null }).text
}
