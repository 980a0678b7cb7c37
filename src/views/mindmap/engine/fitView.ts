import type { Bounds } from './layoutBase'

export interface FitOptions {
  width: number
  height: number
  padding: number
  centerRootX?: boolean
  centerRootY?: boolean
  rootLeftPadding?: number | null
  centerHorizontal?: boolean
  /** Largest scale a fit may give (small maps are not blown up beyond it). */
  maxScale: number
}

export interface ViewState {
  scale: number
  x: number
  y: number
}

/** Scale at which the content fits the container inside the padding (Infinity for an empty box). */
export function fitScaleOf(content: Bounds, width: number, height: number, padding: number): number {
  const w = content.right - content.left
  const h = content.bottom - content.top
  const sx = w > 0 ? (width - 2 * padding) / w : Infinity
  const sy = h > 0 ? (height - 2 * padding) / h : Infinity
  return Math.max(0, Math.min(sx, sy))
}

/**
 * The view that shows the whole map: scaled to fit (never above `maxScale`), then centred, or with
 * the root centred on an axis, or with the root at a fixed left padding.
 */
export function fitView(content: Bounds, root: Bounds, o: FitOptions): ViewState {
  const availW = Math.max(1, o.width - 2 * o.padding)
  const availH = Math.max(1, o.height - 2 * o.padding)
  const w = Math.max(1e-6, content.right - content.left)
  const h = Math.max(1e-6, content.bottom - content.top)
  const rootCx = (root.left + root.right) / 2
  const rootCy = (root.top + root.bottom) / 2
  // Centring the root on an axis needs room for the larger half on both sides of it.
  const halfW = Math.max(rootCx - content.left, content.right - rootCx)
  const halfH = Math.max(rootCy - content.top, content.bottom - rootCy)
  const leftPad = o.rootLeftPadding ?? null
  let sx = o.centerRootX ? availW / (2 * halfW) : availW / w
  if (leftPad !== null && !o.centerRootX) sx = Math.max(1, o.width - leftPad - o.padding) / w
  const sy = o.centerRootY ? availH / (2 * halfH) : availH / h
  const scale = Math.max(1e-3, Math.min(sx, sy, o.maxScale))

  let x: number
  if (o.centerRootX) x = o.width / 2 - rootCx * scale
  else if (leftPad !== null && !(o.centerHorizontal && w * scale + 2 * leftPad <= o.width)) x = leftPad - content.left * scale
  else x = (o.width - w * scale) / 2 - content.left * scale
  const y = o.centerRootY ? o.height / 2 - rootCy * scale : (o.height - h * scale) / 2 - content.top * scale
  return { scale, x, y }
}
