/*
 * Checks the three tree layouts on trees built from fixed seeds, and the helpers splitSides and
 * clearance on their own. The layout tests go through run, which lays a tree out with a static
 * renderer and gives back the layout and its nodes; the checks then read boxes from those nodes or
 * path data from drawNodeLines. Shared rules, such as no overlapping boxes and no line crossing a
 * foreign node, run once per layout class, while packing, sides and clearance get their own
 * groups.
 */
import { describe, expect, it } from 'vitest'
import type { LayoutNode, MindMapItem, MindMapLayoutBase } from '../layoutBase'
import { createStaticLayoutRenderer } from '../staticLayoutRenderer'
import { clearance } from './horizontalTree'
import { LogicalStructureLayout } from './logicalStructure'
import { MindMapLayout, splitSides } from './mindMapLayout'
import { OrganizationStructureLayout } from './organizationStructure'

// Small deterministic generator so failures reproduce.
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so plain number arithmetic is exact
    // here and >>> 0 then wraps the sum to 32 bits. A bigger multiplier would round and lose low
    // bits.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result lies in [0, 1), so Math.floor(rand() * n) gives 0 to n - 1 and never n.
    return s / 2 ** 32
  }
}

function generateTree(seed: number, maxDepth: number, maxKids: number): MindMapItem {
  const rand = rng(seed)
  const make = (uid: string, depth: number): MindMapItem => {
    // Draws happen in a fixed order: child count, width, height, then the children depth first.
    // Adding or reordering a draw changes the trees that the seeds stand for. With maxKids 4 the
    // count is 0 to 4; at maxDepth it is 0 and nothing is drawn for it.
    const count = depth >= maxDepth ? 0 : Math.floor(rand() * (maxKids + 1))
    return {
      data: { uid, text: uid, expand: true, customWidth: 30 + Math.floor(rand() * 150), customHeight: 20 + Math.floor(rand() * 60) },
      children: Array.from({ length: count }, (_, i) => make(`${uid}-${i}`, depth + 1)),
    }
  }
  return make('r', 0)
}

/**
 * Copies a tree with uids rebuilt from the new prefix. Trees from generateTree start at uid "r",
 * so several of them put under one root would otherwise share uids.
 */
function relabel(item: MindMapItem, uid: string): MindMapItem {
  return { data: { ...item.data, uid }, children: (item.children ?? []).map((c, i) => relabel(c, `${uid}-${i}`)) }
}

/** Points along path data made of M, L, C and Q segments. */
function samplePath(d: string): Array<[number, number]> {
  // Splits the path into command letters and numbers, dropping spaces and commas. Exponent
  // notation such as 1e-7 would be cut into two numbers.
  const tokens = d.match(/[MLCQ]|-?\d+(\.\d+)?/g) ?? []
  const points: Array<[number, number]> = []
  let cur: [number, number] = [0, 0]
  let i = 0
  const num = () => Number(tokens[i++])
  while (i < tokens.length) {
    const cmd = tokens[i++]
    if (cmd === 'M' || cmd === 'L') {
      const next: [number, number] = [num(), num()]
      // M only moves the current point; L adds 21 points, both ends included.
      if (cmd === 'L') for (let k = 0; k <= 20; k++) points.push([cur[0] + ((next[0] - cur[0]) * k) / 20, cur[1] + ((next[1] - cur[1]) * k) / 20])
      cur = next
    } else if (cmd === 'C' || cmd === 'Q') {
      const pts: Array<[number, number]> = [cur]
      const count = cmd === 'C' ? 3 : 2
      for (let k = 0; k < count; k++) pts.push([num(), num()])
      for (let k = 0; k <= 20; k++) {
        const t = k / 20
        let level = pts
        // Blends each neighbouring pair of points at t until one is left, which is the point on
        // the curve: a C segment goes from 4 points to 3, 2, 1. Here p is level[k + 1], because
        // the slice dropped the first entry.
        while (level.length > 1) level = level.slice(1).map((p, k) => [level[k][0] + (p[0] - level[k][0]) * t, level[k][1] + (p[1] - level[k][1]) * t] as [number, number])
        points.push(level[0])
      }
      cur = pts[pts.length - 1]
    }
  }
  return points
}

