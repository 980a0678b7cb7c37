import type { LayoutNode } from '../layoutBase'
import { HorizontalTreeLayout, type Side } from './horizontalTree'

/** The root's first ceil(n/2) children go right, the rest left, unless a side was set on the item. */
export function splitSides(count: number): Side[] {
  const right = Math.ceil(count / 2)
  return Array.from({ length: count }, (_, i) => (i < right ? 'right' : 'left'))
}

/** Branches on both sides of the root, each side stacked and centred on the root. */
export class MindMapLayout extends HorizontalTreeLayout {
  private sides = new Map<LayoutNode, Side>()

  protected sideOf(node: LayoutNode): Side {
    let n: LayoutNode | null = node
    while (n && n.layerIndex > 1) n = n.parent
    return (n && this.sides.get(n)) ?? 'right'
  }

  layoutTree(done: (root: LayoutNode | null) => void): void {
    this.runLayoutSteps([
      () => this.createNodes(),
      () => {
        const root = this.root
        if (!root) return
        const fallback = splitSides(root.children.length)
        this.sides = new Map()
        root.children.forEach((kid, i) => {
          const side = kid.data.side
          const chosen: Side = side === 'left' || side === 'right' ? side : fallback[i]
          this.sides.set(kid, chosen)
          kid.dir = chosen
        })
        const right = root.children.filter((k) => this.sides.get(k) === 'right')
        const left = root.children.filter((k) => this.sides.get(k) === 'left')
        this.placeSide(root, right, 'right')
        this.placeSide(root, left, 'left')
      },
      () => done(this.root),
    ])
  }
}
