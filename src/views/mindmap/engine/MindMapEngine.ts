import { logger } from '@/bridge/logger'
import { readBlobAsDataUrl } from '@/export/blobDataUrl'
import { FETCH_TIME_LIMIT_MS } from '@/export/exportConstants'
import { withFetchTimeLimit } from '@/export/fetchTimeLimit'
import { EventEmitter, type Listener } from './eventEmitter'
import { fitScaleOf, fitView } from './fitView'
import type {
  Bounds,
  LayerSpacing,
  LayoutNode,
  LayoutRenderer,
  LineStyle,
  MindMapItem,
  MindMapLayoutBase,
  MindMapLayoutClass,
  StyleLine,
} from './layoutBase'
import { LAYOUT_CLASSES, LAYOUT_LOGICAL } from './layoutRegistry'
import { recordToItems } from './recordToItems'
import { DEFAULT_LINE_COLOR, levelOf, mergeTheme } from './themes'
import { waitForFonts } from './textMeasure'
import { measureNodeText, type NodeText } from './nodeText'
import { levelGroup, paintNode } from './nodePainter'
import { joinLineRuns } from './lineRuns'
import { bindViewInput } from './viewInput'
import type {
  EngineEventName,
  EnginePlugin,
  EnginePluginClass,
  MergedThemeConfig,
  MindMapEngineLike,
  MindMapEngineOptions,
  ResolvedEngineOptions,
} from './types'

const SVG_NS = 'http://www.w3.org/2000/svg'

export const ENGINE_DEFAULTS = {
  theme: 'solid',
  layout: LAYOUT_LOGICAL,
  readonly: true,
  preview: false,
  enableDblclickBackToRootNode: true,
  fitPadding: 20,
  fishboneDeg: 60,
  fishboneMinSpace: 30,
  minTouchZoomScale: 20,
  maxTouchZoomScale: 400,
  disableTouchZoom: false,
  centerRootXOnFit: false,
  centerRootYOnFit: false,
  rootLeftPaddingOnFit: null,
  centerDrawHorizontalOnFit: false,
} as const

/** A first drawing never blows a small map up beyond this (thumbnails fill their box). */
const MAX_FIT_SCALE = 1.25
const MAX_FIT_SCALE_THUMBNAIL = 4
/** Space around the map in exported images. */
const EXPORT_PADDING = 20
/** Longest side of an exported image in CSS px before it is scaled down to fit a canvas. */
const EXPORT_MAX_SIDE = 12000

const pluginRegistry: EnginePluginClass[] = []

/** Adds a plugin to every engine instance made from now on; a plugin registered twice is kept once. */
export function registerEnginePlugin(plugin: EnginePluginClass): typeof MindMapEngine {
  if (!pluginRegistry.includes(plugin) && !pluginRegistry.some((p) => p.instanceName === plugin.instanceName)) {
    pluginRegistry.push(plugin)
  }
  return MindMapEngine
}

export function registeredEnginePlugins(): readonly EnginePluginClass[] {
  return pluginRegistry
}

/** Supplies the branch colour of an item (BranchColorPlugin); null leaves the line colour. */
export type BranchColorProvider = (item: MindMapItem, layerIndex: number, ancestors: MindMapItem[]) => string | null

/** Our mind-map engine: lays out an item tree with the chosen layout and draws it as SVG. */
export class MindMapEngine implements MindMapEngineLike, LayoutRenderer {
  static registerEnginePlugin = registerEnginePlugin

  readonly el: HTMLElement
  readonly svg: SVGSVGElement
  readonly viewGroup: SVGGElement
  readonly lineLayer: SVGGElement
  readonly nodeLayer: SVGGElement
  private readonly defs: SVGDefsElement
  options: ResolvedEngineOptions
  renderTree: MindMapItem | null
  scale = 1
  x = 0
  y = 0
  readonly plugins: Record<string, EnginePlugin | undefined> = {}
  branchColorProvider: BranchColorProvider | null = null

  private merged: MergedThemeConfig
  private layout: MindMapLayoutBase | null = null
  private layoutKey = ''
  private readonly events = new EventEmitter<EngineEventName>()
  private readonly texts = new Map<string, NodeText>()
  private nodes: LayoutNode[] = []
  private homeView: { scale: number; x: number; y: number } | null = null
  private viewMoved = false
  private destroyed = false
  private renderChain: Promise<void> = Promise.resolve()
  private markerIds = new Map<string, string>()
  /** The container size read when a drawing starts, so no read during it forces a layout. */
  private drawSize: { width: number; height: number } | null = null
  private readonly cleanups: Array<() => void> = []

