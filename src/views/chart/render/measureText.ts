const SVG_NS = 'http://www.w3.org/2000/svg'

/** An SVG text node in one style, not yet in the document. */
function styledText(fontSize: number, fontFamily: string, fontWeight: string, text = ''): SVGTextElement {
  const node = document.createElementNS(SVG_NS, 'text')
  node.setAttribute('font-size', String(fontSize))
  node.setAttribute('font-family', fontFamily)
  node.setAttribute('font-weight', fontWeight)
  node.textContent = text
  return node
}

// Environments without SVG text layout measure nothing.
const computedLength = (node: SVGTextElement) => (typeof node.getComputedTextLength === 'function' ? node.getComputedTextLength() : 0)

/** Draws `text` in `svg` just long enough to read one measure of it. */
function readText(
  svg: SVGSVGElement,
  text: string,
  fontSize: number,
  fontFamily: string,
  fontWeight: string,
  read: (node: SVGTextElement) => number,
): number {
  const node = styledText(fontSize, fontFamily, fontWeight, text)
  svg.appendChild(node)
  try {
    return read(node)
  } finally {
    node.remove()
  }
}

/** Width of a text as drawn in `svg`, which must be laid out in the document. */
export function measureTextWidth(
  svg: SVGSVGElement,
  text: string,
  fontSize: number,
  fontFamily: string,
  fontWeight = 'normal',
): number {
  return readText(svg, text, fontSize, fontFamily, fontWeight, computedLength)
}

/**
 * Runs `use` with a width measure for many texts in one style. One text node stays in `svg`
 * for the whole run and only its text changes, so each measure costs one text layout.
 */
export function withTextWidths<T>(
  svg: SVGSVGElement,
  fontSize: number,
  fontFamily: string,
  fontWeight: string,
  use: (measure: (text: string) => number) => T,
): T {
  const node = styledText(fontSize, fontFamily, fontWeight)
  svg.appendChild(node)
  try {
    return use((text) => {
      node.textContent = text
      return computedLength(node)
    })
  } finally {
    node.remove()
  }
}

/**
 * Widths of many texts in one style, drawn together: one layout serves all of them, where
 * measuring them one after another would lay the page out once each.
 */
export function measureTextWidths(
  svg: SVGSVGElement,
  texts: readonly string[],
  fontSize: number,
  fontFamily: string,
  fontWeight = 'normal',
): number[] {
  const fragment = document.createDocumentFragment()
  const nodes = texts.map((text) => fragment.appendChild(styledText(fontSize, fontFamily, fontWeight, text)))
  svg.appendChild(fragment)
  try {
    return nodes.map(computedLength)
  } finally {
    for (const node of nodes) node.remove()
  }
}

/**
 * A quick width estimate from a 2D canvas in the same font, with blanks folded the way a drawn
 * text folds them; undefined where there is no canvas. Near the drawn width, never a substitute.
 */
export function textWidthEstimate(fontSize: number, fontFamily: string, fontWeight = 'normal'): ((text: string) => number) | undefined {
  let context: CanvasRenderingContext2D | null = null
  try {
    context = document.createElement('canvas').getContext('2d')
  } catch {
    context = null
  }
  if (!context || typeof context.measureText !== 'function') return undefined
  const ctx = context
  ctx.font = `${fontWeight} ${fontSize}px ${fontFamily}`
  return (text) => ctx.measureText(text.replace(/[ \t\n\r\f]+/g, ' ').trim()).width
}

/** Height of a text's box as drawn in `svg`. */
export function measureTextHeight(
  svg: SVGSVGElement,
  text: string,
  fontSize: number,
  fontFamily: string,
  fontWeight = 'normal',
): number {
  return readText(svg, text, fontSize, fontFamily, fontWeight, (node) =>
    typeof node.getBBox === 'function' ? node.getBBox().height : 0,
  )
}

export function createSvg(width: number, height = 0): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('width', String(width))
  svg.setAttribute('height', String(height))
  svg.style.display = 'block'
  return svg
}

export function svgNode<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag)
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value))
  return node
}
