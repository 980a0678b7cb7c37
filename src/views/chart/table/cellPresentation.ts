/*
 * Decides what a cell displays before anything is drawn, and supplies blank data for thumbnails.
 * `cellLook` turns a raw value into text first, because both the placeholder choice and the fading
 * depend on that text. The row-height and sample-grid helpers stand apart from it and share no
 * state.
 */
import { cellText } from '../cellText'
import { definedColors, PLACEHOLDER_TEXT, type TableConfig } from './tableConfig'

export interface CellContext {
  row: number
  col: number
  isTextTable: boolean
  isFullScreen: boolean
  isSketch: boolean
  isDarkMode: boolean
}

export interface CellLook {
  text: string
  color: string
  fontSize: number
  fontWeight: number
}

/** What one cell shows and how: placeholders for empty label cells, faded placeholder colour. */
export function cellLook(cell: unknown, ctx: CellContext, config: TableConfig): CellLook {
  let text = cellText(cell, 'table')
  // The test is on text, not truthiness, so a cell holding 0 shows "0" and gets no placeholder.
  if (text === '' && !ctx.isFullScreen && (ctx.col === 0 || ctx.row === 0 || ctx.isTextTable)) text = PLACEHOLDER_TEXT
  const themeColor = ctx.isDarkMode ? definedColors.darkFontColor : definedColors.lightFontColor
  let color = ctx.row === 0 && !ctx.isSketch ? config.headerFontColor : themeColor
  // A cell whose own data is "--" fades too. The swap relies on the colour text containing "0.9",
  // as in 'rgba(0,0,0,0.9)' → 'rgba(0,0,0,0.26)'.
  if (text === PLACEHOLDER_TEXT) color = color.replace('0.9', '0.26')
  return {
    text,
    color,
    fontSize: ctx.isSketch ? config.roughFontSize : config.fontSize,
    fontWeight: ctx.row === 0 ? config.titleFontWeight : config.fontWeight,
  }
}

/** Full-screen rows share the client height evenly. */
export function fullScreenRowHeights(rowCount: number, clientHeight: number, paddingY: number): number[] {
  if (rowCount <= 0) return []
  // Rounding down keeps the rows within the client height: (640 - 2 * 12) / 4 = 154.
  const height = Math.floor((clientHeight - 2 * paddingY) / rowCount)
  return Array.from({ length: rowCount }, () => height)
}

/** The empty grid of a style thumbnail, by the record's table style. */
export function sampleGridSize(isTwoDimensional: boolean, tableLayout: string): { rows: number; cols: number } {
  if (isTwoDimensional) return { rows: 4, cols: 3 }
  if (tableLayout === 'vertical') return { rows: 4, cols: 2 }
  return { rows: 2, cols: 3 }
}

export function sampleGrid(isTwoDimensional: boolean, tableLayout: string): string[][] {
  const { rows, cols } = sampleGridSize(isTwoDimensional, tableLayout)
  return Array.from({ length: rows }, () => Array.from({ length: cols }, () => ''))
}
