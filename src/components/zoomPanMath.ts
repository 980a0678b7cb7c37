/** Pan limits, zoom limits and the pan that keeps a point fixed while zooming. */

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** How far the target may leave its layout box; fractions of the window, `top` also px when above 1. */
export interface PanRestrict {
  left?: number
  top?: number
  right?: number
  bottom?: number
}

export const DEFAULT_RESTRICT = { left: 0.5, top: 48, right: 0.5, bottom: 0.5 } as const

/** Zoom steps closer than this count as no change. */
export const ZOOM_EPSILON = 0.0001

/**
 * Two fingertips are never closer than about a centimetre; a pinch counts finger distances from
 * here up, so fingers that land on one point (or nearly) do nothing until they are apart.
 */
export const MIN_PINCH_DISTANCE = 40

export interface PanLimits {
  minX: number
  maxX: number
  minY: number
  maxY: number
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** A delta that is not a usable number counts as none. */
export function deltaOrZero(value: unknown): number {
  return finiteOr(value, 0)
}

export function resolveRestrict(restrict: PanRestrict | null | undefined): Required<PanRestrict> {
  const r = restrict ?? {}
  return {
    left: finiteOr(r.left, DEFAULT_RESTRICT.left),
    top: finiteOr(r.top, DEFAULT_RESTRICT.top),
    right: finiteOr(r.right, DEFAULT_RESTRICT.right),
    bottom: finiteOr(r.bottom, DEFAULT_RESTRICT.bottom),
  }
}

/** `top` up to 1 is a share of the window height; above 1 it is already px. */
export function topLimitPx(top: number, windowHeight: number): number {
  return top <= 1 ? top * windowHeight : top
}

/**
 * Limits on the pan for a target of layout size `target` at `zoom`: the scaled target keeps a
 * part of itself inside the window. A zoom above 1 widens them by half the target's growth.
 */
export function panLimits(restrict: PanRestrict | null | undefined, target: Size, view: Size, zoom: number): PanLimits {
  const r = resolveRestrict(restrict)
  const { width: w, height: h } = target
  const { width: W, height: H } = view
  const growX = (w / 2) * (zoom - 1)
  const growY = (h / 2) * (zoom - 1)
  return {
    minY: -h + topLimitPx(r.top, H) - growY,
    maxY: r.bottom * H + growY,
    minX: -w + r.left * W - growX,
    maxX: r.right * W + growX,
  }
}

/** Lower limit first, then the upper one, so the upper one wins where they cross. */
export function clampPan(pan: Point, limits: PanLimits): Point {
  const y = Math.min(Math.max(pan.y, limits.minY), limits.maxY)
  const x = Math.min(Math.max(pan.x, limits.minX), limits.maxX)
  return { x, y }
}

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  return Math.min(Math.max(zoom, minZoom), maxZoom)
}

/**
 * The pan change that keeps `point` on screen where it is while the zoom goes from `oldZoom`
 * to `newZoom`; `contentCenter` is the on-screen centre the target scales about.
 */
export function zoomCompensation(oldZoom: number, newZoom: number, contentCenter: Point, point: Point): Point {
  const factor = (newZoom - oldZoom) / oldZoom
  return { x: factor * (contentCenter.x - point.x), y: factor * (contentCenter.y - point.y) }
}

/** The wheel's zoom change: away from the user zooms out, towards zooms in, one step each. */
export function wheelZoomDelta(deltaY: number, deltaX: number, step: number): number {
  const amount = deltaY !== 0 ? deltaY : deltaX
  if (!amount || Number.isNaN(amount)) return 0
  return -step * Math.sign(amount)
}

export interface PinchStep {
  /** The zoom change of this move. */
  delta: number
  /** The distance the next move compares against. */
  baseline: number
}

/** A finger distance as a pinch counts it: never below the closest two fingertips can be. */
export function pinchSpan(distance: number): number {
  return Number.isFinite(distance) ? Math.max(distance, MIN_PINCH_DISTANCE) : MIN_PINCH_DISTANCE
}

/**
 * Each move zooms by the ratio of its finger span to that of the previous move. Spans, not raw
 * distances: from fingers that land together a first tiny gap would multiply the zoom at once.
 */
export function pinchStep(distance: number, baseline: number, zoom: number): PinchStep {
  const span = pinchSpan(distance)
  if (baseline <= 0) return { delta: 0, baseline: span }
  return { delta: (span / baseline) * zoom - zoom, baseline: span }
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/** The zoom a container starts from: the model's when given (0 counts as absent), else the home zoom if allowed. */
export function startZoom(modelZoom: unknown, initialZoom: number, minZoom: number, maxZoom: number): number {
  if (typeof modelZoom === 'number' && Number.isFinite(modelZoom) && modelZoom !== 0) return modelZoom
  return initialZoom >= minZoom && initialZoom <= maxZoom ? initialZoom : minZoom
}

/** The target's inline transform: move first, then scale about its centre. */
export function transformText(pan: Point, zoom: number): string {
  return `translate(${pan.x}px, ${pan.y}px) scale(${zoom})`
}
