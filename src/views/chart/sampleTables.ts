import type { ContentRecord, TableData } from '@/state/contentRecord'
import { Subcategory } from '@/state/enums'
import { STACK } from './chartConstants'

/** The six tables that style thumbnails draw in place of a record's own numbers. */
export interface StyleData {
  singleBarData?: TableData
  multiBarData?: TableData
  stackBarData?: TableData
  singleLineData?: TableData
  multiLineData?: TableData
  pieData?: TableData
}

function sample(series: string[], labels: string[], values: number[][]): TableData {
  return [['', ...series], ...labels.map((label, k) => [label, ...values[k]])]
}

export const STYLE_SAMPLE_TABLES: Readonly<Required<StyleData>> = Object.freeze({
  singleBarData: sample(['singleBar'], ['1', '2', '3', '4', '5', '5'], [[44], [66], [88], [74], [58], [70]]),
  multiBarData: sample(['bar A', 'bar B', 'bar C'], ['x1', 'x2', 'x3', 'x4'], [
    [44, 30, 22],
    [66, 78, 58],
    [110, 88, 74],
    [52, 66, 44],
  ]),
  stackBarData: sample(['bar A', 'bar B', 'bar C'], ['x1', 'x2', 'x3', 'x4', 'x5', 'x6'], [
    [22, 22, 22],
    [21, 21, 21],
    [29, 29, 29],
    [24, 24, 24],
    [19, 19, 19],
    [23, 23, 23],
  ]),
  singleLineData: sample(['line A'], ['x1', 'x2', 'x3', 'x4', 'x5'], [[25], [87], [30], [17], [60]]),
  multiLineData: sample(['line A', 'line B', 'line C'], ['x1', 'x2', 'x3', 'x4', 'x5'], [
    [39, 25, 12],
    [47, 87, 37],
    [94, 30, 64],
    [70, 17, 57],
    [85, 60, 12],
  ]),
  pieData: sample(['pie'], ['1', '2', '3'], [[28], [17], [55]]),
})

/**
 * The table a thumbnail draws: a sample table, an empty table when no samples
 * are given, or undefined when the samples lack the needed one (the record's
 * own table is drawn then).
 */
export function previewTableFor(record: ContentRecord | undefined, styleData: StyleData | undefined): TableData | undefined {
  if (!styleData) return []
  const header = record?.metadata?.data?.[0]
  const wide = Array.isArray(header) && header.length > 2
  switch (record?.subcategory) {
    case Subcategory.bar_chart:
      if (record.styles?.bar_chart_type === STACK) return styleData.stackBarData
      return wide ? styleData.multiBarData : styleData.singleBarData
    case Subcategory.line_chart:
      return wide ? styleData.multiLineData : styleData.singleLineData
    case Subcategory.pie_chart:
      return styleData.pieData
    default:
      return []
  }
}
