/**
 * What every mind-map layout builds on: the item and node types, the renderer a layout is made
 * with, and `MindMapLayoutBase` with the tree walks and box arithmetic layouts share.
 *
 * A layout is pure arithmetic over node boxes (px, y grows downward). The only DOM it touches is
 * the line layer, where `drawNodeLines` puts its paths; everything else comes from the renderer.
 * The engine surface plugins see (options, merged theme, plugin contract) is in `./types`.
 */

/** The data an item carries; `text` is HTML (already escaped when it came from a record). */
export interface MindMapItemData {
  uid: string
  text: string
  expand: boolean
  note?: string
  hyperlink?: string
  tag?: unknown[] | null
  image?: string
  imageSize?: { width: number; height: number }
  /** A fixed box size (px), bypassing text measurement. */
  customWidth?: number
  customHeight?: number
  /** A fixed position (px); layouts leave such nodes where they are. */
  customLeft?: number
  customTop?: number
  [key: string]: unknown
}

export interface MindMapItem {
  data: MindMapItemData
  children?: MindMapItem[]
}

/** Sides a node can take relative to its parent (or, for fishbone, to the spine). */
export const LAYOUT_DIR = {
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
} as const
export type LayoutDir = (typeof LAYOUT_DIR)[keyof typeof LAYOUT_DIR]

/** How a node's outgoing lines are stroked. */
export interface LineStyle {
  color: string
  width: number
  dasharray?: string
}

export type SubtreeAxis = 'h' | 'v'
export type ShiftAxis = 'left' | 'top'

export interface Bounds {
  left: number
  right: number
  top: number
  bottom: number
}

/** One placed node of a drawing. Layouts read and write its box; the engine draws it. */
export class LayoutNode {
  left = 0
  top = 0
  width: number
  height: number
  parent: LayoutNode | null
  children: LayoutNode[] = []
  readonly isRoot: boolean
  readonly layerIndex: number
  /** Position among its siblings. */
  readonly index: number
  dir: LayoutDir | undefined = undefined
  readonly item: MindMapItem
  /** Stroke of the lines that start at this node; the engine fills it in before lines are drawn. */
  lineStyle: LineStyle
  /** The line paths drawn for this node (lines from it to its children). */
  lines: SVGPathElement[] = []
  /** Free for layouts that need per-node sums (fishbone children areas and the like). */
  childrenAreaHeight?: number
  childrenAreaHeightSum?: number

  constructor(init: {
    item: MindMapItem
    parent: LayoutNode | null
    isRoot: boolean
    layerIndex: number
    index: number
    width: number
    height: number
    lineStyle: LineStyle
  }) {
    this.item = init.item
    this.parent = init.parent
    this.isRoot = init.isRoot
    this.layerIndex = init.layerIndex
    this.index = init.index
    this.width = init.width
    this.height = init.height
    this.lineStyle = init.lineStyle
    const { customLeft, customTop } = init.item.data
    if (this.hasCustomPosition()) {
      this.left = customLeft as number
      this.top = customTop as number
    }
  }

  get data(): MindMapItemData {
    return this.item.data
  }

  get uid(): string {
    return this.item.data.uid
  }

  get expand(): boolean {
    return this.item.data.expand !== false
  }

  /** True when the item pins its own position; layouts must not move such nodes. */
  hasCustomPosition(): boolean {
    const { customLeft, customTop } = this.item.data
    return Number.isFinite(customLeft) && Number.isFinite(customTop)
  }
}

/** Per-layer spacing and size rules a layout reads from the merged theme. */
export interface LayerSpacing {
  marginX: number
  marginY: number
}

/** Engine options a layout may read. */
export interface LayoutEngineOptions {
  fishboneDeg: number
  fishboneMinSpace: number
  customTransformNodeLinePath?: ((d: string) => string) | null
  [key: string]: unknown
}

/** What a layout is built with: the engine's renderer, or a static stand-in in tests. */
export interface LayoutRenderer {
  /** Engine options (live: hooks may change between drawings). */
  readonly options: LayoutEngineOptions
  /** The item tree being drawn, or null when there is none. */
  readonly renderTree: MindMapItem | null
  /** The SVG group that holds every line. */
  readonly lineLayer: SVGGElement
  /** Size of the drawing area (px); the root starts centred in it. */
  readonly viewportWidth: number
  readonly viewportHeight: number
  /** The box size of an item drawn on a given layer. */
  measureNode(item: MindMapItem, layerIndex: number): { width: number; height: number }
  /** Spacing of a layer: 0 root, 1 the root's children, 2+ deeper. */
  layerSpacing(layerIndex: number): LayerSpacing
  /** The stroke of the lines that start at an item (branch colour and width). */
  lineStyleFor(item: MindMapItem, layerIndex: number, ancestors: MindMapItem[]): LineStyle
}

/** The callback a layout hands each drawn path to; `main` marks root-level lines (spine, bones). */
export type StyleLine = (path: SVGPathElement, node: LayoutNode, main?: boolean) => void

/** Visitor of `walkTree`; returning true from the pre-visit skips the children. */
export type WalkVisitor<T> = (
  node: T,
  parent: T | null,
  isRoot: boolean,
  layerIndex: number,
  index: number,
  ancestors: T[],
) => boolean | void

const SVG_NS = 'http://www.w3.org/2000/svg'

export abstract class MindMapLayoutBase {
  readonly renderer: LayoutRenderer
  readonly layoutName: string
  /** The root node of the latest layout run. */
  root: LayoutNode | null = null
  /** Nodes of the latest run by item uid, so children find their parent node. */
  protected nodesByUid = new Map<string, LayoutNode>()

