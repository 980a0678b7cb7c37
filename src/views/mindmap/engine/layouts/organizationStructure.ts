import type { LayoutNode, StyleLine } from '../layoutBase'
import { TreeLayoutBase, round } from './treeLayoutBase'

/** How far a stacked child sits right of its parent's left edge; the trunk runs at half of it. */
export const ORG_STACK_INDENT = 24

interface StackSize {
  width: number
  height: number
}

/**
 * The tree growing downwards: the root's children stand side by side in a row below it, each
 * over a column in which its own descendants hang as an indented list off a trunk line. Columns
 * are as wide as their widest entry, so nothing overlaps however long the lists get.
 */
export class OrganizationStructureLayout extends TreeLayoutBase {
  private sizes = new Map<LayoutNode, StackSize>()

  layoutTree(done: (root: LayoutNode | null) => void): void {
    this.runLayoutSteps([
      () => this.createNodes(),
      () => {
        const root = this.root
        if (!root) return
        this.sizes = new Map()
        for (const kid of root.children) this.stackSize(kid)
        this.placeRow(root)
      },
      () => done(this.root),
    ])
  }

  private stackSize(node: LayoutNode): StackSize {
    let width = node.width
    let height = node.height
    for (const kid of node.children) {
      const size = this.stackSize(kid)
      width = Math.max(width, ORG_STACK_INDENT + size.width)
      height += this.layerMarginY(kid.layerIndex) + size.height
    }
    const size = { width, height }
    this.sizes.set(node, size)
    return size
  }

  private placeRow(root: LayoutNode): void {
    const kids = root.children
    if (kids.length === 0) return
    let total = 0
    kids.forEach((kid, i) => {
      total += this.sizes.get(kid)?.width ?? kid.width
      if (i > 0) total += this.layerMarginX(kid.layerIndex)
    })
    let cursor = root.left + root.width / 2 - total / 2
    const top = root.top + root.height + this.layerMarginY(1)
    for (const kid of kids) {
      const column = this.sizes.get(kid)?.width ?? kid.width
      // A lone column entry is centred; one with a list keeps its trunk at the column's left.
      const left = kid.children.length === 0 ? cursor + (column - kid.width) / 2 : cursor
      this.moveTo(kid, left, top)
      this.placeStack(kid)
      cursor += column + this.layerMarginX(kid.layerIndex)
    }
  }

  private placeStack(node: LayoutNode): void {
    let y = node.top + node.height
    for (const kid of node.children) {
      y += this.layerMarginY(kid.layerIndex)
      this.moveTo(kid, node.left + ORG_STACK_INDENT, y)
      this.placeStack(kid)
      y = kid.top + (this.sizes.get(kid)?.height ?? kid.height)
    }
  }

  drawNodeLines(node: LayoutNode, _unused: unknown, styleLine: StyleLine): SVGPathElement[] {
    const paths: SVGPathElement[] = []
    if (node.children.length === 0) return paths
    if (node.isRoot) {
      const sx = node.left + node.width / 2
      const sy = node.top + node.height
      for (const child of node.children) {
        const ex = child.left + child.width / 2
        const ey = child.top
        const mid = sy + (ey - sy) / 2
        const d = `M ${round(sx)} ${round(sy)} L ${round(sx)} ${round(mid)} L ${round(ex)} ${round(mid)} L ${round(ex)} ${round(ey)}`
        paths.push(this.drawPath(node, d, child, styleLine, true))
      }
      return paths
    }
    const tx = node.left + Math.min(ORG_STACK_INDENT / 2, node.width / 2)
    const ty = node.top + node.height
    for (const child of node.children) {
      const cy = this.isUnderline(child) ? child.top + child.height : child.top + child.height / 2
      const bend = Math.min(6, (cy - ty) / 2, (child.left - tx) / 2)
      const d =
        `M ${round(tx)} ${round(ty)} L ${round(tx)} ${round(cy - bend)} ` +
        `Q ${round(tx)} ${round(cy)} ${round(tx + bend)} ${round(cy)} L ${round(child.left)} ${round(cy)}`
      paths.push(this.drawPath(node, d, child, styleLine, false))
    }
    return paths
  }
}
