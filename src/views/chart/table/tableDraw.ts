/*
 * Renders a table into an SVG element, either with plain shapes or with roughjs strokes.
 * `drawTable` clears the element, sizes it, and builds one group for the table plus an optional
 * one for the title. It takes finished widths, heights and colours from the layout object and
 * measures nothing itself, so the layout must be filled in before the call. Text and colour of
 * each cell come from `cellLook`.
 */
import rough from 'roughjs'
import { SKETCH_FONT_FAMILY } from '@/state/themeConstants'
import { cellLook } from './cellPresentation'
import type { MeasuredText } from './tableLayout'
import {
  CLIP_PATH_ID,
  definedColors,
  SEPARATOR_BODY_DARK,
  SEPARATOR_BODY_LIGHT,
  SEPARATOR_HEADER_COLOR,
  type TableConfig,
  type TableRoughOptions,
} from './tableConfig'

const SVG_NS = 'http://www.w3.org/2000/svg'
const HTML_NS = 'http://www.w3.org/1999/xhtml'

/** The layout that pages write and the drawing reads. */
export interface SvgStyleOptions {
  /**
   * Width of the table alone; the side paddings are added when the svg is sized.
   */
  svgWidth: number
  cellWidth: number[]
  titleWidth: number
  titleHeight: number
  titleMarginBottom: number
  headerTableBg: string
  tableBorderColor: string
  rowTableBg: string
  rowRoughTableBg: string
  rowHeight: number[]
}

/**
 * Returns new arrays each time, so callers can write to one layout without changing another. With
 * no row heights, nothing but padding counts towards the height.
 */
export function createSvgStyleOptions(): SvgStyleOptions {
  return {
    svgWidth: 0,
    cellWidth: [0],
    titleWidth: 0,
    titleHeight: 0,
    titleMarginBottom: 0,
    headerTableBg: '',
    tableBorderColor: '',
    rowTableBg: '',
    rowRoughTableBg: '',
    rowHeight: [],
  }
}

export interface DrawInput {
  config: TableConfig
  layout: SvgStyleOptions
  data: unknown[][]
  title: MeasuredText
  isDarkMode: boolean
  isTextTable: boolean
  isSketch: boolean
  isFullScreen: boolean
  roughOptions: TableRoughOptions
}

interface TextBox {
  x: number
  y: number
  width: number
  height: number
  text: string
  color: string
  fontSize: number
  fontWeight: number
  align: 'left' | 'center'
  isTitle: boolean
}

/**
 * SVG nodes need the SVG namespace; `document.createElement` would make HTML elements that don't
 * render as shapes.
 */
function svgElement<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag)
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value))
  return el
}

function sum(values: number[], count: number): number {
  let total = 0
  // Missing entries count as 0, so `count` may exceed the array's length.
  for (let i = 0; i < count; i++) total += values[i] ?? 0
  return total
}

/** The svg height: the title shifts the table down, and the bottom padding stays below it. */
export function svgHeightOf(input: Pick<DrawInput, 'config' | 'layout' | 'title'>): number {
  const tableHeight = sum(input.layout.rowHeight, input.layout.rowHeight.length) + 2 * input.config.svgPaddingY
  // The measured length, not the text, decides whether there is a title; `drawTable` uses the same
  // test, which keeps height and content in step.
  return tableHeight + (input.title.length ? input.layout.titleMarginBottom : 0)
}