  constructor(renderer: LayoutRenderer, layoutName: string) {
    this.renderer = renderer
    this.layoutName = layoutName
  }

  get options(): LayoutEngineOptions {
    return this.renderer.options
  }

  get lineLayer(): SVGGElement {
    return this.renderer.lineLayer
  }

  /** Lays out every node, then calls `done` with the root node (null for an empty tree). */
  abstract layoutTree(done: (root: LayoutNode | null) => void): void

  /** Draws the lines that start at `node`, handing each path to `styleLine`; returns them. */
  abstract drawNodeLines(node: LayoutNode, unused: unknown, styleLine: StyleLine): SVGPathElement[]

  /** Whether the engine drops every earlier line of `node` before drawing it again. */
  removesAllLines(_node: LayoutNode): boolean {
    return true
  }

  /** Runs the steps of one layout in order. */
  runLayoutSteps(steps: Array<() => void>): void {
    for (const step of steps) step()
  }

  /**
   * Depth-first walk over items or nodes: `before` on the way down, `after` once the children are
   * done. `before` returning true skips the children (collapsed items) but `after` still runs.
   */
  walkTree<T extends { children?: T[] }>(
    root: T | null,
    before?: WalkVisitor<T> | null,
    after?: WalkVisitor<T> | null,
    isRoot = true,
    layerIndex = 0,
    index = 0,
    ancestors: T[] = [],
    parent: T | null = null,
  ): void {
    if (!root) return
    const skip = before ? before(root, parent, isRoot, layerIndex, index, ancestors) === true : false
    if (!skip && root.children) {
      const below = [...ancestors, root]
      root.children.forEach((child, i) => {
        this.walkTree(child, before, after, false, layerIndex + 1, i, below, root)
      })
    }
    if (after) after(root, parent, isRoot, layerIndex, index, ancestors)
  }

  /**
   * Makes the node of an item, measured by the renderer, and links it under its parent's node.
   * The root node starts a new run.
   */
  createLayoutNode(
    item: MindMapItem,
    parentItem: MindMapItem | null,
    isRoot: boolean,
    layerIndex: number,
    index: number,
    ancestors: MindMapItem[],
  ): LayoutNode {
    if (isRoot) this.nodesByUid = new Map()
    const parent = parentItem ? (this.nodesByUid.get(parentItem.data.uid) ?? null) : null
    const { width, height } = this.renderer.measureNode(item, layerIndex)
    const node = new LayoutNode({
      item,
      parent,
      isRoot,
      layerIndex,
      index,
      width,
      height,
      lineStyle: this.renderer.lineStyleFor(item, layerIndex, ancestors),
    })
    this.nodesByUid.set(item.data.uid, node)
    if (parent) parent.children.push(node)
    if (isRoot) this.root = node
    return node
  }

  /** Puts the root in the middle of the drawing area (unless it pins its own place). */
  centerRootNode(): void {
    const root = this.root
    if (!root || root.hasCustomPosition()) return
    root.left = (this.renderer.viewportWidth - root.width) / 2
    root.top = (this.renderer.viewportHeight - root.height) / 2
  }

  /** Horizontal gap between a node of this layer and its parent (and between siblings side by side). */
  layerMarginX(layerIndex: number): number {
    return this.renderer.layerSpacing(layerIndex).marginX
  }

  /** Vertical gap between siblings of this layer (and between a parent and children below it). */
  layerMarginY(layerIndex: number): number {
    return this.renderer.layerSpacing(layerIndex).marginY
  }

  /** Moves each node with all its descendants by `delta` on one axis. */
  shiftSubtrees(nodes: LayoutNode[], axis: ShiftAxis, delta: number): void {
    if (delta === 0) return
    const move = (node: LayoutNode): void => {
      node[axis] += delta
      node.children.forEach(move)
    }
    nodes.forEach(move)
  }

  /** The box of a node widened by the boxes of all its descendants. */
  subtreeBounds(node: LayoutNode, axis: SubtreeAxis): Bounds {
    const bounds: Bounds = {
      left: node.left,
      right: node.left + node.width,
      top: node.top,
      bottom: node.top + node.height,
    }
    for (const child of node.children) {
      const b = this.subtreeBounds(child, axis)
      if (b.left < bounds.left) bounds.left = b.left
      if (b.right > bounds.right) bounds.right = b.right
      if (b.top < bounds.top) bounds.top = b.top
      if (b.bottom > bounds.bottom) bounds.bottom = b.bottom
    }
    return bounds
  }

  /** Passes line path data through the engine's line hook (hand-drawn lines), when one is set. */
  transformLinePath(d: string): string {
    const hook = this.options.customTransformNodeLinePath
    return typeof hook === 'function' ? hook(d) : d
  }

  /** Makes a path in the line layer from plain path data (hook applied) and records it on `node`. */
  createLinePath(node: LayoutNode, d: string): SVGPathElement {
    const path = this.lineLayer.ownerDocument.createElementNS(SVG_NS, 'path') as SVGPathElement
    path.setAttribute('d', this.transformLinePath(d))
    this.lineLayer.appendChild(path)
    node.lines.push(path)
    return path
  }

  /** Every node of the latest run, root first, depth first. */
  allNodes(): LayoutNode[] {
    const out: LayoutNode[] = []
    this.walkTree<LayoutNode>(this.root, (n) => {
      out.push(n)
    })
    return out
  }
}

/** A layout class as the engine registers it. */
export type MindMapLayoutClass = new (renderer: LayoutRenderer, layoutName: string) => MindMapLayoutBase
