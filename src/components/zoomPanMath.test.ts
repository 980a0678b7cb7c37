/*
 * Checks the pan and zoom arithmetic with plain numbers, without a document or components. Tables
 * cover the single rules for limits, wheel, pinch and starting zoom, while separate tests follow
 * behaviour over several values: crossed limits, a point held still during a zoom, and a whole
 * pinch from touching fingers. Computed fractions are compared with toBeCloseTo where rounding
 * could differ; exact matches are used elsewhere.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPan,
  clampZoom,
  panLimits,
  pinchStep,
  pinchSpan,
  MIN_PINCH_DISTANCE,
  resolveRestrict,
  startZoom,
  topLimitPx,
  transformText,
  wheelZoomDelta,
  zoomCompensation,
  type PanRestrict,
} from './zoomPanMath'

/**
 * Shared by the panLimits and clampPan cases: the default fractions of 0.5 give 200 px across and
 * 400 px down.
 */
const view = { width: 400, height: 800 }
const target = { width: 200, height: 100 }

describe('resolveRestrict', () => {
  // Each side falls back by itself, so NaN or null on one side leaves the others alone, and 0 is
  // kept as a real limit.
  it.each<[PanRestrict | undefined, Required<PanRestrict>]>([
    [undefined, { left: 0.5, top: 48, right: 0.5, bottom: 0.5 }],
    [{}, { left: 0.5, top: 48, right: 0.5, bottom: 0.5 }],
    [{ top: 0.6, bottom: 0.4 }, { left: 0.5, top: 0.6, right: 0.5, bottom: 0.4 }],
    [{ left: 0, right: 1 }, { left: 0, top: 48, right: 1, bottom: 0.5 }],
    [{ left: Number.NaN, top: null as unknown as number }, { left: 0.5, top: 48, right: 0.5, bottom: 0.5 }],
  ])('%j resolves to %j', (restrict, resolved) => expect(resolveRestrict(restrict)).toEqual(resolved))
})

describe('topLimitPx', () => {
  // The switch from share to pixels lies just above 1: 1 gives the full 800 px, while 1.5 gives
  // 1.5 px.
  it.each([
    [1, 800, 800],
    [0.6, 800, 480],
    [1.5, 800, 1.5],
    [48, 800, 48],
    [0, 800, 0],
  ])('top %d with a window of %d px is %d px', (top, height, px) => expect(topLimitPx(top, height)).toBeCloseTo(px))
})

describe('panLimits', () => {
  // At zoom 2 the 200 px wide target grows by 100 px on each side, so x runs from -200 + 200 - 100
  // = -100 to 200 + 100 = 300. At zoom 0.5 the growth is -50, which narrows the range to 50 to
  // 150.
  it.each<[string, PanRestrict | undefined, number, { minX: number; maxX: number; minY: number; maxY: number }]>([
    // minY = -h + T - h/2 (z-1), maxY = bottom H + h/2 (z-1), minX = -w + left W - w/2 (z-1), maxX = right W + w/2 (z-1)
    ['defaults at zoom 1', undefined, 1, { minY: -100 + 48, maxY: 400, minX: -200 + 200, maxX: 200 }],
    ['defaults at zoom 2 widen by half the growth', undefined, 2, { minY: -52 - 50, maxY: 450, minX: -100, maxX: 300 }],
    ['defaults at zoom 0.5 narrow', undefined, 0.5, { minY: -52 + 25, maxY: 375, minX: 50, maxX: 150 }],
    ['image preview restrict', { top: 0.6, bottom: 0.4 }, 1, { minY: -100 + 480, maxY: 320, minX: 0, maxX: 200 }],
    ['top 1 is a whole window height', { top: 1 }, 1, { minY: -100 + 800, maxY: 400, minX: 0, maxX: 200 }],
    ['top 1.5 is 1.5 px', { top: 1.5 }, 1, { minY: -98.5, maxY: 400, minX: 0, maxX: 200 }],
  ])('%s', (_name, restrict, zoom, limits) => {
    const got = panLimits(restrict, target, view, zoom)
    for (const key of ['minX', 'maxX', 'minY', 'maxY'] as const) expect(got[key]).toBeCloseTo(limits[key])
  })
})

