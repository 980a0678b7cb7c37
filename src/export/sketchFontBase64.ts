import { logger } from '@/bridge/logger'
import { SKETCH_FONT_FAMILY } from '@/state/themeConstants'
import { bytesToBase64 } from './base64'
import { sketchFontUrl } from './sketchFont'

/** Page-wide: font address to its base64 text. Only successes are kept. */
const fontCache = new Map<string, string>()

/** A local file read from the package answers status 0; that is a success. */
function isSuccess(response: Response, url: string): boolean {
  return response.ok || (response.status === 0 && url.startsWith('file:'))
}

/** The sketch font file as base64 text, fetched once per page. */
export async function getSketchFontBase64(): Promise<string> {
  const url = sketchFontUrl()
  const cached = fontCache.get(url)
  if (cached !== undefined) return cached
  try {
    const response = await fetch(url)
    if (!isSuccess(response, url)) throw new Error(`Failed to fetch font: ${response.statusText}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    const text = bytesToBase64(bytes)
    fontCache.set(url, text)
    return text
  } catch (error) {
    logger.error('Failed to convert font to base64:', error)
    throw error
  }
}

/** The font-face rule that the rasteriser embeds in place of looking for web fonts. */
export function sketchFontEmbedCss(base64: string): string {
  return (
    `@font-face { font-family: '${SKETCH_FONT_FAMILY}'; ` +
    `src: url(data:font/woff2;base64,${base64}) format('woff2'); ` +
    'font-weight: normal; font-style: normal; }'
  )
}

/** For tests: forget the fetched font. */
export function clearSketchFontCache(): void {
  fontCache.clear()
}
