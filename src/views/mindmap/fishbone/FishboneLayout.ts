import { logger } from '@/bridge/logger'
import {
  LAYOUT_DIR,
  LayoutNode,
  MindMapLayoutBase,
  type Bounds,
  type LayoutRenderer,
  type MindMapItem,
  type StyleLine,
  type SubtreeAxis,
} from '../engine/layoutBase'
import {
  FALLBACK_FISHBONE_DEG,
  FISHBONE_CHILD_INDENT,
  FISHBONE_INDENT,
  STACK_EPSILON,
  STUB_LENGTH,
} from './fishboneConstants'
import { abovePlacement, belowPlacement, type FishbonePlacement } from './fishbonePlacement'

function validDeg(deg: unknown): number {
  if (typeof deg === 'number' && deg > 0 && deg < 90) return deg
  logger.warn(`fishbone: bone angle ${String(deg)} unusable, using ${FALLBACK_FISHBONE_DEG}`)
  return FALLBACK_FISHBONE_DEG
}

/** Path coordinates to 0.01 px: finer adds nothing on screen and float noise to the data. */
function round(value: number): number {
  return Math.round(value * 100) / 100 + 0
}

function point(x: number, y: number): string {
  return `${round(x)},${round(y)}`
}

/**
 * The fishbone layout: the root at the left end of a horizontal spine, the
 * root's children alternately above and below it, each on a slanted bone.
 */
export class FishboneLayout extends MindMapLayoutBase {
  /** Tangent of the bone angle; fixed when the layout is made. */
  readonly tanDeg: number
  readonly indent = FISHBONE_INDENT
  readonly childIndent = FISHBONE_CHILD_INDENT

  constructor(renderer: LayoutRenderer, layoutName: string) {
    super(renderer, layoutName)
    this.tanDeg = Math.tan((validDeg(renderer.options.fishboneDeg) * Math.PI) / 180)
  }

  layoutTree(done: (root: LayoutNode | null) => void): void {
    this.runLayoutSteps([() => this.computedBaseValue(), () => this.computedLeftTopValue(), () => this.adjustLeftTopValue(), () => done(this.root)])
  }

  // --- geometry ---

  /** y of the spine: the root's middle. */
  spineY(): number {
    const root = this.root
    return root ? root.top + root.height / 2 : 0
  }

  checkIsTop(node: LayoutNode): boolean {
    return node.dir === LAYOUT_DIR.top
  }

  /** The edge of a node facing the spine. */
  nearEdge(node: LayoutNode): number {
    return this.checkIsTop(node) ? node.top + node.height : node.top
  }

  /** Where the bone of a layer-1 node meets the spine. */
  getSlashLineStartX(node: LayoutNode): number {
    return node.left + node.width / 2 - Math.abs(this.spineY() - this.nearEdge(node)) / this.tanDeg
  }

  /** x of a layer-1 node's bone (taken as a whole line) at height y. */
  boneXAt(node: LayoutNode, y: number): number {
    return this.getSlashLineStartX(node) + Math.abs(this.spineY() - y) / this.tanDeg
  }

  placementOf(node: LayoutNode): FishbonePlacement {
    return this.checkIsTop(node) ? abovePlacement : belowPlacement
  }

  subtreeBounds(node: LayoutNode, axis: SubtreeAxis): Bounds {
    if (axis !== 'h') return super.subtreeBounds(node, axis)
    const bounds: Bounds = { left: node.left, right: node.left + node.width, top: node.top, bottom: node.top + node.height }
    for (const child of node.children) {
      const b = this.subtreeBounds(child, 'h')
      bounds.left = Math.min(bounds.left, b.left)
      bounds.right = Math.max(bounds.right, b.right)
      bounds.top = Math.min(bounds.top, b.top)
      bounds.bottom = Math.max(bounds.bottom, b.bottom)
    }
    // A branch reaches left to where its bone meets the spine.
    if (node.layerIndex === 1 && node.children.length > 0) {
      bounds.left = Math.min(bounds.left, this.getSlashLineStartX(node))
    }
    return bounds
  }

  /** Moves a node and all its descendants. */
  moveSubtree(node: LayoutNode, axis: 'left' | 'top', delta: number): void {
    if (delta === 0) return
    node[axis] += delta
    this.shiftSubtrees(node.children, axis, delta)
  }

  // --- step 1: nodes, sides and children areas ---

