import { createTableConfig } from '../table/tableConfig'
import { computeColumnWidths, EMPTY_MEASURED, getColumnLongestTexts, measureRows } from '../table/tableLayout'

const TABLE_CONFIG = createTableConfig()

/** The width a two-dimensional table would take drawn at its natural column widths. */
export function naturalTableWidth(data: unknown, isSketch: boolean, availableWidth: number): number {
  if (!Array.isArray(data)) return 0
  return computeColumnWidths(TABLE_CONFIG, getColumnLongestTexts(measureRows(data)), isSketch, availableWidth, EMPTY_MEASURED).colOffsetWidth
}

/**
 * Whether the grid's columns share the screen width: the screen must hold the table's natural
 * width, and each of the columns must still get the table's least column width. Otherwise the
 * columns keep their own widths and the grid scrolls sideways.
 */
export function sharesScreenWidth(screenWidth: number, naturalWidth: number, columns: number): boolean {
  if (screenWidth < naturalWidth) return false
  return columns <= 1 || screenWidth / columns >= TABLE_CONFIG.minCellWidth
}
