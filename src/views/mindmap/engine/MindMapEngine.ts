import { logger } from '@/bridge/logger'
import { EventEmitter, type Listener } from './eventEmitter'
import { fitScaleOf, fitView } from './fitView'
import { htmlToPlainText } from './htmlText'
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
import { linePath, rectPath } from './shapes'
import { DEFAULT_LINE_COLOR, levelOf, mergeTheme } from './themes'
import { measurerFor, waitForFonts } from './textMeasure'
import { wrapText } from './textWrap'
import type {
  EngineEventName,
  EnginePlugin,
  EnginePluginClass,
  MergedThemeConfig,
  MindMapEngineLike,
  MindMapEngineOptions,
  ResolvedEngineOptions,
  ThemeLevel,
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
const WHEEL_ZOOM_STEP = 0.0015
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

/** Text lines and metrics of one drawn node. */
interface NodeText {
  lines: string[]
  placeholder: boolean
  lineHeight: number
  textWidth: number
  textHeight: number
  image?: { href: string; width: number; height: number }
}

/** Supplies the branch colour of an item (BranchColorPlugin); null leaves the line colour. */
export type BranchColorProvider = (item: MindMapItem, layerIndex: number, ancestors: MindMapItem[]) => string | null

interface DragState {
  clientX: number
  clientY: number
  x: number
  y: number
}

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
  private readonly levelsInUse = new Map<number, ThemeLevel>()
  private nodes: LayoutNode[] = []
  private homeView: { scale: number; x: number; y: number } | null = null
  private viewMoved = false
  private drag: DragState | null = null
  private destroyed = false
  private renderChain: Promise<void> = Promise.resolve()
  private markerIds = new Map<string, string>()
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
    this.nodeLayer = document.createElementNS(SVG_NS, 'g') as SVGGElement
    this.nodeLayer.setAttribute('class', 'mindmap-nodes')
    this.viewGroup.append(this.lineLayer, this.nodeLayer)
    this.svg.append(this.defs, this.viewGroup)
    this.el.appendChild(this.svg)

    // Preload plugins first, then the rest; all are in place before the first drawing.
    const ordered = [...pluginRegistry.filter((p) => p.preload), ...pluginRegistry.filter((p) => !p.preload)]
    for (const Plugin of ordered) this.plugins[Plugin.instanceName] = new Plugin({ engine: this })
    this.notifyDataSet()
    this.bindView()
    // Drawing ends after the constructor returns, so a subscription made just after creation sees it.
    this.queueRender(true)
  }

  // ---- options, theme and data ----

  get themeConfig(): MergedThemeConfig {
    return this.merged
  }

  get viewportWidth(): number {
    return this.el.clientWidth
  }

  get viewportHeight(): number {
    return this.el.clientHeight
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

  /** Fetches an image address and gives it back as a data URL. */
  async imageUrlToDataUrl(url: string): Promise<string> {
    if (url.startsWith('data:')) return url
    const response = await fetch(url)
    if (!response.ok) throw new Error(`image fetch failed: ${response.status}`)
    const blob = await response.blob()
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('image read failed'))
      reader.readAsDataURL(blob)
    })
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
    const level = levelOf(this.merged, layerIndex)
    this.levelsInUse.set(Math.min(layerIndex, 2), level)
    const { customWidth, customHeight } = item.data
    const fixedW = Number.isFinite(customWidth) ? (customWidth as number) : undefined
    const fixedH = Number.isFinite(customHeight) ? (customHeight as number) : undefined
    const plain = htmlToPlainText(item.data.text ?? '')
    const placeholder = plain.trim() === '' && typeof item.data.placeholder === 'string' && item.data.placeholder !== ''
    const shown = placeholder ? (item.data.placeholder as string) : plain
    const lineHeight = level.fontSize * level.lineHeight
    const measure = measurerFor(level)
    const lines = shown === '' ? [] : wrapText(shown, level.maxTextWidth, measure)
    const textWidth = lines.reduce((w, line) => Math.max(w, measure(line)), 0)
    const textHeight = lines.length * lineHeight
    let image: NodeText['image']
    const src = item.data.image
    if (typeof src === 'string' && src !== '') {
      const size = item.data.imageSize
      const w = size && Number.isFinite(size.width) && size.width > 0 ? size.width : 100
      const h = size && Number.isFinite(size.height) && size.height > 0 ? size.height : 100
      const k = Math.min(1, level.maxTextWidth / w)
      image = { href: src, width: w * k, height: h * k }
    }
    this.texts.set(item.data.uid, { lines, placeholder, lineHeight, textWidth, textHeight, image })
    const contentW = Math.max(textWidth, image?.width ?? 0)
    const contentH = textHeight + (image ? image.height + (lines.length ? 6 : 0) : 0)
    // An empty node keeps the height of one line so it stays visible and tappable.
    const minH = lineHeight + 2 * level.paddingY
    return {
      width: fixedW ?? Math.max(contentW + 2 * level.paddingX, Math.min(40, level.maxTextWidth)),
      height: fixedH ?? Math.max(contentH + 2 * level.paddingY, minH),
    }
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
    this.lineLayer.replaceChildren()
    this.nodeLayer.replaceChildren()
    this.defs.replaceChildren()
    this.markerIds = new Map()
    this.texts.clear()
    this.nodes = []
    if (!this.renderTree) return
    const layout = this.layoutFor()
    let root: LayoutNode | null = null
    layout.layoutTree((r) => {
      root = r
    })
    if (!root) return
    this.nodes = layout.allNodes()
    for (const node of this.nodes) this.nodeLayer.appendChild(this.drawNode(node))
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
    if (fit || !this.homeView) this.fitToView()
    this.applyViewTransform()
  }

  private styleLine(path: SVGPathElement, node: LayoutNode, main: boolean): void {
    const theme = this.merged
    path.setAttribute('fill', 'none')
    path.setAttribute('stroke', node.lineStyle.color)
    path.setAttribute('stroke-width', String(main ? theme.rootLineWidth : theme.lineWidth))
    path.setAttribute('stroke-linecap', 'round')
    path.setAttribute('stroke-linejoin', 'round')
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
    const level = levelOf(this.merged, node.layerIndex)
    const accent = node.lineStyle.color
    const g = document.createElementNS(SVG_NS, 'g') as SVGGElement
    g.setAttribute('class', `mindmap-node mindmap-layer-${Math.min(node.layerIndex, 2)}`)
    g.setAttribute('data-uid', node.uid)
    g.setAttribute('transform', `translate(${round(node.left)} ${round(node.top)})`)
    const w = node.width
    const h = node.height
    // The whole box takes pointers, also where an underlined node draws nothing.
    const hit = document.createElementNS(SVG_NS, 'rect')
    hit.setAttribute('class', 'mindmap-hit')
    hit.setAttribute('width', String(round(w)))
    hit.setAttribute('height', String(round(h)))
    hit.setAttribute('fill', 'transparent')
    g.appendChild(hit)

    if (level.shape === 'underline' && !node.isRoot) {
      const width = this.underlineWidth(node)
      if (width > 0) {
        const under = document.createElementNS(SVG_NS, 'path')
        under.setAttribute('class', 'mindmap-underline')
        under.setAttribute('d', this.transformLine(linePath(0, h, w, h)))
        under.setAttribute('fill', 'none')
        under.setAttribute('stroke', level.borderColor && !this.branchColorProvider ? level.borderColor : accent)
        under.setAttribute('stroke-width', String(width))
        under.setAttribute('stroke-linecap', 'round')
        g.appendChild(under)
      }
    } else {
      const d = rectPath(w, h, level.shape === 'rectangle' ? Math.min(level.radius, 3) : level.radius)
      const { fill, fillOpacity, stroke, strokeWidth } = this.boxColours(node, level, accent)
      const sketchy = typeof this.options.customCreateNodePath === 'function'
      // The fill stays a plain shape under a hand-drawn outline, so it never leaks over the strokes.
      const back = document.createElementNS(SVG_NS, 'path')
      back.setAttribute('class', 'mindmap-shape')
      back.setAttribute('d', d)
      back.setAttribute('fill', fill)
      if (fillOpacity < 1) back.setAttribute('fill-opacity', String(fillOpacity))
      back.setAttribute('stroke', sketchy || strokeWidth <= 0 ? 'none' : stroke)
      if (!sketchy && strokeWidth > 0) back.setAttribute('stroke-width', String(strokeWidth))
      g.appendChild(back)
      if (sketchy && strokeWidth > 0) {
        const outline = this.shapeElement(d)
        outline.setAttribute('class', 'mindmap-outline')
        outline.setAttribute('fill', 'none')
        outline.setAttribute('stroke', stroke)
        outline.setAttribute('stroke-width', String(Math.max(1, strokeWidth * 0.75)))
        g.appendChild(outline)
      }
    }

    const info = this.texts.get(node.uid)
    if (info) this.drawContent(g, node, level, info)
    return g
  }

  private boxColours(node: LayoutNode, level: ThemeLevel, accent: string) {
    if (node.isRoot) {
      return { fill: level.fillColor || 'transparent', fillOpacity: 1, stroke: level.borderColor || accent, strokeWidth: level.borderWidth }
    }
    const branchOn = this.branchColorProvider !== null
    const stroke = !branchOn && level.borderColor ? level.borderColor : accent
    if (node.layerIndex === 1 && this.options.theme === 'solid') {
      return { fill: !branchOn && level.fillColor ? level.fillColor : stroke, fillOpacity: 1, stroke, strokeWidth: level.borderWidth }
    }
    // Deeper boxes, and boxes of the underline theme, are a pale tint of their branch.
    const fill = level.fillColor || accent
    return { fill, fillOpacity: level.fillColor ? 1 : Math.max(level.opacity, 0.04), stroke: accent, strokeWidth: level.borderWidth }
  }

  private drawContent(g: SVGGElement, node: LayoutNode, level: ThemeLevel, info: NodeText): void {
    const centred = node.isRoot
    let y = (node.height - (info.textHeight + (info.image ? info.image.height + (info.lines.length ? 6 : 0) : 0))) / 2
    if (info.image) {
      const img = document.createElementNS(SVG_NS, 'image')
      img.setAttribute('href', info.image.href)
      img.setAttribute('x', String(round((node.width - info.image.width) / 2)))
      img.setAttribute('y', String(round(y)))
      img.setAttribute('width', String(round(info.image.width)))
      img.setAttribute('height', String(round(info.image.height)))
      img.setAttribute('preserveAspectRatio', 'xMidYMid meet')
      g.appendChild(img)
      y += info.image.height + (info.lines.length ? 6 : 0)
    }
    if (info.lines.length === 0) return
    const text = document.createElementNS(SVG_NS, 'text')
    text.setAttribute('class', 'mindmap-text')
    text.setAttribute('font-family', level.fontFamily)
    text.setAttribute('font-size', String(level.fontSize))
    text.setAttribute('font-weight', String(level.fontWeight))
    text.setAttribute('fill', level.color)
    if (info.placeholder) text.setAttribute('fill-opacity', '0.45')
    text.setAttribute('text-anchor', centred ? 'middle' : 'start')
    text.setAttribute('dominant-baseline', 'central')
    text.setAttribute('xml:space', 'preserve')
    const x = centred ? node.width / 2 : node.width / 2 - info.textWidth / 2
    info.lines.forEach((line, i) => {
      const span = document.createElementNS(SVG_NS, 'tspan')
      span.setAttribute('x', String(round(x)))
      span.setAttribute('y', String(round(y + (i + 0.5) * info.lineHeight)))
      // Outside text: only ever a text node.
      span.appendChild(document.createTextNode(line))
      text.appendChild(span)
    })
    g.appendChild(text)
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

  private touchZoomLimits(): { min: number; max: number } {
    const min = this.options.minTouchZoomScale === -1 ? 0 : this.options.minTouchZoomScale / 100
    const max = this.options.maxTouchZoomScale === -1 ? Infinity : this.options.maxTouchZoomScale / 100
    return { min, max }
  }

  private bindView(): void {
    const listen = <K extends keyof WindowEventMap>(target: EventTarget, type: K | string, fn: (e: never) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn as EventListener, opts)
      this.cleanups.push(() => target.removeEventListener(type, fn as EventListener, opts))
    }
    listen(this.svg, 'mousedown', (e: MouseEvent) => {
      if (e.button !== 0) return
      this.drag = { clientX: e.clientX, clientY: e.clientY, x: this.x, y: this.y }
    })
    listen(window, 'mousemove', (e: MouseEvent) => {
      const drag = this.drag
      if (!drag) return
      const dx = e.clientX - drag.clientX
      const dy = e.clientY - drag.clientY
      if (dx === 0 && dy === 0) return
      this.x = drag.x + dx
      this.y = drag.y + dy
      this.viewMoved = true
      this.applyViewTransform()
    })
    listen(window, 'mouseup', () => {
      this.drag = null
    })
    listen(this.svg, 'dblclick', () => {
      if (this.options.enableDblclickBackToRootNode && !this.options.preview) this.backToRoot()
    })
    listen(
      this.svg,
      'wheel',
      (e: WheelEvent) => {
        if (this.options.preview || this.options.disableTouchZoom) return
        e.preventDefault()
        const { min, max } = this.touchZoomLimits()
        const floor = Math.min(min, this.getFitScale() > 0 ? this.getFitScale() : min)
        const next = Math.max(floor, Math.min(max, this.scale * Math.exp(-e.deltaY * WHEEL_ZOOM_STEP)))
        if (next === this.scale) return
        const p = this.clientToMapPoint(e.clientX, e.clientY)
        this.x = p.x - ((p.x - this.x) * next) / this.scale
        this.y = p.y - ((p.y - this.y) * next) / this.scale
        this.scale = next
        this.viewMoved = true
        this.applyViewTransform()
        this.emit('scaleChanged', next)
      },
      { passive: false },
    )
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
