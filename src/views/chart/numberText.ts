/**
 * Number text and number reading shared by the charts, tables and the data editor.
 * Both follow the same rules everywhere, so a value shown in a label compares
 * equal to the text the editor reads back.
 */

/**
 * The shortest decimal text that reads back as the same number: no decimal
 * point for whole numbers, no trailing zeros, exponent form only below 1e-6
 * or from 1e21 on. -0 is written "0".
 */
export function numberText(value: number): string {
  // The language's own number-to-text conversion is exactly this rule.
  return String(value)
}

const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const INFINITY_LITERAL = /^[+-]?Infinity$/
const PREFIXED_INTEGER = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/

/**
 * Reads a text as a number: blanks at both ends are ignored, the empty text is 0,
 * decimal literals (optional sign and exponent), signed Infinity and 0x/0o/0b
 * integers are read; anything else is NaN.
 */
export function numberFromText(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  if (DECIMAL_LITERAL.test(trimmed) || INFINITY_LITERAL.test(trimmed) || PREFIXED_INTEGER.test(trimmed)) {
    return Number(trimmed)
  }
  return Number.NaN
}

/** True when the text reads as a number (the empty text counts, as 0). */
export function isNumberText(text: string): boolean {
  return !Number.isNaN(numberFromText(text))
}

/**
 * A table cell as a number, by the usual conversion of a JSON value: numbers stay,
 * texts are read as above, null and false are 0, true is 1; a missing cell and
 * anything else is NaN.
 */
export function numberFromCell(cell: unknown): number {
  if (typeof cell === 'number') return cell
  if (typeof cell === 'string') return numberFromText(cell)
  if (cell === null || cell === false) return 0
  if (cell === true) return 1
  return Number.NaN
}

/** A number for a JSON answer: not-a-number travels as null. */
export function numberForJson(value: number): number | null {
  return Number.isNaN(value) ? null : value
}
