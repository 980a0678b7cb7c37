import { htmlToPlainText, xmlSafeText } from './htmlText'
import type { MindMapItem } from './layoutBase'
import { measurerFor } from './textMeasure'
import { wrapText } from './textWrap'
import type { ThemeLevel } from './types'

/** Text lines, image and metrics of one drawn node. */
export interface NodeText {
  lines: string[]
  placeholder: boolean
  lineHeight: number
  textWidth: number
  textHeight: number
  image?: { href: string; width: number; height: number }
}

/** Space between a node image and its text. */
export const IMAGE_GAP = 6
const DEFAULT_IMAGE_SIZE = 100
/** The narrowest box a node with text gets. */
const MIN_NODE_WIDTH = 40

/** The plain text a node shows (or its placeholder), wrapped, with the node's box size. */
export function measureNodeText(item: MindMapItem, level: ThemeLevel): { text: NodeText; width: number; height: number } {
  const { customWidth, customHeight } = item.data
  const plain = xmlSafeText(htmlToPlainText(item.data.text, 'newline'))
  const placeholder = plain.trim() === '' && typeof item.data.placeholder === 'string' && item.data.placeholder !== ''
  const shown = placeholder ? xmlSafeText(item.data.placeholder as string) : plain
  const lineHeight = level.fontSize * level.lineHeight
  const measure = measurerFor(level)
  const lines = shown === '' ? [] : wrapText(shown, level.maxTextWidth, measure)
  const textWidth = lines.reduce((w, line) => Math.max(w, measure(line)), 0)
  const textHeight = lines.length * lineHeight
  let image: NodeText['image']
  const src = item.data.image
  if (typeof src === 'string' && src !== '') {
    const size = item.data.imageSize
    const w = size && Number.isFinite(size.width) && size.width > 0 ? size.width : DEFAULT_IMAGE_SIZE
    const h = size && Number.isFinite(size.height) && size.height > 0 ? size.height : DEFAULT_IMAGE_SIZE
    const k = Math.min(1, level.maxTextWidth / w)
    image = { href: src, width: w * k, height: h * k }
  }
  const contentW = Math.max(textWidth, image?.width ?? 0)
  const contentH = textHeight + (image ? image.height + (lines.length ? IMAGE_GAP : 0) : 0)
  // An empty node keeps the height of one line so it stays visible and tappable.
  const minH = lineHeight + 2 * level.paddingY
  return {
    text: { lines, placeholder, lineHeight, textWidth, textHeight, image },
    width: Number.isFinite(customWidth) ? (customWidth as number) : Math.max(contentW + 2 * level.paddingX, Math.min(MIN_NODE_WIDTH, level.maxTextWidth)),
    height: Number.isFinite(customHeight) ? (customHeight as number) : Math.max(contentH + 2 * level.paddingY, minH),
  }
}
