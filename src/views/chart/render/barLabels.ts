/*
 * Makes value labels fit the bars of a chart that is already drawn, with two smaller touch-ups for
 * hand-drawn zero bars and the line chart tooltip. Fitting first measures every label against its
 * bar, then takes one decision for the whole chart, and only then changes the labels. Labels, bar
 * shapes and table records are matched by position alone, so their order in the DOM must follow
 * the row-by-row order of tableToRecords.
 */
import type { ContentRecord } from '@/state/contentRecord'
import { Subcategory } from '@/state/enums'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from '../fonts'
import { ELEMENT_CLASS, LABEL_LAYER_CLASS, MAIN_LAYER_CLASS } from '../chartConstants'
import { numberText } from '../numberText'
import { tableToRecords, type ChartRecord } from '../records'
import { measureTextHeight, measureTextWidth } from './measureText'

export interface LabelEntry {
  index: number
  heightFit: boolean
  originalText: string
  simplifyText: string
  absValue: number
  availableWidth: number
  originalWidth: number
  simplifyWidth: number
}

export interface LabelDecision {
  abbreviate: boolean
  tooWide: boolean
}

/** One decision for all labels: abbreviate big values, or hide every label when one cannot fit. */
export function decideBarLabels(entries: readonly LabelEntry[]): LabelDecision {
  // Shortening needs at least one label that it would cure: with 20 px of room, 12345 at 24 px and
  // 12.3k at 19 px switches every value from 1000 up. Labels too tall for their bar have no say.
  const abbreviate = entries.some(
    (e) =>
      e.heightFit &&
      e.absValue >= 1000 &&
      e.simplifyText !== e.originalText &&
      e.originalWidth > e.availableWidth &&
      e.simplifyWidth <= e.availableWidth,
  )
  const tooWide = entries.some((e) => {
    if (!e.heightFit) return false
    // Values below 1000 keep their full text even when others are shortened, so their full width
    // counts.
    const width = abbreviate && e.absValue >= 1000 ? e.simplifyWidth : e.originalWidth
    return width > e.availableWidth
  })
  return { abbreviate, tooWide }
}

/** Label colour: black on light hand-drawn bars and on single-colour bars of wide rows, else white. */
export function barLabelColor(record: ContentRecord): string {
  const styles = record.styles ?? {}
  if (styles.isSketch === true) return styles.isDarkColor === true ? '#ffffff' : '#000000'
  const data: unknown = record.metadata?.data
  const rows = Array.isArray(data) ? data : []
  // Counts cells of type number only: a numeric row label adds to the three, a text such as '12'
  // does not.
  const wideRow = rows.some((row) => Array.isArray(row) && row.filter((cell) => typeof cell === 'number').length >= 3)
  return styles.isSingleColor === true && wideRow ? '#000000' : '#ffffff'
}

function fontWeightOf(node: Element, fallback: string): string {
  const computed = getComputedStyle(node).fontWeight
  return computed || node.getAttribute('font-weight') || fallback
}

function setIfChanged(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value)
}

/** Colours, shortens or hides the bar value labels so that each fits in its bar. */
export function fitBarLabels(container: HTMLElement, record: ContentRecord): void {
  const sketch = record.styles?.isSketch === true
  const margin = sketch ? 5 : 4
  const fontSize = sketch ? 10 : 8
  const family = sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY
  const svg = container.querySelector('svg')
  const labelLayer = container.querySelector(`.${LABEL_LAYER_CLASS}`)
  const labels = labelLayer ? Array.from(labelLayer.querySelectorAll('text')) : []
  if (!svg || labels.length === 0) return
  const shapes = Array.from(container.querySelectorAll<SVGGraphicsElement>(`.${ELEMENT_CLASS}`))
  const records = tableToRecords(record.metadata?.data)
  const color = barLabelColor(record)
  const w0 = fontWeightOf(labels[0], 'normal')
  // One digit at the first label's weight gives the height used for all labels; widths are
  // measured per label.
  const textHeight = measureTextHeight(svg, '0', fontSize, family, w0)

  const entries: LabelEntry[] = labels.map((label, index) => {
    const r: ChartRecord | undefined = records[index]
    // A label without a shape gets an empty box, fails the height test and is hidden.
    const box = shapes[index]?.getBBox?.() ?? { width: 0, height: 0 }
    // Taken from the record, not the drawn text, so a label shortened by an earlier call is
    // measured in full again.
    const originalText = r && typeof r.value === 'number' ? numberText(r.value) : label.textContent ?? ''
    const simplifyText = r?.simplifyValue ?? originalText
    const weight = fontWeightOf(label, w0)
    return {
      index,
      heightFit: textHeight + margin <= box.height,
      originalText,
      simplifyText,
      absValue: r?.absValue ?? Math.abs(r?.value ?? 0),
      availableWidth: Math.max(0, box.width - 2),
      originalWidth: measureTextWidth(svg, originalText, fontSize, family, weight),
      simplifyWidth: measureTextWidth(svg, simplifyText, fontSize, family, weight),
    }
  })
  const { abbreviate, tooWide } = decideBarLabels(entries)
  entries.forEach((entry) => {
    const label = labels[entry.index]
    setIfChanged(label, 'fill', color)
    if (tooWide || !entry.heightFit) {
      label.style.display = 'none'
      return
    }
    // Must choose the text by the same test as decideBarLabels, or the width checked there belongs
    // to another text.
    const text = abbreviate && entry.absValue >= 1000 ? entry.simplifyText : entry.originalText
    if (label.textContent !== text) label.textContent = text
  })
}

/** Hand-drawn zero bars would still show their outline strokes: hide them. */
export function hideZeroSketchBars(container: HTMLElement, records: readonly ChartRecord[]): void {
  const layer = container.querySelector(`.${MAIN_LAYER_CLASS}`)
  if (!layer) return
  layer.querySelectorAll<SVGElement>(`.${ELEMENT_CLASS}`).forEach((shape, i) => {
    if (records[i]?.value === 0) shape.style.visibility = 'hidden'
  })
}

export function adjustTooltipWidth(container: HTMLElement, subcategory: string | undefined): void {
  if (subcategory !== Subcategory.line_chart) return
  const plot = container.querySelector<SVGGraphicsElement>('.plot')
  const list = container.querySelector<HTMLElement>('.chart-tooltips-list')
  if (!plot || !list) return
  // Half the plot less 8 px: a 400 px plot gives 192px.
  list.style.maxWidth = `${plot.getBBox().width / 2 - 8}px`
}
