import { Chart } from '@antv/g2'
import { Renderer as SvgRenderer } from '@antv/g-svg'
import { Plugin as RoughPlugin } from '@antv/g-plugin-rough-svg-renderer'
import { executeNative } from '@/bridge/nativeBridge'
import type { ContentRecord, TableData } from '@/state/contentRecord'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from './fonts'
import { BAR_CHART, LINE_CHART, PIE_CHART, RENDER_COMPLETE_INSTRUCTION } from './chartConstants'
import { colorDomain, createLegendLabels, tableToRecords, withRenderValues, type ChartRecord, type Table } from './records'
import { adjustTooltipWidth, fitBarLabels, hideZeroSketchBars } from './render/barLabels'
import { chartHeight, chartWidth } from './render/chartSize'
import { appendHiddenLayerStyle, removeMainLayerHideStyles } from './render/hiddenLayerStyle'
import { findLayer } from './render/layers'
import { renderLegend } from './render/legend'
import { revealChartLayers } from './render/reveal'
import { renderTitle } from './render/title'
import { previewTableFor, type StyleData } from './sampleTables'
import { registerSketchStyleKeys } from './sketchStyleKeys'
import { applySketchSeed, isSketchRecord, isThumbnail, sketchChartOptions } from './spec/base'
import { barSpec } from './spec/bar'
import { buildFullSpec } from './spec/fullSpec'
import { lineSpec } from './spec/line'
import { pieSpec } from './spec/pie'
import type { Spec } from './spec/types'
import { createChartTheme, palette20 } from './theme'
import { setupChartInteraction, type InteractionController, type InteractionHandlers } from './touch/setupChartInteraction'

registerSketchStyleKeys()

export interface UpdateOptions extends Partial<InteractionHandlers> {
  payload: ContentRecord
  styleData?: StyleData
  titlePlaceholder?: string
  renderCallback?: () => void
  /** Told when the drawing fails; renderCallback then never runs. */
  renderErrorCallback?: (error: unknown) => void
  isOffscreen?: boolean
  zoomScale?: number
}

const REVEAL = { duration: 400, easing: 'ease-out' }

/** One chart library instance on one container element. */
export class BaseChart {
  readonly chart: Chart
  controls: InteractionController | undefined = undefined
  protected readonly container: HTMLElement
  private destroyed = false

  constructor(container: HTMLElement, record?: ContentRecord) {
    const payload = record ?? ({ styles: {} } as ContentRecord)
    this.container = container
    const plugins = isSketchRecord(payload) ? [new RoughPlugin()] : []
    this.chart = new Chart({ container, autoFit: true, renderer: new SvgRenderer(), plugins })
    this.chart.on('afterpaint', () => {
      executeNative(RENDER_COMPLETE_INSTRUCTION)
    })
    this.chart.on('beforedestroy', () => {
      removeMainLayerHideStyles(container.id)
      this.controls?.destroy()
      this.controls = undefined
    })
  }

  /** Removes the hiding styles of a container id. */
  removeMainLayerHideStyles(id: string): void {
    removeMainLayerHideStyles(id)
  }

  transformPayloadToSpec(_record: ContentRecord, _isOffscreen: boolean): Spec {
    throw new Error('Not implemented')
  }

  processData(records: ChartRecord[]): ChartRecord[] {
    return records
  }

  getPreviewData(record: ContentRecord, styleData: StyleData | undefined): TableData | undefined {
    return previewTableFor(record, styleData)
  }

  createLegendLabels(table: Table | undefined, subcategory: string | undefined): string[] {
    return createLegendLabels(table, subcategory)
  }

