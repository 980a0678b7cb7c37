/*
 * Checks FishboneLayout on small trees with fixed box sizes, so that expected coordinates can be
 * worked out by hand. Some tests run the whole layout and read the positions it leaves, while
 * others overwrite left, top or dir after a run and then call a single line or placement method.
 * The geometry they share is a horizontal spine at the root's mid-height, with layer-1 branches
 * placed alternately above and below it and joined to it by slanted bones.
 */
import { describe, expect, it, vi } from 'vitest'
import { LAYOUT_DIR, type LayerSpacing, type LayoutNode } from '../engine/layoutBase'
import { createStaticLayoutRenderer } from '../engine/staticLayoutRenderer'
import { FishboneLayout } from './FishboneLayout'
import { box, nodeByUid, runFishbone } from './fishboneTestKit'

/**
 * These margins come back in the expected numbers: 16 and 20 where layer-1 branches are placed, 10
 * as the vertical gap between nodes from layer 2 down.
 */
const SPACING = (layer: number): LayerSpacing => (layer <= 1 ? { marginX: 16, marginY: 20 } : { marginX: 30, marginY: 10 })

/**
 * Draws the lines of one node and records what the styling callback receives: the path, the node
 * whose style applies and the main flag. `ds` keeps the order of the returned paths, which the
 * tests rely on to tell bone from spine.
 */
function lines(layout: FishboneLayout, node: LayoutNode) {
  const calls: { d: string; node: string; main: boolean | undefined }[] = []
  const paths = layout.drawNodeLines(node, null, (path, styled, main) => {
    calls.push({ d: path.getAttribute('d') ?? '', node: styled.uid, main })
  })
  return { paths, calls, ds: paths.map((p) => p.getAttribute('d')) }
}

/**
 * Overwrites the position of this node alone; its descendants stay where the layout put them, so a
 * test has to place each node whose coordinates it uses.
 */
function place(node: LayoutNode, left: number, top: number): void {
  node.left = left
  node.top = top
}

describe('FishboneLayout fields', () => {
  it.each([
    [45, 1],
    [60, Math.sqrt(3)],
  ])('takes the tangent of %s degrees once', (deg, tan) => {
    const layout = runFishbone({ tree: box('r', 100, 40), fishboneDeg: deg })
    expect(layout.tanDeg).toBeCloseTo(tan, 12)
    expect([layout.indent, layout.childIndent]).toEqual([0.3, 0.5])
  })

  it('falls back to 45 degrees for an unusable angle', () => {
    // The tangent grows without bound towards 90 degrees, so the layout is expected to use the
    // tangent of 45 degrees, which is 1.
    const layout = runFishbone({ tree: box('r', 100, 40), fishboneDeg: 90 })
    expect(layout.tanDeg).toBeCloseTo(1, 12)
  })

  it('removes all lines only for the root and layer 1', () => {
    // One node per layer from 0 to 3, which puts the change from true to false between layers 1
    // and 2.
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 50, 20, [box('a1', 40, 20, [box('a11', 30, 20)])])]) })
    expect(['r', 'a', 'a1', 'a11'].map((uid) => layout.removesAllLines(nodeByUid(layout, uid)))).toEqual([true, true, false, false])
  })
})

