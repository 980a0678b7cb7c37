import { toJpeg, toPng } from 'html-to-image'
import { logger } from '@/bridge/logger'
import { isSketchMode } from '@/state/contentStore'
import { notSupportedFormat } from './exportConstants'
import { parseInertHtml } from './inertHtml'
import { getSketchFontBase64, sketchFontEmbedCss } from './sketchFontBase64'

type Options = NonNullable<Parameters<typeof toPng>[1]>
export type DomToImageOptions = Options
export type ImageFormat = 'png' | 'jpg' | 'jpeg'

type Converter = (node: HTMLElement, options?: Options) => Promise<string>

const CONVERTERS: Readonly<Record<ImageFormat, Converter>> = {
  png: toPng,
  jpg: toJpeg,
  jpeg: toJpeg,
}

function converterOf(format: string): Converter | undefined {
  return Object.hasOwn(CONVERTERS, format) ? CONVERTERS[format as ImageFormat] : undefined
}

interface Overlay {
  overlay: HTMLDivElement
  container: HTMLDivElement
  fontEmbedCSS?: string
}

/** The off-screen stage: fixed over the viewport, clipped and invisible, drawn at its natural width. */
async function createOverlay(html: string): Promise<Overlay> {
  const overlay = document.createElement('div')
  Object.assign(overlay.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: '1000',
    overflow: 'hidden',
    opacity: '0',
  })
  const container = document.createElement('div')
  container.style.width = 'max-content'
  container.style.height = 'auto'

  const sketch = isSketchMode.value
  logger.debug(`domToImage createDomElement isSketch: ${sketch}`)
  // Fetched before anything enters the document, so a font failure leaves nothing behind.
  const fontEmbedCSS = sketch ? sketchFontEmbedCss(await getSketchFontBase64()) : undefined

  const inner = document.createElement('div')
  inner.dir = 'ltr'
  inner.style.direction = 'ltr'
  inner.appendChild(parseInertHtml(html))
  container.appendChild(inner)
  overlay.appendChild(container)
  document.body.appendChild(overlay)
  return { overlay, container, fontEmbedCSS }
}

/**
 * Rasterises HTML text (drawn off screen) or an element already in the document
 * into a PNG or JPEG data URL. Resolves with "" when the rasteriser fails.
 */
export async function domToImage(
  source: string | HTMLElement,
  format: string,
  options: DomToImageOptions = {},
): Promise<string> {
  const convert = converterOf(format)
  if (!convert) throw new Error(notSupportedFormat(format))

  let stage: Overlay | undefined
  let target: HTMLElement
  let rasterOptions: Options = { ...options }
  if (typeof source === 'string') {
    stage = await createOverlay(source)
    target = stage.container
    if (stage.fontEmbedCSS !== undefined) rasterOptions = { ...rasterOptions, fontEmbedCSS: stage.fontEmbedCSS }
  } else {
    target = source
  }

  try {
    return await convert(target, rasterOptions)
  } catch (error) {
    // The rasteriser often fails with a bare load event, which has no message of its own.
    const message = (error as { message?: unknown } | null)?.message
    logger.error(`domToImage ${format} error`, message || error)
    return ''
  } finally {
    stage?.overlay.remove()
  }
}