  constructor(options: MindMapEngineOptions) {
    if (!options || !(options.el instanceof HTMLElement)) throw new Error('MindMapEngine needs an el')
    this.el = options.el
    this.options = { ...ENGINE_DEFAULTS, ...options } as ResolvedEngineOptions
    this.merged = mergeTheme(this.options.theme, this.options.themeConfig)
    this.renderTree = this.itemsOf(this.options.data)

    this.svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement
    this.svg.setAttribute('class', 'mindmap-svg')
    this.svg.setAttribute('xmlns', SVG_NS)
    this.svg.style.display = 'block'
    this.svg.style.width = '100%'
    this.svg.style.height = '100%'
    this.svg.style.userSelect = 'none'
    // Node boxes are laid out left to right; a right-to-left page must not flip their text anchors.
    this.svg.style.direction = 'ltr'
    this.defs = document.createElementNS(SVG_NS, 'defs') as SVGDefsElement
    this.viewGroup = document.createElementNS(SVG_NS, 'g') as SVGGElement
    this.viewGroup.setAttribute('class', 'mindmap-view')
    this.lineLayer = document.createElementNS(SVG_NS, 'g') as SVGGElement
    this.lineLayer.setAttribute('class', 'mindmap-lines')
    // What every line shares is said once on the layer; each path carries its colour and width.
    this.lineLayer.setAttribute('fill', 'none')
    this.lineLayer.setAttribute('stroke-linecap', 'round')
    this.lineLayer.setAttribute('stroke-linejoin', 'round')
    this.nodeLayer = document.createElementNS(SVG_NS, 'g') as SVGGElement
    this.nodeLayer.setAttribute('class', 'mindmap-nodes')
    this.viewGroup.append(this.lineLayer, this.nodeLayer)
    this.svg.append(this.defs, this.viewGroup)
    this.el.appendChild(this.svg)

    // Preload plugins first, then the rest; all are in place before the first drawing.
    const ordered = [...pluginRegistry.filter((p) => p.preload), ...pluginRegistry.filter((p) => !p.preload)]
    for (const Plugin of ordered) this.plugins[Plugin.instanceName] = new Plugin({ engine: this })
    this.notifyDataSet()
    this.cleanups.push(bindViewInput(this))
    // Drawing ends after the constructor returns, so a subscription made just after creation sees it.
    this.queueRender(true)
  }

  // ---- options, theme and data ----

  get themeConfig(): MergedThemeConfig {
    return this.merged
  }

  get viewportWidth(): number {
    return this.drawSize ? this.drawSize.width : this.el.clientWidth
  }

  get viewportHeight(): number {
    return this.drawSize ? this.drawSize.height : this.el.clientHeight
  }

  getData(): MindMapItem | null {
    return this.renderTree
  }

  /** Merges options, takes new record data when given, and redraws (fitting again). */
  restyleMap(options: Partial<MindMapEngineOptions>, data?: unknown): Promise<void> {
    if (this.destroyed) return Promise.resolve()
    this.options = { ...this.options, ...options, el: this.el } as ResolvedEngineOptions
    this.merged = mergeTheme(this.options.theme, this.options.themeConfig)
    if (data !== undefined) {
      this.renderTree = this.itemsOf(data)
      this.notifyDataSet()
    }
    for (const plugin of Object.values(this.plugins)) plugin?.onOptionsChanged?.()
    return this.queueRender(true)
  }

  /** Follows a new container size: refits unless the user has moved the view. */
  resizeMap(): Promise<void> {
    if (this.destroyed) return Promise.resolve()
    if (!this.viewMoved && this.nodes.length) this.fitToView()
    this.applyViewTransform()
    return Promise.resolve()
  }

  /** Rebuilds every node and line, keeping the view. */
  redrawAll(): Promise<void> {
    return this.queueRender(false)
  }

