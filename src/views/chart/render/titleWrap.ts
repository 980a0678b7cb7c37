/**
 * Title lines: the text broken between code points wherever the next one would overflow the
 * limit; a code point wider than the limit stands on a line of its own.
 *
 * A line's width grows with each code point added, so each line's end is searched for instead
 * of measuring the growing line once per code point: starting from the previous line's length,
 * the search steps outward in doubling strides until the end is bracketed, then halves the
 * bracket. A line as long as the one before costs two measurements.
 */
export function wrapLines(text: string, limit: number, measure: (candidate: string) => number): string[] {
  const points = Array.from(text)
  const lines: string[] = []
  let start = 0
  let guess = 1
  while (start < points.length) {
    const end = lineEnd(points, start, guess, (end) => measure(points.slice(start, end).join('')) <= limit)
    lines.push(points.slice(start, end).join(''))
    guess = end - start
    start = end
  }
  return lines
}

/** How many planned lines one batch of measurements checks. */
const PLAN_LINES = 64

/**
 * The same lines as `wrapLines`, for measures that are dear one by one but cheap in bulk (each
 * measurement of a drawn text costs a layout; many texts drawn together share one). A cheap
 * `estimate` plans the breaks of the next lines; `measureMany` then checks them at once, each
 * line fitting and the line one code point longer not. The first line that fails the check is
 * settled by the exact search, and the lines after it are planned again from there.
 *
 * The first batch checks every line and learns how far the estimate strays from the measure;
 * later batches check only the lines whose estimates lie within four times that of the limit
 * (and half a pixel more), so a break that the estimate decides by a clear margin costs nothing.
 */
export function wrapLinesPlanned(
  text: string,
  limit: number,
  estimate: (candidate: string) => number,
  measureMany: (candidates: string[]) => number[],
): string[] {
  const points = Array.from(text)
  const slice = (from: number, to: number) => points.slice(from, to).join('')
  const lines: string[] = []
  let start = 0
  let guess = 1
  let stray = 0
  let checkedBatch = false
  while (start < points.length) {
    const margin = checkedBatch ? 4 * stray + 0.5 : Infinity
    const plan: { from: number; end: number; checks: [string, number][] }[] = []
    for (let from = start; from < points.length && plan.length < PLAN_LINES; ) {
      const end = lineEnd(points, from, guess, (to) => estimate(slice(from, to)) <= limit)
      const checks: [string, number][] = []
      if (end - from > 1) {
        const line = slice(from, end)
        const estimated = estimate(line)
        if (!(estimated <= limit - margin)) checks.push([line, estimated])
      }
      if (end < points.length) {
        const longer = slice(from, end + 1)
        const estimated = estimate(longer)
        if (!(estimated > limit + margin)) checks.push([longer, estimated])
      }
      plan.push({ from, end, checks })
      guess = end - from
      from = end
    }
    const candidates = plan.flatMap((line) => line.checks.map(([candidate]) => candidate))
    const widths = candidates.length > 0 ? measureMany(candidates) : []
    checkedBatch = true
    let k = 0
    for (const { from, end, checks } of plan) {
      let agrees = true
      for (const [candidate, estimated] of checks) {
        const width = widths[k++]
        stray = Math.max(stray, Math.abs(width - estimated))
        const isLonger = Array.from(candidate).length > end - from
        if (isLonger ? width <= limit : width > limit) agrees = false
      }
      if (agrees) {
        lines.push(slice(from, end))
        start = end
        continue
      }
      // The estimate was off here: settle this line exactly and plan again after it.
      const exact = lineEnd(points, from, end - from, (to) => measureMany([slice(from, to)])[0] <= limit)
      lines.push(slice(from, exact))
      guess = exact - from
      start = exact
      break
    }
  }
  return lines
}

/** The end (exclusive) of the longest line from `start` that fits; at least one code point. */
function lineEnd(points: readonly string[], start: number, guess: number, fits: (end: number) => boolean): number {
  const first = start + 1
  const last = points.length
  // A line always takes its first code point, however wide.
  const ok = (end: number) => end === first || fits(end)
  let good: number
  let bad: number
  const probe = Math.min(last, Math.max(first, start + guess))
  if (ok(probe)) {
    good = probe
    let stride = 1
    for (;;) {
      if (good === last) return last
      const next = Math.min(last, good + stride)
      if (!ok(next)) {
        bad = next
        break
      }
      good = next
      stride *= 2
    }
  } else {
    bad = probe
    let stride = 1
    for (;;) {
      const next = Math.max(first, bad - stride)
      if (ok(next)) {
        good = next
        break
      }
      bad = next
      stride *= 2
    }
  }
  while (bad - good > 1) {
    const mid = (good + bad) >>> 1
    if (ok(mid)) good = mid
    else bad = mid
  }
  return good
}

export const TITLE_FONT_SIZE = 14
export const TITLE_LINE_HEIGHT = 16.8
export const TITLE_SIDE_SPACE = 48

export function titleHeight(lineCount: number): number {
  return 21 + TITLE_LINE_HEIGHT * lineCount + 8
}
