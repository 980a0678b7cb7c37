/** Measures the drawn width of a text in px. */
export type MeasureText = (text: string) => number

// Scripts written without blanks between words break between any two characters.
const BREAK_ANYWHERE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u

function tokens(line: string): string[] {
  const out: string[] = []
  let word = ''
  for (const ch of line) {
    if (BREAK_ANYWHERE.test(ch)) {
      if (word) out.push(word)
      out.push(ch)
      word = ''
    } else if (ch === ' ' || ch === '\t') {
      out.push(word + ch)
      word = ''
    } else {
      word += ch
    }
  }
  if (word) out.push(word)
  return out
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at explicit line breaks, then between words,
 * and inside a word only when the word alone is too wide.
 */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = []
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    // Most node texts fit on one line: one measurement says so (no part of a text is wider than it).
    if (measure(paragraph.trimEnd()) <= maxWidth) {
      lines.push(paragraph.replace(/\s+$/u, ''))
      continue
    }
    let current = ''
    const push = () => {
      lines.push(current.replace(/\s+$/u, ''))
      current = ''
    }
    for (const token of tokens(paragraph)) {
      if (current && measure((current + token).trimEnd()) > maxWidth) push()
      if (!current && measure(token.trimEnd()) > maxWidth) {
        // A single over-long word: cut it by characters.
        for (const ch of token) {
          if (current && measure((current + ch).trimEnd()) > maxWidth) push()
          current += ch
        }
        continue
      }
      current += token
    }
    push()
  }
  return lines
}
