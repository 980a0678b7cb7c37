import { numberText } from '../numberText'
import { distinct, type ChartRecord } from '../records'

/**
 * Whether any value label can be shown, decided before drawing from the chart's size and the
 * records alone. The chart library measures and places every label it is asked for, which on
 * a big table takes far longer than the bars; where no label could be shown they are left out.
 *
 * Every bound here leans towards keeping labels: a chart is asked without them only when the
 * rule that fits labels after drawing would surely hide them all.
 */

/** Sizes of the label font, measured where the labels would be drawn. */
export interface LabelFont {
  /** The narrowest digit; every label holds at least one. 0 when nothing can be measured. */
  digitWidth: number
  /** The box height of a label text, as the fitting rule measures it. */
  textHeight: number
}

export interface BarLabelRoom {
  /** The chart's width and height in px; 0 when it fits a size not known here. */
  width: number
  height: number
  horizontal: boolean
  stacked: boolean
  /** The most a bar may be thick (capped bars), else Infinity. */
  maxThickness: number
  /** Space taken above and below the plot (margins and axis space). */
  valueAxisSpace: number
  /** A stacked segment's loss at its edge. */
  segmentGap: number
  /** How far a hand-drawn shape's box may stray from the bar it draws. */
  strokeSlack: number
  /** Text height margin of the fitting rule. */
  heightMargin: number
}

// Glyph widths sum to a text's width; the factor allows for kerning and rounding.
const WIDTH_SAFETY = 0.95
// A nice value axis (about five ticks) never spans more than twice the values it must cover.
const NICE_SPAN_FACTOR = 2

function digitCount(text: string): number {
  let count = 0
  for (const ch of text) if (ch >= '0' && ch <= '9') count++
  return count
}

/** The least width a record's label takes, in whichever form (full or abbreviated) it is shown. */
export function labelWidthFloor(record: ChartRecord, digitWidth: number): number {
  const digits = Math.min(digitCount(numberText(record.value)), digitCount(record.simplifyValue ?? numberText(record.value)))
  return Math.max(1, digits) * digitWidth * WIDTH_SAFETY
}

/** The value span the bars are measured against, before the axis rounds it outward. */
function valueSpan(records: readonly ChartRecord[], stacked: boolean): number {
  let hi = 0
  let lo = 0
  if (stacked) {
    const up = new Map<string, number>()
    const down = new Map<string, number>()
    for (const r of records) {
      const sums = r.value >= 0 ? up : down
      const sum = (sums.get(r.y) ?? 0) + r.value
      sums.set(r.y, sum)
      hi = Math.max(hi, sum)
      lo = Math.min(lo, sum)
    }
  } else {
    for (const r of records) {
      hi = Math.max(hi, r.value)
      lo = Math.min(lo, r.value)
    }
  }
  return hi - lo
}

/**
 * False when no bar label can be shown: the fitting rule shows none as soon as one label that
 * fits in height is too wide, and hides each label whose bar is too low.
 */
export function barLabelsCanShow(records: readonly ChartRecord[], room: BarLabelRoom, font: LabelFont): boolean {
  if (records.length === 0) return false
  if (!(font.digitWidth > 0) || !(font.textHeight > 0)) return true
  const bandExtent = (room.horizontal ? room.height : room.width) || Infinity
  const valueExtent = (room.horizontal ? room.width : room.height) || Infinity
  if (!Number.isFinite(bandExtent)) return true
  const categories = distinct(records.map((r) => r.y)).length
  const series = room.stacked ? 1 : distinct(records.map((r) => r.x)).length
  // A band is at most its step; dodged series share it.
  const step = bandExtent / Math.max(1, categories - 0.1)
  const thickness = Math.min(room.maxThickness, step / Math.max(1, series)) + room.strokeSlack
  const needHeight = font.textHeight + room.heightMargin
  const span = valueSpan(records, room.stacked)
  const plotMost = valueExtent
  const plotLeast = Math.max(0, valueExtent - room.valueAxisSpace)

  const lengthMost = (r: ChartRecord) => (span > 0 ? (Math.abs(r.value) / span) * plotMost : 0) + room.strokeSlack
  const lengthLeast = (r: ChartRecord) =>
    span > 0 ? (Math.abs(r.value) / (span * NICE_SPAN_FACTOR)) * plotLeast - room.segmentGap - room.strokeSlack : 0

  let allSurelyHidden = true
  for (const r of records) {
    const floor = labelWidthFloor(r, font.digitWidth)
    if (room.horizontal) {
      // The label runs along the bar; its height must fit the bar's thickness.
      const tooWide = floor > lengthMost(r) - 2
      const tooLow = thickness < needHeight
      if (!tooWide && !tooLow) allSurelyHidden = false
    } else {
      const tooWide = floor > thickness - 2
      const tooLow = lengthMost(r) < needHeight
      // One label that fits in height but not in width hides them all.
      if (tooWide && Number.isFinite(plotLeast) && lengthLeast(r) >= needHeight) return false
      if (!tooWide && !tooLow) allSurelyHidden = false
    }
  }
  return !allSurelyHidden
}

/** False when no pie slice is wide enough for the narrowest label it could have. */
export function pieLabelsCanShow(records: readonly ChartRecord[], width: number, height: number, outerRadius: number, font: LabelFont): boolean {
  if (!(font.digitWidth > 0) || !(font.textHeight > 0)) return true
  const radius = (Math.min(width || Infinity, height || Infinity) / 2) * outerRadius
  if (!Number.isFinite(radius)) return true
  let total = 0
  for (const r of records) total += Math.abs(r.renderValue ?? r.absValue)
  if (!(total > 0)) return false
  const narrowestSide = (r: ChartRecord) => Math.min(font.textHeight * WIDTH_SAFETY, labelWidthFloor(r, font.digitWidth))
  // Labels of zero slices are invisible anyway.
  return records.some((r) => r.value !== 0 && (Math.abs(r.renderValue ?? r.absValue) / total) * 2 * Math.PI * radius >= narrowestSide(r))
}