  /** Runs each plugin's destroy hook, then lets go of the drawing and every listener. */
  destroyMap(): void {
    if (this.destroyed) return
    for (const plugin of Object.values(this.plugins)) {
      try {
        plugin?.beforePluginDestroy?.()
      } catch (error) {
        logger.error('mind map plugin destroy failed', error)
      }
    }
    this.destroyed = true
    for (const undo of this.cleanups.splice(0)) undo()
    this.events.clear()
    this.svg.remove()
    for (const key of Object.keys(this.plugins)) delete this.plugins[key]
    this.nodes = []
    this.texts.clear()
    this.layout = null
    this.renderTree = null
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  /** Takes a plugin off this instance, running its remove hook. */
  removePlugin(instanceName: string): void {
    const plugin = this.plugins[instanceName]
    if (!plugin) return
    plugin.beforePluginRemove?.()
    delete this.plugins[instanceName]
  }

  on(name: EngineEventName, fn: Listener): void {
    this.events.on(name, fn)
  }

  off(name: EngineEventName, fn: Listener): void {
    this.events.off(name, fn)
  }

  emit(name: EngineEventName, ...args: unknown[]): void {
    this.events.emit(name, ...args)
  }

  /** Fetches an image address and gives it back as a data URL; fails once `timeLimitMs` have passed. */
  async imageUrlToDataUrl(url: string, timeLimitMs: number = FETCH_TIME_LIMIT_MS): Promise<string> {
    if (url.startsWith('data:')) return url
    return withFetchTimeLimit(async (signal) => {
      const response = await fetch(url, { signal })
      if (!response.ok) throw new Error(`image fetch failed: ${response.status}`)
      return await readBlobAsDataUrl(await response.blob())
    }, timeLimitMs)
  }

  private itemsOf(data: unknown): MindMapItem | null {
    const tree = recordToItems(data, this.options.dataOptions)
    if (!tree) logger.error('mind map data is not a tree:', data === null ? 'null' : typeof data)
    return tree
  }

  private notifyDataSet(): void {
    for (const plugin of Object.values(this.plugins)) plugin?.onDataSet?.(this.renderTree)
  }

  // ---- the renderer side a layout sees ----

  measureNode(item: MindMapItem, layerIndex: number): { width: number; height: number } {
    const { text, width, height } = measureNodeText(item, levelOf(this.merged, layerIndex))
    this.texts.set(item.data.uid, text)
    return { width, height }
  }

  layerSpacing(layerIndex: number): LayerSpacing {
    const level = levelOf(this.merged, layerIndex)
    return { marginX: level.marginX, marginY: level.marginY }
  }

  lineStyleFor(item: MindMapItem, layerIndex: number, ancestors: MindMapItem[]): LineStyle {
    const base = this.merged.lineColor || DEFAULT_LINE_COLOR
    const color = layerIndex > 0 ? (this.branchColorProvider?.(item, layerIndex, ancestors) ?? base) : base
    return { color, width: layerIndex <= 1 ? this.merged.rootLineWidth : this.merged.lineWidth }
  }

  /** Whether a node is drawn as text over a visible line (lines then meet that line, not the middle). */
  isUnderlineNode(node: LayoutNode): boolean {
    if (node.isRoot) return false
    const level = levelOf(this.merged, node.layerIndex)
    return level.shape === 'underline' && this.underlineWidth(node) > 0
  }

  /**
   * With nodeUseLineStyle the underline continues the incoming line (its width); otherwise it is the
   * node's border. A layer-1 border wider than the line keeps its own weight.
   */
  private underlineWidth(node: LayoutNode): number {
    const level = levelOf(this.merged, node.layerIndex)
    const line = this.merged.nodeUseLineStyle ? this.merged.lineWidth : 0
    if (node.layerIndex > 1) return line || level.borderWidth
    return level.borderWidth > 0 ? level.borderWidth : line
  }

  // ---- drawing ----

  private queueRender(fit: boolean): Promise<void> {
    const run = async () => {
      if (this.destroyed) return
      await waitForFonts([this.merged.root, this.merged.second, this.merged.node])
      if (this.destroyed) return
      try {
        this.draw(fit)
      } catch (error) {
        logger.error('mind map drawing failed', error instanceof Error ? error.message : error)
      }
      if (!this.destroyed) this.emit('renderFinished')
    }
    this.renderChain = this.renderChain.then(run, run)
    return this.renderChain
  }

  private layoutFor(): MindMapLayoutBase {
    const name = this.options.layout
    const Layout: MindMapLayoutClass = LAYOUT_CLASSES()[name] ?? LAYOUT_CLASSES()[LAYOUT_LOGICAL]
    const key = `${name}|${this.options.fishboneDeg}`
    if (!this.layout || this.layoutKey !== key) {
      this.layout = new Layout(this, name)
      this.layoutKey = key
    }
    return this.layout
  }

  private draw(fit: boolean): void {
    // The size first, while the page holds nothing new: read after the nodes are in, it would make
    // the web view lay out every text of the map there and then.
    this.drawSize = { width: this.el.clientWidth, height: this.el.clientHeight }
    // The drawing is built off the page and put in once.
    this.viewGroup.remove()
    try {
      this.drawDetached(fit)
    } finally {
      this.drawSize = null
      this.svg.appendChild(this.viewGroup)
    }
  }

  private drawDetached(fit: boolean): void {
    this.lineLayer.replaceChildren()
    this.nodeLayer.replaceChildren()
    this.defs.replaceChildren()
    this.markerIds = new Map()
    this.texts.clear()
    this.nodes = []
    if (!this.renderTree) return
    this.lineLayer.setAttribute('stroke-width', String(this.merged.lineWidth))
    const layout = this.layoutFor()
    let root: LayoutNode | null = null
    layout.layoutTree((r) => {
      root = r
    })
    if (!root) return
    this.nodes = layout.allNodes()
    const levels = [this.merged.root, this.merged.second, this.merged.node].map((level, layer) => levelGroup(level, layer))
    for (const node of this.nodes) levels[Math.min(node.layerIndex, 2)].appendChild(this.drawNode(node))
    for (const group of levels) if (group.firstChild) this.nodeLayer.appendChild(group)
    const styleLine: StyleLine = (path, node, main) => this.styleLine(path, node, main === true)
    for (const node of this.nodes) {
      if (layout.removesAllLines(node)) {
        for (const old of node.lines) old.remove()
        node.lines = []
      }
      const drawn = layout.drawNodeLines(node, undefined, styleLine)
      // The fishbone spine is the root's last line and keeps the root's own line style.
      if (node.isRoot && this.options.layout === 'fishbone' && drawn.length > node.children.length) {
        drawn[drawn.length - 1].setAttribute('stroke', node.lineStyle.color)
      }
    }
    // One element per line is a fifth of the web view's work on a big map. Hand-drawn lines stay
    // one path each: they are several strokes already, and drawing them is what costs there.
    if (typeof this.options.customTransformNodeLinePath !== 'function') joinLineRuns(this.lineLayer)
    if (fit || !this.homeView) this.fitToView()
    this.applyViewTransform()
  }

  private styleLine(path: SVGPathElement, node: LayoutNode, main: boolean): void {
    const theme = this.merged
    path.setAttribute('stroke', node.lineStyle.color)
    // Other lines take the line width from their layer.
    if (main) path.setAttribute('stroke-width', String(theme.rootLineWidth))
    if (node.lineStyle.dasharray) path.setAttribute('stroke-dasharray', node.lineStyle.dasharray)
    if (main && theme.showLineMarker) path.setAttribute('marker-end', `url(#${this.markerFor(node.lineStyle.color)})`)
  }

  private markerFor(color: string): string {
    const known = this.markerIds.get(color)
    if (known) return known
    const id = `mm-arrow-${this.markerIds.size}`
    const marker = document.createElementNS(SVG_NS, 'marker')
    marker.setAttribute('id', id)
    marker.setAttribute('viewBox', '0 0 10 10')
    marker.setAttribute('refX', '8')
    marker.setAttribute('refY', '5')
    marker.setAttribute('markerWidth', '5')
    marker.setAttribute('markerHeight', '5')
    marker.setAttribute('orient', 'auto-start-reverse')
    const tip = document.createElementNS(SVG_NS, 'path')
    tip.setAttribute('d', 'M 0 0 L 10 5 L 0 10 z')
    tip.setAttribute('fill', color)
    marker.appendChild(tip)
    this.defs.appendChild(marker)
    this.markerIds.set(color, id)
    return id
  }

  private shapeElement(d: string): SVGElement {
    const hook = this.options.customCreateNodePath
    if (typeof hook === 'function') {
      try {
        const el = hook(d)
        if (el) return el
      } catch (error) {
        logger.error('mind map node shape hook failed', error instanceof Error ? error.message : error)
      }
    }
    const path = document.createElementNS(SVG_NS, 'path')
    path.setAttribute('d', d)
    return path
  }

  private transformLine(d: string): string {
    const hook = this.options.customTransformNodeLinePath
    if (typeof hook !== 'function') return d
    try {
      return hook(d) || d
    } catch (error) {
      logger.error('mind map line hook failed', error instanceof Error ? error.message : error)
      return d
    }
  }

  private drawNode(node: LayoutNode): SVGGElement {
    return paintNode(node, {
      level: levelOf(this.merged, node.layerIndex),
      solid: this.options.theme === 'solid',
      branchOn: this.branchColorProvider !== null,
      underlineWidth: this.underlineWidth(node),
      text: this.texts.get(node.uid),
      outline: typeof this.options.customCreateNodePath === 'function' ? (d) => this.shapeElement(d) : null,
      transformLine: (d) => this.transformLine(d),
    })
  }

  // ---- the view ----

  /** The box of every node of the current drawing (map coordinates). */
  contentBounds(): Bounds | null {
    if (!this.nodes.length) return null
    const b: Bounds = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity }
    for (const n of this.nodes) {
      b.left = Math.min(b.left, n.left)
      b.right = Math.max(b.right, n.left + n.width)
      b.top = Math.min(b.top, n.top)
      b.bottom = Math.max(b.bottom, n.top + n.height)
    }
    const pad = this.merged.rootLineWidth
    return { left: b.left - pad, right: b.right + pad, top: b.top - pad, bottom: b.bottom + pad }
  }

