import { measureWidthUnits } from '@/components/inputRules'
import { createTableConfig } from '../table/tableConfig'
import { computeColumnWidths, getColumnLongestTexts, type MeasuredText } from '../table/tableLayout'
import { valueText } from './numberRules'

const TABLE_CONFIG = createTableConfig()

/** The width a two-dimensional table would take drawn at its natural column widths. */
export function naturalTableWidth(data: unknown, isSketch: boolean, availableWidth: number): number {
  if (!Array.isArray(data)) return 0
  const measured: MeasuredText[][] = data.map((row) =>
    Array.isArray(row)
      ? row.map((cell) => {
          const text = valueText(cell)
          return { text, length: measureWidthUnits(text).length }
        })
      : [],
  )
  return computeColumnWidths(TABLE_CONFIG, getColumnLongestTexts(measured), isSketch, availableWidth, { text: '', length: 0 }).colOffsetWidth
}
