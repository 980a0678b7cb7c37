import type { TableData } from '@/state/contentRecord'
import { Subcategory } from '@/state/enums'
import { cellText } from './cellText'
import { numberFromCell, numberText } from './numberText'

/** One drawn value: a table cell that holds a number. */
export interface ChartRecord {
  /** Series key: column index, a hyphen, the header cell ("1-Sales"). */
  x: string
  /** Category key: row index, a hyphen, the row label ("2-Feb"). */
  y: string
  value: number
  absValue: number
  simplifyValue: string
  /** Pies only: the size the slice is drawn with. */
  renderValue?: number
}

export type Table = TableData | unknown[][]

function rowsOf(table: unknown): unknown[][] {
  if (!Array.isArray(table)) return []
  return table.map((row) => (Array.isArray(row) ? row : []))
}

/** A category label: the row's cell 0, empty when it is missing, null, empty, false or 0. */
export function categoryLabel(cell: unknown): string {
  if (cell === 0 || cell === '') return ''
  return cellText(cell, 'chart')
}

export function seriesKey(column: number, header: unknown[]): string {
  return `${column}-${cellText(header[column], 'chart')}`
}

export function categoryKey(row: number, cells: unknown[]): string {
  return `${row}-${categoryLabel(cells[0])}`
}

/** Chart records of a table, row by row and, within a row, column by column. */
export function tableToRecords(table: Table | undefined): ChartRecord[] {
  const rows = rowsOf(table)
  if (rows.length < 2) return []
  const header = rows[0]
  const records: ChartRecord[] = []
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i]
    for (let c = 1; c < header.length; c++) {
      const value = numberFromCell(row[c])
      if (Number.isNaN(value)) continue
      records.push({
        x: seriesKey(c, header),
        y: categoryKey(i, row),
        value,
        absValue: Math.abs(value),
        simplifyValue: simplifyNumber(value),
      })
    }
  }
  return records
}

const UNITS: ReadonlyArray<[number, string]> = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
]

/** Short text of a number: 1234 gives 1.2k, cut toward zero, never rounded up. */
export function simplifyNumber(n: number): string {
  if (typeof n !== 'number' || Number.isNaN(n) || Math.abs(n) < 1000) return numberText(n)
  for (const [unit, symbol] of UNITS) {
    if (Math.abs(n) >= unit) return numberText(Math.trunc(10 * (n / unit)) / 10) + symbol
  }
  return numberText(n)
}

/** The most JSON-number cells in one data row (label cell included); -Infinity without rows. */
export function maxNumericCount(table: Table | undefined): number {
  const rows = rowsOf(table)
  let best = -Infinity
  for (let i = 1; i < rows.length; i++) {
    best = Math.max(best, rows[i].filter((cell) => typeof cell === 'number').length)
  }
  return best
}

/** Like `maxNumericCount`, also counting value texts that read as numbers (not the empty text, not a label). */
export function maxNumberLikeCount(table: Table | undefined): number {
  const rows = rowsOf(table)
  let best = -Infinity
  for (let i = 1; i < rows.length; i++) {
    const count = rows[i].filter(
      (cell, c) =>
        typeof cell === 'number' ||
        (c > 0 && typeof cell === 'string' && cell.trim() !== '' && !Number.isNaN(numberFromCell(cell))),
    ).length
    best = Math.max(best, count)
  }
  return best
}

/** The key without its leading index and hyphen: only the first run goes. */
export function stripIndexPrefix(key: string): string {
  return String(key).replace(/^\d+-/, '')
}

/** The list repeated cyclically to n entries; a list already that long stays itself, uncut. */
export function repeatColors<T>(list: readonly T[], n: number): T[] {
  if (list.length === 0 || list.length >= n) return list as T[]
  return Array.from({ length: n }, (_, k) => list[k % list.length])
}

/** Pie slices: a non-zero slice is drawn at least 1.5 % of its series' total. */
export function withRenderValues(records: readonly ChartRecord[]): ChartRecord[] {
  const totals = new Map<string, number>()
  for (const r of records) totals.set(r.x, (totals.get(r.x) ?? 0) + r.absValue)
  return records.map((r) => {
    const total = totals.get(r.x) ?? 0
    const floor = total > 0 ? 0.015 * total : 0
    const renderValue = r.value !== 0 && r.absValue < floor ? floor : r.absValue
    return { ...r, renderValue }
  })
}

/** Legend texts: pie rows in order, or the header's series that have a record. */
export function createLegendLabels(table: Table | undefined, subcategory: string | undefined): string[] {
  const rows = rowsOf(table)
  if (subcategory === Subcategory.pie_chart) {
    return rows.slice(1).map((row) => categoryLabel(row[0]).trim() || '--')
  }
  const withRecords = new Set(tableToRecords(table).map((r) => r.x))
  const header = rows[0] ?? []
  const labels: string[] = []
  for (let c = 1; c < header.length; c++) {
    const key = seriesKey(c, header)
    if (withRecords.has(key)) labels.push(stripIndexPrefix(key))
  }
  return labels
}

/**
 * The colour domain in legend order: series with a record in header order, or
 * for pies every row's category. Marks and legend then share colours.
 */
export function colorDomain(table: Table | undefined, subcategory: string | undefined): string[] {
  const rows = rowsOf(table)
  if (subcategory === Subcategory.pie_chart) return rows.slice(1).map((row, k) => categoryKey(k + 1, row))
  const withRecords = new Set(tableToRecords(table).map((r) => r.x))
  const header = rows[0] ?? []
  const keys: string[] = []
  for (let c = 1; c < header.length; c++) {
    const key = seriesKey(c, header)
    if (withRecords.has(key)) keys.push(key)
  }
  return keys
}

/** Distinct values in order of first occurrence. */
export function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)]
}
