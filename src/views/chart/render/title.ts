/*
 * Wraps the chart title into lines and draws them as tspans of one text node in the title layer.
 * The svg is attached before wrapping because the widths are read from text drawn inside it. Its
 * height is set last, as it depends on the number of lines.
 */
import { findLayer, emptyLayer } from './layers'
import { createSvg, measureTextWidths, svgNode, textWidthEstimate, withTextWidths } from './measureText'
import { TITLE_FONT_SIZE, TITLE_LINE_HEIGHT, TITLE_SIDE_SPACE, titleHeight, wrapLines, wrapLinesPlanned } from './titleWrap'

// Shorter titles are wrapped by measuring lines one by one; planning pays off on long ones.
const PLANNED_FROM_CHARS = 400

export function wrapTitleLines(svg: SVGSVGElement, text: string, limit: number, family: string, weight: string): string[] {
  // Where no canvas is available the estimate is undefined, and long titles too take the line by
  // line path below, which gives the same lines.
  const estimate = text.length >= PLANNED_FROM_CHARS ? textWidthEstimate(TITLE_FONT_SIZE, family, weight) : undefined
  if (estimate) {
    return wrapLinesPlanned(text, limit, estimate, (texts) => measureTextWidths(svg, texts, TITLE_FONT_SIZE, family, weight))
  }
  return withTextWidths(svg, TITLE_FONT_SIZE, family, weight, (measure) => wrapLines(text, limit, measure))
}

export interface TitleOptions {
  container: HTMLElement
  title: string
  options: { isDark: boolean; textFontFamily: string; titleFontWeight?: string }
  isOffscreen: boolean
  containerWidth: number
}

export function renderTitle({ container, title, options, isOffscreen, containerWidth }: TitleOptions): void {
  const layer = findLayer(container, 'title', isOffscreen)
  if (!layer) return
  emptyLayer(layer)
  const weight = options.titleFontWeight ?? '600'
  const svg = createSvg(containerWidth)
  layer.appendChild(svg)
  // The 48 px taken off leave 24 on each side, matching the x of the text.
  const lines = wrapTitleLines(svg, title, containerWidth - TITLE_SIDE_SPACE, options.textFontFamily, weight)
  const text = svgNode('text', {
    x: 24,
    'font-size': TITLE_FONT_SIZE,
    'font-family': options.textFontFamily,
    fill: options.isDark ? '#ffffff' : '#000000',
    'font-weight': weight,
    'fill-opacity': 0.9,
  })
  // Spaces stay where the wrapping left them.
  text.style.whiteSpace = 'pre'
  lines.forEach((line, k) => {
    // Each line has an absolute y, so the baselines fall at 35, 51.8, 68.6 and so on.
    const span = svgNode('tspan', { x: 24, y: 35 + TITLE_LINE_HEIGHT * k })
    // Titles are outside input: text only.
    span.textContent = line
    text.appendChild(span)
  })
  svg.appendChild(text)
  svg.setAttribute('height', String(titleHeight(lines.length)))
}
