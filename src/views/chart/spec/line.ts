/*
 * Builds the specification of a line chart: a view whose child marks share the scales set on it.
 * Thumbnails get a thick line and let the scale find its own domain. Larger charts add a point
 * mark, a domain computed from the record's own table and, for small tables, value labels.
 */
import type { ContentRecord } from '@/state/contentRecord'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from '../fonts'
import { numberText } from '../numberText'
import { maxNumericCount, tableToRecords, type ChartRecord } from '../records'
import { isDarkRecord, isSketchRecord, isThumbnail } from './base'
import { niceBounds } from './niceBounds'
import type { Spec } from './types'

/** Value domain outside thumbnails: tick-friendly bounds, always including 0. */
export function lineValueDomain(record: ContentRecord | undefined): [number, number] {
  const values = tableToRecords(record?.metadata?.data).map((r) => r.value).filter((v) => Number.isFinite(v))
  // With no finite value, 0 to 1 stands in, since Math.min and Math.max of nothing are infinite.
  // Values 5, 7 and 9 give bounds 5 and 9, and the lower one then drops to 0.
  const [lo, hi] = values.length === 0 ? [0, 1] : niceBounds(Math.min(...values), Math.max(...values))
  return [lo > 0 ? 0 : lo, hi]
}

export function lineSpec(record: ContentRecord | undefined, _isOffscreen: boolean): Spec {
  const thumbnail = isThumbnail(record)
  const sketch = isSketchRecord(record)
  const encode = { x: 'y', y: 'value', color: 'x' }
  const children: Spec[] = [
    {
      type: 'line',
      encode,
      style: { lineWidth: thumbnail ? 3 : 1.5 },
    },
  ]
  const spec: Spec = {
    type: 'view',
    scale: {
      x: { type: 'point', padding: 0.5 },
      y: { type: 'linear', nice: true },
    },
    children,
  }
  if (!thumbnail) {
    const point: Spec = {
      type: 'point',
      encode: { ...encode, shape: 'point', size: 2 },
      scale: { size: { type: 'identity' } },
      style: { lineWidth: 0 },
    }
    // Four or more numbers in one row leave the points unlabelled.
    if (maxNumericCount(record?.metadata?.data) < 4) {
      point.labels = [
        {
          text: (d: ChartRecord) => numberText(d.value),
          position: 'top',
          textBaseline: 'top',
          dy: -12,
          textAlign: 'center',
          fontSize: 8,
          fontWeight: 500,
          fontFamily: sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY,
          fill: isDarkRecord(record) ? '#ffffff' : '#000000',
          transform: [{ type: 'overlapDodgeY', padding: -4 }],
        },
      ]
    }
    children.push(point)
    // The domain is already rounded, so nice is off to keep the scale from widening it again.
    spec.scale.y = { type: 'linear', domain: lineValueDomain(record), nice: false }
  }
  return spec
}