describe('clampPan', () => {
  const limits = { minX: -10, maxX: 10, minY: -20, maxY: 20 }
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }],
    [{ x: 50, y: -50 }, { x: 10, y: -20 }],
    [{ x: -50, y: 50 }, { x: -10, y: 20 }],
  ])('%j becomes %j', (pan, out) => expect(clampPan(pan, limits)).toEqual(out))

  it('lets the upper limit win where the limits cross', () => {
    // With restrict {top 1} the lower y limit (700) passes the upper one (400).
    const crossed = panLimits({ top: 1 }, target, view, 1)
    // Makes sure the limits really cross; otherwise the two checks below would not show which one
    // wins.
    expect(crossed.minY).toBeGreaterThan(crossed.maxY)
    // A pan of 0 is first raised to 700 and then cut to 400; 1000 passes the lower limit and is
    // cut to the same 400.
    expect(clampPan({ x: 0, y: 0 }, crossed).y).toBe(crossed.maxY)
    expect(clampPan({ x: 0, y: 1000 }, crossed).y).toBe(crossed.maxY)
  })
})

describe('clampZoom', () => {
  it.each([
    [1, 1],
    [0.2, 0.5],
    [3.4, 3],
    [3, 3],
  ])('%d becomes %d within [0.5, 3]', (zoom, out) => expect(clampZoom(zoom, 0.5, 3)).toBe(out))
})

describe('zoomCompensation', () => {
  it('keeps the content point under the pointer in place', () => {
    const center = { x: 200, y: 400 }
    const point = { x: 300, y: 100 }
    // The factor is 0.4 and the centre lies (-100, 300) from the point, so the shift is (-40,
    // 120).
    const shift = zoomCompensation(1, 1.4, center, point)
    // The point sits (100, -300) from the centre; after zooming it is 1.4 times that from the moved centre.
    const moved = { x: center.x + shift.x + (point.x - center.x) * 1.4, y: center.y + shift.y + (point.y - center.y) * 1.4 }
    expect(moved.x).toBeCloseTo(point.x)
    expect(moved.y).toBeCloseTo(point.y)
  })

  // From 2 to 1 the factor is (1 - 2) / 2 = -0.5, and a centre 10 left of and 20 above the point
  // moves by (5, 10) towards it. A point on the centre needs no shift.
  it.each([
    [1, 2, { x: 0, y: 0 }, { x: 10, y: 20 }, { x: -10, y: -20 }],
    [2, 1, { x: 0, y: 0 }, { x: 10, y: 20 }, { x: 5, y: 10 }],
    [1, 1.5, { x: 50, y: 50 }, { x: 50, y: 50 }, { x: 0, y: 0 }],
  ])('from %d to %d about %j of %j shifts by %j', (from, to, center, point, shift) => {
    const got = zoomCompensation(from, to, center, point)
    expect(got.x).toBeCloseTo(shift.x)
    expect(got.y).toBeCloseTo(shift.y)
  })
})

describe('wheelZoomDelta', () => {
  // Only the sign counts, so 3 and 100 give the same step, and a vertical delta of 5 wins over a
  // horizontal one of -100. toBe tells 0 from -0, so the no-movement case also depends on the
  // early return: -0.4 * 0 would be -0.
  it.each([
    [100, 0, -0.4],
    [-100, 0, 0.4],
    [0, 30, -0.4],
    [0, -3, 0.4],
    [5, -100, -0.4],
    [0, 0, 0],
    [Number.NaN, 0, 0],
  ])('deltaY %d, deltaX %d gives %d', (dy, dx, out) => expect(wheelZoomDelta(dy, dx, 0.4)).toBe(out))
})