describe('lines', () => {
  function placedLayout(withChild: boolean) {
    const tree = box('r', 100, 40, [box('a', 90, 30, withChild ? [box('a1', 40, 30)] : [])])
    const layout = runFishbone({ tree, spacing: SPACING })
    place(nodeByUid(layout, 'r'), 0, 0)
    // Relative to a root at 0,0 this is the spot the layout itself gives an only child: 100 + 40 +
    // 16 = 156 across and -40 - 20 = -60 down.
    place(nodeByUid(layout, 'a'), 156, -60)
    return layout
  }

  it('draws nothing for a root without children', () => {
    const layout = runFishbone({ tree: box('r', 100, 40), spacing: SPACING })
    expect(lines(layout, layout.root!).paths).toEqual([])
    expect(layout.lineLayer.childNodes).toHaveLength(0)
  })

  it('draws the bone and the spine of an only child above', () => {
    const layout = placedLayout(false)
    const { ds, calls } = lines(layout, layout.root!)
    // The bone ends at the middle of the child's bottom edge, x 156 + 45 = 201 and y -60 + 30 =
    // -30. It has to cover 50 px of height down to the spine at y 20, and at 45 degrees that is
    // also 50 px across, so it starts at 151. The spine runs from the root's right edge to the
    // child's right edge less 40, which is 246 - 40 = 206.
    expect(ds).toEqual(['M151,20 L201,-30', 'M100,20 L206,20'])
    expect(calls.map((c) => [c.node, c.main])).toEqual([
      ['a', true],
      ['a', true],
    ])
    expect(layout.root!.lines).toHaveLength(2)
    expect(layout.lineLayer.childNodes).toHaveLength(2)
  })

  it('draws the bone of the same child below from its top edge', () => {
    const layout = placedLayout(false)
    const a = nodeByUid(layout, 'a')
    a.dir = LAYOUT_DIR.bottom
    a.top = 60
    // Now the bone ends on the top edge at y 60, only 40 px from the spine, so it starts at 201 -
    // 40 = 161.
    expect(lines(layout, layout.root!).ds[0]).toBe('M161,20 L201,60')
  })

  it('joins a child of a layer-1 node by a horizontal line that starts on the bone', () => {
    const layout = placedLayout(true)
    place(nodeByUid(layout, 'a1'), 220, -25)
    const { ds, calls } = lines(layout, nodeByUid(layout, 'a'))
    // The child's middle is at y -25 + 15 = -10. The bone reaches 201,-30 at its upper end, so 20
    // px lower it is 20 px further left, at 181, and the line starts there.
    expect(ds).toEqual(['M181,-10 L220,-10'])
    expect(calls).toEqual([{ d: 'M181,-10 L220,-10', node: 'a', main: undefined }])
  })

  it('joins deeper children by a 20 px stub and a straight line each', () => {
    const tree = box('r', 100, 40, [box('a', 90, 30, [box('b', 60, 20, [box('c1', 40, 20), box('c2', 40, 20)])])])
    const layout = runFishbone({ tree, spacing: SPACING })
    place(nodeByUid(layout, 'b'), 200, -100)
    place(nodeByUid(layout, 'c1'), 300, -130)
    place(nodeByUid(layout, 'c2'), 300, -80)
    const { ds, calls } = lines(layout, nodeByUid(layout, 'b'))
    // Box b has its right edge at 260 and its middle at -90, so the stub runs to 280. From there a
    // line goes to the middle of each child's left edge, at -120 and -70. The stub is drawn again
    // for each child, which makes four paths for two children.
    expect(ds).toEqual(['M260,-90 L280,-90', 'M280,-90 L300,-120', 'M260,-90 L280,-90', 'M280,-90 L300,-70'])
    expect(calls.every((c) => c.node === 'b' && c.main === undefined)).toBe(true)
  })

  it('draws nothing for a leaf below layer 1, and nothing for a layer-1 leaf', () => {
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 50, 20, [box('a1', 40, 20)])]) })
    expect(lines(layout, nodeByUid(layout, 'a1')).paths).toEqual([])
    const leafy = runFishbone({ tree: box('r', 100, 40, [box('a', 50, 20)]) })
    expect(lines(leafy, nodeByUid(leafy, 'a')).paths).toEqual([])
  })

  it('passes every path through the line hook', () => {
    // The added suffix shows that the hook's return value is what gets drawn, not merely that the
    // hook was called.
    const hook = vi.fn((d: string) => `${d} Z`)
    const renderer = createStaticLayoutRenderer({
      tree: box('r', 100, 40, [box('a', 90, 30)]),
      options: { fishboneDeg: 45, fishboneMinSpace: 20, customTransformNodeLinePath: hook },
    })
    const layout = new FishboneLayout(renderer, 'fishbone')
    layout.layoutTree(() => {})
    const { ds } = lines(layout, layout.root!)
    // One child gives two paths, its bone and the spine, hence two calls.
    expect(hook).toHaveBeenCalledTimes(2)
    expect(ds.every((d) => d?.endsWith(' Z'))).toBe(true)
  })
})

