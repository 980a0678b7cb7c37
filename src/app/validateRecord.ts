import { isPlainObject } from '@/bridge/isPlainObject'
import type { ContentRecord } from '@/state/contentRecord'
import { Category } from '@/state/enums'

/**
 * Checks what routing and normalisation rely on, so that a bad record is refused
 * before anything changes and the record shown before stays shown.
 */
export function validateRecord(value: unknown): asserts value is ContentRecord {
  if (!isPlainObject(value)) throw new Error('updateData: the record is not an object')
  if (!isPlainObject(value.styles)) throw new Error('updateData: the record has no styles')
  if (value.category === Category.standard_chart) {
    const metadata = value.metadata
    if (!isPlainObject(metadata)) throw new Error('updateData: the chart record has no metadata')
    const data = metadata.data
    if (!Array.isArray(data) || !data.every(Array.isArray)) {
      throw new Error('updateData: the chart record has no data table (a list of rows)')
    }
  }
}
