/*
 * Holds the state of one table drawing and passes it to the draw routine. The screen width is
 * measured first, since equal column widths, full-screen row heights and the outer size all build
 * on the paddings and width it sets. Title and cell measures are derived from the metadata, while
 * theme and text-table flags are plain refs that the page may change before drawing.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { randomSeed } from '@/export/randomSeed'
import { isSketchMode } from '@/state/contentStore'
import { systemThemeStore } from '@/state/systemThemeStore'
import type { ContentMetadata } from '@/state/contentRecord'
import { fullScreenRowHeights } from './cellPresentation'
import { createTableConfig, definedColors, tableRoughOptions } from './tableConfig'
import { createSvgStyleOptions, drawTable, type SvgStyleOptions } from './tableDraw'
import { fullScreenPadding, measureRows, measureText, setCssVariables, type MeasuredText } from './tableLayout'

export type TableMetaData = Pick<ContentMetadata, 'title' | 'data'> & Record<string, unknown>

/**
 * One table drawing bound to one svg element. Pages set the inputs and the
 * layout, then call `creatTable`; the hand-drawn seed stays for the instance's life.
 */
export function useTableRenderer(svgRef: Ref<SVGSVGElement | null | undefined>, defaultTitle = '', isFullScreen = false) {
  const TABLE_CONFIG = createTableConfig()
  const svgStyleOptions = reactive<SvgStyleOptions>(createSvgStyleOptions())
  // Read once at creation; a later change of the system theme reaches the drawing only if the page
  // sets this ref.
  const isDarkMode = ref(systemThemeStore.isSystemDarkColor)
  const isTextTable = ref(false)
  // Shallow, so assigning a new object updates the title and measures, while changing cells inside
  // the current one does not.
  const tableMetaData = shallowRef<TableMetaData | undefined>(undefined)
  const availableScreenWidth = ref(0)
  const roughOptions = tableRoughOptions(randomSeed())

  const unitCodeData = computed(() => measureRows(tableMetaData.value?.data))
  const title = computed<MeasuredText>(() => {
    const given = tableMetaData.value?.title
    // A title that is not text, or is empty, gives way to the default.
    return measureText(typeof given === 'string' && given !== '' ? given : defaultTitle)
  })
  const tableHeight = computed(() => svgStyleOptions.rowHeight.reduce((a, b) => a + b, 0) + 2 * TABLE_CONFIG.svgPaddingY)
  const tableWidth = computed(() => svgStyleOptions.svgWidth + 2 * TABLE_CONFIG.svgPaddingX)

  function setAvailableScreenWidth(): void {
    const width = document.documentElement.clientWidth
    // The padding must be set before the subtraction below uses it: a 375 px screen gets 20 px a
    // side, leaving 335.
    if (isFullScreen) {
      const padding = fullScreenPadding(width)
      TABLE_CONFIG.svgPaddingX = padding
      TABLE_CONFIG.svgPaddingY = padding
    }
    availableScreenWidth.value = Math.floor(width - 2 * TABLE_CONFIG.svgPaddingX)
  }

  function setEqualColumnWidths(rows: unknown[][]): void {
    svgStyleOptions.svgWidth = availableScreenWidth.value
    // The first row decides the column count. Without one the list is empty and no division takes
    // place; 335 px over 5 columns gives 67 each.
    const count = Array.isArray(rows[0]) ? rows[0].length : 0
    svgStyleOptions.cellWidth = Array.from({ length: count }, () => svgStyleOptions.svgWidth / count)
  }

  function creatTable(): void {
    const svg = svgRef.value
    const meta = tableMetaData.value
    // Drawing before the svg is mounted or the metadata is set does nothing, so the page must call
    // again once both exist.
    if (!svg || !meta) return
    const data = Array.isArray(meta.data) ? (meta.data as unknown[][]) : []
    if (isFullScreen) {
      // Row heights are replaced on each full-screen draw from the current window height and
      // padding, so values set by the page do not survive here.
      svgStyleOptions.rowHeight = fullScreenRowHeights(data.length, document.documentElement.clientHeight, TABLE_CONFIG.svgPaddingY)
    }
    drawTable(svg, {
      config: TABLE_CONFIG,
      layout: svgStyleOptions,
      data,
      // Full-screen thumbnails never show a title.
      title: isFullScreen ? { text: '', length: 0 } : title.value,
      isDarkMode: isDarkMode.value,
      isTextTable: isTextTable.value,
      isSketch: isSketchMode.value,
      isFullScreen,
      roughOptions,
    })
  }

  return {
    definedColors,
    svgStyleOptions,
    TABLE_CONFIG,
    isDarkMode,
    tableMetaData,
    unitCodeData,
    availableScreenWidth,
    title,
    isTextTable,
    tableHeight,
    tableWidth,
    creatTable,
    setAvailableScreenWidth,
    setEqualColumnWidths,
    // Writes to the drawing's own style options unless the caller names another target.
    setCssVariables: (colors: readonly string[], target: SvgStyleOptions = svgStyleOptions) => setCssVariables(colors, target),
  }
}

export type TableRenderer = ReturnType<typeof useTableRenderer>
