/*
 * Builds the specification of a ring chart as stacked intervals bent into a theta coordinate.
 * Slices are sized by renderValue while labels print value, so the drawn share and the shown
 * number can differ. Colour follows the category here, not the series as in the bar and line
 * charts.
 */
import type { ContentRecord } from '@/state/contentRecord'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from '../fonts'
import { numberText } from '../numberText'
import type { ChartRecord } from '../records'
import { isDarkRecord, isSketchRecord, isThumbnail } from './base'
import type { Spec } from './types'

const ENTER_MS = 200

export function pieSpec(record: ContentRecord | undefined, isOffscreen: boolean): Spec {
  const thumbnail = isThumbnail(record)
  const sketch = isSketchRecord(record)
  const dark = isDarkRecord(record)
  const fullTurn = 2 * Math.PI
  // Outside thumbnails the angles run from -π/2 to 3π/2, one full turn starting at the top.
  const spec: Spec = {
    type: 'interval',
    encode: { y: 'renderValue', color: 'y' },
    transform: [{ type: 'stackY' }],
    coordinate: {
      type: 'theta',
      innerRadius: sketch ? 0.4 : 0.5,
      outerRadius: sketch ? 1.1 : 1,
      startAngle: thumbnail ? fullTurn : -Math.PI / 2,
      endAngle: thumbnail ? fullTurn : (3 * Math.PI) / 2,
    },
    marginTop: thumbnail ? 8 : 32,
    marginBottom: thumbnail ? 8 : 34,
    paddingBottom: 0,
    axis: false,
    // In polar coordinates the inset is the pad angle in degrees.
    style: { inset: sketch ? 2 : 1, radius: 4 },
    animate: isOffscreen ? false : { enter: { type: 'fadeIn' } },
  }
  // Follows the stacking transform and is left out offscreen, where animate is false as well.
  if (!isOffscreen) {
    // One group per colour, one after another, sharing the whole duration.
    spec.transform.push({ type: 'stackEnter', groupBy: 'color', duration: ENTER_MS })
  }
  if (!thumbnail) {
    spec.labels = [
      {
        text: (d: ChartRecord) => numberText(d.value),
        position: 'outside',
        connector: false,
        textAlign: 'center',
        fontSize: 8,
        fontWeight: 500,
        fontFamily: sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY,
        fill: dark ? '#ffffff' : '#000000',
        // A zero slice has no visible area, so its label is made fully transparent instead of
        // being removed.
        fillOpacity: (d: ChartRecord) => (d.value === 0 ? 0 : dark ? 1 : 0.9),
        transform: [{ type: 'exceedAdjust' }],
      },
    ]
  }
  return spec
}
