/*
 * Makes the sketch font available to the page by adding a preload link and then a font-face style
 * element to the head, both with the same absolute address. Module-level flags record each
 * finished step, so repeated calls add nothing.
 */
import { logger } from '@/bridge/logger'
import { SKETCH_FONT_FAMILY } from '@/state/themeConstants'

export const SKETCH_FONT_PATH = 'static/font/Marvok-Daily-Gel-Pen-Regular.dbfa4a48.woff2'

/** The font's address: the entry page's folder, then the package path. */
export function sketchFontUrl(): string {
  return new URL(import.meta.env.BASE_URL + SKETCH_FONT_PATH, document.baseURI).href
}

/**
 * Two flags, so that if the style step throws after the link was added, the next call retries only
 * the style.
 */
const fontState = { styleInstalled: false, preloadDone: false }

export function sketchFontFaceCss(url: string = sketchFontUrl()): string {
  return `@font-face { font-family: "${SKETCH_FONT_FAMILY}"; src: url("${url}") format("woff2"); font-weight: normal; font-style: normal; }`
}

/** Installs the sketch font for the page; idempotent, and retried after a failure. */
export function loadSketchFont(doc: Document = document): void {
  if (fontState.styleInstalled) return
  try {
    const url = sketchFontUrl()
    if (!fontState.preloadDone) {
      const existing = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')).some(
        (link) => link.href === url,
      )
      if (!existing) {
        const link = doc.createElement('link')
        link.rel = 'preload'
        link.as = 'font'
        link.type = 'font/woff2'
        // Browsers fetch fonts in anonymous CORS mode; a preload without this setting would not be
        // reused, and the font would load twice.
        link.crossOrigin = 'anonymous'
        link.href = url
        doc.head.appendChild(link)
      }
      fontState.preloadDone = true
    }
    const style = doc.createElement('style')
    style.type = 'text/css'
    style.textContent = sketchFontFaceCss(url)
    doc.head.appendChild(style)
    fontState.styleInstalled = true
  } catch (error) {
    logger.error('Failed to load sketch font style:', error)
  }
}

/** For tests: forget what was installed. */
export function resetSketchFontState(): void {
  fontState.styleInstalled = false
  fontState.preloadDone = false
}
