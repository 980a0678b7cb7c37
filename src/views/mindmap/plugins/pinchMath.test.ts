/*
 * Checks the pinch arithmetic on plain numbers, without touch events or an engine. The view tests
 * follow one map point through a zoom, a move and both together, and the rest cover the limits and
 * the fit floor.
 */
import { describe, expect, it } from 'vitest'
import { clampScale, fitFloor, pinchLimits, pinchView } from './pinchMath'

describe('pinch arithmetic', () => {
  it('keeps the map point under the fingers still while scaling', () => {
    const start = { distance: 100, scale: 1, x: 10, y: 20, cx: 200, cy: 300 }
    // Doubling the scale gives r = -1, so x becomes 10 - 190 = -180, and -180 + 190 * 2 is 200
    // again.
    const v = pinchView(start, 2, 200, 300)
    // The map point under (200, 300) before: ((200-10)/1, (300-20)/1); after it must still be at 200, 300.
    expect(v.x + 190 * v.scale).toBeCloseTo(200)
    expect(v.y + 280 * v.scale).toBeCloseTo(300)
  })

  it('moves the map with the midpoint one to one, at any scale', () => {
    const start = { distance: 100, scale: 2, x: 0, y: 0, cx: 100, cy: 100 }
    const still = pinchView(start, 2, 100, 100)
    const moved = pinchView(start, 2, 130, 90)
    expect(moved.x - still.x).toBeCloseTo(30)
    expect(moved.y - still.y).toBeCloseTo(-10)
  })

  it('keeps the map point under the starting midpoint under the fingers while they zoom and move together', () => {
    const start = { distance: 100, scale: 0.5, x: 20, y: -40, cx: 200, cy: 300 }
    // Here r = 1 - 3 = -2, so x is 20 - 360 + 60 = -280; map x 360 at scale 1.5 then lands on 260.
    const v = pinchView(start, 1.5, 260, 250)
    const mapX = (start.cx - start.x) / start.scale
    const mapY = (start.cy - start.y) / start.scale
    expect(v.x + mapX * v.scale).toBeCloseTo(260)
    expect(v.y + mapY * v.scale).toBeCloseTo(250)
  })

  // Columns are minimum percent, fit scale and expected floor. An infinite or zero fit scale is
  // unusable, so the minimum stands.
  it.each([
    [50, 0.3, 0.3],
    [50, 0.8, 0.5],
    [50, Infinity, 0.5],
    [50, 0, 0.5],
  ])('with minimum %i%% and fit scale %f the floor is %f', (min, fit, floor) => {
    expect(fitFloor(min / 100, fit)).toBe(floor)
  })

  it('has no limits with both options at -1', () => {
    const { min, max } = pinchLimits(-1, -1)
    expect([min, max]).toEqual([null, null])
    expect(clampScale(0.001, min, max)).toBe(0.001)
    expect(clampScale(1000, min, max)).toBe(1000)
  })

  it('holds the scale between floor and maximum', () => {
    const { min, max } = pinchLimits(20, 400)
    expect(clampScale(0.1, min, max)).toBe(0.2)
    expect(clampScale(5, min, max)).toBe(4)
    expect(clampScale(2, min, max)).toBe(2)
  })
})
