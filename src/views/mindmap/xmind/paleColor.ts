// The pale tint of a palette colour: the colour laid at a small opacity over
// white, written as "#rrggbb" so that every XMind reader accepts it.

type Rgb = [number, number, number]

function parseHex(text: string): Rgb | undefined {
  const hex = text.slice(1)
  if (!/^[0-9a-f]+$/i.test(hex)) return undefined
  if (hex.length === 3 || hex.length === 4) {
    return [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16)) as Rgb
  }
  if (hex.length === 6 || hex.length === 8) {
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
  }
  return undefined
}

function parseChannel(text: string): number | undefined {
  const match = /^(-?\d*\.?\d+)(%?)$/.exec(text)
  if (!match) return undefined
  const value = Number(match[1]) * (match[2] ? 2.55 : 1)
  return Math.min(255, Math.max(0, value))
}

function parseRgbFunction(text: string): Rgb | undefined {
  const match = /^rgba?\(([^)]*)\)$/i.exec(text)
  if (!match) return undefined
  const parts = match[1].split(/[\s,/]+/).filter((part) => part !== '')
  if (parts.length < 3 || parts.length > 4) return undefined
  const channels = parts.slice(0, 3).map(parseChannel)
  if (channels.some((value) => value === undefined)) return undefined
  return channels as Rgb
}

export function parseRgb(color: string): Rgb | undefined {
  const text = color.trim()
  return text.startsWith('#') ? parseHex(text) : parseRgbFunction(text)
}

function toHex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0')
}

/** `color` at `factor` opacity over white, or undefined when the colour cannot be read. */
export function paleColor(color: string, factor: number): string | undefined {
  const rgb = parseRgb(color)
  if (!rgb) return undefined
  return '#' + rgb.map((channel) => toHex(255 - (255 - channel) * factor)).join('')
}