  private rootBounds(): Bounds | null {
    const root = this.nodes[0]
    return root ? { left: root.left, right: root.left + root.width, top: root.top, bottom: root.top + root.height } : null
  }

  /** The scale at which the whole map fits the container inside the fit padding. */
  getFitScale(): number {
    const content = this.contentBounds()
    if (!content) return 1
    return fitScaleOf(content, this.viewportWidth, this.viewportHeight, this.options.fitPadding)
  }

  private fitToView(): void {
    const content = this.contentBounds()
    const root = this.rootBounds()
    if (!content || !root) return
    const view = fitView(content, root, {
      width: this.viewportWidth,
      height: this.viewportHeight,
      padding: this.options.fitPadding,
      centerRootX: this.options.centerRootXOnFit === true,
      centerRootY: this.options.centerRootYOnFit === true,
      rootLeftPadding: this.options.rootLeftPaddingOnFit ?? null,
      centerHorizontal: this.options.centerDrawHorizontalOnFit === true,
      maxScale: this.options.preview ? MAX_FIT_SCALE_THUMBNAIL : MAX_FIT_SCALE,
    })
    this.scale = view.scale
    this.x = view.x
    this.y = view.y
    this.homeView = view
    this.viewMoved = false
  }

  applyViewTransform(): void {
    this.viewGroup.setAttribute('transform', `translate(${round(this.x)} ${round(this.y)}) scale(${this.scale})`)
  }

