// Whole-drawing rules on random trees: no two boxes overlap, every node stays
// on its side, lines meet their nodes and cross no other box, bones meet the
// spine at the set angle, and branches keep their distances.
import { describe, expect, it } from 'vitest'
import type { LayerSpacing, LayoutNode } from '../engine/layoutBase'
import type { FishboneLayout } from './FishboneLayout'
import { STUB_LENGTH } from './fishboneConstants'
import {
  parseSegment,
  randomTree,
  rectOf,
  rectsOverlap,
  runFishbone,
  seededRandom,
  segmentCrossesRect,
  type Segment,
} from './fishboneTestKit'

/**
 * One set of layout options to try. `minSpace` is the least distance between the points where
 * neighbouring bones on one side cross the spine, and `spacing` is asked per layer, so the gap
 * between branches can differ from the gaps inside them.
 */
interface Config {
  name: string
  deg: number
  minSpace: number
  spacing: (layer: number) => LayerSpacing
}

/**
 * The angle decides how far a branch reaches left of its node: a near edge 100 px from the spine
 * puts the crossing about 173 px to the left at 30 degrees, but only about 36 px at 70. With
 * `minSpace` 0, crossings need only keep their order.
 */
const CONFIGS: Config[] = [
  { name: 'preview-like', deg: 45, minSpace: 20, spacing: (l) => (l <= 1 ? { marginX: 16, marginY: 20 } : { marginX: 20, marginY: 10 }) },
  { name: 'steep bones, wide gaps', deg: 70, minSpace: 60, spacing: (l) => (l <= 1 ? { marginX: 40, marginY: 40 } : { marginX: 30, marginY: 20 }) },
  { name: 'flat bones, tight gaps', deg: 30, minSpace: 0, spacing: () => ({ marginX: 4, marginY: 2 }) },
]

const SEEDS = Array.from({ length: 10 }, (_, i) => 1000 + i * 7919)
const SIZES = [1, 2, 7, 40, 120, 200]

const cases = CONFIGS.flatMap((config) => SIZES.map((count) => ({ config, count })))

/**
 * Each call makes its own random source, so a tree does not depend on the layouts made before it.
 */
function layOut(config: Config, count: number, seed: number): FishboneLayout {
  return runFishbone({ tree: randomTree(seededRandom(seed), count), fishboneDeg: config.deg, fishboneMinSpace: config.minSpace, spacing: config.spacing })
}

interface Drawing {
  layout: FishboneLayout
  nodes: LayoutNode[]
  root: LayoutNode
  spine: number
}

/**
 * A layer-1 node is returned as its own ancestor, and so is the root, which has no parent to climb
 * to.
 */
function layerOneAncestor(node: LayoutNode): LayoutNode {
  let current = node
  while (current.parent && !current.parent.isRoot) current = current.parent
  return current
}

function drawAll(layout: FishboneLayout): { owner: LayoutNode; segment: Segment; ends: LayoutNode[] }[] {
  const drawn: { owner: LayoutNode; segment: Segment; ends: LayoutNode[] }[] = []
  for (const node of layout.allNodes()) {
    // The style callback does nothing because only the path data is read. The coordinates in it
    // are rounded to 0.01 px, so the rules compare them with a tolerance.
    const paths = layout.drawNodeLines(node, null, () => {})
    for (const path of paths) drawn.push({ owner: node, segment: parseSegment(path.getAttribute('d') ?? ''), ends: [] })
  }
  return drawn
}