describe('layoutTree', () => {
  it('calls done with the root, and with null for no tree', () => {
    const layout = runFishbone({ tree: box('r', 100, 40) })
    const done = vi.fn()
    layout.layoutTree(done)
    expect(done).toHaveBeenCalledWith(layout.root)
    const empty = new FishboneLayout(createStaticLayoutRenderer({ tree: null }), 'fishbone')
    const emptyDone = vi.fn()
    empty.layoutTree(emptyDone)
    expect(emptyDone).toHaveBeenCalledWith(null)
  })

  it('puts an only child above the spine at the cursor start and ends the spine by the rule', () => {
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 90, 30)]), spacing: SPACING })
    const root = layout.root!
    const a = nodeByUid(layout, 'a')
    expect(a.dir).toBe(LAYOUT_DIR.top)
    expect(a.left).toBeCloseTo(root.left + 100 + 40 + 16, 9)
    expect(a.top).toBeCloseTo(root.top - 40 - 20, 9)
    // The bone comes first in the list and the spine second.
    const spine = lines(layout, root).ds[1]
    const right = a.left + a.width
    // Path text carries at most two decimals, so the computed end is rounded the same way before
    // the strings are compared.
    expect(spine).toBe(`M${root.left + 100},${root.top + 20} L${Math.round((right - 40) * 100) / 100},${root.top + 20}`)
  })

  it('puts the second child below at the same left, never spaced against the first', () => {
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 90, 30), box('b', 90, 30)]), spacing: SPACING })
    const [a, b] = [nodeByUid(layout, 'a'), nodeByUid(layout, 'b')]
    expect([a.dir, b.dir]).toEqual([LAYOUT_DIR.top, LAYOUT_DIR.bottom])
    // The two branches sit on opposite sides of the spine and cannot collide, so they may share
    // the same left.
    expect(b.left).toBe(a.left)
    expect(b.top).toBeCloseTo(layout.root!.top + 40 + 20, 9)
  })

  it('moves a third child right until its box and bone crossing keep their distances', () => {
    const tree = box('r', 100, 40, [box('a', 90, 30), box('b', 90, 30), box('c', 40, 30)])
    // Larger than the 90 px box plus its 16 px gap, so the distance between the bone crossings
    // decides the position here, not the distance between the boxes.
    const minSpace = 120
    const layout = runFishbone({ tree, spacing: SPACING, fishboneMinSpace: minSpace })
    const [a, c] = [nodeByUid(layout, 'a'), nodeByUid(layout, 'c')]
    const cursorLeft = a.left + a.width + 16
    expect(c.left).toBeGreaterThan(cursorLeft)
    const crossA = layout.getSlashLineStartX(a)
    const crossC = layout.getSlashLineStartX(c)
    // Equality, not just a minimum: the branch must move exactly as far as the crossing distance
    // demands and no further.
    expect(crossC - crossA).toBeCloseTo(minSpace, 9)
    // The small tolerance absorbs floating-point error in the summed positions.
    expect(layout.subtreeBounds(c, 'h').left).toBeGreaterThanOrEqual(a.left + a.width + 16 - 1e-9)
  })

  it('leaves a third child at its cursor when the distances already hold', () => {
    const tree = box('r', 100, 40, [box('a', 90, 30), box('b', 90, 30), box('c', 90, 30)])
    // With a crossing distance of only 10 the cursor position already satisfies both rules, so c
    // stays 16 px to the right of a.
    const layout = runFishbone({ tree, spacing: SPACING, fishboneMinSpace: 10 })
    const [a, c] = [nodeByUid(layout, 'a'), nodeByUid(layout, 'c')]
    expect(c.left).toBeCloseTo(a.left + a.width + 16, 9)
  })

  it('makes no nodes under a collapsed item and gives it empty children areas', () => {
    const tree = box('r', 100, 40, [box('a', 90, 30, [box('a1', 40, 20), box('a2', 40, 20)], { expand: false })])
    const layout = runFishbone({ tree })
    const a = nodeByUid(layout, 'a')
    // The item still has two children in the data; the collapsed state keeps them from becoming
    // layout nodes.
    expect(a.children).toEqual([])
    expect([a.childrenAreaHeight, a.childrenAreaHeightSum]).toEqual([0, 0])
    expect(layout.allNodes().map((n) => n.uid)).toEqual(['r', 'a'])
  })

  it('sums the children areas in step 1', () => {
    const tree = box('r', 100, 40, [box('a', 90, 30, [box('a1', 40, 20, [box('x', 10, 50), box('y', 10, 50)]), box('a2', 40, 30)])])
    const renderer = createStaticLayoutRenderer({ tree, spacing: SPACING })
    const layout = new FishboneLayout(renderer, 'fishbone')
    // Step 1 alone: stop the run after the first step.
    const steps = vi.spyOn(layout, 'runLayoutSteps').mockImplementation((list) => list[0]())
    layout.layoutTree(() => {})
    expect(steps).toHaveBeenCalledOnce()
    const a = nodeByUid(layout, 'a')
    const a1 = nodeByUid(layout, 'a1')
    expect(a1.childrenAreaHeight).toBe(50 + 50 + 10)
    // a1 has only leaves below it, so its sum equals its plain children area of 110.
    expect(a1.childrenAreaHeightSum).toBe(110)
    expect(a.childrenAreaHeight).toBe(20 + 30 + 10)
    // Where the plain area above counts a1 by its own height of 20, the sum counts it by the 110
    // its children need: 110 + 30 + 10 = 150 instead of 60.
    expect(a.childrenAreaHeightSum).toBe(110 + 30 + 10)
  })

  it('sets the children area to the span of the placed children in step 2', () => {
    // c2 is pinned far below: step 1 counts only its height, step 2 its place.
    const tree = box('r', 100, 40, [box('a', 90, 30, [box('b', 40, 20, [box('c1', 40, 20), box('c2', 40, 20, [], { customLeft: 0, customTop: 1000 })])])])
    // Both runs below use this one layout, cut off after step 1 and then after step 2, so that the
    // value each step leaves can be read.
    const layout = new FishboneLayout(createStaticLayoutRenderer({ tree, spacing: SPACING }), 'fishbone')
    const steps = vi.spyOn(layout, 'runLayoutSteps')
    steps.mockImplementation((list) => list[0]())
    layout.layoutTree(() => {})
    const b = nodeByUid(layout, 'b')
    expect(b.childrenAreaHeightSum).toBe(20 + 20 + 10)
    steps.mockImplementation((list) => list.slice(0, 2).forEach((step) => step()))
    layout.layoutTree(() => {})
    // Looked up again after the second run, so the check does not depend on whether the nodes from
    // the first run are reused.
    const placed = nodeByUid(layout, 'b')
    const c1 = nodeByUid(layout, 'c1')
    expect(c1.top).toBeLessThan(1000)
    // The span runs from the top of c1 to the bottom of the pinned c2 at 1020, far more than the
    // 50 that step 1 counted.
    expect(placed.childrenAreaHeightSum).toBe(1000 + 20 - c1.top)
  })

  it('gives deeper nodes the side of their layer-1 ancestor; layer 1 alternates', () => {
    const tree = box('r', 100, 40, [
      box('a', 50, 20, [box('a1', 40, 20, [box('a11', 30, 20)])]),
      box('b', 50, 20, [box('b1', 40, 20)]),
      box('c', 50, 20),
    ])
    const layout = runFishbone({ tree })
    // Siblings in layer 1 take turns, so c is on top again, while a1, a11 and b1 follow their own
    // branch and do not alternate.
    expect(['a', 'a1', 'a11', 'b', 'b1', 'c'].map((uid) => nodeByUid(layout, uid).dir)).toEqual([
      'top',
      'top',
      'top',
      'bottom',
      'bottom',
      'top',
    ])
  })
})

