/*
 * Runs the page's plain script against its real markup, on a fake clock and with a load event
 * fired by hand, and checks the rotations written to the sign. Each `loadPage` call rebuilds the
 * markup and evaluates the script anew, so step counters do not carry over between tests.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Without its style sheet and script tags: happy-dom would try to fetch them.
const page = readFileSync(resolve(import.meta.dirname, 'index.html'), 'utf8').replace(
  /<link\b[^>]*>|<script\b[^>]*><\/script>/g,
  '',
)
const script = readFileSync(resolve(import.meta.dirname, 'swing.js'), 'utf8')

/** Runs the page's script against our markup, with a window whose load listeners we fire ourselves. */
function loadPage() {
  document.documentElement.innerHTML = page.slice(page.indexOf('<head>'), page.indexOf('</html>'))
  const listeners: Array<() => void> = []
  const fakeWindow = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener)
    },
  }
  // The parameter named `window` hides the global one, so the script's load listener lands in
  // `listeners`. `document` and `setTimeout` remain the globals, which is why the fake timers
  // drive the swing.
  new Function('window', script)(fakeWindow)
  const sign = document.getElementById('dreawer')!
  const writes: Array<{ at: number; style: string | null }> = []
  let start = Date.now()
  const setAttribute = sign.setAttribute.bind(sign)
  // An own property hides the element's built-in method, so each style the script writes is
  // recorded right after it takes effect.
  sign.setAttribute = (name: string, value: string) => {
    setAttribute(name, value)
    if (name === 'style') writes.push({ at: Date.now() - start, style: value })
  }
  return {
    sign,
    writes,
    fireLoad() {
      // `Date.now` follows the fake clock, so `at` counts exact milliseconds from the load event.
      start = Date.now()
      listeners.forEach((l) => l())
    },
    listeners,
  }
}

const rotation = (deg: number) => `-webkit-transform:rotate(${deg}deg);`

describe('sign swing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for the load event', () => {
    const p = loadPage()
    expect(p.listeners).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(p.sign.getAttribute('style')).toBeNull()
  })

  it('steps every 20 ms through the angles and ends straight at the tenth step', () => {
    const p = loadPage()
    p.fireLoad()
    vi.advanceTimersByTime(1000)
    // Five steps go from -20 up by 4 until `left` reaches 0, then five go from 20 down by 4.
    const angles = [-20, -16, -12, -8, -4, 20, 16, 12, 8, 4]
    // The tenth step runs at 9 * 20 = 180 ms and writes twice in the same turn, 4 and then 0
    // degrees. That makes eleven writes for ten steps, and 4 degrees cannot be observed between
    // timers.
    expect(p.writes).toEqual([
      ...angles.map((deg, i) => ({ at: i * 20, style: rotation(deg) })),
      { at: 180, style: rotation(0) },
    ])
    expect(p.sign.getAttribute('style')).toBe(rotation(0))
  })

  it.each([
    [0, -20],
    [19, -20],
    [20, -16],
    [99, -4],
    [100, 20],
    [160, 8],
    [179, 8],
    [180, 0],
    [5000, 0],
  ])('shows the right angle %i ms after loading', (ms, deg) => {
    const p = loadPage()
    p.fireLoad()
    vi.advanceTimersByTime(ms)
    expect(p.sign.getAttribute('style')).toBe(rotation(deg))
  })

  it('does not swing again on its own, and a new load swings from the start', () => {
    const p = loadPage()
    p.fireLoad()
    vi.advanceTimersByTime(200)
    expect(vi.getTimerCount()).toBe(0)
    const count = p.writes.length
    vi.advanceTimersByTime(10_000)
    expect(p.writes).toHaveLength(count)

    // The last step put the counters back to their start values, so a second load event repeats
    // the same series of styles.
    p.fireLoad()
    vi.advanceTimersByTime(200)
    expect(p.writes.slice(count).map((w) => w.style)).toEqual(p.writes.slice(0, count).map((w) => w.style))
  })

  it('replaces any other inline style on the sign', () => {
    const p = loadPage()
    p.sign.setAttribute('style', 'color:red;')
    p.fireLoad()
    expect(p.sign.getAttribute('style')).toBe(rotation(-20))
  })
})
