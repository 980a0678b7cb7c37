/*
 * Uncovers chart layers from left to right by widening a clip rectangle on each animation frame.
 * Every animated element gets its own clip path in the svg's defs, and both the path and the
 * reference to it are removed shortly after the last frame. Label layers are started with the same
 * options as the main layers, but only when a main layer exists.
 */
import { LABEL_LAYER_CLASS, MAIN_LAYER_CLASS } from '../chartConstants'
import { svgNode } from './measureText'

export interface RevealOptions {
  duration?: number
  easing?: string
  delay?: number
}

const CLEANUP_DELAY_MS = 50

export function ease(name: string | undefined, p: number): number {
  switch (name) {
    case 'linear':
      return p
    case 'ease-in':
      return p * p
    case 'ease-in-out':
      return p < 0.5 ? 2 * p * p : -1 + (4 - 2 * p) * p
    default:
      return p * (2 - p)
  }
}

function clipId(): string {
  // The id must be unique in the whole document, since the clip is referenced by url and several
  // layers animate at once.
  return `clip-in-left-${Date.now()}-${Math.random().toString(36).slice(2, 9)}`
}

/** Reveals an SVG element from the left with a growing clip. */
export function animateClipInLeft(element: SVGGraphicsElement, options: RevealOptions = {}): void {
  const { duration = 400, easing = 'ease-out', delay = 0 } = options
  let box: DOMRect | undefined
  try {
    box = element.getBBox()
  } catch {
    box = undefined
  }
  if (!box || box.width === 0) return
  const svg = element instanceof SVGSVGElement ? element : element.ownerSVGElement
  if (!svg) return
  let defs = svg.querySelector('defs')
  if (!defs) {
    defs = svgNode('defs', {})
    svg.insertBefore(defs, svg.firstChild)
  }
  const clip = svgNode('clipPath', { id: clipId() })
  // The clip reaches 10 px beyond the box on every side, hence the 20 added to the full width
  // below.
  const rect = svgNode('rect', { x: box.x - 10, y: box.y - 10, width: 0, height: box.height + 20 })
  clip.appendChild(rect)
  defs.appendChild(clip)
  element.setAttribute('clip-path', `url(#${clip.id})`)

  const start = performance.now() + delay
  const fullWidth = box.width + 20
  const frame = (time: number) => {
    if (time < start) {
      requestAnimationFrame(frame)
      return
    }
    // With a duration of 400, 100 ms gives p = 0.25, and ease-out then shows 0.4375 of the width.
    const p = Math.min((time - start) / duration, 1)
    rect.setAttribute('width', String(fullWidth * ease(easing, p)))
    if (p < 1) {
      requestAnimationFrame(frame)
      return
    }
    setTimeout(() => {
      element.removeAttribute('clip-path')
      clip.remove()
    }, CLEANUP_DELAY_MS)
  }
  requestAnimationFrame(frame)
}

export function revealChartLayers(container: Element, options: RevealOptions = {}): void {
  const mains = container.querySelectorAll<SVGGraphicsElement>(`.${MAIN_LAYER_CLASS}`)
  if (mains.length === 0) return
  mains.forEach((layer) => animateClipInLeft(layer, options))
  container.querySelectorAll<SVGGraphicsElement>(`.${LABEL_LAYER_CLASS}`).forEach((layer) => animateClipInLeft(layer, options))
}
