/** The view and finger midpoint taken at the first two-finger move of a gesture. */
export interface PinchStart {
  distance: number
  scale: number
  x: number
  y: number
  cx: number
  cy: number
}

export interface PinchLimits {
  /** Lowest scale, or null for none. */
  min: number | null
  /** Highest scale, or null for none. */
  max: number | null
}

/** Touch-zoom options (percent, -1 for no limit) as scale limits. */
export function pinchLimits(minPercent: number, maxPercent: number): PinchLimits {
  return { min: minPercent === -1 ? null : minPercent / 100, max: maxPercent === -1 ? null : maxPercent / 100 }
}

/** The fit floor: a map that does not fit at the minimum can still be pinched out until it fits. */
export function fitFloor(min: number, fitScale: number): number {
  return Number.isFinite(fitScale) && fitScale > 0 ? Math.min(min, fitScale) : min
}

/** The wanted scale held to the floor and the maximum. */
export function clampScale(s: number, floor: number | null, max: number | null): number {
  if (floor !== null && s < floor) return floor
  if (max !== null && s > max) return max
  return s
}

/**
 * The view after one pinch step: scaled by the ratio of finger distances about the starting
 * midpoint, and moved with the midpoint so the map follows the fingers.
 */
export function pinchView(start: PinchStart, s: number, cx: number, cy: number): { scale: number; x: number; y: number } {
  const r = 1 - s / start.scale
  return {
    scale: s,
    x: start.x + (start.cx - start.x) * r + (cx - start.cx),
    y: start.y + (start.cy - start.y) * r + (cy - start.cy),
  }
}
