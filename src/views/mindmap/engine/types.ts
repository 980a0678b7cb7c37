/**
 * The engine surface plugins are written against: options, merged theme settings and the plugin
 * contract. `MindMapEngine` implements `MindMapEngineLike`.
 */
import type { LayoutDir, MindMapItem } from './layoutBase'

export type NodeShape = 'rectangle' | 'roundedRectangle' | 'underline'

/** Settings of one level of nodes: root, the root's children ("second"), deeper ("node"). */
export interface ThemeLevel {
  shape: NodeShape
  fillColor: string
  color: string
  borderColor: string
  borderWidth: number
  fontFamily: string
  fontSize: number
  fontWeight: string | number
  lineHeight: number
  paddingX: number
  paddingY: number
  marginX: number
  marginY: number
  /** Fill opacity of filled boxes below the root (pale branch fills). */
  opacity: number
  /** Corner radius of rounded boxes. */
  radius: number
  /** Width at which long texts wrap. */
  maxTextWidth: number
}

/** The theme settings as merged from the theme's own and the `themeConfig` option. */
export interface MergedThemeConfig {
  backgroundColor: string
  lineColor: string
  lineWidth: number
  rootLineWidth: number
  showLineMarker: boolean
  nodeUseLineStyle: boolean
  root: ThemeLevel
  second: ThemeLevel
  node: ThemeLevel
}

export interface ThemeConfigInput {
  backgroundColor?: string
  lineColor?: string
  lineWidth?: number
  rootLineWidth?: number
  showLineMarker?: boolean
  nodeUseLineStyle?: boolean
  root?: Partial<ThemeLevel>
  second?: Partial<ThemeLevel>
  node?: Partial<ThemeLevel>
}

export interface DataOptions {
  usePlaceholder?: boolean
  titlePlaceholder?: string
  nodePlaceholder?: string
}

export interface MindMapEngineOptions {
  el: HTMLElement
  /** The record tree: root text `title`, node text `name`, children `nodes`. */
  data?: unknown
  dataOptions?: DataOptions
  readonly?: boolean
  /** Thumbnail mode. */
  preview?: boolean
  enableDblclickBackToRootNode?: boolean
  isDark?: boolean
  theme?: string
  layout?: string
  themeConfig?: ThemeConfigInput
  roughDrawingConfig?: { enabled?: boolean }
  branchColorConfig?: { open?: boolean; colorsList?: string[] }
  fitPadding?: number
  centerRootXOnFit?: boolean
  centerRootYOnFit?: boolean
  rootLeftPaddingOnFit?: number | null
  centerDrawHorizontalOnFit?: boolean
  fishboneDeg?: number
  fishboneMinSpace?: number
  /** Touch-zoom limits in percent; -1 means no limit. */
  minTouchZoomScale?: number
  maxTouchZoomScale?: number
  disableTouchZoom?: boolean
  /** Node shape path data to the SVG element drawn as the node's shape. */
  customCreateNodePath?: ((d: string) => SVGElement) | null
  /** Line path data to the path data drawn. */
  customTransformNodeLinePath?: ((d: string) => string) | null
  [key: string]: unknown
}

/** The options after defaults: every engine-owned key present. */
export type ResolvedEngineOptions = MindMapEngineOptions &
  Required<
    Pick<
      MindMapEngineOptions,
      | 'fishboneDeg'
      | 'fishboneMinSpace'
      | 'minTouchZoomScale'
      | 'maxTouchZoomScale'
      | 'disableTouchZoom'
      | 'fitPadding'
      | 'theme'
      | 'layout'
    >
  >

export type EngineEventName = 'renderFinished' | 'scaleChanged'

/** What plugins may rely on. */
export interface MindMapEngineLike {
  readonly options: ResolvedEngineOptions
  readonly themeConfig: MergedThemeConfig
  readonly svg: SVGSVGElement
  scale: number
  x: number
  y: number
  applyViewTransform(): void
  getFitScale(): number
  clientToMapPoint(clientX: number, clientY: number): { x: number; y: number }
  getData(): MindMapItem | null
  redrawAll(): void
  imageUrlToDataUrl(url: string): Promise<string>
  on(name: EngineEventName, fn: (...args: unknown[]) => void): void
  off(name: EngineEventName, fn: (...args: unknown[]) => void): void
  emit(name: EngineEventName, ...args: unknown[]): void
  /** Plugins by instance name. */
  readonly plugins: Record<string, EnginePlugin | undefined>
}

export interface EnginePlugin {
  /** Runs when the engine removes the plugin from an instance. */
  beforePluginRemove?(): void
  /** Runs when the instance is destroyed. */
  beforePluginDestroy?(): void
  /** Runs whenever the item tree is set or replaced, before it is laid out. */
  onDataSet?(root: MindMapItem | null): void
  /** Runs after `restyleMap` has merged new options, before the redraw. */
  onOptionsChanged?(): void
}

export interface EnginePluginClass {
  readonly instanceName: string
  /** Built before the first drawing. */
  readonly preload?: boolean
  new (ctx: { engine: MindMapEngineLike }): EnginePlugin
}

/** Instance name of the XMind writer plugin; `MapExportPlugin` finds it under this name. */
export const XMIND_PLUGIN_NAME = 'xmindExport'

/** What `MapExportPlugin` calls on the XMind writer plugin. */
export interface XmindWriterPlugin extends EnginePlugin {
  xmind(tree: MindMapItem | null, sheetName?: string): Promise<Blob>
}

export type { LayoutDir }