describe.each(cases)('fishbone on random trees ($config.name, $count nodes)', ({ config, count }) => {
  // Built once while the tests are collected and shared by all the rules below, so a rule must
  // read the layout without moving any node.
  const layouts = SEEDS.map((seed) => ({ seed, layout: layOut(config, count, seed) }))
  // Runs a rule on every seed's drawing; a failure names the seed.
  const each = (name: string, rule: (drawing: Drawing) => void) =>
    it(name, () => {
      for (const { seed, layout } of layouts) {
        try {
          rule({ layout, nodes: layout.allNodes(), root: layout.root!, spine: layout.spineY() })
        } catch (error) {
          throw new Error(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
    })

  each('overlaps no two boxes', ({ nodes }) => {
    const rects = nodes.map(rectOf)
    const clashes: string[] = []
    for (let i = 0; i < rects.length; i++) {
      // Starting at i + 1 checks each pair once and never a node against itself; 200 nodes give
      // 19,900 pairs.
      for (let j = i + 1; j < rects.length; j++) {
        if (rectsOverlap(rects[i], rects[j])) clashes.push(`${nodes[i].uid}/${nodes[j].uid}`)
      }
    }
    expect(clashes).toEqual([])
  })

  each('keeps every node on its side of the spine, the side of its layer-1 ancestor', ({ layout, nodes, spine }) => {
    for (const node of nodes) {
      if (node.isRoot) continue
      expect(node.dir).toBe(layerOneAncestor(node).dir)
      if (layout.checkIsTop(node)) expect(node.top + node.height).toBeLessThan(spine)
      else expect(node.top).toBeGreaterThan(spine)
    }
  })

  each('puts layer-2 children between their node and the spine, right of the bone', ({ layout, root, spine }) => {
    for (const parent of root.children) {
      const above = layout.checkIsTop(parent)
      for (const child of parent.children) {
        if (above) {
          expect(child.top).toBeGreaterThan(parent.top + parent.height)
          expect(child.top + child.height).toBeLessThan(spine)
        } else {
          expect(child.top + child.height).toBeLessThan(parent.top)
          expect(child.top).toBeGreaterThan(spine)
        }
        // The bone runs right as it leaves the spine, so beside a child it is furthest right at
        // the child's far edge. At 45 degrees with the spine at y 0, a child from -60 to -36 meets
        // the bone 36 px right of the crossing at its lower edge and 60 px at its upper one.
        // Clearing the far corner clears the whole left side.
        const farY = above ? child.top : child.top + child.height
        expect(child.left).toBeGreaterThan(layout.boneXAt(parent, farY))
      }
    }
  })

  each('puts deeper children right of their parent stub end', ({ nodes }) => {
    for (const node of nodes) {
      // Layer-1 nodes have no stub; lines to their children start on the bone.
      if (node.layerIndex < 2) continue
      for (const child of node.children) expect(child.left).toBeGreaterThan(node.left + node.width + STUB_LENGTH)
    }
  })

  each('spaces branches per side: boxes apart, crossings at least the minimum apart, right of the root', ({ layout, root }) => {
    const gap = config.spacing(1).marginX
    for (const side of ['top', 'bottom']) {
      // The sides are checked apart because the layout keeps separate distances for each: a branch
      // above may share its x range with one below.
      const branches = root.children.filter((n) => n.dir === side)
      branches.forEach((branch, i) => {
        expect(layout.getSlashLineStartX(branch)).toBeGreaterThan(root.left + root.width)
        if (i === 0) return
        const previous = branches[i - 1]
        expect(layout.subtreeBounds(branch, 'h').left).toBeGreaterThanOrEqual(layout.subtreeBounds(previous, 'h').right + gap - 1e-6)
        // Needed besides the box rule: the bounds of a branch without children leave out its bone,
        // so its crossing can lie left of its box.
        expect(layout.getSlashLineStartX(branch)).toBeGreaterThanOrEqual(layout.getSlashLineStartX(previous) + config.minSpace - 1e-6)
      })
    }
  })

  each('draws lines that meet their nodes and cross no other box', ({ layout, nodes, root, spine }) => {
    const drawn = drawAll(layout)
    const rects = new Map(nodes.map((n) => [n, rectOf(n)]))
    // The spine is the level line that starts at the root's right edge; bones are slanted. The
    // edge is rounded here as in the path data so that the exact comparison holds.
    const spineEnd = drawn.find((d) => d.owner.isRoot && d.segment.y1 === d.segment.y2 && d.segment.x1 === Math.round((root.left + root.width) * 100) / 100)
    if (root.children.length > 0) expect(spineEnd).toBeDefined()
    const near = (a: number, b: number) => Math.abs(a - b) < 0.02
    const crossings: string[] = []
    for (const { owner, segment } of drawn) {
      // The boxes a line may touch, namely those it joins. Every other box in the drawing must
      // stay clear of it.
      let allowed: LayoutNode[]
      if (owner.isRoot) {
        if (segment === spineEnd?.segment) {
          allowed = [root]
        } else {
          // A bone: from the spine at the set angle to the middle of a child's near edge.
          const child = owner.children.find((c) => near(segment.x2, c.left + c.width / 2) && near(segment.y2, layout.nearEdge(c)))
          expect(child, `bone ${JSON.stringify(segment)}`).toBeDefined()
          expect(near(segment.y1, spine)).toBe(true)
          expect(segment.x1).toBeLessThanOrEqual(spineEnd!.segment.x2 + 0.02)
          // The horizontal difference keeps its sign, so a bone leaning left fails: 50 across and
          // 50 up gives 45 degrees, -50 across gives 135.
          const angle = (Math.atan2(Math.abs(segment.y2 - segment.y1), segment.x2 - segment.x1) * 180) / Math.PI
          // Path data is rounded to 0.01 px, a few hundredths of a degree on short bones.
          expect(Math.abs(angle - config.deg)).toBeLessThan(0.1)
          allowed = [child!]
        }
      } else if (owner.layerIndex === 1) {
        const child = owner.children.find((c) => near(segment.x2, c.left) && near(segment.y2, c.top + c.height / 2))
        expect(child).toBeDefined()
        expect(near(segment.y1, segment.y2)).toBe(true)
        // The tolerance covers both roundings: at 30 degrees, 0.005 px in y moves the bone by
        // about 0.009 px in x, and x itself is rounded by up to 0.005.
        expect(near(segment.x1, layout.boneXAt(owner, segment.y1))).toBe(true)
        // The line starts on the drawn bone, between the spine and the node.
        const edge = layout.nearEdge(owner)
        expect(segment.y1).toBeGreaterThanOrEqual(Math.min(edge, spine))
        expect(segment.y1).toBeLessThanOrEqual(Math.max(edge, spine))
        allowed = [owner, child!]
      } else {
        const stubY = owner.top + owner.height / 2
        // A deep node draws two segments per child, a stub and then a line from the stub's end.
        // Their start points tell them apart.
        const fromNode = near(segment.x1, owner.left + owner.width) && near(segment.y1, stubY)
        const fromStub = near(segment.x1, owner.left + owner.width + STUB_LENGTH) && near(segment.y1, stubY)
        expect(fromNode || fromStub).toBe(true)
        if (fromNode) {
          expect([segment.x2 - segment.x1, segment.y2 - segment.y1].map((v) => Math.round(v))).toEqual([STUB_LENGTH, 0])
          allowed = [owner]
        } else {
          const child = owner.children.find((c) => near(segment.x2, c.left) && near(segment.y2, c.top + c.height / 2))
          expect(child).toBeDefined()
          allowed = [owner, child!]
        }
      }
      for (const [node, rect] of rects) {
        if (!allowed.includes(node) && segmentCrossesRect(segment.x1, segment.y1, segment.x2, segment.y2, rect)) {
          crossings.push(`${owner.uid} line crosses ${node.uid}`)
        }
      }
    }
    expect(crossings).toEqual([])
  })
})

describe('fishbone with many branches', () => {
  it('lays out 40 layer-1 branches left to right on alternating sides', () => {
    const random = seededRandom(42)
    const tree = randomTree(random, 1)
    // Widths repeat every 5 branches, children every 3 and sides every 2, so the first 30 branches
    // already contain each combination.
    tree.children = Array.from({ length: 40 }, (_, i) => ({
      data: { uid: `b${i}`, text: '', expand: true, customWidth: 60 + (i % 5) * 20, customHeight: 30 },
      children: i % 3 === 0 ? [{ data: { uid: `b${i}c`, text: '', expand: true, customWidth: 50, customHeight: 24 } }] : [],
    }))
    const layout = runFishbone({ tree, spacing: CONFIGS[0].spacing })
    const branches = layout.root!.children
    expect(branches.map((b) => b.dir)).toEqual(branches.map((_, i) => (i % 2 === 0 ? 'top' : 'bottom')))
    for (const side of ['top', 'bottom']) {
      const lefts = branches.filter((b) => b.dir === side).map((b) => b.left)
      // Branches are in tree order, so equality with a sorted copy means they run left to right.
      // The comparator is needed because the default sort compares numbers as text, putting 100
      // before 60.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
    }
  })
})