  adjustTooltipWidth(subcategory: string | undefined): void {
    adjustTooltipWidth(this.container, subcategory)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.chart.destroy()
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  /** Draws one record: title, legend, size, specification, then the steps after rendering. */
  update(options: UpdateOptions): void {
    const record = options.payload
    const isOffscreen = options.isOffscreen === true
    const thumbnail = isThumbnail(record)
    const sketch = isSketchRecord(record)
    const styles = record.styles ?? {}
    const subcategory = String(record.subcategory ?? '')
    const family = sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY
    const container = this.container

    let kindSpec = this.transformPayloadToSpec(record, isOffscreen)
    let overrides: Spec | undefined
    if (sketch) {
      kindSpec = applySketchSeed(kindSpec)
      overrides = sketchChartOptions(record)
    }
    const theme = createChartTheme(styles.isDarkColor, styles.colors)
    const palette = palette20(theme)
    removeMainLayerHideStyles(container.id)

    // A null table is as missing as an absent one.
    const ownTable = record.metadata?.data ?? undefined
    if (ownTable === undefined && !(thumbnail && subcategory === PIE_CHART)) {
      throw new Error('Chart data missing')
    }
    let source: Table | undefined = ownTable
    if (thumbnail) source = this.getPreviewData(record, options.styleData) ?? ownTable
    const data = source === undefined ? [] : this.processData(tableToRecords(source))
    const domain = colorDomain(source, subcategory)
    // The theme's palette: the record's colours, repeated to 20 or uncut when longer; the library's when they are unusable.
    const colorRange = palette

    if (!thumbnail && ownTable !== undefined) {
      const labels = this.createLegendLabels(ownTable, subcategory)
      const legendLayer = findLayer(container, 'legend', isOffscreen)
      legendLayer?.replaceChildren()
      let width = window.innerWidth || 0
      const header = Array.isArray(ownTable[0]) ? ownTable[0] : []
      if (header.length > 2 || subcategory === PIE_CHART) {
        width = renderLegend({
          container,
          colors: colorRange,
          labels,
          options: { isDark: styles.isDarkColor === true, textFontFamily: family },
          isOffscreen,
        })
      }
      const title = record.metadata?.title
      renderTitle({
        container,
        title: typeof title === 'string' && title !== '' ? title : (options.titlePlaceholder ?? ''),
        options: { isDark: styles.isDarkColor === true, textFontFamily: family, titleFontWeight: sketch ? '400' : '600' },
        isOffscreen,
        containerWidth: width,
      })
    }

    let size: { width: number; height: number } | undefined
    if (!thumbnail) {
      size = computeChartSize(container, record, isOffscreen)
      if (isOffscreen && subcategory === BAR_CHART && size.width > (window.innerWidth || 0)) {
        container.style.width = `${size.width}px`
      }
    }

    const spec = buildFullSpec({ record, kindSpec, overrides, theme, data, colorDomain: domain, colorRange, size })
    this.chart.options(spec)

    let hideStyle: HTMLStyleElement | undefined
    if (subcategory === LINE_CHART && !isOffscreen) {
      removeMainLayerHideStyles(container.id)
      hideStyle = appendHiddenLayerStyle(container.id)
    }

    const afterRender = () => {
      if (this.destroyed) return
      if (hideStyle) {
        revealChartLayers(container, REVEAL)
        hideStyle.remove()
      }
      if (!thumbnail) {
        if (subcategory === BAR_CHART) {
          fitBarLabels(container, record)
          if (sketch) hideZeroSketchBars(container, data)
        }
        if (!isOffscreen) {
          this.controls = setupChartInteraction({
            container,
            handleInteractionStart: options.handleInteractionStart ?? noop,
            handleInteractionEnd: options.handleInteractionEnd ?? noop,
            handleInteractionMove: options.handleInteractionMove,
            dataList: data,
            chartType: subcategory,
            isSketch: sketch,
            colors: colorRange,
            colorDomain: domain,
            zoomScale: options.zoomScale ?? 1,
          })
        }
        this.adjustTooltipWidth(subcategory)
      }
      options.renderCallback?.()
    }

    this.chart
      .render()
      .then(afterRender)
      // A failed drawing gives no render callback; only a caller that asked is told.
      .catch((error: unknown) => options.renderErrorCallback?.(error))
      .finally(() => {
        hideStyle?.remove()
        // A destroyed chart's styles went with it; those of the container now belong to the next chart.
        if (!this.destroyed) removeMainLayerHideStyles(container.id)
      })
  }
}

function noop(): void {}

/** Chart size below the title and legend; bar charts widen with their categories. */
export function computeChartSize(container: HTMLElement, record: ContentRecord, isOffscreen: boolean): { width: number; height: number } {
  const legend = findLayer(container, 'legend', isOffscreen)
  const title = findLayer(container, 'title', isOffscreen)
  const containerHeight = container.offsetHeight || 0
  const viewWidth = window.innerWidth || 0
  return {
    width: chartWidth(record, viewWidth),
    height: chartHeight(containerHeight, legend?.offsetHeight ?? 0, title?.offsetHeight ?? 0),
  }
}

export class BarChart extends BaseChart {
  override transformPayloadToSpec(record: ContentRecord, isOffscreen: boolean): Spec {
    return barSpec(record, isOffscreen)
  }
}

export class LineChart extends BaseChart {
  override transformPayloadToSpec(record: ContentRecord, isOffscreen: boolean): Spec {
    return lineSpec(record, isOffscreen)
  }
}

export class PieChart extends BaseChart {
  override transformPayloadToSpec(record: ContentRecord, isOffscreen: boolean): Spec {
    return pieSpec(record, isOffscreen)
  }

  override processData(records: ChartRecord[]): ChartRecord[] {
    return withRenderValues(records)
  }
}

const KINDS: Record<string, new (container: HTMLElement, record?: ContentRecord) => BaseChart> = {
  [BAR_CHART]: BarChart,
  [LINE_CHART]: LineChart,
  [PIE_CHART]: PieChart,
}

export function createChart(container: HTMLElement, subcategory: string | undefined, record?: ContentRecord): BaseChart {
  const Kind = Object.hasOwn(KINDS, String(subcategory)) ? KINDS[String(subcategory)] : undefined
  if (!Kind) throw new Error(`Chart ${subcategory} not found`)
  return new Kind(container, record)
}