type LayoutCtor = new (...args: ConstructorParameters<typeof LogicalStructureLayout>) => MindMapLayoutBase

function run(Layout: LayoutCtor, tree: MindMapItem): { layout: MindMapLayoutBase; nodes: LayoutNode[] } {
  // Gaps differ by layer, 60 and 20 for layer 1 against 30 and 8 elsewhere, so a layout that reads
  // the margin of the wrong layer gives different positions.
  const renderer = createStaticLayoutRenderer({ tree, viewportWidth: 800, viewportHeight: 600, spacing: (layer) => ({ marginX: layer === 1 ? 60 : 30, marginY: layer === 1 ? 20 : 8 }) })
  const layout = new Layout(renderer, 'x')
  let root: LayoutNode | null = null
  // The check that follows needs the callback to run before layoutTree returns; a layout that
  // finished later would fail here with root still null.
  layout.layoutTree((r) => (root = r))
  expect(root).not.toBeNull()
  return { layout, nodes: layout.allNodes() }
}

function overlaps(a: LayoutNode, b: LayoutNode): boolean {
  // Boxes that merely touch, or cross by a rounding error, do not count as overlapping.
  const eps = 1e-6
  return a.left < b.left + b.width - eps && b.left < a.left + a.width - eps && a.top < b.top + b.height - eps && b.top < a.top + a.height - eps
}

/**
 * Returns the uids of the first overlapping pair rather than a boolean, so a failed toBeNull names
 * the two nodes.
 */
function firstOverlap(nodes: LayoutNode[]): string | null {
  for (let i = 0; i < nodes.length; i++)
    for (let j = i + 1; j < nodes.length; j++) if (overlaps(nodes[i], nodes[j])) return `${nodes[i].uid} / ${nodes[j].uid}`
  return null
}

const layouts: Array<[string, LayoutCtor]> = [
  ['logicalStructure', LogicalStructureLayout],
  ['organizationStructure', OrganizationStructureLayout],
  ['mindMap', MindMapLayout],
]
const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

describe.each(layouts)('%s layout', (_name, Layout) => {
  it.each(seeds)('never overlaps two node boxes (generated tree %i)', (seed) => {
    const { nodes } = run(Layout, generateTree(seed, 4, 4))
    expect(firstOverlap(nodes)).toBeNull()
  })

  it('centres every parent on the span of its children', () => {
    const { nodes } = run(Layout, generateTree(42, 3, 3))
    const vertical = Layout === OrganizationStructureLayout
    for (const node of nodes) {
      // Below the root the vertical layout hangs children as a list, not centred under the parent.
      if (node.children.length === 0 || (vertical && !node.isRoot)) continue
      // A mind-map root has children on both sides, and only its right-hand ones are measured
      // here. The generated items set no side, so those are the first half: indexes 0 to 2 of
      // five.
      const kids = node.children.filter((c) => Layout !== MindMapLayout || !node.isRoot || c.index < Math.ceil(node.children.length / 2))
      const first = kids[0]
      const last = kids[kids.length - 1]
      const span = vertical ? [first.left, last.left + last.width] : [first.top, last.top + last.height]
      const own = vertical ? node.left + node.width / 2 : node.top + node.height / 2
      // The children's bands are centred on the parent; the outer children sit inside their bands.
      expect(own).toBeGreaterThanOrEqual(span[0] - 1e-6)
      expect(own).toBeLessThanOrEqual(span[1] + 1e-6)
    }
  })

  it('draws one line per child, starting at the parent and ending at the child', () => {
    const { layout, nodes } = run(Layout, generateTree(7, 3, 3))
    for (const node of nodes) {
      const styled: LayoutNode[] = []
      // The style callback gets the child as its node, so the collected list must match
      // node.children in content and order.
      const paths = layout.drawNodeLines(node, undefined, (_p, n) => styled.push(n))
      expect(paths).toHaveLength(node.children.length)
      expect(styled).toEqual(node.children)
      paths.forEach((path, i) => {
        const nums = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number)
        // The first two numbers in the path data are its start point and the last two its end
        // point, whatever the segments between them.
        const [sx, sy] = nums
        const [ex, ey] = nums.slice(-2)
        const child = node.children[i]
        const inside = (x: number, y: number, n: LayoutNode) => x >= n.left - 1e-6 && x <= n.left + n.width + 1e-6 && y >= n.top - 1e-6 && y <= n.top + n.height + 1e-6
        expect(inside(sx, sy, node)).toBe(true)
        expect(inside(ex, ey, child)).toBe(true)
      })
    }
  })

  it.each([3, 8, 21])('draws no line across another node (generated tree %i)', (seed) => {
    const { layout, nodes } = run(Layout, generateTree(seed, 4, 4))
    for (const node of nodes) {
      const paths = layout.drawNodeLines(node, undefined, () => {})
      paths.forEach((path, i) => {
        const child = node.children[i]
        for (const [x, y] of samplePath(path.getAttribute('d') ?? '')) {
          // The half-unit inset lets a line run along a box edge without counting as a hit. The
          // line's own two nodes are left out, since it starts and ends on them.
          const hit = nodes.find((n) => n !== node && n !== child && x > n.left + 0.5 && x < n.left + n.width - 0.5 && y > n.top + 0.5 && y < n.top + n.height - 0.5)
          expect(hit?.uid, `line ${node.uid} → ${child.uid} at ${x.toFixed(1)},${y.toFixed(1)}`).toBeUndefined()
        }
      })
    }
  })

  it('lays out a lone root, and skips the children of a collapsed item', () => {
    const lone = run(Layout, { data: { uid: 'r', text: 'r', expand: true }, children: [] })
    expect(lone.nodes).toHaveLength(1)
    const collapsed = run(Layout, {
      data: { uid: 'r', text: 'r', expand: true },
      children: [{ data: { uid: 'a', text: 'a', expand: false }, children: [{ data: { uid: 'a1', text: 'a1', expand: true } }] }],
    })
    // The collapsed item itself still gets a node; only what lies below it is skipped.
    expect(collapsed.nodes.map((n) => n.uid)).toEqual(['r', 'a'])
  })
})

