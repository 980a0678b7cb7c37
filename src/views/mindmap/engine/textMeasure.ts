import type { ThemeLevel } from './types'
import type { MeasureText } from './textWrap'

let context: CanvasRenderingContext2D | null | undefined
/** The font last given to the context: setting a font makes the canvas parse it again. */
let contextFont = ''

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d')
    } catch {
      context = null
    }
  }
  return context
}

export function fontOf(level: Pick<ThemeLevel, 'fontWeight' | 'fontSize' | 'fontFamily'>): string {
  return `${level.fontWeight} ${level.fontSize}px ${level.fontFamily}`
}

/** The web view's own text measurement for a font; a rough per-character estimate without a canvas. */
export function measurerFor(level: Pick<ThemeLevel, 'fontWeight' | 'fontSize' | 'fontFamily'>): MeasureText {
  const ctx = canvasContext()
  const font = fontOf(level)
  if (!ctx || typeof ctx.measureText !== 'function') {
    return (text) => [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 127 ? 1 : 0.6) * level.fontSize, 0)
  }
  const cache = new Map<string, number>()
  return (text) => {
    const hit = cache.get(text)
    if (hit !== undefined) return hit
    if (contextFont !== font) {
      ctx.font = font
      contextFont = font
    }
    const width = ctx.measureText(text).width
    cache.set(text, width)
    return width
  }
}

/** Waits (briefly) until the fonts the map uses are ready, so measuring sees the real glyphs. */
export async function waitForFonts(levels: ThemeLevel[], timeoutMs = 1500): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (!fonts || typeof fonts.load !== 'function') return
  const specs = [...new Set(levels.map(fontOf))]
  const loads = Promise.all(specs.map((spec) => fonts.load(spec).catch(() => [])))
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs)
  })
  await Promise.race([loads, timeout])
  clearTimeout(timer)
}
