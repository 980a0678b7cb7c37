/*
 * Checks the slice and ring geometry by numbers and path text, then drives the interaction set-up
 * with synthetic touches on a small SVG. The handlers push short strings into a list, so the order
 * and content of starts and ends are compared together. Tests about the end delay switch to fake
 * timers, and the hook after each set-up test restores real time and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChartRecord } from '../records'
import { annularSectorPath, sliceAngles } from './annularSector'
import { resolveInteractiveElement, setupChartInteraction } from './setupChartInteraction'

describe('slice angles', () => {
  // Weights 1, 1 and 2 add up to 4, so the slices take a quarter, a quarter and half a turn from
  // -0.5 pi. Dividing by pi and rounding to six places keeps float noise out of the comparison.
  it('start at twelve o\'clock and follow the weights clockwise', () => {
    const angles = sliceAngles([1, 1, 2])!
    expect(angles.map((a) => [a.start, a.end].map((v) => +(v / Math.PI).toFixed(6)))).toEqual([
      [-0.5, 0],
      [0, 0.5],
      [0.5, 1.5],
    ])
  })

  // The outer brackets of a row are spread into arguments, so each list arrives whole as weights.
  // The rows cover a zero sum, a negative with a non-number, and an empty list.
  it.each([[[0, 0]], [[-1, Number.NaN]], [[]]])('give nothing for weights %j', (weights) => {
    expect(sliceAngles(weights)).toBeUndefined()
  })
})

describe('annularSectorPath', () => {
  // The gap of 2 moves both radii inwards, from 100 to 98 and from 50 to 52. Splitting at the arc
  // command gives seven pieces for six arcs: the outer, the inner and four corners.
  it('draws a rounded ring sector narrowed by the gap', () => {
    const d = annularSectorPath(0, 0, 50, 100, 0, Math.PI / 2, 2, 4)!
    expect(d.startsWith('M ')).toBe(true)
    expect(d.endsWith(' Z')).toBe(true)
    // Outer arc at 98, corner arcs at 4, inner arc at 52.
    expect(d).toContain('A 98 98 0 0 1')
    expect(d).toContain('A 4 4 0 0 1')
    expect(d).toContain('A 52 52 0 0 0')
    expect(d.split(' A ')).toHaveLength(7)
  })

  // The ring from 90 to 100 shrinks to 92 to 98, which is 6 thick, so the requested corner of 40
  // falls to 3.
  it('limits the corner to half the ring thickness', () => {
    const d = annularSectorPath(0, 0, 90, 100, 0, Math.PI, 2, 40)!
    expect(d).toContain('A 3 3 0 0 1')
  })

  // The end angle points straight up, hence y 10 - 100 = -90 and 10 - 50 = -40. The x values
  // repeat the cosine because it is not exactly zero in floating point. Three quarters of a turn
  // sets the large-arc flag to 1.
  it('uses the large arc beyond half a turn and sharp corners when asked', () => {
    const d = annularSectorPath(10, 10, 50, 100, 0, 1.5 * Math.PI, 0, 0)!
    expect(d).toBe(
      `M 110 10 A 100 100 0 1 1 ${10 + 100 * Math.cos(1.5 * Math.PI)} -90 L ${10 + 50 * Math.cos(1.5 * Math.PI)} -40 A 50 50 0 1 0 60 10 Z`,
    )
  })

  // With inner radius 0 the path starts at the centre and runs out to the rim, instead of closing
  // along an inner arc.
  it('draws a wedge without inner radius', () => {
    expect(annularSectorPath(0, 0, 0, 10, 0, Math.PI / 2, 0, 0)).toMatch(/^M 0 0 L 10 0 A 10 10 0 0 1 /)
  })

  it.each([1e-7, 0.01])('gives nothing for a span of %s eaten by the gap', (span) => {
    // A 2 px gap at a mean radius of 75 takes about 0.027 rad.
    expect(annularSectorPath(0, 0, 50, 100, 0, span, 2, 4)).toBeUndefined()
  })

  // The outer radius of 2 less the gap of 2 leaves nothing to draw.
  it('gives nothing without outer radius', () => {
    expect(annularSectorPath(0, 0, 0, 2, 0, 1, 2, 0)).toBeUndefined()
  })
})

/**
 * By default the value is one more than the index, so the bar at index 1 reports value 2 in the
 * expected strings.
 */
function record(i: number, value = i + 1): ChartRecord {
  return { x: '1-A', y: `${i + 1}-c${i}`, value, absValue: Math.abs(value), simplifyValue: String(value) }
}

/**
 * The container is attached to the document because the touches have to bubble up to the listeners
 * on window too.
 */
function barContainer(n: number): HTMLElement {
  const container = document.createElement('div')
  container.innerHTML = `<svg><g class="main-layer">${Array.from({ length: n }, (_, i) => `<rect class="element" id="e${i}"></rect>`).join('')}</g><text class="label"></text></svg>`
  document.body.appendChild(container)
  return container
}

/**
 * A plain event with hand-made touch lists does without a TouchEvent constructor. After a lift the
 * touches list is empty and only changedTouches holds the finger.
 */
function touch(target: Element, type: string, fingers = 1): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  const list = Array.from({ length: type === 'touchend' ? 0 : fingers }, () => ({ clientX: 5, clientY: 6 }))
  Object.defineProperty(event, 'touches', { value: list })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 5, clientY: 6 }] })
  target.dispatchEvent(event)
}

