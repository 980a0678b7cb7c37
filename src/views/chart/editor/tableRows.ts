import { cellText } from '../cellText'
import { toCellNumber } from './numberRules'

export type CellValue = string | number

/** One body row of the grid: its place in the table and one field per header cell. */
export interface TableRowRecord {
  __rowIndex: number
  [field: string]: CellValue
}

export interface ColumnDef {
  field: string
  header: string
  colIndex: number
}

export const fieldOf = (col: number) => `col_${col}`
export const headerCellId = (col: number) => `input_${col}_0`
export const bodyCellId = (field: string, rowIndex: number) => `${field}${rowIndex}`

/** The grid's value of a cell: numbers stay numbers, anything else becomes the text a table cell shows. */
export function cellValueOf(cell: unknown): CellValue {
  return typeof cell === 'number' ? cell : cellText(cell, 'table')
}

export function buildColumnDefs(header: readonly unknown[]): ColumnDef[] {
  return header.map((cell, c) => ({ field: fieldOf(c), header: String(cellValueOf(cell)), colIndex: c }))
}

/** Body rows cut or padded to the header's length. */
export function buildTableRows(value: readonly unknown[] | undefined): TableRowRecord[] {
  if (!Array.isArray(value) || value.length === 0) return []
  const header = Array.isArray(value[0]) ? value[0] : []
  const rows: TableRowRecord[] = []
  for (let i = 1; i < value.length; i++) {
    const source = Array.isArray(value[i]) ? (value[i] as unknown[]) : []
    const record: TableRowRecord = { __rowIndex: i }
    for (let c = 0; c < header.length; c++) record[fieldOf(c)] = c < source.length ? cellValueOf(source[c]) : ''
    rows.push(record)
  }
  return rows
}

/** The grid's table as a fresh matrix; number columns as numbers (not-a-number where a text reads as none). */
export function tableMatrix(headerCells: readonly CellValue[], rows: readonly TableRowRecord[], numberMode: boolean): unknown[][] {
  const matrix: unknown[][] = [[...headerCells]]
  for (const record of rows) {
    const row: unknown[] = []
    for (let c = 0; c < headerCells.length; c++) {
      const cell = record[fieldOf(c)] ?? ''
      row.push(numberMode && c > 0 ? toCellNumber(cell) : cell)
    }
    matrix.push(row)
  }
  return matrix
}