describe('adjustSecondNodeBranches', () => {
  // Builds one layer-1 branch with a child for each entry of `lefts`, shifts the branches to those
  // positions and runs the adjustment once more. Entries at even indexes are above the spine and
  // those at odd indexes below it.
  function spaced(lefts: number[], minSpace: number) {
    const tree = box('r', 100, 40, lefts.map((_, i) => box(`b${i}`, 60, 30, [box(`b${i}c`, 40, 20)])))
    const layout = runFishbone({ tree, spacing: SPACING, fishboneMinSpace: minSpace })
    const branches = layout.root!.children
    // Moves the whole subtree by the difference, so the child keeps its offset from the branch.
    branches.forEach((branch, i) => layout.moveSubtree(branch, 'left', lefts[i] - branch.left))
    // Has to be recorded before the adjustment, which changes these same nodes in place.
    const before = branches.map((b) => ({ box: layout.subtreeBounds(b, 'h'), cross: layout.getSlashLineStartX(b), childOffset: b.children[0].left - b.left }))
    layout.adjustSecondNodeBranches(layout.root!)
    return { layout, branches, before }
  }

  it('never moves a branch left, even far from the one before it', () => {
    // The wide gaps from 200 to 900 and from 200 to 950 must survive: the adjustment only
    // separates branches and does not pull them together.
    const { branches } = spaced([200, 200, 900, 950], 30)
    expect(branches.map((b) => b.left)).toEqual([200, 200, 900, 950])
  })

  it('moves a crowding branch right by just enough, with its children, per side', () => {
    const { branches, before } = spaced([200, 200, 210, 600], 30)
    // The shift is the larger of two shortfalls against the previous branch on the same side: 16
    // px between the subtree bounds and 30 px between the bone crossings. Meeting the larger one
    // meets the other as well.
    const need = Math.max(before[0].box.right + 16 - before[2].box.left, before[0].cross + 30 - before[2].cross)
    expect(need).toBeGreaterThan(0)
    expect(branches[2].left).toBeCloseTo(210 + need, 9)
    expect(branches.map((b) => b.children[0].left - b.left)).toEqual(before.map((b) => b.childOffset))
    // The second branch is on the other side: it is compared with nothing before it.
    expect(branches[1].left).toBe(200)
    // Its neighbour on the same side is the second branch at 200, so it already has enough room.
    expect(branches[3].left).toBe(600)
  })
})

