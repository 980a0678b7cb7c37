/*
 * Helpers for browser tests of the mind map. A test builds a record with fixture, sends it with
 * showRecord, and then reads the resulting SVG back through geometry, which gathers its data in a
 * single call inside the page so that nodes, lines and view belong to the same moment. Node and
 * line positions are in map coordinates, before the view's pan and zoom, while the client boxes
 * are in screen pixels after it. The box predicates at the end are plain arithmetic on those
 * results and take a tolerance, because measured positions are fractional.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { SKETCH_FONT_FAMILY } from '../../../src/state/themeConstants'
import { imagePixels, ROOT, type HostPage, type ImagePixels } from '../harness'

/**
 * Top-level keys of the patch replace the fixture's values whole, but styles are merged one level
 * deep, so a test can change one style and keep the others. The file is parsed again on each call,
 * so a test may alter the result freely.
 */
export function fixture(name: string, patch: { styles?: Record<string, unknown>; [key: string]: unknown } = {}): Record<string, any> {
  const base = JSON.parse(readFileSync(resolve(ROOT, 'fixtures', name), 'utf8'))
  const { styles, ...rest } = patch
  return { ...base, ...rest, styles: { ...base.styles, ...(styles ?? {}) } }
}

/** Sends a record and waits for the drawing it causes. */
export async function showRecord(host: HostPage, rec: Record<string, unknown>, route: string): Promise<void> {
  await host.next('onWebRenderComplete', async () => {
    await host.call('updateData', rec)
    await host.waitForRoute(route)
  })
}

export interface NodeBox {
  uid: string
  layer: number
  left: number
  top: number
  right: number
  bottom: number
  text: string
  textBox: { left: number; top: number; right: number; bottom: number } | null
  fill: string | null
}

export interface Geometry {
  nodes: NodeBox[]
  lines: Array<{ start: [number, number]; end: [number, number]; stroke: string | null }>
  view: { x: number; y: number; scale: number }
  container: { width: number; height: number }
  /** Client boxes of the nodes. */
  client: Array<{ left: number; top: number; right: number; bottom: number }>
}

/** Node boxes, text boxes and line end points in map coordinates, read from the drawing. */
export function geometry(host: HostPage): Promise<Geometry> {
  // The callback runs in the page and can't reach this module's imports, so the font name travels
  // as an argument.
  return host.page.evaluate((sketchFont) => {
    const root = document.querySelector('#mindMapContainer')!
    const t = root.querySelector('.mindmap-view')?.getAttribute('transform') ?? ''
    const m = /translate\(([-\d.e]+) ([-\d.e]+)\) scale\(([-\d.e]+)\)/.exec(t)
    // A missing or differently written transform falls back to no pan and a scale of 1. For
    // example, "translate(10 -5) scale(0.5)" gives x 10, y -5, scale 0.5.
    const view = m ? { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) } : { x: 0, y: 0, scale: 1 }
    const nodes = [...root.querySelectorAll<SVGGElement>('.mindmap-node')].map((g) => {
      const tm = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(g.getAttribute('transform') ?? '')!
      const left = Number(tm[1])
      const top = Number(tm[2])
      // The hit area spans the node's box: a box's own shape, or an underlined node's transparent box.
      const hit = g.querySelector<SVGGraphicsElement>('.mindmap-hit')!.getBBox()
      // These are the far edges in the node's own coordinates, not its size: a hit area at x 2
      // with width 100 gives 102.
      const w = hit.x + hit.width
      const h = hit.y + hit.height
      const text = g.querySelector<SVGTextElement>('text')
      let textBox = null
      if (text) {
        const b = text.getBBox()
        textBox = { left: left + b.x, top: top + b.y, right: left + b.x + b.width, bottom: top + b.y + b.height }
      }
      const shape = g.querySelector('.mindmap-shape')
      return {
        uid: g.dataset.uid ?? '',
        layer: Number(/mindmap-layer-(\d)/.exec(g.getAttribute('class') ?? '')?.[1] ?? 0),
        left,
        top,
        right: left + w,
        bottom: top + h,
        text: text?.textContent ?? '',
        textBox,
        fill: shape?.getAttribute('fill') ?? null,
      }
    })
    // Plain lines of one stroke that follow one another share a path, one subpath a line; a
    // hand-drawn line is a path of its own, whatever its strokes.
    const sketch = [...root.querySelectorAll('.mindmap-nodes > g')].some((g) => g.getAttribute('font-family')?.includes(sketchFont))
    const lines = [...root.querySelectorAll<SVGPathElement>('.mindmap-lines path')].flatMap((p) => {
      const d = p.getAttribute('d') ?? ''
      // Splits before each M and keeps the letter: "M0 0L5 5M9 9L20 20" becomes two lines.
      return (sketch ? [d] : d.split(/(?=M)/)).map((part) => {
        const one = document.createElementNS('http://www.w3.org/2000/svg', 'path')
        one.setAttribute('d', part)
        // The list of paths was copied before the loop, so these temporary paths are measured and
        // removed without being visited themselves.
        p.parentNode!.appendChild(one)
        const a = one.getPointAtLength(0)
        const b = one.getPointAtLength(one.getTotalLength())
        one.remove()
        return { start: [a.x, a.y] as [number, number], end: [b.x, b.y] as [number, number], stroke: p.getAttribute('stroke') }
      })
    })
    const client = [...root.querySelectorAll<SVGGElement>('.mindmap-node .mindmap-hit')].map((r) => {
      const b = r.getBoundingClientRect()
      return { left: b.left, top: b.top, right: b.right, bottom: b.bottom }
    })
    return { nodes, lines, view, container: { width: root.clientWidth, height: root.clientHeight }, client }
  }, SKETCH_FONT_FAMILY)
}

type Box = { left: number; top: number; right: number; bottom: number }

/**
 * Returns the indexes of the first overlapping pair, or null. Boxes that touch or overlap by no
 * more than eps pass: a right edge at 100 and a left edge at 99.6 are not an overlap with eps 0.5.
 */
export function overlapping(boxes: Box[], eps = 0.5): [number, number] | null {
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      if (a.left < b.right - eps && b.left < a.right - eps && a.top < b.bottom - eps && b.top < a.bottom - eps) return [i, j]
    }
  return null
}

export function near(p: [number, number], b: Box, tolerance: number): boolean {
  return p[0] >= b.left - tolerance && p[0] <= b.right + tolerance && p[1] >= b.top - tolerance && p[1] <= b.bottom + tolerance
}

export function inside(inner: Box, outer: Box, tolerance: number): boolean {
  return inner.left >= outer.left - tolerance && inner.right <= outer.right + tolerance && inner.top >= outer.top - tolerance && inner.bottom <= outer.bottom + tolerance
}

export async function viewTransform(host: HostPage): Promise<{ x: number; y: number; scale: number }> {
  return (await geometry(host)).view
}

/** Pixels of a data URL image at the given points, decoded in the page. */
export function pixelsOf(host: HostPage, url: string, points: Array<[number, number]>): Promise<ImagePixels> {
  return imagePixels(host.page, url, points)
}
