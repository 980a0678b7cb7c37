/** Measures that place the tooltip, all in CSS px within "chart-container". */
export interface TooltipMeasures {
  containerHeight: number
  viewHeight: number
  plotLeft: number
  box: { x: number; y: number; width: number }
  titleHeight: number
  legendHeight: number
  tipWidth: number
  tipHeight: number
  /** y of the single line point's box, when there is one. */
  circleY?: number
}

export interface TooltipPlacement {
  left: number
  top: number
  isOutOfView: boolean
}

export type TooltipKind = 'bar' | 'line-list' | 'line-single'

/** The chart's top margin above the plot. */
const CHART_TOP_MARGIN = 21
const SKETCH_LIFT = 1.25

export function computeTooltipPosition(kind: TooltipKind, m: TooltipMeasures, isSketch: boolean): TooltipPlacement {
  const base = m.titleHeight + m.legendHeight + CHART_TOP_MARGIN
  const gap = m.tipHeight + 12
  const centre = m.box.x + m.box.width / 2
  let left: number
  let top: number
  let isOutOfView = false
  if (kind === 'bar') {
    left = m.box.x + m.plotLeft + m.box.width / 2 - m.tipWidth / 2
    top = m.box.y - (isSketch ? SKETCH_LIFT : 0) + base - gap
  } else if (kind === 'line-list') {
    left = m.tipWidth > centre ? centre + m.plotLeft + 8 : centre + m.plotLeft - m.tipWidth - 8
    if (m.tipHeight + 16 > m.viewHeight) {
      const bottom = m.containerHeight - m.tipHeight - 8
      top = Math.max(20, bottom)
      isOutOfView = bottom < 20
    } else {
      top = base + 8
    }
  } else {
    left = centre + m.plotLeft - m.tipWidth / 2
    top = m.circleY === undefined ? 0 : m.circleY + base - gap
  }
  return { left, top, isOutOfView }
}

/** The x offset of a transform attribute "matrix(a b c d e f)", else 0. */
export function matrixOffsetX(transform: string | null | undefined): number {
  const match = /matrix\(([^)]*)\)/.exec(transform ?? '')
  if (!match) return 0
  const numbers = match[1].split(/[\s,]+/).filter(Boolean).map(Number)
  return numbers.length >= 6 && Number.isFinite(numbers[4]) ? numbers[4] : 0
}