  private computedBaseValue(): void {
    const tree = this.renderer.renderTree
    this.root = null
    this.walkTree<MindMapItem>(
      tree,
      (item, parentItem, isRoot, layerIndex, index, ancestors) => {
        const node = this.createLayoutNode(item, parentItem, isRoot, layerIndex, index, ancestors)
        if (isRoot) {
          this.centerRootNode()
        } else {
          const parentDir = node.parent?.dir
          node.dir = parentDir ?? (index % 2 === 0 ? LAYOUT_DIR.top : LAYOUT_DIR.bottom)
          if (layerIndex === 1 && !node.hasCustomPosition()) {
            const root = this.root as LayoutNode
            const gap = this.layerMarginY(1)
            node.top = this.checkIsTop(node) ? root.top - root.height - gap : root.top + root.height + gap
          }
        }
        return !node.expand
      },
      (item, _parent, _isRoot, layerIndex) => {
        const node = this.nodesByUid.get(item.data.uid)
        if (!node) return
        const children = node.expand ? node.children : []
        const k = children.length
        const gap = this.layerMarginY(layerIndex + 1)
        node.childrenAreaHeight = k === 0 ? 0 : children.reduce((sum, c) => sum + c.height, 0) + (k - 1) * gap
        node.childrenAreaHeightSum =
          k === 0 ? 0 : children.reduce((sum, c) => sum + Math.max(c.height, c.childrenAreaHeightSum ?? 0), 0) + (k - 1) * gap
      },
    )
  }

  // --- step 2: first positions ---

  private computedLeftTopValue(): void {
    this.walkTree<LayoutNode>(this.root, (node, _parent, isRoot, layerIndex) => {
      if (isRoot) {
        const gap = this.layerMarginX(1)
        const start = node.left + node.width + node.height + gap
        const cursors = { above: start, below: start }
        for (const child of node.children) {
          const side = this.checkIsTop(child) ? 'above' : 'below'
          if (!child.hasCustomPosition()) child.left = cursors[side]
          cursors[side] += child.width + gap
        }
      }
      const placement = isRoot ? belowPlacement : this.placementOf(node)
      placement.placeStep(layerIndex, node, this)
      this.recomputeChildrenAreaHeightSum(node)
    })
  }

  /** The height the placed children span, from the top of the highest to the bottom of the lowest. */
  recomputeChildrenAreaHeightSum(node: LayoutNode): void {
    if (node.children.length === 0) return
    let top = Infinity
    let bottom = -Infinity
    for (const child of node.children) {
      const b = this.subtreeBounds(child, 'v')
      top = Math.min(top, b.top)
      bottom = Math.max(bottom, b.bottom)
    }
    node.childrenAreaHeightSum = bottom - top
  }

  // --- step 3: stacking, placement and branch spacing ---

  private adjustLeftTopValue(): void {
    this.walkTree<LayoutNode>(
      this.root,
      (node, _parent, isRoot) => {
        if (node.expand && !isRoot && node.children.length > 0) this.layoutSiblings(node)
      },
      (node, parent, isRoot) => {
        const placement = isRoot ? belowPlacement : this.placementOf(node)
        placement.afterStep(parent, node, this)
        if (isRoot) this.adjustSecondNodeBranches(node)
      },
    )
  }

  /** Stacks M and its siblings on M's side from the spine outwards, then does the same one level up. */
  layoutSiblings(m: LayoutNode): void {
    const parent = m.parent
    if (!parent || parent.isRoot) return
    const spine = this.spineY()
    const gap = this.layerMarginY(m.layerIndex)
    const above = this.checkIsTop(m)
    const movable = parent.children
      .filter((s) => s.dir === m.dir && !s.hasCustomPosition())
      .map((node) => ({ node, box: this.subtreeBounds(node, 'h') }))
    if (movable.length > 0) {
      if (above) {
        movable.sort((a, b) => b.box.bottom - a.box.bottom)
        let limit = movable[0].box.bottom
        if (limit >= spine) limit = spine - gap
        for (const { node, box } of movable) {
          const newTop = limit - (box.bottom - box.top)
          const delta = newTop - box.top
          if (Math.abs(delta) > STACK_EPSILON) this.moveSubtree(node, 'top', delta)
          limit = newTop - gap
        }
      } else {
        movable.sort((a, b) => a.box.top - b.box.top)
        let limit = movable[0].box.top
        if (limit <= spine) limit = spine + gap
        for (const { node, box } of movable) {
          const delta = limit - box.top
          if (Math.abs(delta) > STACK_EPSILON) this.moveSubtree(node, 'top', delta)
          limit = limit + (box.bottom - box.top) + gap
        }
      }
    }
    this.centerParentAmongChildren(parent, parent.children)
    if (parent.parent && !parent.parent.isRoot) this.layoutSiblings(parent)
  }

