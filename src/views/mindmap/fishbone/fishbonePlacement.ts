// Where the fishbone layout puts everything below layer 1.
//
// `placeStep` runs top-down and gives children a first place next to their
// parent. `afterStep` runs bottom-up, once a node's whole subtree is final, and
// fixes its children for good:
// - a deep node's children stand in one column, in child order, right of the
//   node's stub end, the node at the middle of the column;
// - a layer-1 node's children stand in one column between the node and the
//   spine, each right of the bone over its whole subtree's height, and the
//   node moves out to the column's far end so the bone reaches it;
// - nothing comes nearer the spine than half the root's height plus the layer-1
//   gap, so no box meets the root or the other side.
// Each subtree only moves as a whole after its own afterStep, so these rules
// hold in the final drawing; branch spacing then keeps branches apart.
import type { LayoutNode } from '../engine/layoutBase'
import type { FishboneLayout } from './FishboneLayout'
import { STUB_LENGTH } from './fishboneConstants'

export interface FishbonePlacement {
  /** Step 2, before the node's children are visited. */
  placeStep(layerIndex: number, node: LayoutNode, layout: FishboneLayout): void
  /** Step 3, after the node's whole subtree. */
  afterStep(parent: LayoutNode | null, node: LayoutNode, layout: FishboneLayout): void
}

function freeChildren(node: LayoutNode): LayoutNode[] {
  return node.children.filter((child) => !child.hasCustomPosition())
}

/** Stacks subtrees downwards from `top`, `gap` apart; returns the bottom of the last one. */
function stackDown(layout: FishboneLayout, nodes: LayoutNode[], top: number, gap: number): number {
  let cursor = top
  for (const node of nodes) {
    const box = layout.subtreeBounds(node, 'h')
    layout.moveSubtree(node, 'top', cursor - box.top)
    cursor += box.bottom - box.top + gap
  }
  return cursor - gap
}

function stackHeight(layout: FishboneLayout, nodes: LayoutNode[], gap: number): number {
  return nodes.reduce((sum, node) => {
    const box = layout.subtreeBounds(node, 'h')
    return sum + box.bottom - box.top
  }, 0) + Math.max(0, nodes.length - 1) * gap
}

/** Distance from the spine that no box below the root may cross. */
function spineClearance(layout: FishboneLayout): number {
  const root = layout.root
  return (root ? root.height / 2 : 0) + layout.layerMarginY(1)
}

function deepChildrenLeft(layout: FishboneLayout, node: LayoutNode): number {
  return node.left + node.width + STUB_LENGTH + layout.layerMarginX(node.layerIndex + 1)
}

/** A deep node's children: one column right of the stub end, centred on the node. */
function arrangeDeepChildren(layout: FishboneLayout, node: LayoutNode): void {
  const children = freeChildren(node)
  if (children.length === 0) return
  const left = deepChildrenLeft(layout, node)
  for (const child of children) layout.moveSubtree(child, 'left', left - layout.subtreeBounds(child, 'h').left)
  stackDown(layout, children, 0, layout.layerMarginY(node.layerIndex + 1))
  const first = children[0]
  const last = children[children.length - 1]
  const offset = node.top + node.height / 2 - (first.top + last.top + last.height) / 2
  for (const child of children) layout.moveSubtree(child, 'top', offset)
}

/** A layer-1 node's children between it and the spine, the node at the bone's far end. */
function arrangeBranch(layout: FishboneLayout, node: LayoutNode, above: boolean): void {
  const spine = layout.spineY()
  const clearance = spineClearance(layout)
  const gap = layout.layerMarginY(2)
  const children = freeChildren(node)
  const pinned = node.hasCustomPosition()
  if (children.length > 0) {
    // Child order reads top to bottom on both sides.
    if (above) {
      const top = spine - clearance - stackHeight(layout, children, gap)
      stackDown(layout, children, top, gap)
      if (!pinned) node.top = top - gap - node.height
    } else {
      const bottom = stackDown(layout, children, spine + clearance, gap)
      if (!pinned) node.top = bottom + gap
    }
    const marginX = layout.layerMarginX(2)
    for (const child of children) {
      const box = layout.subtreeBounds(child, 'h')
      // The bone leans away from the spine, so it comes nearest at the subtree's far edge.
      const far = above ? box.top : box.bottom
      layout.moveSubtree(child, 'left', layout.boneXAt(node, far) + marginX - box.left)
    }
  } else if (!pinned) {
    if (above && node.top + node.height > spine - clearance) node.top = spine - clearance - node.height
    if (!above && node.top < spine + clearance) node.top = spine + clearance
  }
  const root = layout.root
  if (root && !pinned) {
    // The bone must leave the spine right of the root.
    const minCross = root.left + root.width + layout.layerMarginX(1)
    const cross = layout.getSlashLineStartX(node)
    if (cross < minCross) layout.moveSubtree(node, 'left', minCross - cross)
  }
}

/** First places, refined bottom-up by `afterStep`. */
function firstPlaces(layerIndex: number, node: LayoutNode, layout: FishboneLayout, above: boolean): void {
  const children = freeChildren(node)
  if (layerIndex === 0 || children.length === 0) return
  if (layerIndex === 1) {
    const gap = layout.layerMarginY(2)
    const height = children.reduce((sum, c) => sum + c.height, 0) + (children.length - 1) * gap
    let top = above ? node.top + node.height + gap : node.top - gap - height
    for (const child of children) {
      child.top = top
      child.left = layout.boneXAt(node, child.top + child.height / 2) + layout.layerMarginX(2)
      top += child.height + gap
    }
    return
  }
  const gap = layout.layerMarginY(layerIndex + 1)
  const height = children.reduce((sum, c) => sum + c.height, 0) + (children.length - 1) * gap
  let top = node.top + node.height / 2 - height / 2
  const left = deepChildrenLeft(layout, node)
  for (const child of children) {
    child.top = top
    child.left = left
    top += child.height + gap
  }
}

function makePlacement(above: boolean): FishbonePlacement {
  return {
    placeStep(layerIndex, node, layout) {
      firstPlaces(layerIndex, node, layout, above)
    },
    afterStep(_parent, node, layout) {
      if (node.isRoot) return
      if (node.layerIndex === 1) arrangeBranch(layout, node, above)
      else arrangeDeepChildren(layout, node)
    },
  }
}

export const abovePlacement: FishbonePlacement = makePlacement(true)
export const belowPlacement: FishbonePlacement = makePlacement(false)
