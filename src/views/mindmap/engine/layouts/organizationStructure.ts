import type { LayoutNode, StyleLine } from '../layoutBase'
import { TreeLayoutBase, round } from './treeLayoutBase'

/**
 * The tree growing downwards: each subtree owns a vertical column as wide as the larger of its node
 * and its children's columns; parents are centred over their children, joined by elbow lines.
 */
export class OrganizationStructureLayout extends TreeLayoutBase {
  private extents = new Map<LayoutNode, number>()

  layoutTree(done: (root: LayoutNode | null) => void): void {
    this.runLayoutSteps([
      () => this.createNodes(),
      () => {
        const root = this.root
        if (!root) return
        this.extents = new Map()
        this.subtreeExtent(root, 'width', (layer) => this.layerMarginX(layer), this.extents)
        this.placeChildren(root)
      },
      () => done(this.root),
    ])
  }

  private placeChildren(parent: LayoutNode): void {
    const kids = parent.children
    if (kids.length === 0) return
    let total = 0
    kids.forEach((kid, i) => {
      total += this.extents.get(kid) ?? kid.width
      if (i > 0) total += this.layerMarginX(kid.layerIndex)
    })
    let cursor = parent.left + parent.width / 2 - total / 2
    for (const kid of kids) {
      const column = this.extents.get(kid) ?? kid.width
      this.moveTo(kid, cursor + (column - kid.width) / 2, parent.top + parent.height + this.layerMarginY(kid.layerIndex))
      this.placeChildren(kid)
      cursor += column + this.layerMarginX(kid.layerIndex)
    }
  }

  drawNodeLines(node: LayoutNode, _unused: unknown, styleLine: StyleLine): SVGPathElement[] {
    const paths: SVGPathElement[] = []
    if (node.children.length === 0) return paths
    const sx = node.left + node.width / 2
    const sy = node.top + node.height
    for (const child of node.children) {
      const ex = child.left + child.width / 2
      const ey = child.top
      const mid = sy + (ey - sy) / 2
      const d = `M ${round(sx)} ${round(sy)} L ${round(sx)} ${round(mid)} L ${round(ex)} ${round(mid)} L ${round(ex)} ${round(ey)}`
      paths.push(this.drawPath(node, d, child, styleLine, node.isRoot))
    }
    return paths
  }
}
