/** CSS colour text → its opaque "rgb(r, g, b)" text; undefined when it is not a colour we can read. */
export function toRgbText(color: string, resolveNamed: (color: string) => string | undefined = resolveInDocument): string | undefined {
  // The parsers below match lower-case text without outer spaces, so this must come first.
  const text = color.trim().toLowerCase()
  const rgb = parseHex(text) ?? parseRgbFunction(text) ?? parseHslFunction(text)
  if (rgb) return formatRgb(rgb)
  const resolved = resolveNamed(text)
  if (resolved === undefined) return undefined
  // HSL is not tried again because the canvas answers in hex or rgba() form.
  const again = parseHex(resolved) ?? parseRgbFunction(resolved)
  return again ? formatRgb(again) : undefined
}

/** "rgb(r, g, b)" → "rgba(r, g, b, alpha)". */
export function withAlpha(rgbText: string, alpha: number): string {
  // Expects the three-channel form that `formatRgb` builds; "rgb(0, 102, 255)" with 0.3 gives
  // "rgba(0, 102, 255, 0.3)".
  return rgbText.replace(/^rgb\(/, 'rgba(').replace(/\)$/, `, ${alpha})`)
}

type Rgb = [number, number, number]

function formatRgb([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`
}

function clampByte(value: number): number {
  return Math.round(Math.min(255, Math.max(0, value)))
}

function parseHex(text: string): Rgb | undefined {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)
  if (!match) return undefined
  let hex = match[1]
  // Short forms double each digit: "0f8" becomes "00ff88", read below as 0, 255, 136. Alpha
  // digits, if present, lie past index 5 and are ignored.
  if (hex.length <= 4) hex = [...hex].map((d) => d + d).join('')
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
}

function channels(text: string, name: RegExp): string[] | undefined {
  const match = name.exec(text)
  if (!match) return undefined
  // Splitting on spaces, commas and slashes accepts both "0, 102, 255" and "0 102 255 / 50%"; a
  // fourth part is alpha, which the callers leave out.
  const parts = match[1].split(/[\s,/]+/).filter((p) => p !== '')
  return parts.length === 3 || parts.length === 4 ? parts : undefined
}

function parseRgbFunction(text: string): Rgb | undefined {
  const parts = channels(text, /^rgba?\(([^)]*)\)$/)
  if (!parts) return undefined
  // Percentages scale to 255, so "50%" is 127.5 and `clampByte` rounds it to 128.
  const values = parts.slice(0, 3).map((p) => (p.endsWith('%') ? (parseFloat(p) * 255) / 100 : parseFloat(p)))
  if (values.some((v) => Number.isNaN(v))) return undefined
  return values.map(clampByte) as Rgb
}

function parseHslFunction(text: string): Rgb | undefined {
  const parts = channels(text, /^hsla?\(([^)]*)\)$/)
  if (!parts) return undefined
  // The double modulo brings negative hues into 0 to 360: -90 becomes 270.
  const h = ((parseFloat(parts[0]) % 360) + 360) % 360
  const s = parseFloat(parts[1]) / 100
  const l = parseFloat(parts[2]) / 100
  if ([h, s, l].some((v) => Number.isNaN(v))) return undefined
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  // For hue 120, full saturation and half lightness, a is 0.5; f(0) and f(4) give 0 and f(8) gives
  // 1, hence 0, 255, 0.
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [f(0), f(8), f(4)].map((v) => clampByte(v * 255)) as Rgb
}

/**
 * Shared by later calls so the canvas is created once; a null context counts as unset and is asked
 * for again.
 */
let probe: CanvasRenderingContext2D | null | undefined

/** Named colours: the canvas normalises any CSS colour to #rrggbb or rgba(). */
function resolveInDocument(color: string): string | undefined {
  if (typeof document === 'undefined') return undefined
  try {
    probe ??= document.createElement('canvas').getContext('2d')
    if (!probe) return undefined
    // An invalid colour leaves fillStyle unchanged, so test against two sentinels.
    probe.fillStyle = '#000000'
    probe.fillStyle = color
    const first = String(probe.fillStyle)
    probe.fillStyle = '#ffffff'
    probe.fillStyle = color
    // A rejected colour reads back as "#000000" and then "#ffffff", so the mismatch means invalid,
    // while real black matches both times.
    return first === String(probe.fillStyle) ? first : undefined
  } catch {
    return undefined
  }
}
