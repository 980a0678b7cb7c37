import { LayoutNode, MindMapLayoutBase, type MindMapItem, type StyleLine } from '../layoutBase'

/** Renderer extras our own layouts read: whether a node is drawn as text over a line. */
export interface AnchorAwareRenderer {
  isUnderlineNode?(node: LayoutNode): boolean
}

/** Shared steps of our tree layouts: making the nodes, moving them, drawing their lines. */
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
