import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT, type HostPage } from '../harness'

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
  x: number
  y: number
  width: number
  height: number
  text: string
}

/** Node boxes on screen (client px) with their drawn text. */
export function nodeBoxes(host: HostPage): Promise<NodeBox[]> {
  return host.page.evaluate(() =>
    [...document.querySelectorAll<SVGGElement>('#mindMapContainer .mindmap-node')].map((g) => {
      const shape = g.querySelector('.mindmap-shape, .mindmap-underline') as SVGGraphicsElement | null
      const r = (shape ?? g).getBoundingClientRect()
      const layer = Number(/mindmap-layer-(\d)/.exec(g.getAttribute('class') ?? '')?.[1] ?? 0)
      return { uid: g.dataset.uid ?? '', layer, x: r.x, y: r.y, width: r.width, height: r.height, text: g.querySelector('text')?.textContent ?? '' }
    }),
  )
}

/** Node group boxes as laid out (map px, from their transforms and shapes). */
export function layoutBoxes(host: HostPage): Promise<Array<{ uid: string; left: number; top: number; right: number; bottom: number }>> {
  return host.page.evaluate(() =>
    [...document.querySelectorAll<SVGGElement>('#mindMapContainer .mindmap-node')].map((g) => {
      const m = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(g.getAttribute('transform') ?? '')!
      const left = Number(m[1])
      const top = Number(m[2])
      const shape = g.querySelector('.mindmap-shape, .mindmap-underline') as SVGGraphicsElement | null
      const box = shape ? shape.getBBox() : { width: 0, height: 0 }
      return { uid: g.dataset.uid ?? '', left, top, right: left + box.width, bottom: top + box.height }
    }),
  )
}

export function viewTransform(host: HostPage): Promise<{ x: number; y: number; scale: number }> {
  return host.page.evaluate(() => {
    const t = document.querySelector('#mindMapContainer .mindmap-view')?.getAttribute('transform') ?? ''
    const m = /translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.e]+)\)/.exec(t)!
    return { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) }
  })
}
