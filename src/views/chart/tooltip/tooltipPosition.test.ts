/*
 * Checks tooltip placement as plain arithmetic, without a DOM, along with the reading of an x
 * offset from a transform. Cases spread the base measures and change just the value under test.
 */
import { describe, expect, it } from 'vitest'
import { computeTooltipPosition, matrixOffsetX, type TooltipMeasures } from './tooltipPosition'

/**
 * These give a box centre of 100 + 20 / 2 = 110 and a vertical offset of 46 + 18 + 21 = 85, which
 * the expectations below reuse.
 */
const base: TooltipMeasures = {
  containerHeight: 600,
  viewHeight: 500,
  plotLeft: 30,
  box: { x: 100, y: 200, width: 20 },
  titleHeight: 46,
  legendHeight: 18,
  tipWidth: 40,
  tipHeight: 20,
}

describe('computeTooltipPosition', () => {
  it('centres the bubble over a bar, its bottom 12 px above the bar top', () => {
    const p = computeTooltipPosition('bar', base, false)
    expect(p.left + base.tipWidth / 2).toBe(100 + 30 + 10)
    // Bar top in the container: box y + title + legend + top margin 21.
    expect(p.top + base.tipHeight).toBe(200 + 46 + 18 + 21 - 12)
    expect(computeTooltipPosition('bar', base, true).top).toBeCloseTo(p.top - 1.25, 10)
  })

  it('puts a wide list right of the category and a narrow one left of it', () => {
    // The side depends on whether the list is wider than the centre's x: 200 exceeds 110 and goes
    // right, 40 fits and goes left.
    const wide = computeTooltipPosition('line-list', { ...base, tipWidth: 200 }, false)
    expect(wide.left).toBe(110 + 30 + 8)
    const narrow = computeTooltipPosition('line-list', base, false)
    expect(narrow.left).toBe(110 + 30 - 40 - 8)
    expect(narrow.top).toBe(46 + 18 + 21 + 8)
    expect(narrow.isOutOfView).toBe(false)
  })

  // Both lists exceed the 500 px view, so they are placed from the container's bottom: 600 - 490 -
  // 8 = 102. The taller one would land at 2, is held at 20 and counts as out of view.
  it.each([
    [490, 600, 102, false],
    [590, 600, 20, true],
  ])('a list %s px tall in a %s px container goes to %s (out of view %s)', (tipHeight, containerHeight, top, out) => {
    const p = computeTooltipPosition('line-list', { ...base, tipHeight, containerHeight }, false)
    expect([p.top, p.isOutOfView]).toEqual([top, out])
  })

  it('places a single line bubble over its point', () => {
    expect(computeTooltipPosition('line-single', { ...base, circleY: 150 }, false).top).toBe(150 + 85 - 32)
    // Without a point the bubble falls back to the top edge.
    expect(computeTooltipPosition('line-single', base, false).top).toBe(0)
  })
})

describe('matrixOffsetX', () => {
  // The fifth number is the x offset; other transforms and incomplete matrices count as no offset.
  it.each([
    ['matrix(1,0,0,1,37.5,21)', 37.5],
    ['matrix(1 0 0 1 12 3)', 12],
    ['translate(4, 5)', 0],
    ['matrix(1,0,0)', 0],
    [null, 0],
  ])('%s gives %s', (text, x) => {
    expect(matrixOffsetX(text)).toBe(x)
  })
})
