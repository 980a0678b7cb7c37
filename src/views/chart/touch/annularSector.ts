/*
 * Does the geometry behind pie touch areas: weights become angles, and a ring sector becomes SVG
 * path text. Angles are radians and, with SVG's y axis pointing down, grow clockwise. The
 * functions keep no state.
 */
import { numberText } from '../numberText'

type Point = [number, number]

function polar(cx: number, cy: number, rho: number, theta: number): Point {
  return [cx + rho * Math.cos(theta), cy + rho * Math.sin(theta)]
}

function n(value: number): string {
  return numberText(value)
}

function pt([x, y]: Point): string {
  return `${n(x)} ${n(y)}`
}

function arc(r: number, large: number, sweep: number, to: Point): string {
  return `A ${n(r)} ${n(r)} 0 ${large} ${sweep} ${pt(to)}`
}

/**
 * Outline of a ring sector narrowed by `gap` on every side, with rounded
 * corners; undefined when nothing is left of it.
 */
export function annularSectorPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  start: number,
  end: number,
  gap: number,
  corner: number,
): string | undefined {
  const R = Math.max(0, outer - gap)
  let r = Math.max(0, inner + gap)
  // A gap that eats up the ring's thickness would turn it inside out, so a sliver of 0.0001 is
  // kept.
  if (r >= R) r = Math.max(0, R - 0.0001)
  const mean = (r + R) / 2
  // Turns the gap into an angle at the mean radius. With radii 50 and 100 and a gap of 2, the ring
  // runs from 52 to 98, the mean is 75 and the slice loses 2 / 75 = 0.027 radians in total.
  const delta = mean === 0 ? 0 : gap / mean
  const a = start + delta / 2
  const b = end - delta / 2
  const s = b - a
  if (s <= 1e-6 || R <= 0) return undefined
  // SVG needs the large-arc flag for spans over half a turn; otherwise it draws the shorter way
  // round.
  const L = s > Math.PI ? 1 : 0
  // Two corners share the ring's thickness, so neither may take more than half of it.
  const k = Math.min(Math.max(0, corner), Math.max(0, (R - r) / 2))
  const P = (rho: number, theta: number) => polar(cx, cy, rho, theta)

  if (k <= 0.0001) {
    const P1 = P(R, a)
    const P2 = P(R, b)
    // With no inner radius left the shape is a wedge that starts from the centre.
    if (r <= 0.0001) return `M ${pt([cx, cy])} L ${pt(P1)} ${arc(R, L, 1, P2)} Z`
    return `M ${pt(P1)} ${arc(R, L, 1, P2)} L ${pt(P(r, b))} ${arc(r, L, 0, P(r, a))} Z`
  }
  // The angle a corner takes up on the outer arc, at most half the slice so that the two ends
  // cannot cross.
  const ao = R === 0 ? 0 : Math.min(s / 2, k / R)
  const ai = r === 0 ? 0 : Math.min(s / 2, k / r)
  const Ro = Math.max(0, R - k)
  const ri = Math.min(R, r + k)
  const A = P(R, a + ao)
  const B = P(R, b - ao)
  const C = P(Ro, b)
  const D = P(ri, b)
  const E = P(r, b - ai)
  const F = P(r, a + ai)
  const G = P(ri, a)
  const H = P(Ro, a)
  return [
    `M ${pt(A)}`,
    arc(R, L, 1, B),
    arc(k, 0, 1, C),
    `L ${pt(D)}`,
    arc(k, 0, 0, E),
    arc(r, L, 0, F),
    arc(k, 0, 0, G),
    `L ${pt(H)}`,
    arc(k, 0, 1, A),
    'Z',
  ].join(' ')
}

/** Slice spans clockwise from twelve o'clock, in proportion to the weights. */
export function sliceAngles(weights: readonly number[]): { start: number; end: number }[] | undefined {
  // Unusable weights become 0 instead of being removed, so results keep the index of their input.
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0))
  const total = clean.reduce((a, b) => a + b, 0)
  if (total <= 0) return undefined
  let angle = -Math.PI / 2
  return clean.map((w) => {
    // Slices follow on without gaps: weights 1 and 3 span -π/2 to 0 and 0 to 3π/2.
    const start = angle
    angle += (w / total) * 2 * Math.PI
    return { start, end: angle }
  })
}
