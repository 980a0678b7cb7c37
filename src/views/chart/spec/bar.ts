import type { ContentRecord } from '@/state/contentRecord'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from '../fonts'
import { GROUP, STACK } from '../chartConstants'
import { numberText } from '../numberText'
import type { ChartRecord } from '../records'
import { isSketchRecord, isThumbnail } from './base'
import type { Spec } from './types'

const MAX_BAR_WIDTH = 44

/** Inner space left and right of the plot. */
export function barInset(record: ContentRecord | undefined): number {
  if (!isThumbnail(record)) return 2
  const header = record?.metadata?.data?.[0]
  const grouped = record?.styles?.bar_chart_type === GROUP
  return grouped && Array.isArray(header) && header.length > 2 ? 16 : 58
}

/** The most a bar may be thick: capped with at most one series or when stacked. */
export function barThicknessCap(record: ContentRecord | undefined): number {
  const header = record?.metadata?.data?.[0]
  const seriesCount = Array.isArray(header) ? Math.max(0, header.length - 1) : 0
  return seriesCount <= 1 || record?.styles?.bar_chart_type === STACK ? MAX_BAR_WIDTH : Infinity
}

export function barSpec(record: ContentRecord | undefined, isOffscreen: boolean): Spec {
  const thumbnail = isThumbnail(record)
  const sketch = isSketchRecord(record)
  const stacked = record?.styles?.bar_chart_type === STACK
  const capped = barThicknessCap(record) !== Infinity
  const segmentGap = sketch ? 3 : 1
  const inset = barInset(record)
  const labelShift = sketch ? 2 : 4

  const style: Spec = {
    radius: 4,
    minHeight: (d: ChartRecord) => (d.value !== 0 ? 1 : 0),
  }
  if (capped) style.maxWidth = MAX_BAR_WIDTH
  if (stacked) {
    // Parts the stacked segments: positive ones lose their top pixel, negative ones their bottom.
    style.insetTop = (d: ChartRecord) => (d.value > 0 ? segmentGap : 0)
    style.insetBottom = (d: ChartRecord) => (d.value < 0 ? segmentGap : 0)
  }

  const spec: Spec = {
    type: 'interval',
    encode: { x: 'y', y: 'value', color: 'x' },
    scale: {
      x: { type: 'band', paddingInner: thumbnail ? 0.35 : 0.1, paddingOuter: 0 },
      y: { type: 'linear', nice: true, zero: true },
    },
    transform: [{ type: stacked ? 'stackY' : 'dodgeX' }],
    insetLeft: inset,
    insetRight: inset,
    style,
    animate: isOffscreen ? false : { enter: { type: 'scaleInY', duration: 300 } },
  }
  if (!thumbnail) {
    spec.labels = [
      {
        text: (d: ChartRecord) => numberText(d.value),
        position: 'top',
        // Negative bars grow downward: their label stands on the bottom edge.
        y: (d: ChartRecord) => (d.value < 0 ? '100%' : undefined),
        dy: (d: ChartRecord) => (d.value < 0 ? -labelShift : labelShift),
        textBaseline: (d: ChartRecord) => (d.value < 0 ? 'bottom' : 'top'),
        textAlign: 'center',
        fontSize: sketch ? 10 : 8,
        fontWeight: 500,
        fontFamily: sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY,
        fillOpacity: 0.9,
        // Hidden until the labels are fitted into their bars after drawing.
        fill: 'transparent',
      },
    ]
  }
  return spec
}