describe('setupChartInteraction', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  // Logs a start as index, value and point, and an end as the number of elements, so "start 1 2
  // 5,6" is bar 1 with value 2 touched at 5,6.
  function setup(n = 3) {
    const container = barContainer(n)
    const calls: string[] = []
    const controller = setupChartInteraction({
      container,
      dataList: Array.from({ length: n }, (_, i) => record(i)),
      chartType: 'bar_chart',
      colors: ['r', 'g'],
      handleInteractionStart: (e) => calls.push(`start ${e.index} ${e.data.value} ${e.point.x},${e.point.y}`),
      handleInteractionEnd: (e) => calls.push(`end ${e.elements.length}`),
    })
    const bars = Array.from(container.querySelectorAll('.element'))
    return { container, calls, controller, bars }
  }

  // At 299 ms the end is still pending and one more millisecond fires it. The lift is heard by
  // container and window alike, yet gives a single end.
  it('starts on a bar and ends 300 ms after the lift', () => {
    vi.useFakeTimers()
    const { calls, bars } = setup()
    touch(bars[1], 'touchstart')
    expect(calls).toEqual(['start 1 2 5,6'])
    touch(bars[1], 'touchend')
    vi.advanceTimersByTime(299)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['start 1 2 5,6', 'end 3'])
  })

  // The first lift would end at 300 ms, but the touch at 100 ms ends it at once. The clock then
  // runs to 500 ms, past the old timer, and the new touch stays open because it was never lifted.
  it('a new bar within 300 ms ends the old interaction first; the old timer does not end the new one', () => {
    vi.useFakeTimers()
    const { calls, bars } = setup()
    touch(bars[0], 'touchstart')
    touch(bars[0], 'touchend')
    vi.advanceTimersByTime(100)
    touch(bars[2], 'touchstart')
    vi.advanceTimersByTime(400)
    expect(calls).toEqual(['start 0 1 5,6', 'end 3', 'start 2 3 5,6'])
  })

  // No fake timers are needed, as neither ending waits for the delay. The final slice skips the
  // first start and end pair.
  it('a second finger and touchcancel end at once; touches on other nodes do nothing', () => {
    const { calls, bars, container } = setup()
    touch(container.querySelector('text')!, 'touchstart')
    expect(calls).toEqual([])
    touch(bars[0], 'touchstart')
    touch(bars[0], 'touchstart', 2)
    expect(calls).toEqual(['start 0 1 5,6', 'end 3'])
    touch(bars[1], 'touchstart')
    window.dispatchEvent(new Event('touchcancel'))
    expect(calls.slice(2)).toEqual(['start 1 2 5,6', 'end 3'])
  })

  // The first set-up is idle when it is replaced, so its log stays empty: no end is reported and
  // its listeners no longer hear the touch.
  it('a second set-up warns and replaces the old listeners', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { calls, bars, container } = setup()
    const again: string[] = []
    setupChartInteraction({
      container,
      dataList: [record(0), record(1), record(2)],
      chartType: 'bar_chart',
      colors: [],
      handleInteractionStart: () => again.push('start'),
      handleInteractionEnd: () => again.push('end'),
    })
    expect(warn).toHaveBeenCalledWith('检测到旧的事件监听器，正在自动清理...')
    touch(bars[0], 'touchstart')
    expect(calls).toEqual([])
    expect(again).toEqual(['start'])
    warn.mockRestore()
  })

  // The end comes from destroy itself, with no lift and no wait; the later touch on another bar
  // adds nothing to the log.
  it('destroy ends a running interaction and removes the listeners', () => {
    const { calls, bars, controller } = setup()
    touch(bars[0], 'touchstart')
    controller.destroy()
    touch(bars[1], 'touchstart')
    expect(calls).toEqual(['start 0 1 5,6', 'end 3'])
  })

  // Three nodes are drawn for two records, one of them negative. The third node is left out of the
  // elements, so touching it does nothing and a real bar reports a list of 2.
  it('leaves the zero rule of a negative bar chart untouchable', () => {
    const container = barContainer(3)
    const calls: number[] = []
    setupChartInteraction({
      container,
      dataList: [record(0, -1), record(1, 2)],
      chartType: 'bar_chart',
      colors: [],
      handleInteractionStart: (e) => calls.push(e.elements.length),
      handleInteractionEnd: () => undefined,
    })
    const rule = container.querySelectorAll('.element')[2]
    touch(rule, 'touchstart')
    expect(calls).toEqual([])
    touch(container.querySelectorAll('.element')[0], 'touchstart')
    expect(calls).toEqual([2])
  })
})

describe('resolveInteractiveElement', () => {
  // The first hit node names element 0 by its attribute and has no parent; the second has no
  // attribute and is resolved through its parent. Outside sketch mode neither route is open.
  it('maps a hand-drawn hit node to its element by index or parent', () => {
    const a = document.createElement('div')
    const b = document.createElement('div')
    const hit = document.createElement('span')
    hit.className = 'hit-area'
    b.appendChild(hit)
    const indexed = document.createElement('span')
    indexed.className = 'hit-area'
    indexed.setAttribute('data-hit-index', '0')
    const positions = new Map([
      [a, 0],
      [b, 1],
    ])
    const context = { elements: [a, b], positions, chartType: 'pie_chart', isSketch: true }
    expect(resolveInteractiveElement(indexed, context)).toBe(a)
    expect(resolveInteractiveElement(hit, context)).toBe(b)
    expect(resolveInteractiveElement(hit, { ...context, isSketch: false })).toBeUndefined()
    expect(resolveInteractiveElement(null, context)).toBeUndefined()
    // Index 9 is beyond the two elements and there is no parent to fall back on.
    indexed.setAttribute('data-hit-index', '9')
    expect(resolveInteractiveElement(indexed, context)).toBeUndefined()
  })
})
