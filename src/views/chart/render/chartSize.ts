import type { ContentRecord } from '@/state/contentRecord'
import { Subcategory } from '@/state/enums'
import { STACK } from '../chartConstants'
import { distinct, tableToRecords } from '../records'

/** Width of a bar chart's content: bars keep their size and the chart widens instead. */
export function barContentWidth(record: ContentRecord): number {
  const records = tableToRecords(record.metadata?.data)
  const categories = distinct(records.map((r) => r.y)).length
  const series = distinct(records.map((r) => r.x)).length
  return record.styles?.bar_chart_type === STACK ? 23 * categories : (14 * series + 9) * categories
}

export function chartWidth(record: ContentRecord, viewWidth: number): number {
  if (record.subcategory !== Subcategory.bar_chart) return viewWidth
  const content = barContentWidth(record)
  return content > viewWidth ? content + 70 : viewWidth
}

/** The container's height less legend and title, at least 120; 0 (fit) without a container height. */
export function chartHeight(containerHeight: number, legendHeight: number, titleHeight: number): number {
  if (!containerHeight) return 0
  return Math.max(120, containerHeight - legendHeight - titleHeight)
}
