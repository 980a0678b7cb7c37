import type { ContentRecord } from '@/state/contentRecord'
import { Layout } from '@/state/enums'
import { SKETCH_FONT as SKETCH_FONT_FAMILY } from '../fonts'
import { CHART_MARGIN, THUMBNAIL_MARGIN } from '../chartConstants'
import { stripIndexPrefix } from '../records'
import { sketchSeed } from '../sketchSeed'
import type { Spec } from './types'

/** The generic family of the chart library's own axis labels in plain style. */
export const PLAIN_AXIS_FONT_FAMILY = 'sans-serif'

const DASH = [1.2, 1.2]

export function isThumbnail(record: ContentRecord | undefined): boolean {
  return record?.preview === 1
}

export function isSketchRecord(record: ContentRecord | undefined): boolean {
  return record?.styles?.isSketch === true
}

export function isDarkRecord(record: ContentRecord | undefined): boolean {
  return record?.styles?.isDarkColor === true
}

/** Category axis text: the key without its index, "--" when nothing is left. */
export function categoryAxisLabel(key: unknown): string {
  return stripIndexPrefix(String(key ?? '')) || '--'
}

/** Options every chart starts from: margins, axis space, axes, no library legend or tooltip. */
export function baseChartOptions(record: ContentRecord | undefined): Spec {
  const thumbnail = isThumbnail(record)
  const dark = isDarkRecord(record)
  const family = isSketchRecord(record) ? SKETCH_FONT_FAMILY : PLAIN_AXIS_FONT_FAMILY
  const margin = thumbnail ? THUMBNAIL_MARGIN : CHART_MARGIN
  const lineColor = dark ? { stroke: '#fff', opacity: 0.2 } : { stroke: '#ccc', opacity: 1 }
  // The category axis is 100 px deep where its side's space is automatic: the left, in the horizontal layout.
  // Thumbnails draw no labels there, so they keep the space for the chart.
  const categoryAxisSize = !thumbnail && record?.styles?.layout === Layout.horizontal ? { size: 100 } : {}
  return {
    marginTop: margin.top,
    marginLeft: margin.left,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    paddingTop: 0,
    paddingRight: 0,
    paddingBottom: thumbnail ? 0 : 15,
    legend: false,
    tooltip: false,
    interaction: { tooltip: false, legendFilter: false },
    axis: {
      x: {
        title: false,
        line: true,
        lineLineDash: DASH,
        lineLineWidth: 0.3,
        lineStroke: lineColor.stroke,
        lineStrokeOpacity: lineColor.opacity,
        grid: false,
        tick: false,
        label: !thumbnail,
        labelFontSize: 8,
        labelFontWeight: 500,
        labelTextBaseline: 'middle',
        labelSpacing: 7,
        labelFill: dark ? '#fff' : '#000000',
        labelFillOpacity: dark ? 1 : 0.9,
        // The library's themes dim axis labels with an opacity of their own on top of the fill's.
        labelOpacity: 1,
        labelFontFamily: family,
        labelFormatter: categoryAxisLabel,
        labelAutoRotate: false,
        labelAutoHide: false,
        labelAutoEllipsis: { suffix: '...' },
        ...categoryAxisSize,
      },
      y: {
        title: false,
        line: false,
        grid: true,
        gridLineDash: DASH,
        gridLineWidth: 0.3,
        gridStroke: lineColor.stroke,
        gridStrokeOpacity: lineColor.opacity,
        tick: false,
        label: !thumbnail,
        labelFontSize: 8,
        labelFontWeight: 400,
        labelTextBaseline: 'middle',
        labelSpacing: 5,
        labelFill: dark ? '#fff' : '#000000',
        labelFillOpacity: dark ? 1 : 0.54,
        labelOpacity: 1,
        labelFontFamily: family,
      },
    },
  }
}

/** Shape style of a hand-drawn mark; value-0 shapes keep the library's stroke width. */
export function sketchShapeStyle(): Spec {
  return {
    roughness: 0.8,
    seed: sketchSeed,
    fillStyle: 'hachure',
    lineWidth: (d: { value?: unknown }) => (d?.value !== 0 ? 1.25 : 0),
    columnWidthRatio: 0.8,
  }
}

/** What the hand-drawn style lays over a specification. */
export function sketchChartOptions(record: ContentRecord | undefined): Spec {
  const dark = isDarkRecord(record)
  const stroke = dark ? '#4b4b4b' : '#ccc'
  return {
    style: sketchShapeStyle(),
    legend: false,
    axis: {
      x: {
        titleFontFamily: SKETCH_FONT_FAMILY,
        labelFontFamily: SKETCH_FONT_FAMILY,
        line: true,
        lineStroke: stroke,
        lineStrokeOpacity: 1,
        lineLineWidth: 0.3,
        lineLineDash: DASH,
        lineRoughness: 0,
        tick: false,
        labelSpacing: 10,
      },
      y: {
        titleFontFamily: SKETCH_FONT_FAMILY,
        labelFontFamily: SKETCH_FONT_FAMILY,
        line: false,
        grid: true,
        gridStroke: stroke,
        gridStrokeOpacity: 1,
        gridLineWidth: 0.3,
        gridLineDash: DASH,
        gridRoughness: 0,
        tick: false,
      },
    },
  }
}

/** A copy in which every child mark, at any depth, carries the page's sketch seed. */
export function applySketchSeed(spec: Spec, seed: number = sketchSeed): Spec {
  const copy: Spec = { ...spec }
  if (Array.isArray(spec.children)) {
    copy.children = spec.children.map((child: Spec) => {
      const seeded = applySketchSeed(child, seed)
      seeded.style = { ...(child.style ?? {}), seed }
      return seeded
    })
  }
  return copy
}

/** Two option sets merged one level into the axis entries, the later winning. */
export function mergeAxis(base: Spec | undefined, over: Spec | undefined): Spec | undefined {
  if (!over) return base
  if (!base) return over
  const merged: Spec = { ...base }
  for (const key of Object.keys(over)) {
    const b = base[key]
    const o = over[key]
    merged[key] = b && typeof b === 'object' && o && typeof o === 'object' ? { ...b, ...o } : o
  }
  return merged
}