  /** Centres P (alone, not its children) on the span of its freely placed children. */
  centerParentAmongChildren(parent: LayoutNode | null | undefined, children: LayoutNode[]): void {
    if (!parent || parent.isRoot || children.length === 0) return
    const free = children.filter((c) => !c.hasCustomPosition())
    if (free.length === 0) return
    const a = free[0].top
    const last = free[free.length - 1]
    const b = last.top + last.height
    if (!Number.isFinite(a) || !Number.isFinite(b)) return
    const delta = (a + b) / 2 - parent.height / 2 - parent.top
    if (Math.abs(delta) >= STACK_EPSILON) parent.top += delta
  }

  /** Moves branches right until, per side, boxes and bone crossings keep their distances. */
  adjustSecondNodeBranches(root: LayoutNode): void {
    const minSpace = Number(this.options.fishboneMinSpace) || 0
    const gap = this.layerMarginX(1)
    const sides = { above: { right: -Infinity, cross: -Infinity }, below: { right: -Infinity, cross: -Infinity } }
    for (const node of root.children) {
      const side = sides[this.checkIsTop(node) ? 'above' : 'below']
      const box = this.subtreeBounds(node, 'h')
      const cross = this.getSlashLineStartX(node)
      let shift = 0
      if (Number.isFinite(side.right)) shift = Math.max(shift, side.right + gap - box.left)
      if (Number.isFinite(side.cross)) shift = Math.max(shift, side.cross + minSpace - cross)
      // A branch the user placed stays put; the ones after it still keep clear of it.
      if (node.hasCustomPosition()) shift = 0
      if (shift > 0) this.moveSubtree(node, 'left', shift)
      side.right = box.right + shift
      side.cross = cross + shift
    }
  }

  // --- tools for the placement steps ---

  /** Moves the later free siblings of a node by delta, then those of its ancestors. */
  updateBrothersTop(node: LayoutNode, delta: number): void {
    const parent = node.parent
    if (!parent || parent.isRoot) return
    const siblings = parent.children
    for (let i = siblings.indexOf(node) + 1; i < siblings.length; i++) {
      if (!siblings[i].hasCustomPosition()) this.moveSubtree(siblings[i], 'top', delta)
    }
    const parentDelta = this.checkIsTop(node) ? delta : node.layerIndex === 3 ? 0 : delta
    this.updateBrothersTop(parent, parentDelta)
  }

  /** Spreads a node's children to the right by the extra width of each earlier child's subtree. */
  updateBrothersLeft(node: LayoutNode): void {
    let extra = 0
    for (const child of node.children) {
      this.moveSubtree(child, 'left', extra)
      const box = this.subtreeBounds(child, 'h')
      const wider = box.right - box.left - child.width
      if (wider > 0) extra += wider
    }
  }

  // --- lines ---

  removesAllLines(node: LayoutNode): boolean {
    return node.isRoot || node.layerIndex === 1
  }

  private linePath(node: LayoutNode, from: [number, number], to: [number, number]): SVGPathElement {
    return this.createLinePath(node, `M${point(from[0], from[1])} L${point(to[0], to[1])}`)
  }

  drawNodeLines(node: LayoutNode, _unused: unknown, styleLine: StyleLine): SVGPathElement[] {
    if (node.layerIndex !== 1 && node.children.length === 0) return []
    const drawn: SVGPathElement[] = []
    const spine = this.spineY()
    if (node.isRoot) {
      let right = -Infinity
      for (const child of node.children) {
        const bone = this.linePath(node, [this.getSlashLineStartX(child), spine], [child.left + child.width / 2, this.nearEdge(child)])
        styleLine(bone, child, true)
        drawn.push(bone)
        right = Math.max(right, this.subtreeBounds(child, 'h').right)
      }
      const last = node.children[node.children.length - 1]
      const end = right - (node.height / 2 + this.layerMarginY(1)) / this.tanDeg
      const spinePath = this.linePath(node, [node.left + node.width, spine], [end, spine])
      styleLine(spinePath, last, true)
      drawn.push(spinePath)
      return drawn
    }
    if (node.layerIndex === 1) {
      for (const child of node.children) {
        const y = child.top + child.height / 2
        const line = this.linePath(node, [this.boneXAt(node, y), y], [child.left, y])
        styleLine(line, node)
        drawn.push(line)
      }
      return drawn
    }
    const stubStart: [number, number] = [node.left + node.width, node.top + node.height / 2]
    const stubEnd: [number, number] = [stubStart[0] + STUB_LENGTH, stubStart[1]]
    for (const child of node.children) {
      const stub = this.linePath(node, stubStart, stubEnd)
      styleLine(stub, node)
      const line = this.linePath(node, stubEnd, [child.left, child.top + child.height / 2])
      styleLine(line, node)
      drawn.push(stub, line)
    }
    return drawn
  }
}
