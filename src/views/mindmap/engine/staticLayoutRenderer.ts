import type { LayerSpacing, LayoutEngineOptions, LayoutRenderer, LineStyle, MindMapItem } from './layoutBase'

export interface StaticLayoutRendererInit {
  tree: MindMapItem | null
  /** Box size per item; defaults to the item's customWidth × customHeight, else 80 × 30. */
  measure?: (item: MindMapItem, layerIndex: number) => { width: number; height: number }
  /** Spacing per layer; defaults to 40 × 20 on every layer. */
  spacing?: (layerIndex: number) => LayerSpacing
  options?: Partial<LayoutEngineOptions>
  viewportWidth?: number
  viewportHeight?: number
}

export const STATIC_DEFAULT_SIZE = { width: 80, height: 30 }
export const STATIC_DEFAULT_SPACING: LayerSpacing = { marginX: 40, marginY: 20 }

/**
 * A renderer stand-in with fixed box sizes, for running layouts outside the engine (unit tests,
 * benchmarks). Its line layer is a detached SVG group.
 */
export function createStaticLayoutRenderer(init: StaticLayoutRendererInit): LayoutRenderer {
  const lineLayer = document.createElementNS('http://www.w3.org/2000/svg', 'g') as SVGGElement
  const options: LayoutEngineOptions = { fishboneDeg: 45, fishboneMinSpace: 20, ...init.options }
  const lineStyle: LineStyle = { color: '#000000', width: 1 }
  return {
    options,
    renderTree: init.tree,
    lineLayer,
    viewportWidth: init.viewportWidth ?? 0,
    viewportHeight: init.viewportHeight ?? 0,
    measureNode(item, layerIndex) {
      if (init.measure) return init.measure(item, layerIndex)
      const { customWidth, customHeight } = item.data
      return {
        width: Number.isFinite(customWidth) ? (customWidth as number) : STATIC_DEFAULT_SIZE.width,
        height: Number.isFinite(customHeight) ? (customHeight as number) : STATIC_DEFAULT_SIZE.height,
      }
    },
    layerSpacing(layerIndex) {
      return init.spacing ? init.spacing(layerIndex) : STATIC_DEFAULT_SPACING
    },
    lineStyleFor() {
      return { ...lineStyle }
    },
  }
}