describe('pinchStep', () => {
  // The new zoom is the span ratio times the current zoom: 50 / 100 * 2 = 1, a change of -1 from
  // zoom 2. Pinching from 100 to 5 counts as 100 to 40, so the change is 0.4 - 1 = -0.6.
  it.each([
    ['no baseline sets it and does not zoom', 120, 0, 1, { delta: 0, baseline: 120 }],
    ['a negative baseline counts as none', 80, -1, 1, { delta: 0, baseline: 80 }],
    ['spreading by half zooms by half', 150, 100, 1, { delta: 0.5, baseline: 150 }],
    ['the ratio applies to the current zoom', 50, 100, 2, { delta: -1, baseline: 50 }],
    ['fingers on one point take the smallest span as baseline', 0, 0, 1, { delta: 0, baseline: MIN_PINCH_DISTANCE }],
    ['a first tiny gap is no baseline to multiply from', 2, 0, 1, { delta: 0, baseline: MIN_PINCH_DISTANCE }],
    ['gaps below the smallest span do not zoom', 12, MIN_PINCH_DISTANCE, 1, { delta: 0, baseline: MIN_PINCH_DISTANCE }],
    ['past the smallest span the zoom follows the spread', MIN_PINCH_DISTANCE * 1.5, MIN_PINCH_DISTANCE, 1, { delta: 0.5, baseline: MIN_PINCH_DISTANCE * 1.5 }],
    ['pinching in hard stops at the smallest span', 5, 100, 1, { delta: MIN_PINCH_DISTANCE / 100 - 1, baseline: MIN_PINCH_DISTANCE }],
  ])('%s', (_name, dist, baseline, zoom, out) => expect(pinchStep(dist, baseline, zoom)).toEqual(out))

  // The distances up to 40 all count as 40: the first sets the baseline and the others give a
  // ratio of 1. Only the last move, from 40 to 80, doubles the zoom from 1 to 2.
  it('zooms from fingers that land together only by how far they spread past the smallest span', () => {
    let baseline = 0
    let zoom = 1
    for (const d of [0, 1, 3, 8, 20, MIN_PINCH_DISTANCE, MIN_PINCH_DISTANCE * 2]) {
      const step = pinchStep(d, baseline, zoom)
      zoom += step.delta
      baseline = step.baseline
    }
    expect(zoom).toBeCloseTo(2)
  })
})

describe('pinchSpan', () => {
  // NaN counts as the smallest span, which keeps it out of the baseline and so out of later zooms.
  it.each([
    [0, MIN_PINCH_DISTANCE],
    [MIN_PINCH_DISTANCE - 1, MIN_PINCH_DISTANCE],
    [MIN_PINCH_DISTANCE + 1, MIN_PINCH_DISTANCE + 1],
    [300, 300],
    [Number.NaN, MIN_PINCH_DISTANCE],
  ])('distance %d counts as %d', (d, span) => expect(pinchSpan(d)).toBe(span))
})

describe('startZoom', () => {
  // A home zoom of 5 gives the minimum 0.5 and not the nearer limit 3, so this is a fallback and
  // not a clamp.
  it.each([
    ['the model zoom when given', 2, 1, 0.5, 3, 2],
    ['a model zoom of 0 counts as absent', 0, 1, 0.5, 3, 1],
    ['no model: the home zoom', undefined, 1.5, 0.5, 3, 1.5],
    ['a home zoom outside the limits gives the minimum', undefined, 5, 0.5, 3, 0.5],
    ['a home zoom below the limits gives the minimum', undefined, 0.1, 0.5, 3, 0.5],
  ])('%s', (_name, model, initial, min, max, out) => expect(startZoom(model, initial, min, max)).toBe(out))
})

// CSS applies the transforms so that a leading translate stays in unscaled pixels; with the scale
// first, 12.5 px would move the target by 18.75 px.
it('writes the translation before the scale', () => {
  expect(transformText({ x: 12.5, y: -3 }, 1.5)).toBe('translate(12.5px, -3px) scale(1.5)')
})
