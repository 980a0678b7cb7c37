import type { LayoutNode, StyleLine } from '../layoutBase'
import { TreeLayoutBase, round } from './treeLayoutBase'

export type Side = 'right' | 'left'

/**
 * Rows of children beside their parent: each subtree owns a horizontal band as tall as the larger of
 * its node and its children's bands, so bands never overlap and each parent sits centred on its
 * children. Used to the right (logical structure) and on both sides (mind map).
 */
export abstract class HorizontalTreeLayout extends TreeLayoutBase {
  protected extents = new Map<LayoutNode, number>()

  protected sideOf(_node: LayoutNode): Side {
    return 'right'
  }

  /** Stacks `kids` of `parent` on one side, centred on the parent's middle. */
  protected placeChildren(parent: LayoutNode, kids: LayoutNode[], side: Side): void {
    if (kids.length === 0) return
    const gap = (layer: number) => this.layerMarginY(layer)
    let total = 0
    kids.forEach((kid, i) => {
      total += this.extents.get(kid) ?? kid.height
      if (i > 0) total += gap(kid.layerIndex)
    })
    let cursor = parent.top + parent.height / 2 - total / 2
    for (const kid of kids) {
      const band = this.extents.get(kid) ?? kid.height
      const marginX = this.layerMarginX(kid.layerIndex)
      const left = side === 'right' ? parent.left + parent.width + marginX : parent.left - marginX - kid.width
      this.moveTo(kid, left, cursor + (band - kid.height) / 2)
      this.placeChildren(kid, kid.children, side)
      cursor += band + gap(kid.layerIndex)
    }
  }

  protected measureBands(root: LayoutNode, kids: LayoutNode[]): void {
    this.extents = new Map()
    const gap = (layer: number) => this.layerMarginY(layer)
    for (const kid of kids) this.subtreeExtent(kid, 'height', gap, this.extents)
    this.extents.set(root, root.height)
  }

  drawNodeLines(node: LayoutNode, _unused: unknown, styleLine: StyleLine): SVGPathElement[] {
    const paths: SVGPathElement[] = []
    for (const child of node.children) {
      const side = this.sideOf(child)
      const right = side === 'right'
      const fromUnderline = !node.isRoot && this.isUnderline(node)
      const toUnderline = this.isUnderline(child)
      const sx = right ? node.left + node.width : node.left
      const sy = fromUnderline ? node.top + node.height : node.top + node.height / 2
      const ex = right ? child.left : child.left + child.width
      const ey = toUnderline ? child.top + child.height : child.top + child.height / 2
      const bend = (ex - sx) / 2
      const d = `M ${round(sx)} ${round(sy)} C ${round(sx + bend)} ${round(sy)}, ${round(ex - bend)} ${round(ey)}, ${round(ex)} ${round(ey)}`
      paths.push(this.drawPath(node, d, child, styleLine, node.isRoot))
    }
    return paths
  }
}