describe('adjustSecondNodeBranches with a placed branch', () => {
  it('leaves a branch with a custom position where it is and spaces the next one against it', () => {
    const tree = box('r', 100, 40, [
      box('a', 90, 30),
      box('b', 90, 30),
      box('c', 90, 30, [box('c1', 40, 20)], { customLeft: 400, customTop: 200 }),
      box('d', 90, 30),
      box('e', 90, 30),
    ])
    const layout = runFishbone({ tree, spacing: SPACING, fishboneMinSpace: 20 })
    // The first, third and fifth branches all lie above the spine, so they are the ones compared
    // with one another.
    const [a, c, e] = ['a', 'c', 'e'].map((uid) => nodeByUid(layout, uid))
    expect([c.left, c.top]).toEqual([400, 200])
    // a comes before c on the same side, so c would have been pushed right of it.
    expect(layout.subtreeBounds(c, 'h').left).toBeLessThan(layout.subtreeBounds(a, 'h').right + 16)
    // A pinned branch is not moved itself, but it still counts as the neighbour that the next
    // branch on its side must clear.
    expect(layout.subtreeBounds(e, 'h').left).toBeGreaterThanOrEqual(layout.subtreeBounds(c, 'h').right + 16 - 1e-9)
    expect(layout.getSlashLineStartX(e)).toBeGreaterThanOrEqual(layout.getSlashLineStartX(c) + 20 - 1e-9)
  })
})

describe('subtreeBounds', () => {
  it('lowers the left of a layer-1 branch to its bone crossing, not of a leaf', () => {
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 60, 30, [box('a1', 40, 20)]), box('b', 60, 30)]) })
    const [a, b] = [nodeByUid(layout, 'a'), nodeByUid(layout, 'b')]
    expect(layout.subtreeBounds(a, 'h').left).toBeCloseTo(Math.min(a.left, layout.getSlashLineStartX(a)), 9)
    // The crossing lies left of the leaf's box, so the next check really shows that a leaf's bound
    // ignores it.
    expect(layout.getSlashLineStartX(b)).toBeLessThan(b.left)
    expect(layout.subtreeBounds(b, 'h').left).toBe(b.left)
  })

  it('leaves the vertical axis to the base rule', () => {
    const layout = runFishbone({ tree: box('r', 100, 40, [box('a', 60, 30, [box('a1', 40, 20)])]) })
    const a = nodeByUid(layout, 'a')
    const a1 = nodeByUid(layout, 'a1')
    // With 'v' the bound is the leftmost box of the subtree, and the bone crossing plays no part.
    expect(layout.subtreeBounds(a, 'v').left).toBe(Math.min(a.left, a1.left))
  })
})

