import { numberText } from '../numberText'

/** The text a cell shows: numbers in their shortest form, nothing for missing cells. */
export function cellText(cell: unknown): string {
  if (typeof cell === 'string') return cell
  if (typeof cell === 'number') return numberText(cell)
  if (typeof cell === 'boolean') return String(cell)
  return ''
}
