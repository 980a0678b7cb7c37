/** The usual nice-number step for about `count` ticks between lo and hi. */
function tickStep(lo: number, hi: number, count: number): number {
  const raw = (hi - lo) / Math.max(1, count)
  const power = Math.floor(Math.log10(raw))
  const error = raw / 10 ** power
  const factor = error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1
  return factor * 10 ** power
}

/** lo and hi extended outward to tick-friendly bounds. */
export function niceBounds(lo: number, hi: number, count = 5): [number, number] {
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return [lo, hi]
  if (lo > hi) [lo, hi] = [hi, lo]
  if (lo === hi) return [lo, hi]
  let step = tickStep(lo, hi, count)
  // Twice, as extending can change the step once.
  for (let k = 0; k < 2; k++) {
    const nlo = Math.floor(lo / step) * step
    const nhi = Math.ceil(hi / step) * step
    const next = tickStep(nlo, nhi, count)
    lo = clean(nlo)
    hi = clean(nhi)
    if (next === step) break
    step = next
  }
  return [lo, hi]
}

// Multiples of a fractional step pick up binary noise (0.30000000000000004).
function clean(n: number): number {
  return Number.parseFloat(n.toPrecision(12))
}
