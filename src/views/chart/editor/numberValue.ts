import { numberFromText, numberText } from '../numberText'

export { numberText }

/** The number a text reads as; not-a-number when it reads as none. */
export function numberOf(text: string): number {
  return numberFromText(text)
}

export function readsAsNumber(text: string): boolean {
  return !Number.isNaN(numberFromText(text))
}
