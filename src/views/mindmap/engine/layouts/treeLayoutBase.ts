import { LayoutNode, MindMapLayoutBase, type MindMapItem, type StyleLine } from '../layoutBase'

/** Renderer extras our own layouts read: whether a node is drawn as text over a line. */
export interface AnchorAwareRenderer {
  isUnderlineNode?(node: LayoutNode): boolean
}

/** Shared steps of the tidy tree layouts: make the nodes, then place them by subtree extents. */
export abstract class TreeLayoutBase extends MindMapLayoutBase {
  /** Builds the node tree from the render tree, not descending into collapsed items. */
  protected createNodes(): void {
    this.root = null
    this.walkTree<MindMapItem>(this.renderer.renderTree, (item, parent, isRoot, layer, index, ancestors) => {
      this.createLayoutNode(item, parent, isRoot, layer, index, ancestors)
      if (isRoot) this.centerRootNode()
      return item.data.expand === false
    })
  }

  protected isUnderline(node: LayoutNode): boolean {
    return (this.renderer as AnchorAwareRenderer).isUnderlineNode?.(node) === true
  }

  /** Extent of a node's subtree across the stacking direction (heights for rows, widths for columns). */
  protected subtreeExtent(node: LayoutNode, size: 'height' | 'width', gap: (layer: number) => number, extents: Map<LayoutNode, number>, kids = node.children): number {
    let sum = 0
    kids.forEach((child, i) => {
      sum += this.subtreeExtent(child, size, gap, extents)
      if (i > 0) sum += gap(child.layerIndex)
    })
    const extent = Math.max(node[size], sum)
    extents.set(node, extent)
    return extent
  }

  protected moveTo(node: LayoutNode, left: number, top: number): void {
    if (node.hasCustomPosition()) return
    node.left = left
    node.top = top
  }

  protected drawPath(node: LayoutNode, d: string, styleNode: LayoutNode, styleLine: StyleLine, main: boolean): SVGPathElement {
    const path = this.createLinePath(node, d)
    styleLine(path, styleNode, main)
    return path
  }
}

export function round(n: number): number {
  return Math.round(n * 100) / 100
}
