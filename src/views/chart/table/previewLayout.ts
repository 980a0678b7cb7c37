import type { TableConfig } from './tableConfig'
import { computeColumnWidths, computeRowHeights, type MeasuredText } from './tableLayout'

export interface PreviewLayoutInput {
  config: TableConfig
  availableWidth: number
  columnTexts: MeasuredText[]
  rowTexts: MeasuredText[]
  /** Cells in the table's first row. */
  firstRowCells: number
  isSketch: boolean
  title: MeasuredText
  /** The widths before layout: equal shares for tables of fewer than 3 columns. */
  cellWidth: number[]
}

export interface PreviewLayout {
  cellWidth: number[]
  svgWidth: number
  titleWidth: number
  titleHeight: number
  titleMarginBottom: number
  rowHeight: number[]
  stretched: boolean
}

/** Natural widths, stretched to the screen when they fit; wider tables keep them and are panned. */
export function layoutPreviewTable(input: PreviewLayoutInput): PreviewLayout {
  const { config, availableWidth: A } = input
  const widths = computeColumnWidths(config, input.columnTexts, input.isSketch, A, input.title)
  const stretched = widths.colOffsetWidth <= A && input.firstRowCells * config.minCellWidth <= A
  const share = stretched && input.columnTexts.length > 0 ? (A - widths.colOffsetWidth) / input.columnTexts.length : 0
  let cellWidth = [...input.cellWidth]
  widths.colChildrens.forEach((width, c) => {
    cellWidth[c] = Math.ceil(width) + share
  })
  let svgWidth = stretched ? A : widths.colOffsetWidth
  if (!stretched && widths.colChildrens.length === 0) {
    // Too narrow for equal shares of the least width: every column gets the least width.
    cellWidth = Array.from({ length: input.firstRowCells }, () => config.minCellWidth)
    svgWidth = input.firstRowCells * config.minCellWidth
  }
  return {
    cellWidth,
    svgWidth,
    titleWidth: widths.titleWidth,
    titleHeight: config.titleHeight + widths.titleScaleHeight,
    titleMarginBottom: config.baseTitleMarginBottom + widths.titleScaleHeight,
    rowHeight: computeRowHeights(input.rowTexts, config, A, input.isSketch),
    stretched,
  }
}