describe('packing', () => {
  it('tucks a short branch under a long one instead of below its whole band', () => {
    const leaf = (uid: string, w = 60): MindMapItem => ({ data: { uid, text: uid, expand: true, customWidth: w, customHeight: 30 } })
    const tree: MindMapItem = {
      data: { uid: 'r', text: 'r', expand: true, customWidth: 80, customHeight: 40 },
      children: [{ ...leaf('a', 60), children: ['a1', 'a2', 'a3', 'a4', 'a5'].map((u) => leaf(u)) }, leaf('b', 40)],
    }
    // With the given sizes, the five leaves span 5 * 30 + 4 * 8 = 182, and a sits centred on them
    // at 76 to 106. Being only 40 wide, b shares columns with a alone, so it lands at 106 + 20 =
    // 126, above the leaves' bottom at 182.
    const { nodes } = run(LogicalStructureLayout, tree)
    const a5 = nodes.find((n) => n.uid === 'a5')!
    const b = nodes.find((n) => n.uid === 'b')!
    const a = nodes.find((n) => n.uid === 'a')!
    expect(b.top).toBeLessThan(a5.top + a5.height)
    expect(b.top).toBeGreaterThanOrEqual(a.top + a.height)
    expect(firstOverlap(nodes)).toBeNull()
  })

  it('keeps a wide sibling clear of the fan of lines of the branch above', () => {
    const leaf = (uid: string, w = 60): MindMapItem => ({ data: { uid, text: uid, expand: true, customWidth: w, customHeight: 30 } })
    const tree: MindMapItem = {
      data: { uid: 'r', text: 'r', expand: true, customWidth: 80, customHeight: 40 },
      children: [{ ...leaf('a', 40), children: ['a1', 'a2', 'a3'].map((u) => leaf(u)) }, leaf('b', 200)],
    }
    // Here the leaves span 106, and b, 200 wide, shares columns with a, its fan and its leaves. It
    // therefore has to start at 106 + 20 = 126.
    const { nodes } = run(LogicalStructureLayout, tree)
    const a3 = nodes.find((n) => n.uid === 'a3')!
    const b = nodes.find((n) => n.uid === 'b')!
    expect(b.top).toBeGreaterThanOrEqual(a3.top + a3.height)
  })
})

