/*
 * Draws a content record as a bar, line or pie chart with the G2 library inside a given container
 * element. createChart picks the subclass by subcategory; the subclass supplies the specification
 * and, where needed, the data and label rules, while update in BaseChart runs the shared sequence.
 * That sequence is synchronous up to the library's render call, and the rest follows when its
 * promise settles. A chart can be destroyed in between, so the late steps check for that. Hiding
 * styles are found by container id, which successive charts in one container share.
 */
import { Chart } from '@antv/g2'
import { Renderer as SvgRenderer } from '@antv/g-svg'
import { Plugin as RoughPlugin } from '@antv/g-plugin-rough-svg-renderer'
import { executeNative } from '@/bridge/nativeBridge'
import type { ContentRecord, TableData } from '@/state/contentRecord'
import { Layout, Subcategory } from '@/state/enums'
import { Instruction } from '@/bridge/instructionNames'
import { PLAIN_FONT as SYSTEM_FONT_FAMILY, SKETCH_FONT as SKETCH_FONT_FAMILY } from './fonts'
import { CHART_MARGIN, STACK } from './chartConstants'
import { colorDomain, createLegendLabels, tableToRecords, withRenderValues, type ChartRecord, type Table } from './records'
import { adjustTooltipWidth, fitBarLabels, hideZeroSketchBars } from './render/barLabels'
import { chartHeight, chartWidth } from './render/chartSize'
import { appendHiddenLayerStyle, removeMainLayerHideStyles } from './render/hiddenLayerStyle'
import { barLabelsCanShow, pieLabelsCanShow, type LabelFont } from './render/labelRoom'
import { findLayer } from './render/layers'
import { measureTextHeight, measureTextWidths } from './render/measureText'
import { renderLegend } from './render/legend'
import { revealChartLayers } from './render/reveal'
import { renderTitle } from './render/title'
import { previewTableFor, type StyleData } from './sampleTables'
import { registerSketchStyleKeys } from './sketchStyleKeys'
import { applySketchSeed, isSketchRecord, isThumbnail, sketchChartOptions } from './spec/base'
import { barSpec, barThicknessCap } from './spec/bar'
import { buildFullSpec } from './spec/fullSpec'
import { lineSpec } from './spec/line'
import { pieSpec } from './spec/pie'
import type { Spec } from './spec/types'
import { createChartTheme, palette20 } from './theme'
import { setupChartInteraction, type InteractionController, type InteractionHandlers } from './touch/setupChartInteraction'

// Runs on import, so the keys are registered before a chart can be made through this module.
registerSketchStyleKeys()

export interface UpdateOptions extends Partial<InteractionHandlers> {
  payload: ContentRecord
  styleData?: StyleData
  titlePlaceholder?: string
  renderCallback?: () => void
  /** Told when the drawing fails; renderCallback then never runs. */
  renderErrorCallback?: (error: unknown) => void
  isOffscreen?: boolean
  /**
   * Handed on to the touch interaction, 1 when absent; it doesn't change the drawn size.
   */
  zoomScale?: number
}

const REVEAL = { duration: 400, easing: 'ease-out' }

/** One chart library instance on one container element. */
export class BaseChart {
  readonly chart: Chart
  /**
   * Undefined until a full-size, on-screen chart has finished drawing, and again once the chart is
   * destroyed.
   */
  controls: InteractionController | undefined = undefined
  protected readonly container: HTMLElement
  private destroyed = false

  constructor(container: HTMLElement, record?: ContentRecord) {
    const payload = record ?? ({ styles: {} } as ContentRecord)
    this.container = container
    // The hand-drawn renderer is chosen once, from the constructor's record, whereas update reads
    // the sketch style from its own payload. Give both the same style: a later update can't add or
    // remove the plugin.
    const plugins = isSketchRecord(payload) ? [new RoughPlugin()] : []
    this.chart = new Chart({ container, autoFit: true, renderer: new SvgRenderer(), plugins })
    this.chart.on('afterpaint', () => {
      executeNative(Instruction.onWebRenderComplete)
    })
    // Tied to the library's event, so the clean-up runs while the chart still exists. The controls
    // are dropped so that nothing can use them after they are destroyed.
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
    // Only the subclasses can build a specification, so update on a bare BaseChart ends here,
    // before the container is touched.
    throw new Error('Not implemented')
  }

  processData(records: ChartRecord[]): ChartRecord[] {
    // Returns the same array, not a copy; PieChart overrides this to add render values.
    return records
  }

  getPreviewData(record: ContentRecord, styleData: StyleData | undefined): TableData | undefined {
    return previewTableFor(record, styleData)
  }