describe('placement tools', () => {
  // root → p (layer 1) → q (layer 2) → s1, s2, s3 (layer 3)
  function toolTree(extra: Record<string, unknown> = {}) {
    const tree = box('r', 100, 40, [box('p', 60, 20, [box('q', 60, 20, [box('s1', 40, 20), box('s2', 40, 20, [box('t', 20, 20)], extra), box('s3', 40, 20)])])])
    return runFishbone({ tree, spacing: SPACING })
  }

  it('updateBrothersTop moves later free siblings with their descendants, then up the tree', () => {
    const layout = toolTree()
    const get = (uid: string) => nodeByUid(layout, uid)
    const before = Object.fromEntries(['s1', 's2', 's3', 't', 'q', 'p'].map((uid) => [uid, get(uid).top]))
    // s1 is the reference and stays put; the siblings after it move by 7, and t moves along with
    // its parent s2.
    layout.updateBrothersTop(get('s1'), 7)
    expect(get('s1').top).toBe(before.s1)
    expect(get('s2').top).toBe(before.s2 + 7)
    expect(get('t').top).toBe(before.t + 7)
    expect(get('s3').top).toBe(before.s3 + 7)
    // q has no later sibling; p's parent is the root: nothing else moves.
    expect(get('q').top).toBe(before.q)
    expect(get('p').top).toBe(before.p)
  })

  it('updateBrothersTop skips siblings with a custom position', () => {
    const layout = toolTree({ customLeft: 500, customTop: -400 })
    const s2 = nodeByUid(layout, 's2')
    const s3 = nodeByUid(layout, 's3')
    const [top2, top3] = [s2.top, s3.top]
    layout.updateBrothersTop(nodeByUid(layout, 's1'), 5)
    expect(s2.top).toBe(top2)
    // Passing over the pinned sibling must not end the walk: s3 behind it still moves.
    expect(s3.top).toBe(top3 + 5)
  })

  it('updateBrothersTop passes 0 upwards from a layer-3 node below the spine', () => {
    const tree = box('r', 100, 40, [
      box('u', 60, 20),
      box('p', 60, 20, [box('q1', 60, 20, [box('s1', 40, 20), box('s2', 40, 20)]), box('q2', 60, 20)]),
    ])
    const layout = runFishbone({ tree, spacing: SPACING })
    const q2 = nodeByUid(layout, 'q2')
    const s2 = nodeByUid(layout, 's2')
    const [topQ2, topS2] = [q2.top, s2.top]
    layout.updateBrothersTop(nodeByUid(layout, 's1'), 9)
    expect(s2.top).toBe(topS2 + 9)
    // q2 comes after q1, the parent of s1, so it would have moved by 9 had the full amount been
    // handed up.
    expect(q2.top).toBe(topQ2)
  })

  it('updateBrothersLeft spreads children by the extra width of earlier subtrees', () => {
    const layout = toolTree()
    const q = nodeByUid(layout, 'q')
    const [s1, s2, s3, t] = ['s1', 's2', 's3', 't'].map((uid) => nodeByUid(layout, uid))
    // Starting from a common left of 0 makes any later offset the work of updateBrothersLeft
    // alone.
    for (const s of [s1, s2, s3]) s.left = 0
    t.left = 100 // s2's subtree is 120 wide, 80 more than s2 itself
    layout.updateBrothersLeft(q)
    // The extra 80 px of s2's subtree push only the sibling after it. s1 has no extra width, so s2
    // stays at 0, and t keeps its 100.
    expect([s1.left, s2.left, s3.left, t.left]).toEqual([0, 0, 80, 100])
  })

  it('centres a parent on its free children, moving only the parent', () => {
    const layout = toolTree({ customLeft: 0, customTop: 999 })
    const q = nodeByUid(layout, 'q')
    const [s1, s3] = ['s1', 's3'].map((uid) => nodeByUid(layout, uid))
    s1.top = 0
    s3.top = 100
    layout.centerParentAmongChildren(q, q.children)
    // s2 is pinned: the span is s1's top to s3's bottom.
    expect(q.top).toBe(60 - 10)
    expect([s1.top, s3.top]).toEqual([0, 100])
    const root = layout.root!
    const rootTop = root.top
    // The root must keep its place even when it has children to be centred on.
    layout.centerParentAmongChildren(root, root.children)
    layout.centerParentAmongChildren(q, [])
    expect(root.top).toBe(rootTop)
  })
})

