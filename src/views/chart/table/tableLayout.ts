import { measureWidthUnits } from '@/components/inputRules'
import { withAlpha, toRgbText } from './colorParse'
import { cellText } from '../cellText'
import { ESTIMATE_DEFAULTS, type EstimateConfig } from './tableConfig'

/** A text with its width in width units. */
export interface MeasuredText {
  text: string
  length: number
}

export const EMPTY_MEASURED: Readonly<MeasuredText> = Object.freeze({ text: '', length: 0 })

export function measureText(value: unknown): MeasuredText {
  const text = cellText(value, 'table')
  if (text === '') return { text: '', length: 0 }
  return { text, length: measureWidthUnits(text).length }
}

/** Every cell of every row measured; rows that are not lists count as empty. */
export function measureRows(data: unknown): MeasuredText[][] {
  if (!Array.isArray(data)) return []
  return data.map((row) => (Array.isArray(row) ? row.map(measureText) : []))
}

export function estimateCharWidth(fontSize: number, isSketch: boolean): number {
  return Math.max(1, fontSize * (isSketch ? 0.58 : 0.55))
}

/** Per column, the first cell of most width units; as long as the longest row. */
export function getColumnLongestTexts(rows: MeasuredText[][]): MeasuredText[] {
  const longest: MeasuredText[] = []
  for (const row of rows) {
    row.forEach((cell, c) => {
      if (longest[c] === undefined || cell.length > longest[c].length) longest[c] = cell
    })
  }
  return longest
}

/** Per row, the first cell of most width units. */
export function getRowLongestTexts(rows: MeasuredText[][]): MeasuredText[] {
  return rows.map((row) =>
    row.reduce<MeasuredText>((best, cell) => (cell.length > best.length ? cell : best), { text: '', length: 0 }),
  )
}

/** Rows and columns swapped; a short row leaves no gap, later entries move up. */
export function transposeTable<T>(rows: T[][]): T[][] {
  if (rows.length === 0) return rows
  const width = Math.max(...rows.map((row) => row.length))
  const result: T[][] = []
  for (let c = 0; c < width; c++) {
    const out: T[] = []
    for (const row of rows) if (c < row.length) out.push(row[c])
    result.push(out)
  }
  return result
}

export interface ColumnWidths {
  colOffsetWidth: number
  colChildrens: number[]
  titleWidth: number
  titleScaleHeight: number
}

export function computeColumnWidths(
  config: EstimateConfig,
  columnTexts: (MeasuredText | undefined)[],
  isSketch: boolean,
  availableWidth: number,
  title: MeasuredText,
): ColumnWidths {
  const fontSize = isSketch ? (config.roughFontSize ?? ESTIMATE_DEFAULTS.roughFontSize) : (config.fontSize ?? ESTIMATE_DEFAULTS.fontSize)
  const unit = estimateCharWidth(fontSize, isSketch)
  const minWidth = config.minCellWidth ?? ESTIMATE_DEFAULTS.minCellWidth
  const maxWidth = config.maxCellWidth ?? ESTIMATE_DEFAULTS.maxCellWidth
  const padding = config.textPadding ?? ESTIMATE_DEFAULTS.textPadding
  const colChildrens: number[] = []
  let sum = 0
  for (let c = 0; c < columnTexts.length; c++) {
    const length = columnTexts[c]?.length ?? 0
    const width = Math.min(maxWidth, Math.max(minWidth, Math.ceil(length * unit + 2 * padding)))
    colChildrens[c] = width
    sum += width
  }
  const colOffsetWidth = Math.floor(sum)
  let titleWidth = 0
  let titleScaleHeight = 0
  if (title.length) {
    const t = estimateCharWidth(config.titleFontSize ?? ESTIMATE_DEFAULTS.titleFontSize, isSketch)
    const estimated = Math.ceil(title.length * t)
    if (estimated > availableWidth || estimated > colOffsetWidth) {
      titleWidth = Math.max(availableWidth, colOffsetWidth)
      // A screen narrower than the paddings would divide by zero or less.
      titleScaleHeight = Math.floor((estimated / Math.max(1, availableWidth)) * t * 1.5)
    } else {
      titleWidth = estimated
    }
  }
  return { colOffsetWidth, colChildrens, titleWidth, titleScaleHeight }
}

export function computeRowHeights(
  rowTexts: MeasuredText[],
  config: EstimateConfig,
  availableWidth: number | undefined,
  isSketch: boolean,
): number[] {
  const size = isSketch ? (config.roughFontSize ?? ESTIMATE_DEFAULTS.roughFontSize) : (config.fontSize ?? ESTIMATE_DEFAULTS.fontSize)
  const unit = estimateCharWidth(size, isSketch)
  const maxWidth = config.maxCellWidth ?? ESTIMATE_DEFAULTS.maxCellWidth
  const lineWidth = Math.max(1, Math.max(1, Math.min(maxWidth, availableWidth ?? 0)) - 8)
  const unitsPerLine = Math.max(1, Math.floor(lineWidth / unit))
  return rowTexts.map((text) => {
    const lines = Math.max(1, Math.ceil(text.length / unitsPerLine))
    return Math.max(26, Math.ceil(lines * size * 1.5 + 8))
  })
}

export interface TableColorFields {
  headerTableBg: string
  rowTableBg: string
  rowRoughTableBg: string
  tableBorderColor: string
}

/** Header from the first colour, banded rows from the last; border and sketch fill from the first, faded. */
export function setCssVariables(colors: readonly string[], target: TableColorFields): void {
  const first = colors[0] ?? ''
  const last = colors[colors.length - 1] ?? ''
  target.headerTableBg = first
  target.rowTableBg = last
  const rgb = toRgbText(first) ?? 'rgb(0, 0, 0)'
  target.rowRoughTableBg = withAlpha(rgb, 0.3)
  target.tableBorderColor = withAlpha(rgb, 0.5)
}

/** Only texts count as colours; anything else in the record's list is dropped. */
export function colorListOf(colors: unknown, fallback: readonly string[]): readonly string[] {
  const list = Array.isArray(colors) ? colors.filter((c): c is string => typeof c === 'string' && c.trim() !== '') : []
  return list.length > 0 ? list : fallback
}

/** Side padding in full-screen mode, by the document's client width. */
export function fullScreenPadding(clientWidth: number): number {
  if (clientWidth < 375) return 12
  if (clientWidth < 600) return 20
  return 35
}
