import type { LayoutNode } from './layoutBase'
import { IMAGE_GAP, type NodeText } from './nodeText'
import { linePath, rectPath } from './shapes'
import type { ThemeLevel } from './types'

const SVG_NS = 'http://www.w3.org/2000/svg'
const PLACEHOLDER_OPACITY = '0.45'
/** Deeper boxes are tinted at least this much, so they stay visible on any background. */
const MIN_TINT = 0.04

/** What drawing one node needs to know beyond its box. */
export interface NodePaintContext {
  level: ThemeLevel
  /** Layer-1 boxes are filled with the branch colour in the solid theme. */
  solid: boolean
  /** Branch colours are on: borders and fills follow the branch, not the level's own colours. */
  branchOn: boolean
  /** Width of an underlined node's line (0 draws none). */
  underlineWidth: number
  text: NodeText | undefined
  /** Makes a hand-drawn outline from path data, when the hand-drawn look is on. */
  outline: ((d: string) => SVGElement) | null
  /** Passes line path data through the hand-drawn line hook. */
  transformLine: (d: string) => string
}

function round(n: number): number {
  return Math.round(n * 100) / 100
}

function boxColours(node: LayoutNode, ctx: NodePaintContext) {
  const { level, branchOn } = ctx
  const accent = node.lineStyle.color
  if (node.isRoot) {
    return { fill: level.fillColor || 'transparent', fillOpacity: 1, stroke: level.borderColor || accent, strokeWidth: level.borderWidth }
  }
  const stroke = !branchOn && level.borderColor ? level.borderColor : accent
  if (node.layerIndex === 1 && ctx.solid) {
    return { fill: !branchOn && level.fillColor ? level.fillColor : stroke, fillOpacity: 1, stroke, strokeWidth: level.borderWidth }
  }
  // Deeper boxes, and boxes of the underline theme, are a pale tint of their branch.
  const fill = level.fillColor || accent
  return { fill, fillOpacity: level.fillColor ? 1 : Math.max(level.opacity, MIN_TINT), stroke: accent, strokeWidth: level.borderWidth }
}

function paintShape(g: SVGGElement, node: LayoutNode, ctx: NodePaintContext): void {
  const { level } = ctx
  const w = node.width
  const h = node.height
  if (level.shape === 'underline' && !node.isRoot) {
    const hit = document.createElementNS(SVG_NS, 'rect')
    hit.setAttribute('class', 'mindmap-hit')
    hit.setAttribute('width', String(round(w)))
    hit.setAttribute('height', String(round(h)))
    hit.setAttribute('fill', 'transparent')
    g.appendChild(hit)
    if (ctx.underlineWidth <= 0) return
    const under = document.createElementNS(SVG_NS, 'path')
    under.setAttribute('class', 'mindmap-underline')
    under.setAttribute('d', ctx.transformLine(linePath(0, h, w, h)))
    under.setAttribute('fill', 'none')
    under.setAttribute('stroke', level.borderColor && !ctx.branchOn ? level.borderColor : node.lineStyle.color)
    under.setAttribute('stroke-width', String(ctx.underlineWidth))
    under.setAttribute('stroke-linecap', 'round')
    g.appendChild(under)
    return
  }
  const d = rectPath(w, h, level.shape === 'rectangle' ? Math.min(level.radius, 3) : level.radius)
  const { fill, fillOpacity, stroke, strokeWidth } = boxColours(node, ctx)
  const sketchy = ctx.outline !== null
  // The fill stays a plain shape under a hand-drawn outline, so it never leaks over the strokes.
  const back = document.createElementNS(SVG_NS, 'path')
  back.setAttribute('class', 'mindmap-shape mindmap-hit')
  back.setAttribute('d', d)
  back.setAttribute('fill', fill)
  if (fillOpacity < 1) back.setAttribute('fill-opacity', String(fillOpacity))
  // The stroke width is the level's border width, said once on the level group.
  back.setAttribute('stroke', sketchy || strokeWidth <= 0 ? 'none' : stroke)
  g.appendChild(back)
  if (ctx.outline && strokeWidth > 0) {
    const outline = ctx.outline(d)
    outline.setAttribute('class', 'mindmap-outline')
    outline.setAttribute('fill', 'none')
    outline.setAttribute('stroke', stroke)
    outline.setAttribute('stroke-width', String(Math.max(1, strokeWidth * 0.75)))
    g.appendChild(outline)
  }
}