  createLegendLabels(table: Table | undefined, subcategory: string | undefined): string[] {
    return createLegendLabels(table, subcategory)
  }

  /** Whether any value label could be shown at this size; where none could, none is asked for. */
  protected labelsCanShow(_record: ContentRecord, _data: readonly ChartRecord[], _size: ChartSize): boolean {
    // Line charts keep this answer and so keep the labels that their specification has.
    return true
  }

  /** The value-label font as drawn in the chart's container (its title layer's SVG). */
  protected labelFont(fontSize: number, family: string): LabelFont {
    const svg = this.container.querySelector('svg')
    // Without an SVG in the container there is nothing to measure in, and both sizes are given as
    // 0.
    if (!svg) return { digitWidth: 0, textHeight: 0 }
    // The narrowest digit gives a lower bound for a label's width: at 4.45 px, three digits need
    // at least 13.35 px. A label is thus not ruled out on too wide a guess.
    const digitWidth = Math.min(...measureTextWidths(svg, Array.from('0123456789'), fontSize, family, LABEL_WEIGHT))
    return { digitWidth, textHeight: measureTextHeight(svg, '0', fontSize, family, LABEL_WEIGHT) }
  }

  adjustTooltipWidth(subcategory: string | undefined): void {
    adjustTooltipWidth(this.container, subcategory)
  }

