/*
 * Checks the shape and box sizes of the thumbnail trees that skeletonFor picks by layout and fill,
 * and which tree it falls back to.
 */
import { describe, expect, it } from 'vitest'
import { skeletonFor } from './skeletons'

type Node = { customWidth: number; customHeight: number; nodes: Node[]; name?: unknown; title?: unknown }

const count = (n: Node): number => 1 + n.nodes.reduce((s, k) => s + count(k), 0)
const kidSizes = (n: Node) => n.nodes.map((k) => [k.customWidth, k.customHeight])

describe('skeletonFor', () => {
  it.each([
    ['horizontal', false, 3, [22.5, 1.5], 10],
    ['vertical', false, 3, [40, 0], 10],
    ['center', false, 4, [22.5, 1.5], 13],
    ['fishbone', false, 6, [90, 30], 7],
    ['horizontal', true, 3, [84, 27], 4],
    ['center', true, 4, [84, 27], 5],
    ['fishbone', true, 6, [84, 27], 7],
  ])('%s, fill %s: %i children of %j', (layout, fill, kids, size, total) => {
    const s = skeletonFor(layout, fill) as Node
    expect([s.customWidth, s.customHeight]).toEqual([99, 30])
    expect(s.nodes).toHaveLength(kids)
    for (const k of kidSizes(s)) expect(k).toEqual(size)
    // The total includes the root. A plain bar brings two leaves, so three bars give 1 + 3 * 3 =
    // 10, while three filled boxes give 1 + 3 = 4.
    expect(count(s)).toBe(total)
  })

  it('has no texts anywhere', () => {
    const walk = (n: Node): void => {
      expect(n.name).toBeUndefined()
      expect(n.title).toBeUndefined()
      n.nodes.forEach(walk)
    }
    walk(skeletonFor('center', false) as Node)
  })

  it('falls back to the plain horizontal skeleton for unknown or empty layouts', () => {
    // Compared by identity, as the trees are shared. An unknown name drops the fill, but an empty
    // one means horizontal and keeps it.
    expect(skeletonFor('spiral', true)).toBe(skeletonFor('horizontal', false))
    expect(skeletonFor('', true)).toBe(skeletonFor('horizontal', true))
    expect(skeletonFor(undefined, false)).toBe(skeletonFor('horizontal', false))
  })
})