function paintContent(g: SVGGElement, node: LayoutNode, info: NodeText): void {
  const gap = info.image && info.lines.length ? IMAGE_GAP : 0
  let y = (node.height - (info.textHeight + (info.image ? info.image.height + gap : 0))) / 2
  if (info.image) {
    const img = document.createElementNS(SVG_NS, 'image')
    img.setAttribute('href', info.image.href)
    img.setAttribute('x', String(round((node.width - info.image.width) / 2)))
    img.setAttribute('y', String(round(y)))
    img.setAttribute('width', String(round(info.image.width)))
    img.setAttribute('height', String(round(info.image.height)))
    img.setAttribute('preserveAspectRatio', 'xMidYMid meet')
    g.appendChild(img)
    y += info.image.height + gap
  }
  if (info.lines.length === 0) return
  const centred = node.isRoot
  // Font, colour and baseline come from the node's level group (`levelGroup`).
  const text = document.createElementNS(SVG_NS, 'text')
  if (info.placeholder) text.setAttribute('fill-opacity', PLACEHOLDER_OPACITY)
  if (centred) text.setAttribute('text-anchor', 'middle')
  const x = String(round(centred ? node.width / 2 : node.width / 2 - info.textWidth / 2))
  const lineY = (i: number) => String(round(y + (i + 0.5) * info.lineHeight))
  // Outside text: only ever a text node. A single line sits on the text itself: a tspan more per
  // node is a third more style and layout work for the web view on a big map.
  if (info.lines.length === 1) {
    text.setAttribute('x', x)
    text.setAttribute('y', lineY(0))
    text.textContent = info.lines[0]
  } else {
    info.lines.forEach((line, i) => {
      const span = document.createElementNS(SVG_NS, 'tspan')
      span.setAttribute('x', x)
      span.setAttribute('y', lineY(i))
      span.textContent = line
      text.appendChild(span)
    })
  }
  g.appendChild(text)
}

/**
 * The group that holds every node of one level (root, its children, deeper nodes) and gives their
 * texts one font, colour and baseline, and their boxes one border width, instead of each its own.
 */
export function levelGroup(level: ThemeLevel, layer: number): SVGGElement {
  const g = document.createElementNS(SVG_NS, 'g') as SVGGElement
  g.setAttribute('class', `mindmap-level-${layer}`)
  g.setAttribute('font-family', level.fontFamily)
  g.setAttribute('font-size', String(level.fontSize))
  g.setAttribute('font-weight', String(level.fontWeight))
  g.setAttribute('fill', level.color)
  g.setAttribute('dominant-baseline', 'central')
  if (level.borderWidth > 0) g.setAttribute('stroke-width', String(level.borderWidth))
  return g
}

/**
 * The SVG group of one node: its shape, image and text lines. A box's own shape takes pointers for
 * the whole box; an underlined node, which draws only a line, gets a transparent box for them.
 */
export function paintNode(node: LayoutNode, ctx: NodePaintContext): SVGGElement {
  const g = document.createElementNS(SVG_NS, 'g') as SVGGElement
  g.setAttribute('class', `mindmap-node mindmap-layer-${Math.min(node.layerIndex, 2)}`)
  g.setAttribute('data-uid', node.uid)
  g.setAttribute('transform', `translate(${round(node.left)} ${round(node.top)})`)
  paintShape(g, node, ctx)
  if (ctx.text) paintContent(g, node, ctx.text)
  return g
}
