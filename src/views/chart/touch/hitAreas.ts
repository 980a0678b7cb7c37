/*
 * Adds transparent shapes over a drawn chart so that touches land on areas larger or simpler than
 * the visible marks. Shapes are first collected from the rendered SVG, then line charts get one
 * rectangle per category, sketch elements get a covering box, and pies get ring sectors rebuilt
 * from the records. Records and shapes are matched by position, so their order must agree. A
 * touched area leads back to its data through a weak map for lines and an index attribute for
 * pies.
 */
import { Subcategory } from '@/state/enums'
import { ELEMENT_CLASS, MAIN_LAYER_CLASS, NOT_SVG_ELEMENT_ERROR, PLOT_CLASS } from '../chartConstants'
import { stripIndexPrefix, type ChartRecord } from '../records'
import { svgNode } from '../render/measureText'
import { annularSectorPath, sliceAngles } from './annularSector'
import type { CategoryEntry } from './interactionTypes'

export const LINE_HIT_CLASS = 'hit-area-line'
export const LINE_HIT_LAYER_CLASS = 'hit-area-line-layer'
export const HIT_CLASS = 'hit-area'
export const PIE_HIT_LAYER_CLASS = 'hit-area-pie-layer'
export const HIT_INDEX_ATTRIBUTE = 'data-hit-index'

/**
 * A transparent fill keeps the shape invisible, and pointer-events "all" makes it touchable
 * whatever its paint.
 */
const HIT_STYLE = { fill: 'transparent', stroke: 'none', 'pointer-events': 'all' }

/** Category data carried by a line chart's hit rectangle. */
export interface LineHitData {
  xLabel: string
  dataList: CategoryEntry[]
}

/**
 * Keyed weakly by the rectangle, so the data can be freed together with a discarded chart.
 */
const lineHitData = new WeakMap<Element, LineHitData>()

export function lineHitDataOf(element: Element | undefined): LineHitData | undefined {
  return element ? lineHitData.get(element) : undefined
}

function bboxOf(node: Element): DOMRect | undefined {
  // Some nodes have no getBBox, and it can throw for elements that are not rendered; both cases
  // come back as undefined.
  try {
    return typeof (node as SVGGraphicsElement).getBBox === 'function' ? (node as SVGGraphicsElement).getBBox() : undefined
  } catch {
    return undefined
  }
}

/** Data shapes of the chart, and (line charts) the point shapes. */
export function collectShapes(container: Element, chartType: string, isSketch: boolean, records: readonly ChartRecord[]) {
  let elements = Array.from(container.querySelectorAll(`.${ELEMENT_CLASS}`))
  if (chartType === Subcategory.bar_chart && records.some((r) => typeof r.value === 'number' && r.value < 0)) {
    // The zero rule comes after the bars and is not touchable.
    elements = elements.slice(0, records.length)
  }
  let points: Element[] = []
  if (chartType === Subcategory.line_chart) {
    points = Array.from(container.querySelectorAll(`circle.${ELEMENT_CLASS}`))
    const layers = container.querySelectorAll(`.${MAIN_LAYER_CLASS}`)
    // In sketch mode with several main layers, the points are taken from the second one in place
    // of the circles.
    if (isSketch && layers.length > 1) points = Array.from(layers[1].querySelectorAll(`.${ELEMENT_CLASS}`))
    else if (points.length === 0) {
      // Points drawn as paths: the "element" nodes of the layer that holds one per record.
      const perRecord = Array.from(layers).find((l) => l.querySelectorAll(`.${ELEMENT_CLASS}`).length === records.length)
      // A single layer is not accepted, since its elements could be the lines themselves rather
      // than points.
      if (perRecord && layers.length > 1) points = Array.from(perRecord.querySelectorAll(`.${ELEMENT_CLASS}`))
    }
  }
  return { elements, points }
}

