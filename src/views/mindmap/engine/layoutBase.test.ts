/*
 * Exercises the shared layout base through a minimal subclass that makes nodes and centres the
 * root but places nothing else. The static renderer supplies box sizes, the viewport and the line
 * layer, so the cases can check linking, walk order, subtree shifts, bounds and line paths by
 * exact numbers. Cases that read nodes run layoutTree first, since that run fills in root and the
 * links allNodes follows.
 */
import { describe, expect, it } from 'vitest'
import { LayoutNode, MindMapLayoutBase, type MindMapItem } from './layoutBase'
import { createStaticLayoutRenderer } from './staticLayoutRenderer'

function item(uid: string, children: MindMapItem[] = [], extra: Record<string, unknown> = {}): MindMapItem {
  return { data: { uid, text: uid, expand: true, ...extra }, children }
}

// The smallest layout: every node made, nothing placed.
class BareLayout extends MindMapLayoutBase {
  layoutTree(done: (root: LayoutNode | null) => void): void {
    // Steps run synchronously, so root is set before done is called, and the cases can read
    // results as soon as layoutTree returns.
    this.runLayoutSteps([
      () =>
        this.walkTree<MindMapItem>(this.renderer.renderTree, (it, parent, isRoot, layer, index, ancestors) => {
          // The node has to be made on the way down: its children look up their parent node by uid
          // when their turn comes.
          this.createLayoutNode(it, parent, isRoot, layer, index, ancestors)
          if (isRoot) this.centerRootNode()
          return !it.data.expand
        }),
      () => done(this.root),
    ])
  }
  drawNodeLines(): SVGPathElement[] {
    return []
  }
}

/**
 * Item b is collapsed, so it gets a node itself while b1 gets none.
 */
const tree = item('r', [item('a', [item('a1'), item('a2')]), item('b', [item('b1')], { expand: false })])

describe('MindMapLayoutBase', () => {
  it('makes one node per expanded item, linked to its parent, with layer and index', () => {
    const layout = new BareLayout(createStaticLayoutRenderer({ tree, viewportWidth: 200, viewportHeight: 100 }), 'bare')
    let root: LayoutNode | null = null
    layout.layoutTree((r) => (root = r))
    expect(root).toBe(layout.root)
    const nodes = layout.allNodes()
    expect(nodes.map((n) => n.uid)).toEqual(['r', 'a', 'a1', 'a2', 'b'])
    const a2 = nodes[3]
    expect(a2.parent?.uid).toBe('a')
    expect([a2.layerIndex, a2.index, a2.isRoot]).toEqual([2, 1, false])
    // With a root box of 80 by 30, centring gives (200 - 80) / 2 = 60 and (100 - 30) / 2 = 35.
    expect(layout.root!.left).toBe(60)
    expect(layout.root!.top).toBe(35)
  })

  it('walks post-visits after children, also for skipped children', () => {
    const layout = new BareLayout(createStaticLayoutRenderer({ tree }), 'bare')
    const order: string[] = []
    layout.walkTree<MindMapItem>(
      tree,
      (it) => it.data.uid === 'b',
      (it) => {
        order.push(it.data.uid)
      },
    )
    expect(order).toEqual(['a1', 'a2', 'a', 'b', 'r'])
  })

  it('shifts whole subtrees and widens subtree bounds by descendants', () => {
    const layout = new BareLayout(createStaticLayoutRenderer({ tree }), 'bare')
    layout.layoutTree(() => {})
    const [, a, a1, a2] = layout.allNodes()
    a.left = 100
    a1.left = 200
    a1.top = -50
    a2.left = 200
    a2.top = 50
    layout.shiftSubtrees([a], 'left', 10)
    expect([a.left, a1.left, a2.left]).toEqual([110, 210, 210])
    // The right edge comes from the shifted children, 210 + 80 = 290, and the bottom from a2, 50 +
    // 30 = 80.
    expect(layout.subtreeBounds(a, 'h')).toEqual({ left: 110, right: 290, top: -50, bottom: 80 })
  })

  it('keeps pinned positions and passes line data through the line hook', () => {
    const pinned = item('p', [], { customLeft: 5, customTop: 7 })
    const renderer = createStaticLayoutRenderer({ tree: pinned, viewportWidth: 500, viewportHeight: 500 })
    const layout = new BareLayout(renderer, 'bare')
    layout.layoutTree(() => {})
    expect([layout.root!.left, layout.root!.top, layout.root!.hasCustomPosition()]).toEqual([5, 7, true])
    // The hook is set after the layout was built and still applies, because options are read from
    // the renderer at each path.
    renderer.options.customTransformNodeLinePath = (d) => d + ' Z'
    const path = layout.createLinePath(layout.root!, 'M 0 0 L 1 1')
    expect(path.getAttribute('d')).toBe('M 0 0 L 1 1 Z')
    expect(layout.root!.lines).toEqual([path])
    expect(renderer.lineLayer.contains(path)).toBe(true)
  })
})
