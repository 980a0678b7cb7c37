/*
 * Draws one pill per label, a bordered box with a coloured dot and text, into a fresh svg in the
 * legend layer. The svg joins the document before anything is measured, because text has a width
 * only once it is laid out. The measured widths go to the row packing, and the layout that comes
 * back places the pills and sets the svg's final size.
 */
import { findLayer, emptyLayer } from './layers'
import { createSvg, svgNode, withTextWidths } from './measureText'
import { LEGEND_ITEM_EXTRA, LEGEND_ROW_HEIGHT, layoutLegend } from './legendLayout'

export interface LegendOptions {
  container: HTMLElement
  colors: readonly string[]
  labels: readonly string[]
  options: { isDark: boolean; textFontFamily: string }
  isOffscreen: boolean
}

const FONT_SIZE = 8
const FONT_WEIGHT = '500'

/** Draws the legend pills into the legend layer and returns the legend's width. */
export function renderLegend({ container, colors, labels, options, isOffscreen }: LegendOptions): number {
  const viewWidth = window.innerWidth || 0
  const layer = findLayer(container, 'legend', isOffscreen)
  // Without a layer nothing is drawn, and the caller still gets a usable width.
  if (!layer) return viewWidth
  emptyLayer(layer)
  const svg = createSvg(viewWidth)
  layer.appendChild(svg)

  const texts = labels.map((label) => label || '--')
  const widths = withTextWidths(svg, FONT_SIZE, options.textFontFamily, FONT_WEIGHT, (measure) =>
    texts.map((text) => LEGEND_ITEM_EXTRA + measure(text)),
  )
  // In a 360 px view a row may take 312 px. If that gives more than three rows the layout grows
  // wider than the view, so the svg's width is set again.
  const layout = layoutLegend(widths, viewWidth)
  svg.setAttribute('width', String(layout.width))

  const textColor = options.isDark ? '#ffffff' : '#000000'
  const border = options.isDark ? '#404040' : '#ebebeb'
  const group = svgNode('g', {})
  texts.forEach((text, j) => {
    const { left, top } = layout.positions[j]
    const item = svgNode('g', {})
    item.appendChild(
      svgNode('rect', {
        x: left,
        y: top,
        rx: 8,
        ry: 8,
        width: widths[j],
        height: LEGEND_ROW_HEIGHT,
        fill: 'transparent',
        stroke: border,
        'stroke-width': 0.5,
      }),
    )
    // Dot j shares colour j with the marks (the colour domain is in legend order).
    const color = colors.length > 0 ? colors[j % colors.length] : textColor
    item.appendChild(svgNode('circle', { cx: left + 9, cy: top + 9, r: 4, fill: color }))
    const label = svgNode('text', {
      x: left + 15,
      y: top + 9 + FONT_SIZE / 3,
      'font-size': FONT_SIZE,
      'font-family': options.textFontFamily,
      'font-weight': FONT_WEIGHT,
      fill: textColor,
    })
    label.textContent = text
    item.appendChild(label)
    group.appendChild(item)
  })
  svg.appendChild(group)
  svg.setAttribute('height', String(layout.height))
  return layout.width
}