export function createLineHitAreas(container: Element, points: readonly Element[], records: readonly ChartRecord[]): Element[] {
  if (points.length === 0) return []
  const groups = new Map<string, CategoryEntry[]>()
  records.forEach((record, index) => {
    const point = points[index]
    // A record without a point, or with one that cannot be measured, is left out, while the others
    // keep their own record index.
    if (!point) return
    const box = bboxOf(point)
    if (!box) return
    const entry: CategoryEntry = {
      legend: stripIndexPrefix(record.x),
      value: record.value,
      xCoordinate: box.x + box.width / 2,
      index,
    }
    // Grouped by the raw category key, so entries from different lines at the same category share
    // one list, in record order.
    const list = groups.get(record.y)
    if (list) list.push(entry)
    else groups.set(record.y, [entry])
  })
  const keys = [...groups.keys()]
  if (keys.length === 0) return []
  const firsts = keys.map((key) => groups.get(key)![0].xCoordinate)
  // The distance between the first two categories sets the width for all of them; a lone category
  // has no neighbour and gets 32. Centres at 40 and 100 give rectangles 60 wide, starting at 10
  // and 70.
  const w = firsts.length > 1 ? firsts[1] - firsts[0] : 32
  const plot = container.querySelector(`.${PLOT_CLASS}`)
  const h = plot ? (bboxOf(plot)?.height ?? 0) : 0
  const layer = svgNode('g', { class: LINE_HIT_LAYER_CLASS })
  const rects = keys.map((key, k) => {
    const rect = svgNode('rect', { x: firsts[k] - w / 2, y: 0, width: Math.abs(w), height: h, class: LINE_HIT_CLASS, ...HIT_STYLE })
    // The prefix is stripped for display only; grouping has already used the full key.
    lineHitData.set(rect, { xLabel: stripIndexPrefix(key), dataList: groups.get(key)! })
    layer.appendChild(rect)
    return rect
  })
  // Appended last in the plot's parent, so the layer lies above the plot and receives the touch
  // first.
  plot?.parentNode?.appendChild(layer)
  return rects
}

export function addSketchHitArea(element: Element): void {
  const box = bboxOf(element)
  if (!box) {
    console.error(NOT_SVG_ELEMENT_ERROR, element)
    return
  }
  // Added as a child in the element's own coordinates, so it follows the element's transform and
  // its events bubble up to that element.
  element.appendChild(svgNode('rect', { x: box.x, y: box.y, width: box.width, height: box.height, class: HIT_CLASS, ...HIT_STYLE }))
}

/** Bounds of the slices in their SVG's user space, from each slice's transformed box corners. */
function sliceBounds(elements: readonly Element[]) {
  // Starting from infinities lets the first corner set all four limits; if nothing can be measured
  // they stay infinite, which the caller tests for.
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const element of elements) {
    const graphics = element as SVGGraphicsElement
    try {
      const box = graphics.getBBox()
      const matrix = graphics.getCTM()
      const svgMatrix = graphics.ownerSVGElement?.getCTM()
      if (!matrix) continue
      // Undoes the SVG's own matrix, leaving the step from the slice's coordinates to those of the
      // SVG in which the hit layer is drawn.
      const toSvg = svgMatrix ? svgMatrix.inverse().multiply(matrix) : matrix
      // All four corners are needed, because under a rotation any of them can become the
      // outermost.
      for (const [x, y] of [
        [box.x, box.y],
        [box.x + box.width, box.y],
        [box.x, box.y + box.height],
        [box.x + box.width, box.y + box.height],
      ]) {
        const p = new DOMPoint(x, y).matrixTransform(toSvg)
        minX = Math.min(minX, p.x)
        maxX = Math.max(maxX, p.x)
        minY = Math.min(minY, p.y)
        maxY = Math.max(maxY, p.y)
      }
    } catch {
      // Nodes without geometry are left out.
    }
  }
  return { minX, minY, maxX, maxY }
}

export function createPieHitAreas(container: Element, elements: readonly Element[], records: readonly ChartRecord[]): void {
  const plot = container.querySelector<SVGGraphicsElement>(`.${PLOT_CLASS}`)
  const svg = plot?.ownerSVGElement
  if (!svg) return
  // Removed before the checks below, so a redraw neither stacks layers nor leaves old areas behind
  // when it stops early.
  svg.querySelector(`:scope > .${PIE_HIT_LAYER_CLASS}`)?.remove()
  const { minX, minY, maxX, maxY } = sliceBounds(elements)
  if (![minX, minY, maxX, maxY].every(Number.isFinite)) return
  const cx = (minX + maxX) / 2
  const cy = (minY + maxY) / 2
  // The slices together are taken to fill a circle, so half the shorter side of their bounds is
  // its radius.
  const R0 = Math.min(maxX - minX, maxY - minY) / 2
  if (R0 <= 0) return
  // The fallbacks apply to null and undefined only, so a value of 0 is kept and yields no area.
  const weights = records.map((r) => Number(r.renderValue ?? r.absValue ?? r.value ?? 0))
  const angles = sliceAngles(weights)
  if (!angles) return
  const layer = svgNode('g', { class: PIE_HIT_LAYER_CLASS })
  angles.forEach(({ start, end }, i) => {
    // Empty slices are skipped without shifting the index, which still points to the record of the
    // next one.
    if (end - start <= 0) return
    // The ring covers the outer half of the radius: for a radius of 100 and a gap of 2 it runs
    // from 52 to 98.
    const d = annularSectorPath(cx, cy, 0.5 * R0, R0, start, end, 2, 4)
    if (!d) return
    layer.appendChild(svgNode('path', { d, class: HIT_CLASS, [HIT_INDEX_ATTRIBUTE]: String(i), ...HIT_STYLE }))
  })
  svg.appendChild(layer)
}