  destroy(): void {
    // Makes a second call harmless. The flag is set before the library's teardown, so whatever
    // runs during it already sees the chart as destroyed.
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
    // Clears what an earlier chart in the same container may have left, whatever the kind of this
    // one.
    removeMainLayerHideStyles(container.id)

    // A null table is as missing as an absent one.
    const ownTable = record.metadata?.data ?? undefined
    // A pie thumbnail may go on without a table, since its data can come from the samples; without
    // those it is drawn empty.
    if (ownTable === undefined && !(thumbnail && subcategory === Subcategory.pie_chart)) {
      throw new Error('Chart data missing')
    }
    let source: Table | undefined = ownTable
    // Only an absent sample table falls back to the record's own. An empty one is kept and gives
    // an empty thumbnail.
    if (thumbnail) source = this.getPreviewData(record, options.styleData) ?? ownTable
    const data = source === undefined ? [] : this.processData(tableToRecords(source))
    const domain = colorDomain(source, subcategory)
    // The theme's palette: the record's colours, repeated to 20 or uncut when longer; the library's when they are unusable.
    const colorRange = palette

    if (!thumbnail && ownTable !== undefined) {
      const labels = this.createLegendLabels(ownTable, subcategory)
      const legendLayer = findLayer(container, 'legend', isOffscreen)
      // Emptied even when no legend follows, so that an earlier record's legend doesn't stay.
      legendLayer?.replaceChildren()
      let width = window.innerWidth || 0
      const header = Array.isArray(ownTable[0]) ? ownTable[0] : []
      // The first header cell is the corner, so ['', 'A'] is one series and needs no legend, while
      // ['', 'A', 'B'] does. A pie gets one even with a single series, as its slices need naming.
      if (header.length > 2 || subcategory === Subcategory.pie_chart) {
        // The width returned here becomes the title's container width; without a legend that is
        // the window's width.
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

    let size: ChartSize | undefined
    if (!thumbnail) {
      // Must follow the legend and the title, whose heights are measured here.
      size = computeChartSize(container, record, isOffscreen)
      if (isOffscreen && subcategory === Subcategory.bar_chart && size.width > (window.innerWidth || 0)) {
        // Off screen, the container grows with a bar chart wider than the window; on screen its
        // width is left alone.
        container.style.width = `${size.width}px`
      }
    }

    // Thumbnails have no size, so their labels are not checked and stay as the specification has
    // them.
    if (size && kindSpec.labels && !this.labelsCanShow(record, data, size)) {
      // Copies the specification without its labels instead of changing the object it was given.
      const { labels: _left, ...unlabelled } = kindSpec
      kindSpec = unlabelled
    }

    const spec = buildFullSpec({ record, kindSpec, overrides, theme, data, colorDomain: domain, colorRange, size })
    this.chart.options(spec)

    let hideStyle: HTMLStyleElement | undefined
    if (subcategory === Subcategory.line_chart && !isOffscreen) {
      // Removing first leaves exactly one hiding style for the container, the one that this call
      // holds and takes away itself.
      removeMainLayerHideStyles(container.id)
      hideStyle = appendHiddenLayerStyle(container.id)
    }

    const afterRender = () => {
      // The drawing may settle after destroy; going on would attach controls that nothing would
      // destroy.
      if (this.destroyed) return
      if (hideStyle) {
        revealChartLayers(container, REVEAL)
        hideStyle.remove()
      }
      if (!thumbnail) {
        if (subcategory === Subcategory.bar_chart) {
          // These steps work on the drawn elements in the container, so they can't run before
          // rendering ends.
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

    timingMark(RENDER_START_MARK)
    this.chart
      .render()
      .then(() => {
        timingMark(RENDER_END_MARK)
        // Runs inside the promise chain, so an error thrown by these steps, renderCallback
        // included, also reaches renderErrorCallback.
        afterRender()
      })
      // A failed drawing gives no render callback; only a caller that asked is told.
      .catch((error: unknown) => options.renderErrorCallback?.(error))
      .finally(() => {
        // Reached after success and failure alike, so a failed line chart doesn't stay hidden.
        // Removing a style that is already gone does nothing.
        hideStyle?.remove()
        // A destroyed chart's styles went with it; those of the container now belong to the next chart.
        if (!this.destroyed) removeMainLayerHideStyles(container.id)
      })
  }
}

function noop(): void {}

// Where the chart library's own drawing starts and ends, for performance observers
// (the benchmarks); cleared at once so that the page keeps no timeline entries.
export const RENDER_START_MARK = 'chart-library-render'
/**
 * Set only when rendering succeeds; a failed drawing leaves a start without an end.
 */
export const RENDER_END_MARK = 'chart-library-rendered'

function timingMark(name: string): void {
  // Does nothing where the performance interface is missing, so drawing doesn't depend on it.
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  performance.mark(name)
  performance.clearMarks(name)
}

/**
 * In CSS pixels.
 */
export interface ChartSize {
  width: number
  height: number
}

// The weight of every value label.
const LABEL_WEIGHT = '500'

/** Chart size below the title and legend; bar charts widen with their categories. */
export function computeChartSize(container: HTMLElement, record: ContentRecord, isOffscreen: boolean): ChartSize {
  // A layer that isn't found counts as height 0, which leaves its room to the chart.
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

  /**
   * Passes the bar chart's geometry and its measured label font to the room check. The font size,
   * 10 for sketch and 8 for plain, and the gap between segments must match what is drawn, or
   * labels would be dropped or asked for wrongly. The gap counts only in stacked bars: 3 for
   * sketch, 1 for plain, otherwise 0.
   */
  protected override labelsCanShow(record: ContentRecord, data: readonly ChartRecord[], size: ChartSize): boolean {
    const sketch = isSketchRecord(record)
    const stacked = record.styles?.bar_chart_type === STACK
    const font = this.labelFont(sketch ? 10 : 8, sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY)
    return barLabelsCanShow(
      data,
      {
        width: size.width,
        height: size.height,
        horizontal: record.styles?.layout === Layout.horizontal,
        stacked,
        maxThickness: barThicknessCap(record),
        // Margins and the category axis band, with room to spare.
        valueAxisSpace: CHART_MARGIN.top + CHART_MARGIN.bottom + 15 + 10,
        segmentGap: stacked ? (sketch ? 3 : 1) : 0,
        // Hand-drawn strokes wander a few px around the bar.
        strokeSlack: sketch ? 6 : 1,
        heightMargin: sketch ? 5 : 4,
      },
      font,
    )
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
    // Gives small slices a larger value to draw with: 0.5 beside 99.5 is drawn as 1.5, and its
    // real value stays in the record.
    return withRenderValues(records)
  }

  protected override labelsCanShow(record: ContentRecord, data: readonly ChartRecord[], size: ChartSize): boolean {
    const sketch = isSketchRecord(record)
    // Pies measure at size 8 in both styles, unlike bars.
    const font = this.labelFont(8, sketch ? SKETCH_FONT_FAMILY : SYSTEM_FONT_FAMILY)
    return pieLabelsCanShow(data, size.width, size.height, sketch ? 1.1 : 1, font)
  }
}

/**
 * The one place that ties a subcategory to its class; a new kind of chart needs an entry here to
 * be creatable.
 */
const KINDS: Record<string, new (container: HTMLElement, record?: ContentRecord) => BaseChart> = {
  [Subcategory.bar_chart]: BarChart,
  [Subcategory.line_chart]: LineChart,
  [Subcategory.pie_chart]: PieChart,
}

export function createChart(container: HTMLElement, subcategory: string | undefined, record?: ContentRecord): BaseChart {
  // Looks at own keys only, as a plain lookup of "constructor" would find an inherited function.
  // An undefined subcategory becomes the text "undefined", which is no key, and so is refused too.
  const Kind = Object.hasOwn(KINDS, String(subcategory)) ? KINDS[String(subcategory)] : undefined
  if (!Kind) throw new Error(`Chart ${subcategory} not found`)
  return new Kind(container, record)
}
