import type { LayoutNode, StyleLine } from '../layoutBase'
import { TreeLayoutBase, round } from './treeLayoutBase'

export type Side = 'right' | 'left'

interface Region {
  left: number
  right: number
  top: number
  bottom: number
}

/** How far `cur` must move down to keep `gap` below every region of `placed` it shares columns with. */
export function clearance(placed: Region[], cur: Region[], gap: number): number {
  let need = -Infinity
  if (cur.length === 0) return need
  // For one placed region the largest need comes from the highest current region beside it: the
  // current regions are tried from the top down, and a placed region that cannot raise the need is
  // passed over. Big maps would otherwise compare every pair of regions of two whole branches.
  const byTop = [...cur].sort((a, b) => a.top - b.top)
  const highest = byTop[0].top
  for (const a of placed) {
    const reach = a.bottom + gap
    if (reach - highest <= need) continue
    for (const b of byTop) {
      if (reach - b.top <= need) break
      if (a.left < b.right && b.left < a.right) {
        need = reach - b.top
        break
      }
    }
  }
  return need
}

/**
 * Rows of children beside their parent, packed tidily: each sibling subtree is laid out on its own,
 * then moved up against the siblings above it as far as their node boxes and line fans allow, so
 * a short branch tucks under a long one without touching it. Each parent sits centred on its
 * children. Used to the right (logical structure) and on both sides (mind map).
 */
export abstract class HorizontalTreeLayout extends TreeLayoutBase {
  protected sideOf(_node: LayoutNode): Side {
    return 'right'
  }

  /** Lays `kids` of a fixed `parent` out on one side, their stack centred on the parent's middle. */
  protected placeSide(parent: LayoutNode, kids: LayoutNode[], side: Side): void {
    if (kids.length === 0) return
    this.stackChildren(parent, kids, side)
    const top = Math.min(...kids.map((k) => k.top))
    const bottom = Math.max(...kids.map((k) => k.top + k.height))
    this.shiftSubtrees(kids, 'top', parent.top + parent.height / 2 - (top + bottom) / 2)
  }

  /** Places the kids' subtrees beside `parent`, stacked from the first kid down; returns their regions. */
  private stackChildren(parent: LayoutNode, kids: LayoutNode[], side: Side): Region[] {
    const placed: Region[] = []
    let previous: LayoutNode | null = null
    for (const kid of kids) {
      const marginX = this.layerMarginX(kid.layerIndex)
      const left = side === 'right' ? parent.left + parent.width + marginX : parent.left - marginX - kid.width
      this.moveTo(kid, left, 0)
      const regions = this.placeSubtree(kid, side)
      if (previous) {
        const gap = this.layerMarginY(kid.layerIndex)
        const order = previous.top + previous.height + gap - kid.top
        const shift = Math.max(order, clearance(placed, regions, gap))
        this.shiftSubtrees([kid], 'top', shift)
        for (const r of regions) {
          r.top += shift
          r.bottom += shift
        }
      }
      placed.push(...regions)
      previous = kid
    }
    return placed
  }

  /** Lays out a node's subtree around the node's current box; returns what it occupies. */
  private placeSubtree(node: LayoutNode, side: Side): Region[] {
    const own: Region = { left: node.left, right: node.left + node.width, top: node.top, bottom: node.top + node.height }
    const kids = node.children
    if (kids.length === 0) return [own]
    const placed = this.stackChildren(node, kids, side)
    const spanTop = kids[0].top
    const spanBottom = kids[kids.length - 1].top + kids[kids.length - 1].height
    this.moveTo(node, node.left, (spanTop + spanBottom) / 2 - node.height / 2)
    own.top = node.top
    own.bottom = node.top + node.height
    // The fan of lines between the node and its children column is kept clear too.
    const marginX = Math.min(...kids.map((k) => this.layerMarginX(k.layerIndex)))
    const fan: Region =
      side === 'right'
        ? { left: node.left + node.width, right: node.left + node.width + marginX, top: Math.min(spanTop, own.top), bottom: Math.max(spanBottom, own.bottom) }
        : { left: node.left - marginX, right: node.left, top: Math.min(spanTop, own.top), bottom: Math.max(spanBottom, own.bottom) }
    return [own, fan, ...placed]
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