describe('sides', () => {
  it('puts every logical-structure node right of its parent', () => {
    const { nodes } = run(LogicalStructureLayout, generateTree(3, 4, 3))
    for (const n of nodes) if (n.parent) expect(n.left).toBeGreaterThanOrEqual(n.parent.left + n.parent.width)
  })

  it('puts organization-structure children below their parent', () => {
    const { nodes } = run(OrganizationStructureLayout, generateTree(3, 4, 3))
    for (const n of nodes) if (n.parent) expect(n.top).toBeGreaterThanOrEqual(n.parent.top + n.parent.height)
  })

  it.each([
    [0, []],
    [1, ['right']],
    [4, ['right', 'right', 'left', 'left']],
    [5, ['right', 'right', 'right', 'left', 'left']],
  ])('splits %i root children, the first half to the right', (count, sides) => {
    expect(splitSides(count)).toEqual(sides)
  })

  it('keeps each mind-map branch wholly on its side of the root', () => {
    const tree = generateTree(9, 4, 4)
    // Replaces the generated children with exactly five branches, so the default split is three
    // right and two left.
    tree.children = Array.from({ length: 5 }, (_, i) => generateTree(100 + i, 3, 3)).map((t, i) => relabel(t, `b${i}`))
    const { nodes, layout } = run(MindMapLayout, tree)
    const root = layout.root!
    for (const n of nodes) {
      if (n.isRoot) continue
      let top = n
      // Climbs to the root's child that heads this branch, as its index decides the side.
      while (top.layerIndex > 1) top = top.parent!
      if (top.index < 3) expect(n.left).toBeGreaterThanOrEqual(root.left + root.width)
      else expect(n.left + n.width).toBeLessThanOrEqual(root.left)
    }
    expect(firstOverlap(nodes)).toBeNull()
  })
})

describe('clearance', () => {
  type Region = { left: number; right: number; top: number; bottom: number }
  // The rule itself: the largest overlap of any two regions that share columns.
  const everyPair = (placed: Region[], cur: Region[], gap: number) => {
    // Stays -Infinity when no pair shares columns, the same answer clearance gives.
    let need = -Infinity
    for (const a of placed) for (const b of cur) if (a.left < b.right && b.left < a.right) need = Math.max(need, a.bottom + gap - b.top)
    return need
  }
  const regions = (rand: () => number, count: number, dy: number): Region[] =>
    Array.from({ length: count }, () => {
      // Steps of 10 make touching column edges common, which exercises the strict comparisons, and
      // whole numbers let the results be compared exactly.
      const left = Math.floor(rand() * 40) * 10
      const top = Math.floor(rand() * 30) * 10 + dy
      return { left, right: left + 10 + Math.floor(rand() * 12) * 10, top, bottom: top + 10 + Math.floor(rand() * 8) * 10 }
    })

  it('gives what comparing every pair of regions gives', () => {
    const rand = rng(7)
    for (let trial = 0; trial < 300; trial++) {
      const placed = regions(rand, 1 + Math.floor(rand() * 40), 0)
      const cur = regions(rand, 1 + Math.floor(rand() * 40), Math.floor(rand() * 300) - 150)
      const gap = Math.floor(rand() * 3) * 10
      expect(clearance(placed, cur, gap), `trial ${trial}`).toBe(everyPair(placed, cur, gap))
    }
  })

  // Gap is 5. Regions meeting at x = 10 share no column. In the last case the first placed region
  // needs 10 + 5 - 5 = 10 and the second 90 + 5 - 5 = 90, so 90 wins.
  it.each([
    ['no current regions', [{ left: 0, right: 10, top: 0, bottom: 10 }], [], -Infinity],
    ['no shared columns', [{ left: 0, right: 10, top: 0, bottom: 50 }], [{ left: 10, right: 20, top: 0, bottom: 10 }], -Infinity],
    ['a low region far from the top one decides', [{ left: 0, right: 10, top: 0, bottom: 10 }, { left: 50, right: 60, top: 0, bottom: 90 }], [{ left: 0, right: 60, top: 5, bottom: 20 }, { left: 55, right: 60, top: 40, bottom: 50 }], 90],
  ])('%s', (_name, placed, cur, need) => {
    expect(clearance(placed as Region[], cur as Region[], 5)).toBe(need)
  })
})