describe('layoutSiblings', () => {
  function stackTree() {
    // As an only child p goes above the spine, so its children stack upwards with c1 nearest to
    // it.
    const tree = box('r', 100, 40, [box('p', 60, 20, [box('c1', 40, 30, [box('x', 20, 20)]), box('c2', 40, 40), box('c3', 40, 20)])])
    return runFishbone({ tree, spacing: SPACING })
  }

  it('stacks siblings above upwards from the spine, lifting the nearest one off it', () => {
    const layout = stackTree()
    const spine = layout.spineY()
    const [c1, c2, c3, x] = ['c1', 'c2', 'c3', 'x'].map((uid) => nodeByUid(layout, uid))
    c1.top = spine - 10 // reaches below the spine
    x.top = spine - 5
    c2.top = spine - 200
    c3.top = spine - 300
    // c1 reaches from 10 above the spine to 20 below it, so it rises by 30 to end 10 above.
    // Measured upwards from the spine, c1 then covers 10 to 40, c2 50 to 90 and c3 100 to 120.
    layout.layoutSiblings(c1)
    const g = 10
    const b1 = layout.subtreeBounds(c1, 'h')
    expect(b1.bottom).toBeCloseTo(spine - g, 9)
    expect(x.top - c1.top).toBe(5) // moved with its parent
    expect(c2.top + c2.height).toBeCloseTo(b1.top - g, 9)
    expect(c3.top + c3.height).toBeCloseTo(c2.top - g, 9)
  })

  it('keeps the nearest subtree where it is when it is clear of the spine', () => {
    const layout = stackTree()
    const spine = layout.spineY()
    const [c1, c2, c3, x] = ['c1', 'c2', 'c3', 'x'].map((uid) => nodeByUid(layout, uid))
    c1.top = spine - 100
    x.top = spine - 100
    c2.top = spine - 400
    c3.top = spine - 500
    // Called with the middle sibling, yet the stack is still built from c1 outwards. The bottom of
    // c1 is 70 above the spine and so already clear, and only the gap beyond it is closed.
    layout.layoutSiblings(c2)
    expect(c1.top).toBe(spine - 100)
    expect(c2.top + c2.height).toBeCloseTo(spine - 100 - 10, 9)
  })

  it('stacks siblings below downwards and leaves pinned ones alone', () => {
    const tree = box('r', 100, 40, [
      box('u', 60, 20),
      box('p', 60, 20, [box('c1', 40, 30), box('c2', 40, 40, [], { customLeft: 0, customTop: 700 }), box('c3', 40, 20)]),
    ])
    const layout = runFishbone({ tree, spacing: SPACING })
    const spine = layout.spineY()
    const [c1, c2, c3] = ['c1', 'c2', 'c3'].map((uid) => nodeByUid(layout, uid))
    c1.top = spine - 5
    c3.top = spine + 300
    layout.layoutSiblings(c1)
    // Below the spine the order is mirrored: the nearest child starts 10 under the spine, where
    // before it reached 5 above it.
    expect(c1.top).toBeCloseTo(spine + 10, 9)
    // c3 follows directly after c1, which is 30 high, plus one gap; the pinned c2 between them
    // takes no room in the stack.
    expect(c3.top).toBeCloseTo(spine + 10 + 30 + 10, 9)
    expect(c2.top).toBe(700)
  })

  it('stops at layer 1', () => {
    const layout = stackTree()
    const p = nodeByUid(layout, 'p')
    const top = p.top
    // Layer-1 branches are placed along the spine, not stacked, so the call must leave p
    // untouched.
    layout.layoutSiblings(p)
    expect(p.top).toBe(top)
  })
})
