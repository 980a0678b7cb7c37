import { isNumberText, numberFromText, numberText } from '../numberText'

export interface NumberInputResult {
  /** The text the field ends up with. */
  result: string
  /** The typed text was no number and was refused. */
  notANumber: boolean
  /** The text would pass the limit and was refused. */
  overLimit: boolean
}

const LONE_DOT = /^([+-]?)\.$/

/**
 * One input of a number field. Half-typed numbers ("." and "-.") are completed,
 * "-" may stand while the user goes on typing; any other non-number is refused.
 */
export function numberInputResult(raw: string, previous: string, maxcharacter: number): NumberInputResult {
  let result = raw
  let notANumber = false
  if (!isNumberText(raw)) {
    const dot = LONE_DOT.exec(raw)
    if (dot) result = `${dot[1]}0.`
    else if (raw === '-') result = raw
    else {
      result = previous
      notANumber = true
    }
  }
  let overLimit = false
  if (result.length > maxcharacter) {
    overLimit = true
    result = previous.slice(0, maxcharacter)
  }
  return { result, notANumber, overLimit }
}

const PLAIN_NUMBER = /^\s*-?\d+(\.\d*)?\s*$/

/**
 * What a number field keeps when it is left. A text that reads as a number keeps
 * its value (written in its shortest form when it is not plain digits), so "-.5"
 * stays minus one half and "1e5" stays 100000; other texts keep their digits and dots.
 */
export function numberBlurOutcome(text: string): string | 0 {
  if (text.length === 1) return /^[0-9]$/.test(text) ? text : 0
  if (text === '' || PLAIN_NUMBER.test(text)) return text
  const stripped = text.replace(/[^0-9.]/g, '')
  if (text.trim() !== '' && isNumberText(text)) {
    const value = numberFromText(text)
    if (Number.isFinite(value) && numberFromText(stripped) !== value) return numberText(value)
  }
  return stripped
}

/** A number cell's value as saved: numbers stay, the empty text stays empty, other texts become their number. */
export function toCellNumber(value: unknown): number | '' {
  if (typeof value === 'number') return value
  if (value === '' || value === undefined || value === null) return ''
  return numberFromText(String(value))
}

/** Texts as compared for changes: numbers in their shortest form. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  if (value === undefined || value === null) return ''
  return String(value)
}

/** Reads as the number 0: the empty text, blanks, "0", the number 0. */
export function isZeroValue(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (value === undefined || value === null) return true
  return numberFromText(String(value)) === 0
}
