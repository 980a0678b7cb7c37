import { numberText } from './numberText'

/**
 * Where a cell's text is shown, for the two cell values whose text differs by place:
 * - "chart": the series and category keys of a chart; false reads as no label, like a missing
 *   cell, and a list or object cell keeps its content as JSON text, so two such cells stay apart.
 * - "table": a table cell, drawn by the table renderer or shown in the editor's grid; false shows
 *   as the word, and a list or object cell shows nothing.
 */
export type CellTextUse = 'chart' | 'table'

/** The text of one table cell: texts as they are, numbers in their shortest form, nothing for missing cells. */
export function cellText(cell: unknown, use: CellTextUse): string {
  if (typeof cell === 'string') return cell
  if (typeof cell === 'number') return numberText(cell)
  if (typeof cell === 'boolean') return cell || use === 'table' ? String(cell) : ''
  if (cell === undefined || cell === null || use === 'table') return ''
  try {
    return JSON.stringify(cell) ?? ''
  } catch {
    return ''
  }
}