/** Rebuilds the whole content of `svg`. Cell and title texts go in as text nodes only. */
export function drawTable(svg: SVGSVGElement, input: DrawInput): void {
  const { config, layout, data, isSketch } = input
  const roughSvg = rough.svg(svg)
  // Without this, a redraw would stack a second table on top of the first.
  while (svg.firstChild) svg.removeChild(svg.firstChild)

  const padX = config.svgPaddingX
  const padY = config.svgPaddingY
  const bodyHeight = sum(layout.rowHeight, layout.rowHeight.length)
  const tableHeight = bodyHeight + 2 * padY
  svg.setAttribute('width', String(layout.svgWidth + 2 * padX))
  svg.setAttribute('height', String(svgHeightOf(input)))

  const group = svgElement('g', {})
  svg.appendChild(group)
  const themeColor = input.isDarkMode ? definedColors.darkFontColor : definedColors.lightFontColor

  // Wraps an HTML div in a foreignObject because SVG text has neither line wrapping nor flex
  // alignment. The div fills the box and hides what overflows it.
  const textBox = (box: TextBox): SVGForeignObjectElement => {
    const fo = svgElement('foreignObject', { x: box.x, y: box.y, width: box.width, height: box.height })
    const div = document.createElementNS(HTML_NS, 'div') as HTMLDivElement
    const style = div.style
    style.width = '100%'
    style.height = '100%'
    style.textAlign = box.align
    style.overflow = 'hidden'
    style.overflowWrap = 'anywhere'
    style.wordBreak = 'break-all'
    style.fontSize = `${box.fontSize}px`
    style.fontWeight = String(box.fontWeight)
    style.color = box.color
    style.padding = box.isTitle ? '0' : `0 ${config.textPadding}px`
    // Keeps the side padding inside the 100% width; otherwise the div would be wider than its
    // cell.
    style.boxSizing = 'border-box'
    if (isSketch) style.fontFamily = SKETCH_FONT_FAMILY
    style.display = 'flex'
    style.lineHeight = 'normal'
    if (box.isTitle) {
      style.alignItems = 'flex-end'
      style.justifyContent = 'flex-start'
    } else {
      style.alignItems = 'center'
      style.justifyContent = 'center'
    }
    // `textContent` inserts markup such as "<b>" as literal characters.
    div.textContent = box.text
    fo.appendChild(div)
    return fo
  }

  // Both styles take the same end points, so callers choose a colour and needn't know the style.
  // The sketch style passes the shared seed, which makes redraws repeat the same strokes.
  const line = (x1: number, y1: number, x2: number, y2: number, stroke: string): SVGElement =>
    isSketch
      ? roughSvg.line(x1, y1, x2, y2, { ...input.roughOptions, stroke })
      : svgElement('line', { x1, y1, x2, y2, stroke, 'stroke-width': config.strokeWidth })

  if (input.title.length) {
    const titleGroup = svgElement('g', {})
    titleGroup.appendChild(
      textBox({
        x: padX,
        y: 0,
        // The estimate runs short for wide fonts; the table's own width above it is free.
        width: Math.max(layout.titleWidth, layout.svgWidth),
        height: layout.titleHeight,
        text: input.title.text,
        color: themeColor,
        fontSize: config.titleFontSize,
        fontWeight: config.titleFontWeight,
        align: 'left',
        isTitle: true,
      }),
    )
    svg.appendChild(titleGroup)
    // Moves the table as a whole, so the coordinates below needn't account for the title.
    group.setAttribute('transform', `translate(0, ${layout.titleMarginBottom})`)
  }

  if (!isSketch) {
    const clip = svgElement('clipPath', { id: CLIP_PATH_ID })
    // Rounds the outer corners of the row fills, which are square rects. The clip uses the group's
    // own coordinates and so follows the title shift.
    clip.appendChild(
      svgElement('rect', { x: padX, y: padY, width: layout.svgWidth, height: bodyHeight, rx: config.borderRadius, ry: config.borderRadius }),
    )
    svg.appendChild(clip)
    group.setAttribute('clip-path', `url(#${CLIP_PATH_ID})`)
  }

  // Paint order: fills, separators, sketch row lines, border, cells.
  let top = padY
  layout.rowHeight.forEach((height, r) => {
    // Even rows get a fill, with row 0 as the header; odd rows stay transparent.
    if (r % 2 === 0) {
      const fill = r === 0 ? layout.headerTableBg : isSketch ? layout.rowRoughTableBg : layout.rowTableBg
      group.appendChild(
        isSketch
          ? roughSvg.rectangle(padX, top, layout.svgWidth, height, { ...input.roughOptions, stroke: 'none', fill })
          : svgElement('rect', { x: padX, y: top, width: layout.svgWidth, height, fill, stroke: 'none' }),
      )
    }
    // Must run for unfilled rows too, or the next fill would start too high.
    top += height
  })

  // The first row sets the number of separators; longer rows further down add none.
  const columnCount = Array.isArray(data[0]) ? data[0].length : 0
  const headerHeight = layout.rowHeight[0] ?? 0
  const bodyColor = input.isDarkMode ? SEPARATOR_BODY_DARK : SEPARATOR_BODY_LIGHT
  // Starts at 1 because the outer edges belong to the border. With widths of 100 and padding 24,
  // boundary 1 is at x = 124.
  for (let c = 1; c < columnCount; c++) {
    const x = padX + sum(layout.cellWidth, c)
    group.appendChild(line(x, padY, x, padY + headerHeight, isSketch ? layout.tableBorderColor : SEPARATOR_HEADER_COLOR))
    group.appendChild(line(x, padY + headerHeight, x, tableHeight - padY, isSketch ? layout.tableBorderColor : bodyColor))
  }

  if (isSketch) {
    let y = padY
    for (const height of layout.rowHeight) {
      // Advancing before drawing puts each line at the bottom edge of its row.
      y += height
      group.appendChild(line(padX, y, padX + layout.svgWidth, y, layout.tableBorderColor))
    }
    // The explicit undefined overrides the 'none' in the shared options, so roughjs is given no
    // fill for the outline.
    group.appendChild(
      roughSvg.rectangle(padX, padY, layout.svgWidth, bodyHeight, { ...input.roughOptions, stroke: layout.tableBorderColor, fill: undefined }),
    )
  } else {
    group.appendChild(
      svgElement('rect', {
        x: padX,
        y: padY,
        width: layout.svgWidth,
        height: bodyHeight,
        rx: config.borderRadius,
        ry: config.borderRadius,
        stroke: layout.tableBorderColor,
        'stroke-width': config.strokeWidth,
        fill: 'none',
      }),
    )
  }

  let rowTop = padY
  data.forEach((row, r) => {
    const height = layout.rowHeight[r] ?? 0
    // A row that isn't an array draws no cells but still takes up its height, which keeps later
    // rows aligned with their fills.
    if (Array.isArray(row)) {
      let left = padX
      row.forEach((cell, c) => {
        const width = layout.cellWidth[c] ?? 0
        const look = cellLook(cell, { row: r, col: c, isTextTable: input.isTextTable, isFullScreen: input.isFullScreen, isSketch, isDarkMode: input.isDarkMode }, config)
        // Cells go in last so that their text lies above fills and lines.
        group.appendChild(textBox({ x: left, y: rowTop, width, height, ...look, align: 'center', isTitle: false }))
        left += width
      })
    }
    rowTop += height
  })
}
