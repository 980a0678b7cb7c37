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