  /** A client point in the coordinates of the map's drawing surface (the container's box). */
  clientToMapPoint(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.svg.getBoundingClientRect()
    return { x: clientX - rect.left, y: clientY - rect.top }
  }

  /** Back to the view of the first drawing: the whole map, root in its fitted place. */
  backToRoot(): void {
    if (!this.homeView) return
    this.scale = this.homeView.scale
    this.x = this.homeView.x
    this.y = this.homeView.y
    this.viewMoved = false
    this.applyViewTransform()
    this.emit('scaleChanged', this.scale)
  }

  /** Marks the view as moved by the user (so a resize keeps it). */
  markViewMoved(): void {
    this.viewMoved = true
  }

  // ---- export ----

  /** A stand-alone SVG text of the whole map at scale 1 (or less for huge maps), for rasterising. */
  exportSvgText(background?: string): { svg: string; width: number; height: number } | null {
    const content = this.contentBounds()
    if (!content) return null
    const w = content.right - content.left + 2 * EXPORT_PADDING
    const h = content.bottom - content.top + 2 * EXPORT_PADDING
    const k = Math.min(1, EXPORT_MAX_SIDE / Math.max(w, h))
    const width = Math.ceil(w * k)
    const height = Math.ceil(h * k)
    const clone = this.svg.cloneNode(true) as SVGSVGElement
    clone.removeAttribute('style')
    // The image keeps every blank of a text as it was measured; the page's drawing never needs it.
    for (const text of clone.querySelectorAll('text')) text.setAttribute('xml:space', 'preserve')
    clone.setAttribute('width', String(width))
    clone.setAttribute('height', String(height))
    clone.setAttribute('viewBox', `0 0 ${width} ${height}`)
    const view = clone.querySelector('.mindmap-view')
    view?.setAttribute('transform', `scale(${k}) translate(${round(EXPORT_PADDING - content.left)} ${round(EXPORT_PADDING - content.top)})`)
    if (background) {
      const rect = document.createElementNS(SVG_NS, 'rect')
      rect.setAttribute('width', '100%')
      rect.setAttribute('height', '100%')
      rect.setAttribute('fill', background)
      clone.insertBefore(rect, clone.firstChild)
    }
    return { svg: new XMLSerializer().serializeToString(clone), width, height }
  }

  /** Waits for drawings already asked for. */
  whenDrawn(): Promise<void> {
    return this.renderChain
  }
}

function round(n: number): number {
  return Math.round(n * 100) / 100
}
