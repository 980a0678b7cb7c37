/*
 * Checks the scale and offsets that fitView gives for a 540 by 440 box, and the uncapped scale
 * from fitScaleOf. Cases share one base of options and spread it to switch on root centring or a
 * root padding. A content point p lands on screen at p * scale + offset, which the edge checks
 * use.
 */
import { describe, expect, it } from 'vitest'
import { fitScaleOf, fitView } from './fitView'

const content = { left: 0, right: 1000, top: 0, bottom: 400 }
const root = { left: 0, right: 100, top: 180, bottom: 220 }
const base = { width: 540, height: 440, padding: 20, maxScale: 2 }

describe('fitView', () => {
  it('scales a large map down to fit inside the padding and centres it', () => {
    const v = fitView(content, root, base)
    expect(v.scale).toBeCloseTo(0.5)
    expect(v.x).toBeCloseTo(20)
    expect(v.y).toBeCloseTo((440 - 200) / 2)
  })

  it('never enlarges beyond the largest scale', () => {
    const v = fitView({ left: 0, right: 10, top: 0, bottom: 10 }, root, base)
    expect(v.scale).toBe(2)
  })

  it('puts the root centre in the middle when asked, and still keeps the map inside', () => {
    const c = { left: -300, right: 100, top: -50, bottom: 150 }
    const r = { left: -20, right: 20, top: -10, bottom: 10 }
    // The root centre is 0, 0 and the larger half is 300 wide, so the scale is 500 / 600 and the
    // left edge lands exactly on the padding, hence the tolerance.
    const v = fitView(c, r, { ...base, centerRootX: true, centerRootY: true })
    expect(v.x).toBeCloseTo(270)
    expect(v.y).toBeCloseTo(220)
    expect(c.left * v.scale + v.x).toBeGreaterThanOrEqual(20 - 1e-6)
    expect(c.bottom * v.scale + v.y).toBeLessThanOrEqual(420 + 1e-6)
  })

  it('starts the map at the root padding when it is too wide to centre', () => {
    const v = fitView({ left: 0, right: 100, top: 0, bottom: 4000 }, root, { ...base, rootLeftPadding: 30, centerHorizontal: true })
    expect(v.scale).toBeCloseTo(0.1)
    // Narrow after scaling: centred.
    expect(v.x).toBeCloseTo((540 - 10) / 2)
    // The scale is 490 / 1000, and 490 + 2 * 30 = 550 exceeds the width of 540, so the left
    // padding wins over centring.
    const wide = fitView(content, root, { ...base, rootLeftPadding: 30, centerHorizontal: true })
    expect(wide.x).toBeCloseTo(30)
  })

  it('gives the fit scale of an empty box as unlimited', () => {
    expect(fitScaleOf({ left: 0, right: 0, top: 0, bottom: 0 }, 100, 100, 10)).toBe(Infinity)
    expect(fitScaleOf(content, 540, 440, 20)).toBeCloseTo(0.5)
  })
})
