/**
 * Builds SVG path strings from coordinates rounded to two decimals, which keeps the path data
 * short.
 */
function r2(n: number): number {
  return Math.round(n * 100) / 100
}

/** Path data of a rectangle at the origin, with rounded corners when `radius` > 0. */
export function rectPath(width: number, height: number, radius = 0): string {
  // A radius of 50 on an 80 × 30 box is cut to 15, so neighbouring corners cannot overlap.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  const w = r2(width)
  const h = r2(height)
  if (r === 0) return `M 0 0 L ${w} 0 L ${w} ${h} L 0 ${h} Z`
  const q = r2(r)
  return (
    `M ${q} 0 L ${r2(width - r)} 0 Q ${w} 0 ${w} ${q} L ${w} ${r2(height - r)} Q ${w} ${h} ${r2(width - r)} ${h} ` +
    `L ${q} ${h} Q 0 ${h} 0 ${r2(height - r)} L 0 ${q} Q 0 0 ${q} 0 Z`
  )
}

export function linePath(x1: number, y1: number, x2: number, y2: number): string {
  return `M ${r2(x1)} ${r2(y1)} L ${r2(x2)} ${r2(y2)}`
}
